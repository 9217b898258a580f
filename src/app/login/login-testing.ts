/*
 * In-memory doubles for the session, passkey and storage services, plus builders for a refused
 * call and a signed-in user. A call to a double records its arguments with a Subject or resolver,
 * and the test answers through that record whenever it chooses. Subjects do not replay, so the
 * code under test must have subscribed before the answer is sent. Loading flags are plain signals
 * that tests may also set directly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import type { PasskeyAuthResult } from '@frame/core/passkey/fido2.models';
import type { CurrentUser, LoginResponse } from '@frame/core/session/auth.models';
import type { TwoFactorResendResponse } from '@frame/core/session/auth.models';

/** The session service as the login screens use it; each call waits for the test to answer. */
export class FakeAuthService {
  readonly currentUser = signal<CurrentUser | null>(null);
  readonly currentTenant = signal('');
  readonly loading = signal(false);
  /**
   * Calls in order, oldest first; a retried login adds a new entry with its own Subject, so
   * earlier answers stay untouched.
   */
  readonly logins: { tenant: string; request: object; answer: Subject<LoginResponse> }[] = [];
  readonly verifications: {
    tenant: string;
    code: string;
    token: string;
    answer: Subject<LoginResponse>;
  }[] = [];
  readonly resends: { tenant: string; token: string; answer: Subject<TwoFactorResendResponse> }[] =
    [];
  readonly statusChecks: { tenant: string; answer: (live: boolean) => void }[] = [];
  readonly tenantsSet: string[] = [];

  login(tenant: string, request: object) {
    const answer = new Subject<LoginResponse>();
    this.logins.push({ tenant, request, answer });
    this.loading.set(true);
    // This subscription is made before the caller's, and a Subject notifies in subscription order,
    // so loading is already false when the caller's handler runs. The error callback also keeps a
    // refusal from surfacing as an unhandled error.
    answer.subscribe({ next: () => this.loading.set(false), error: () => this.loading.set(false) });
    return answer.asObservable();
  }

  verifyTwoFactor(tenant: string, code: string, token: string) {
    // Unlike login, this leaves the loading signal alone.
    const answer = new Subject<LoginResponse>();
    this.verifications.push({ tenant, code, token, answer });
    return answer.asObservable();
  }

  resendTwoFactorCode(tenant: string, token: string) {
    const answer = new Subject<TwoFactorResendResponse>();
    this.resends.push({ tenant, token, answer });
    return answer.asObservable();
  }

  checkAuthStatus(tenant: string): Promise<boolean> {
    // The promise stays pending until the test calls the recorded answer with true or false.
    return new Promise((resolve) => this.statusChecks.push({ tenant, answer: resolve }));
  }

  setTenant(tenant: string): void {
    this.tenantsSet.push(tenant);
    this.currentTenant.set(tenant);
  }

  parseLoginError<T>(error: unknown): T | null {
    // A null or text body, as with a lost connection, counts as unreadable and gives null.
    if (!(error instanceof HttpErrorResponse) || !error.error || typeof error.error !== 'object')
      return null;
    const body = error.error as { requiresDeviceApproval?: boolean };
    if (error.status === 401 || error.status === 429) return body as T;
    return error.status === 403 && body.requiresDeviceApproval ? (body as T) : null;
  }

  /**
   * Requires the literal true, where parseLoginError accepts a truthy flag; the optional chaining
   * covers a 403 without a body.
   */
  isDeviceApprovalRequired(error: unknown): boolean {
    return (
      error instanceof HttpErrorResponse &&
      error.status === 403 &&
      (error.error as { requiresDeviceApproval?: unknown } | null)?.requiresDeviceApproval === true
    );
  }

  /** Answers the latest login and completes it, as the HTTP client does. */
  answerLogin(body: LoginResponse): void {
    // Throws when no login was made, which fails a test that expected a request.
    const call = this.logins.at(-1)!;
    call.answer.next(body);
    call.answer.complete();
  }

  refuseLogin(status: number, body: unknown = null): void {
    // An error ends the Subject, so a second answer to the same login would be ignored; a retry
    // must call login again first.
    this.logins.at(-1)!.answer.error(refusal(status, body));
  }
}

/** The passkey service as the credentials form uses it. */
export class FakeFido2Service {
  readonly loading = signal(false);
  readonly isAvailable = signal(true);
  readonly error = signal<string | null>(null);
  readonly ceremonies: { tenant: string; username?: string; answer: Subject<PasskeyAuthResult> }[] =
    [];

  authenticateWithPasskey(tenant: string, username?: string) {
    const answer = new Subject<PasskeyAuthResult>();
    this.ceremonies.push({ tenant, username, answer });
    this.loading.set(true);
    // Same order as in the session double: loading drops before the caller hears the result or the
    // failure.
    answer.subscribe({ next: () => this.loading.set(false), error: () => this.loading.set(false) });
    return answer.asObservable();
  }

  clearError(): void {
    this.error.set(null);
  }
}

/** An in-memory prefixed store. */
export class FakeLocalStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  /**
   * The map is written during the call itself, before the promise is returned, so a test can read
   * the entry at once without awaiting.
   */
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}

/** A refused call as the HTTP client reports it. */
export function refusal(status: number, body: unknown = null): HttpErrorResponse {
  return new HttpErrorResponse({ status, error: body, url: '/api/authservice/login' });
}

/** A signed-in user with the fields the saved-tenants entry reads. */
export function signedInUser(id = 12, username = 'ana', userFullName = 'Ana Popescu'): CurrentUser {
  return {
    id,
    username,
    userFullName,
    email: '',
    tenantId: 'demo',
    userGest: [],
    userGroups: [],
    userSectie: [],
    userSala: [],
  };
}
