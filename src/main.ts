// First: see opened-ahead.ts.
import './app/shell/opened-ahead';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from './app/ionic/toolkit-common';
import { provideIonic } from './app/ionic/provide-ionic';
import { describeFailure, diagnosticLogInterceptor } from './app/device/diagnostic-log';
import { provideDevice } from './app/device/provide-device';
import { AppComponent } from './app/shell/app.component';
import { customerTokenInterceptor } from './app/shell/customer-token';
import { noStoreInterceptor } from './app/shell/no-store';
import { routes } from './app/shell/app.routes';
import { sessionExpiryInterceptor } from './app/shell/session-expiry';
import { IdlePreloading } from './app/shell/idle-preloading';
import { provideScreenHistory } from './app/screens/parts/screen-history.service';
import { restoreSession } from './app/shell/start-up';
import { quietOfflineCodeFetches } from './app/shell/offline-code';

// Called before bootstrapping, so its effect is in place before the router or its preloading
// strategy starts.
quietOfflineCodeFetches();

// Interceptors see a request in array order and its response in reverse. customerTokenInterceptor
// therefore comes last on the way out, and the three before it handle the request without its
// changes; moving it alters what they see. If restoreSession returns a Promise, Angular waits for
// it before creating AppComponent and starting the first navigation, and a rejection ends in the
// catch below. Without zones, views refresh on signals and explicit change notifications, not
// after arbitrary async work.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    provideRouter(routes, withPreloading(IdlePreloading)),
    provideScreenHistory(),
    provideHttpClient(withFetch(), withInterceptors([noStoreInterceptor, diagnosticLogInterceptor, sessionExpiryInterceptor, customerTokenInterceptor])),
    provideDevice(),
    provideAppInitializer(restoreSession),
  ],
  // A start-up failure may carry a request's address or body: only its redacted description is shown.
}).catch((error: unknown) => console.error(describeFailure(error)));
