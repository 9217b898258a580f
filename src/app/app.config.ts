import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  LOCALE_ID,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import {
  APP_NAME,
  APP_VERSION,
  AuthDialogProvider,
  AuthPageTitleProvider,
  AuthPostLoginHandler,
} from '@frame/core/config/tokens';
import { AuthInterceptor } from '@frame/core/session/auth.interceptor';
import { AuthService } from '@frame/core/session/auth.service';
import { LazyAuthDialog } from '@frame/core/session/lazy-auth-dialog';
import { STATION_PANEL_LOADER } from '@frame/shell/user-sidebar/station-panel';
import { LocalStorageService } from '@frame/core/storage/local-storage.service';
import { LOGIN_VISUAL_COMPONENT } from '@login/login.tokens';
import { WmsLoginVisualComponent } from '@login/visuals/wms-login-visual.component';
import { routes } from './app.routes';

/** The service worker's script. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';
/** It is registered once the application is stable, or after 30 s at the latest. */
export const SERVICE_WORKER_REGISTRATION = 'registerWhenStable:30000';

/** The application's providers, in start-up order. */
export const appProviders: ApplicationConfig['providers'] = [
  provideBrowserGlobalErrorListeners(),
  provideZoneChangeDetection({ eventCoalescing: true }),
  provideRouter(routes),
  { provide: LOCALE_ID, useValue: 'ro' },
  provideHttpClient(withInterceptors([AuthInterceptor])),
  provideServiceWorker(SERVICE_WORKER_SCRIPT, {
    enabled: !isDevMode(),
    registrationStrategy: SERVICE_WORKER_REGISTRATION,
  }),
  { provide: APP_NAME, useValue: 'RAZAVize' },
  { provide: APP_VERSION, useValue: '1.0.30' },
  provideAppInitializer(() => inject(LocalStorageService).initialize()),
  provideAppInitializer(() => inject(AuthService).initializeAuth()),
  // The kit's confirmation dialog, fetched on first need: the login page's first load does without it.
  {
    provide: AuthDialogProvider,
    useFactory: () => {
      const injector = inject(Injector);
      return new LazyAuthDialog(() =>
        import('@kit/confirm-dialog/confirm-dialog.service').then((m) =>
          injector.get(m.ConfirmDialogService),
        ),
      );
    },
  },
  // The login page's brand panel: it is what the login page's first paint shows.
  { provide: LOGIN_VISUAL_COMPONENT, useValue: WmsLoginVisualComponent },
  {
    provide: AuthPageTitleProvider,
    useValue: { setTenant: () => undefined, reset: () => undefined },
  },
  { provide: AuthPostLoginHandler, useValue: () => Promise.resolve() },
  // The user panel reaches the station's devices and cash register through this binding.
  {
    provide: STATION_PANEL_LOADER,
    useValue: (injector: Injector) =>
      import('@station/devices/station-panel').then((m) => m.createStationPanel(injector)),
  },
];

export const appConfig: ApplicationConfig = { providers: appProviders };
