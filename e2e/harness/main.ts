import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localeRo from '@angular/common/locales/ro';
import { LOCALE_ID, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { AuthInterceptor } from '@frame/core/session/auth.interceptor';
import { HarnessComponent } from './harness.component';
import { harnessRoutes } from './harness.routes';

registerLocaleData(localeRo);

// The theme comes from the address ("?theme=dark"), so that a test can check both looks.
const theme = new URLSearchParams(location.search).get('theme') ?? 'light';
document.documentElement.setAttribute('data-theme', theme.toLowerCase());

bootstrapApplication(HarnessComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(harnessRoutes),
    { provide: LOCALE_ID, useValue: 'ro' },
    // Pages reach the API as the application does: session headers and cookies. Widget pages
    // whose tests answer the addresses themselves are not affected by them.
    provideHttpClient(withInterceptors([AuthInterceptor])),
  ],
}).catch((err: unknown) => console.error('[Harness] Bootstrap failed:', err));
