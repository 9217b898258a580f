import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeRo from '@angular/common/locales/ro';
import { LOCALE_ID, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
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
    // Pages of widgets that read from the API; the tests answer those addresses themselves.
    provideHttpClient(),
  ],
}).catch((err: unknown) => console.error('[Harness] Bootstrap failed:', err));
