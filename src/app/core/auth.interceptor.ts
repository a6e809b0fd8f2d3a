import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { SessionEnd } from './session-end';
import { SETTINGS } from './settings';
import { TOKEN_STORE } from './token-store';

/** Whether a request goes to the configured API: the base itself, or a path below it. */
export const forApi = (url: string, base: string): boolean => url === base || url.startsWith(base + '/') || url.startsWith(base + '?');

/**
 * Adds the session token to every request for the API base, read afresh from storage each time.
 * Requests anywhere else (a vendor script's host, an image server) never carry it. A 401 to a
 * request that carried the token means the session has ended: it goes to `SessionEnd`, not to
 * the screen.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!forApi(req.url, inject(SETTINGS).apiBaseUrl)) return next(req);
  const store = inject(TOKEN_STORE);
  const session = inject(SessionEnd);
  return from(store.get().catch(() => null)).pipe(
    switchMap((token) => {
      if (!token) return next(req);
      return next(req.clone({ setHeaders: { authorization: `Bearer ${token}` } })).pipe(
        catchError((err: unknown) => (isSessionRefusal(err) ? from(session.refused<never>()) : throwError(() => err))),
      );
    }),
  );
};

export const isSessionRefusal = (err: unknown): boolean => err instanceof HttpErrorResponse && err.status === 401;
