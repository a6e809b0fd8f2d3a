import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { TOKEN_STORE } from './token-store';

/** Adds the session token to every request, read afresh from storage each time. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const store = inject(TOKEN_STORE);
  return from(store.get().catch(() => null)).pipe(
    switchMap((token) => next(token ? req.clone({ setHeaders: { authorization: `Bearer ${token}` } }) : req)),
  );
};
