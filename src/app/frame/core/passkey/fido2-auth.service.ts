import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, defer, finalize, from, switchMap, tap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { APP_CONFIG } from '../config/app-config';
import { PhoneBridgeService } from '../platform/phone-bridge';
import { CredentialBridge, FIDO2_PLUGIN } from './credential-bridge';
import type {
  PasskeyAuthResult,
  PasskeyAuthenticationOptions,
  PasskeyCredential,
  PasskeyCredentialsStatus,
  PasskeyRegistrationOptions,
  PasskeyRegistrationResult,
} from './fido2.models';
import {
  base64UrlToBuffer,
  bufferToBase64Url,
  toCreationOptions,
  toNativeCreationOptions,
  toNativeRequestOptions,
  toRequestOptions,
  verifyBody,
} from './passkey-wire';

export { DEFAULT_CEREMONY_TIMEOUT_MS, KNOWN_TRANSPORTS, knownTransports } from './passkey-wire';

/** Texts for the Web Authentication exceptions, by exception name. */
export const WEBAUTHN_ERROR_TEXTS: Readonly<Record<string, string>> = {
  NotAllowedError: 'Autentificarea a fost anulată sau refuzată.',
  InvalidStateError: 'Acest passkey este deja înregistrat.',
  NotSupportedError: 'Browserul nu suportă această funcționalitate.',
  SecurityError: 'Asigurați-vă că folosiți HTTPS.',
  AbortError: 'Operațiunea a fost anulată.',
  ConstraintError: 'Authenticatorul nu îndeplinește cerințele necesare.',
};

/** Shown when a failure carries nothing readable. */
export const UNKNOWN_ERROR_TEXT = 'A apărut o eroare necunoscută.';

/** Registers passkeys and signs users in with them, through the browser or the phone plugin. */
@Injectable({ providedIn: 'root' })
export class Fido2AuthService {
  private readonly http = inject(HttpClient);
  private readonly bridge = inject(CredentialBridge);
  private readonly phone = inject(PhoneBridgeService);
  private readonly plugin = inject(FIDO2_PLUGIN);

  private readonly _isAvailable = signal(false);
  /**
   * Starts true so that "not known yet" can be told from "not available". PasskeyPromptService
   * polls this flag before it reads isAvailable.
   */
  private readonly _isChecking = signal(true);
  /**
   * Set to true by the support check and set back nowhere, so once the plugin has answered yes,
   * later ceremonies stay on it.
   */
  private readonly _useNativePlugin = signal(false);
  private readonly _loading = signal(false);
  private readonly _error = signal<string | null>(null);

  /** Passkeys can be used on this device. */
  readonly isAvailable = this._isAvailable.asReadonly();
  /** The support check is still running. */
  readonly isChecking = this._isChecking.asReadonly();
  /** Ceremonies go through the phone plugin rather than the browser. */
  readonly useNativePlugin = this._useNativePlugin.asReadonly();
  /** A registration or authentication is running. */
  readonly loading = this._loading.asReadonly();
  /** Romanian text of the last failure, or null. */
  readonly error = this._error.asReadonly();
  /** The check is over and passkeys can be used. */
  readonly canUseFido2 = computed(() => this._isAvailable() && !this._isChecking());

  constructor() {
    // A constructor cannot wait, so the promise is dropped. The check catches its own failures,
    // and readers learn the result from the signals.
    void this.checkWebAuthnSupport();
  }

  /** Decides once whether and how passkeys can be used here. */
  async checkWebAuthnSupport(): Promise<void> {
    this._isChecking.set(true);
    try {
      const platform = this.phone.getPlatform();
      console.log('[FIDO2] Platform:', platform);
      // The plugin is asked only on Android. When it says no or throws, nativePluginAvailable
      // gives false and the browser check below still gets its turn.
      if (platform === 'android' && (await this.nativePluginAvailable())) {
        this._useNativePlugin.set(true);
        this._isAvailable.set(true);
        console.log('[FIDO2] Using native Android FIDO2 plugin');
        // The finally block runs on this return too, so isChecking ends false on the plugin route
        // as well.
        return;
      }
      this._isAvailable.set(await this.browserSupportsWebAuthn());
    } catch (error) {
      console.error('[FIDO2] Error checking WebAuthn support:', error);
      this._isAvailable.set(false);
    } finally {
      this._isChecking.set(false);
    }
  }

  /** POST register/options. */
  getRegistrationOptions(friendlyName: string): Observable<PasskeyRegistrationOptions> {
    return this.http.post<PasskeyRegistrationOptions>(
      this.url('register/options'),
      { friendlyName },
      { withCredentials: true },
    );
  }

  /** Registers a new passkey for the signed-in user; the stream yields the verify answer. */
  registerPasskey(friendlyName: string): Observable<PasskeyRegistrationResult> {
    // No request goes out before the returned stream is subscribed to. The route is chosen inside
    // switchMap, so a support check that ends while the options are being fetched still counts.
    return this.ceremony(
      this.getRegistrationOptions(friendlyName).pipe(
        switchMap((options) =>
          this._useNativePlugin()
            ? this.createCredentialNative(options, friendlyName)
            : this.createCredential(options, friendlyName),
        ),
      ),
    );
  }

  /** POST authenticate/options for a tenant; the user name is left out when absent. */
  getAuthenticationOptions(
    tenant: string,
    username?: string,
  ): Observable<PasskeyAuthenticationOptions> {
    // Only undefined leaves the field out; the server then gets an empty object.
    const body = username === undefined ? {} : { username };
    return this.http.post<PasskeyAuthenticationOptions>(this.url('authenticate/options'), body, {
      withCredentials: true,
      headers: tenantHeader(tenant),
    });
  }

  /** Signs a user in with a passkey; the stream yields the verify answer. */
  authenticateWithPasskey(tenant: string, username?: string): Observable<PasskeyAuthResult> {
    // The tenant is needed twice, as a header of the options request and again for verify, so it
    // is handed on to both assertion methods. Registration sends no tenant header.
    return this.ceremony(
      this.getAuthenticationOptions(tenant, username).pipe(
        switchMap((options) =>
          this._useNativePlugin()
            ? this.getAssertionNative(options, tenant)
            : this.getAssertion(options, tenant),
        ),
      ),
    );
  }

  /** GET credentials: the user's passkeys. */
  getCredentials(): Observable<PasskeyCredential[]> {
    return this.http.get<PasskeyCredential[]>(this.url('credentials'), { withCredentials: true });
  }

  /** GET credentials/status, passed on as the server sends it. */
  getCredentialsStatus(): Observable<PasskeyCredentialsStatus> {
    return this.http.get<PasskeyCredentialsStatus>(this.url('credentials/status'), {
      withCredentials: true,
    });
  }

  /** DELETE credentials/{id}. */
  removeCredential(credentialId: string): Observable<unknown> {
    // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb" instead of addressing a
    // deeper path.
    return this.http.delete(this.url(`credentials/${encodeURIComponent(credentialId)}`), {
      withCredentials: true,
    });
  }

  /** PATCH credentials/{id} with a new name. */
  updateCredentialName(credentialId: string, friendlyName: string): Observable<unknown> {
    return this.http.patch(
      this.url(`credentials/${encodeURIComponent(credentialId)}`),
      { friendlyName },
      { withCredentials: true },
    );
  }

  /** Empties the last failure text. */
  clearError(): void {
    this._error.set(null);
  }

  /** The Romanian text for a failure of a ceremony or of its requests. */
  parseWebAuthnError(error: unknown): string {
    console.error('[FIDO2] parseWebAuthnError - raw error:', error);
    // Has to come before the general message check further down, which would return Angular's own
    // message. A 500 with the body { message: 'x' } gives 'x'; without a readable message it gives
    // 'Eroare server (500)'. A request that got no response has status 0.
    if (error instanceof HttpErrorResponse) {
      const message = (error.error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message) return message;
      // The framework's own description is English and names the API address.
      return `Eroare server (${error.status})`;
    }
    // Tested before Error because in browsers a DOMException is an Error too; in the other order
    // its raw message would win over the Romanian text. A name outside the table falls back to
    // that message.
    if (error instanceof DOMException) {
      return WEBAUTHN_ERROR_TEXTS[error.name] ?? `Eroare WebAuthn: ${error.message}`;
    }
    if (error instanceof Error && error.message) return error.message;
    // Rejections need not be Error objects: a plain { message: 'x' } gives 'x', while null and
    // undefined pass the optional chaining and end at the unknown text.
    const message = (error as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message) return message;
    // Serves the log only. A bare Error usually turns into "{}" because its message is not
    // enumerable, and that output is skipped as it says nothing.
    const text = safeStringify(error);
    if (text && text !== '{}') console.error('[FIDO2] Unknown error stringified:', text);
    return UNKNOWN_ERROR_TEXT;
  }

  /** Decodes base64url (with or without "=" fill) to bytes. */
  base64UrlToBuffer(text: string): Uint8Array<ArrayBuffer> {
    return base64UrlToBuffer(text);
  }

  /** Encodes bytes as base64url without "=" fill. */
  bufferToBase64Url(bytes: ArrayBuffer | ArrayBufferView): string {
    return bufferToBase64Url(bytes);
  }

  /**
   * The frame shared by both ceremonies: busy and error state from the call on, the
   * failure text kept for the screens, and the busy flag cleared however the caller leaves.
   */
  private ceremony<T extends { success: boolean; message?: string }>(
    steps: Observable<T>,
  ): Observable<T> {
    // These two lines run at the call, not at the subscription. Only the returned stream clears
    // the flag again, so a caller has to subscribe to it, and a second subscription would not
    // raise the flag anew.
    this._loading.set(true);
    this._error.set(null);
    return defer(() => steps).pipe(
      tap((answer) => {
        // Cleared here as well as in finalize, which runs after the subscriber has been notified;
        // a handler that reads loading thus already sees false.
        this._loading.set(false);
        // A refusal arrives as a normal value with success false, not as a stream error. Without a
        // message the error text stays null, so callers must look at success too.
        if (!answer.success) this._error.set(answer.message ?? null);
      }),
      catchError((error: unknown) => {
        this._loading.set(false);
        this._error.set(this.parseWebAuthnError(error));
        // The caller gets the original error, not the translated text, which is kept in the error
        // signal.
        return throwError(() => error);
      }),
      finalize(() => this._loading.set(false)),
    );
  }

  private createCredential(
    options: PasskeyRegistrationOptions,
    friendlyName: string,
  ): Observable<PasskeyRegistrationResult> {
    // With defer the browser is asked only on subscription, and a throw from toCreationOptions
    // becomes a stream error that ceremony can translate.
    return defer(() => from(this.bridge.create(toCreationOptions(options)))).pipe(
      switchMap((credential) => {
        // The browser API may resolve to null. Throwing inside switchMap turns that into a stream
        // error, so no verify request is sent.
        if (!credential) throw new Error('Credential creation returned null');
        const pkc = credential as PublicKeyCredential;
        const attestation = pkc.response as AuthenticatorAttestationResponse;
        // Some browsers lack getTransports, hence the optional call. With no transports known, the
        // field is left out of the body instead of being sent as an empty list.
        const transports = attestation.getTransports?.() ?? [];
        const body = verifyBody(
          options.sessionId,
          { id: pkc.id, rawId: bufferToBase64Url(pkc.rawId) },
          {
            clientDataJSON: bufferToBase64Url(attestation.clientDataJSON),
            attestationObject: bufferToBase64Url(attestation.attestationObject),
            ...(transports.length ? { transports } : {}),
          },
          { clientExtensionResults: pkc.getClientExtensionResults(), friendlyName },
        );
        // The undefined keeps the tenant header off. The true turns on the failure log, which the
        // other three verify calls leave off.
        return this.verify<PasskeyRegistrationResult>('register/verify', body, undefined, true);
      }),
    );
  }

  private createCredentialNative(
    options: PasskeyRegistrationOptions,
    friendlyName: string,
  ): Observable<PasskeyRegistrationResult> {
    return this.throughPlugin(
      (request) => this.plugin.createCredential(request),
      toNativeCreationOptions(options),
      (credential) =>
        this.verify<PasskeyRegistrationResult>(
          'register/verify',
          verifyBody(
            options.sessionId,
            credential,
            {
              clientDataJSON: credential.response.clientDataJSON,
              attestationObject: credential.response.attestationObject,
            },
            { friendlyName },
          ),
        ),
    );
  }

  private getAssertion(
    options: PasskeyAuthenticationOptions,
    tenant: string,
  ): Observable<PasskeyAuthResult> {
    return defer(() => from(this.bridge.get(toRequestOptions(options)))).pipe(
      switchMap((credential) => {
        if (!credential) throw new Error('Authentication assertion returned null');
        const pkc = credential as PublicKeyCredential;
        const assertion = pkc.response as AuthenticatorAssertionResponse;
        // ArrayBuffers do not survive JSON, so each one is encoded first. An authenticator may
        // return no userHandle, and then the field is left out.
        const body = verifyBody(
          options.sessionId,
          { id: pkc.id, rawId: bufferToBase64Url(pkc.rawId) },
          {
            clientDataJSON: bufferToBase64Url(assertion.clientDataJSON),
            authenticatorData: bufferToBase64Url(assertion.authenticatorData),
            signature: bufferToBase64Url(assertion.signature),
            ...(assertion.userHandle
              ? { userHandle: bufferToBase64Url(assertion.userHandle) }
              : {}),
          },
          { clientExtensionResults: pkc.getClientExtensionResults() },
        );
        return this.verify<PasskeyAuthResult>('authenticate/verify', body, tenant);
      }),
    );
  }

  private getAssertionNative(
    options: PasskeyAuthenticationOptions,
    tenant: string,
  ): Observable<PasskeyAuthResult> {
    return this.throughPlugin(
      (request) => this.plugin.getCredential(request),
      toNativeRequestOptions(options),
      (credential) =>
        this.verify<PasskeyAuthResult>(
          'authenticate/verify',
          verifyBody(options.sessionId, credential, {
            clientDataJSON: credential.response.clientDataJSON,
            authenticatorData: credential.response.authenticatorData,
            signature: credential.response.signature,
            userHandle: credential.response.userHandle,
          }),
          tenant,
        ),
    );
  }

  /**
   * A ceremony through the phone plugin, which takes its options as JSON text, and the
   * verification of the credential it gives. Nothing is asked of the plugin until subscribed.
   */
  private throughPlugin<C, R>(
    ceremony: (request: { options: string }) => Promise<C>,
    pluginOptions: object,
    verify: (credential: C) => Observable<R>,
  ): Observable<R> {
    return defer(() => from(ceremony({ options: JSON.stringify(pluginOptions) }))).pipe(
      switchMap(verify),
    );
  }

  /** Posts a verify body; a failure of the browser path is logged with its status and body. */
  private verify<T>(path: string, body: unknown, tenant?: string, logFailure = false) {
    return this.http
      .post<T>(this.url(path), body, {
        withCredentials: true,
        ...(tenant === undefined ? {} : { headers: tenantHeader(tenant) }),
      })
      .pipe(
        catchError((error: unknown) => {
          if (logFailure && error instanceof HttpErrorResponse) {
            console.error('[FIDO2] Server verification error:', error.message);
            console.error('[FIDO2] Error status:', error.status);
            console.error('[FIDO2] Error body:', error.error);
          }
          // Rethrown unchanged so that ceremony still finds an HttpErrorResponse and can read the
          // server's message from it.
          return throwError(() => error);
        }),
      );
  }

  private async nativePluginAvailable(): Promise<boolean> {
    try {
      const answer = await this.plugin.isAvailable();
      console.log('[FIDO2] Native plugin available:', answer);
      // Only a literal true counts; a missing answer leads to the browser check.
      return answer?.available === true;
    } catch (error) {
      console.log('[FIDO2] Native plugin not available or error:', error);
      return false;
    }
  }

  /**
   * Each of the three gates can end the check with false. The two queries after them do not change
   * the result by what they answer, but a rejection of either reaches the catch in
   * checkWebAuthnSupport and marks passkeys as unavailable.
   */
  private async browserSupportsWebAuthn(): Promise<boolean> {
    if (!this.bridge.isBrowserWindow()) {
      console.log('[FIDO2] Not in browser environment');
      return false;
    }
    if (!this.bridge.isSecureContext()) {
      console.warn('[FIDO2] WebAuthn requires secure context (HTTPS or localhost)');
      return false;
    }
    if (!this.bridge.hasPublicKeyCredential()) {
      console.log('[FIDO2] PublicKeyCredential API not available');
      return false;
    }
    // Both answers are only informative: a device without a built-in authenticator can
    // still use a phone or a security key.
    const conditional = this.bridge.isConditionalMediationAvailable();
    if (conditional) console.log('[FIDO2] Conditional mediation available:', await conditional);
    const platform = await this.bridge.isPlatformAuthenticatorAvailable();
    console.log('[FIDO2] Platform authenticator available:', platform);
    console.log('[FIDO2] WebAuthn is available');
    return true;
  }

  private url(path: string): string {
    // Paths come without a leading slash: 'register/verify' ends as
    // '/authservice/fido2/register/verify' behind the API address.
    return `${APP_CONFIG.API_URL}/authservice/fido2/${path}`;
  }
}

function tenantHeader(tenant: string): HttpHeaders {
  return new HttpHeaders({ 'X-Tenant-ID': tenant });
}

/**
 * JSON.stringify throws on circular structures and BigInt values. Catching that lets
 * parseWebAuthnError return a text for such failures too.
 */
function safeStringify(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
