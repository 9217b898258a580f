import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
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
import { routes } from './app.routes';

/** The application's providers, in start-up order. */
export const appProviders: ApplicationConfig['providers'] = [
  provideBrowserGlobalErrorListeners(),
  provideZoneChangeDetection({ eventCoalescing: true }),
  provideRouter(routes),
  { provide: LOCALE_ID, useValue: 'ro' },
  provideHttpClient(withInterceptors([AuthInterceptor])),
  // The service worker ("registerWhenStable:30000", off in development) is set up with the
  // update flow, once the first screen is drawn: see update-flow.start.ts.
  { provide: APP_NAME, useValue: 'RAZAVize' },
  { provide: APP_VERSION, useValue: '1.0.30' },
  provideAppInitializer(() => inject(LocalStorageService).initialize()),
  provideAppInitializer(() => inject(AuthService).initializeAuth()),
  // (10) AuthDialogProvider is bound here; (11) LOGIN_VISUAL_COMPONENT with the login route.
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
