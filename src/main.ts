import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { AlertController, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { diagnosticLogInterceptor } from './app/device/diagnostic-log';
import { NamedAlertController } from './app/device/named-alerts';
import { provideDevice } from './app/device/provide-device';
import { AppComponent } from './app/shell/app.component';
import { routes } from './app/shell/app.routes';
import { sessionExpiryInterceptor } from './app/shell/session-expiry';
import { IdlePreloading } from './app/shell/idle-preloading';
import { provideScreenHistory } from './app/shell/screen-history.service';
import { restoreSession } from './app/shell/start-up';

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    { provide: AlertController, useClass: NamedAlertController },
    provideRouter(routes, withPreloading(IdlePreloading)),
    provideScreenHistory(),
    provideHttpClient(withFetch(), withInterceptors([diagnosticLogInterceptor, sessionExpiryInterceptor])),
    provideDevice(),
    provideAppInitializer(restoreSession),
  ],
}).catch((error: unknown) => console.error(error));
