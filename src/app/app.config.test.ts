/*
 * Feeds the application's real provider list to the test injector, with the HTTP backend swapped
 * for the testing one, and checks the result. The first test reads bound values from the injector;
 * the second sends a request through the interceptor chain and inspects it where the network would
 * begin.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate } from '@angular/service-worker';
import { APP_NAME, APP_VERSION, AuthDialogProvider } from '@frame/core/config/tokens';
import { LOGIN_VISUAL_COMPONENT } from '@login/login.tokens';
import { WmsLoginVisualComponent } from '@login/visuals/wms-login-visual.component';
import { appProviders } from './app.config';

describe('the start-up providers', () => {
  beforeEach(() => {
    sessionStorage.clear();
    // The testing backend has to come after the application's providers: for the same token the
    // later provider wins, so the reverse order would send real requests.
    TestBed.configureTestingModule({ providers: [...appProviders!, provideHttpClientTesting()] });
  });

  it('bind the application, the session collaborators and the service worker at start-up', () => {
    const bound = [
      TestBed.inject(LOCALE_ID),
      TestBed.inject(APP_NAME),
      TestBed.inject(APP_VERSION),
      TestBed.inject(LOGIN_VISUAL_COMPONENT),
    ];
    expect(bound).toEqual(['ro', 'RAZAVize', '1.0.30', WmsLoginVisualComponent]);
    expect(typeof TestBed.inject(AuthDialogProvider).open).toBe('function');
    // Registered by the start-up providers, off in development (as in these tests).
    expect(TestBed.inject(SwUpdate).isEnabled).toBe(false);
  });

  it('send every API request through the session interceptor', () => {
    // HttpClient sends nothing until it is subscribed to, so without the subscription expectOne
    // would find no request.
    TestBed.inject(HttpClient).get('/api/authservice/me').subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne('/api/authservice/me');
    expect(request.request.headers.get('X-Client-Type')).toBe('web');
    expect(request.request.withCredentials).toBe(true);
  });
});
