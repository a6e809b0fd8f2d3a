import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/ionic';
import { authInterceptor } from './core/auth.interceptor';
import { SETTINGS, Settings } from './core/settings';
import { routes } from './app.routes';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      { provide: SETTINGS, useValue: settings },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
      provideIonic(),
      // An address that matches no row leaves the current screen as it is.
      provideRouter(routes, withNavigationErrorHandler(() => undefined)),
    ],
  };
}
