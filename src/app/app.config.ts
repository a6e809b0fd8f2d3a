import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/ionic';
import { authInterceptor } from './core/auth.interceptor';
import { SETTINGS, Settings } from './core/settings';
import { routes } from './app.routes';
import { provideSignedInStart } from './shell/start-up';
import { nextTask } from './core/next-task';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      { provide: SETTINGS, useValue: settings },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
      provideIonic(),
      provideSignedInStart(),
      // The root is created in a task after the providers' set-up, not in the same long one.
      provideAppInitializer(nextTask),
      // An address that matches no row leaves the current screen as it is. The first
      // navigation starts once the root is up (see main.ts), so start-up is not one long task.
      provideRouter(
        routes,
        withNavigationErrorHandler(() => undefined),
        withDisabledInitialNavigation(),
      ),
    ],
  };
}
