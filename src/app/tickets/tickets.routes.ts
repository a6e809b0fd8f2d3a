import { Routes } from '@angular/router';

// This area's screens add their rows here (see ../shell/route-row).
export const ticketsRoutes: Routes = [];
