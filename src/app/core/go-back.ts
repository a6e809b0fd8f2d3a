import { Location } from '@angular/common';
import { Router } from '@angular/router';

/** Back to the previous screen, or home when this one was the first the app opened. */
export function goBack(location: Location, router: Router): void {
  const state = location.getState() as { navigationId?: number } | null;
  if ((state?.navigationId ?? 1) > 1) location.back();
  else void router.navigateByUrl('/');
}
