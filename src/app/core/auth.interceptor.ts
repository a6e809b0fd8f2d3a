import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { SETTINGS } from './settings';
import { TOKEN_STORE } from './token-store';

/** Whether a request goes to the configured API: the base itself, or a path below it. */
export const forApi = (url: string, base: string): boolean => url === base || url.startsWith(base + '/') || url.startsWith(base + '?');

/**
 * Adds the session token to every request for the API base, read afresh from storage each time.
 * Requests anywhere else (a vendor script's host, an image server) never carry it.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!forApi(req.url, inject(SETTINGS).apiBaseUrl)) return next(req);
  const store = inject(TOKEN_STORE);
  return from(store.get().catch(() => null)).pipe(
    switchMap((token) => next(token ? req.clone({ setHeaders: { authorization: `Bearer ${token}` } }) : req)),
  );
};
