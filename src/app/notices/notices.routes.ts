/*
 * Supplies the notices route and loads its inbox screen on demand.
 */
import { Routes } from '@angular/router';
import { row } from '../core/route-row';

export const noticesRoutes: Routes = [row('notices', () => import('./inbox/inbox.component').then((m) => m.InboxComponent))];
