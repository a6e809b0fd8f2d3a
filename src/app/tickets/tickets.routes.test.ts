/*
 * Checks that each ticket address leads to its component. Adding, updating and replying must all
 * give the same form component, which tells them apart by the route parameters named here.
 */
import { expectRows } from '../testing/route-rows';
import { TicketsCreateComponent } from './tickets-create/tickets-create.component';
import { TicketsDetailComponent } from './tickets-detail/tickets-detail.component';
import { TicketsComponent } from './tickets/tickets.component';
import { ticketsRoutes } from './tickets.routes';

it('ticket addresses load their screens', async () => {
  await expectRows(ticketsRoutes, [
    ['tickets', TicketsComponent],
    ['tickets/add', TicketsCreateComponent],
    ['tickets/update/:id', TicketsCreateComponent],
    ['tickets/detail/:id', TicketsDetailComponent],
    ['tickets/detail/:id/reply/:reply', TicketsCreateComponent],
  ]);
});
