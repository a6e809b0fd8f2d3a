import type { Area } from './area.ts';
import { account } from './routes/account.ts';
import { auth } from './routes/auth.ts';
import { contests } from './routes/contests.ts';
import { core } from './routes/core.ts';
import { pages } from './routes/pages.ts';
import { payments } from './routes/payments.ts';
import { teams } from './routes/teams.ts';
import { tickets } from './routes/tickets.ts';

/** Every area, in migrate and seed order: core first, since the others refer to its users. */
export const areas: Area[] = [core, auth, contests, payments, teams, account, tickets, pages];
