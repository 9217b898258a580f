import { Injectable, InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { Fido2Plugin } from './fido2.models';

/** The Android application's "Fido2" plugin, registered under that name on first use. */
export const FIDO2_PLUGIN = new InjectionToken<Fido2Plugin>('FIDO2_PLUGIN', {
  providedIn: 'root',
  factory: () => registerPlugin<Fido2Plugin>('Fido2'),
});

/**
 * The browser's Web Authentication surface, kept behind one injectable so that tests
 * replace it with a fake authenticator.
 */
@Injectable({ providedIn: 'root' })
export class CredentialBridge {
  /** A browser window with a document exists. */
  isBrowserWindow(): boolean {
    return typeof window !== 'undefined' && typeof document !== 'undefined';
  }

  /** The page is a secure context (HTTPS or localhost). */
  isSecureContext(): boolean {
    return window.isSecureContext === true;
  }

  /** The public-key credential interface is present. */
  hasPublicKeyCredential(): boolean {
    return typeof window.PublicKeyCredential === 'function' && !!navigator.credentials;
  }

  /** Undefined when the browser cannot answer the conditional-mediation question. */
  isConditionalMediationAvailable(): Promise<boolean> | undefined {
    const api = window.PublicKeyCredential as unknown as {
      isConditionalMediationAvailable?: () => Promise<boolean>;
    };
    return typeof api.isConditionalMediationAvailable === 'function'
      ? api.isConditionalMediationAvailable()
      : undefined;
  }

  isPlatformAuthenticatorAvailable(): Promise<boolean> {
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  create(publicKey: PublicKeyCredentialCreationOptions): Promise<Credential | null> {
    return navigator.credentials.create({ publicKey });
  }

  get(publicKey: PublicKeyCredentialRequestOptions): Promise<Credential | null> {
    return navigator.credentials.get({ publicKey });
  }
}
