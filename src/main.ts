import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';
import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { phonePlatform } from '@frame/core/platform/phone-bridge';

// The "ro" formatting data must be in place before any screen formats a date or a number.
registerLocaleData(localeRo);

const runningInNativeApp = phonePlatform() !== 'web';
console.log('[WMS] Bootstrap config:', { production: !isDevMode(), runningInNativeApp });

// The bundle's own set-up and the application's start run as two tasks: a phone's browser
// answers in between, instead of being held for both at once.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) =>
    console.error('[WMS] Bootstrap failed:', err),
  ),
);
