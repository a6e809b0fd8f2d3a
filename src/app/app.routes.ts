import { Routes } from '@angular/router';
import { accountRoutes } from './account/account.routes';
import { authRoutes } from './auth/auth.routes';
import { contestsRoutes } from './contests/contests.routes';
import { pagesRoutes } from './pages/pages.routes';
import { paymentsRoutes } from './payments/payments.routes';
import { teamsRoutes } from './teams/teams.routes';
import { ticketsRoutes } from './tickets/tickets.routes';

// Each area owns its rows. Every address is matched whole and there is no fallback row,
// so no two areas' patterns can claim the same address and the order between areas is free.
export const routes: Routes = [
  ...authRoutes,
  ...contestsRoutes,
  ...paymentsRoutes,
  ...teamsRoutes,
  ...accountRoutes,
  ...ticketsRoutes,
  ...pagesRoutes,
];
