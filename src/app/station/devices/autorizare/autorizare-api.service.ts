import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import type { LoginAuthResult } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { type Observable, map, timeout } from 'rxjs';
import { type Administrator, toAdministratori } from './autorizare.models';

export const ADMINS_API = 'nomservice/api/user/admins';

/**
 * Longest wait for the administrator list and for a password check: the user waits on both
 * behind a spinner, and a server that never answers must not leave the gate stuck.
 */
export const AUTORIZARE_TIMEOUT_MS = 15000;

/** The administrator gate's two calls: who may unlock the settings, and is this their password. */
@Injectable({ providedIn: 'root' })
export class AutorizareApiService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);

  /** The administrators offered by the gate; entries without an id or login name are dropped. */
  administratori(): Observable<Administrator[]> {
    return this.http
      .get<unknown>(buildApiUrl(ADMINS_API))
      .pipe(timeout(AUTORIZARE_TIMEOUT_MS), map(toAdministratori));
  }

  /** Has the server check a password; nobody is signed in or out by it. */
  verificaParola(username: string, password: string): Observable<LoginAuthResult> {
    return this.auth.loginAuth({ username, password }).pipe(timeout(AUTORIZARE_TIMEOUT_MS));
  }
}
