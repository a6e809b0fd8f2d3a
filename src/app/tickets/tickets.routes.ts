import { Routes } from '@angular/router';
import { row } from '../core/route-row';

const form = () => import('./tickets-create/tickets-create.component').then((m) => m.TicketsCreateComponent);

export const ticketsRoutes: Routes = [
  row('tickets', () => import('./tickets/tickets.component').then((m) => m.TicketsComponent)),
  row('tickets/add', form),
  row('tickets/update/:id', form),
  row('tickets/detail/:id', () => import('./tickets-detail/tickets-detail.component').then((m) => m.TicketsDetailComponent)),
  row('tickets/detail/:id/reply/:reply', form),
];
