/*
 * Gives the sign-in area its one row, importing the screen on demand.
 */
import { Routes } from '@angular/router';
import { row } from '../core/route-row';

export const authRoutes: Routes = [row('auth', () => import('./auth/auth.component').then((m) => m.AuthComponent))];
