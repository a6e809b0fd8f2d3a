import { Routes } from '@angular/router';
import { accountRoutes } from './account/account.routes';
import { authRoutes } from './auth/auth.routes';
import { contestsRoutes } from './contests/contests.routes';
import { noticesRoutes } from './notices/notices.routes';
import { notFoundRoutes, pagesRoutes } from './pages/pages.routes';
import { paymentsRoutes } from './payments/payments.routes';
import { teamsRoutes } from './teams/teams.routes';
import { ticketsRoutes } from './tickets/tickets.routes';

// Each area owns its rows. Every address is matched whole, so no two areas' patterns can claim
// the same address and the order between areas is free; only the not-found row, which takes
// whatever is left, must stay last.
export const routes: Routes = [
  ...authRoutes,
  ...contestsRoutes,
  ...paymentsRoutes,
  ...teamsRoutes,
  ...accountRoutes,
  ...ticketsRoutes,
  ...pagesRoutes,
  ...noticesRoutes,
  ...notFoundRoutes,
];
