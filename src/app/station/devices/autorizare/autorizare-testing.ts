import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '@frame/core/session/auth.service';

/** Where the session service sends a password check. */
export const LOGIN_AUTH_URL = '/api/authservice/login-auth';

/**
 * A testing HTTP backend, and a session service whose password check is a plain POST to it,
 * so that the password gate's requests are answered by `HttpTestingController`.
 */
export function provideAuthCheckOverHttp(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: AuthService,
      useFactory: () => {
        const client = TestBed.inject(HttpClient);
        return { loginAuth: (body: unknown) => client.post(LOGIN_AUTH_URL, body) };
      },
    },
  ];
}
