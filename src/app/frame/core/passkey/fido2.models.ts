/** One entry of the user's passkey list. */
export interface PasskeyCredential {
  credentialId: string;
  friendlyName: string;
  authenticatorType: 'platform' | 'cross-platform';
  isActive: boolean;
  createdAt: string;
  lastUsedAt?: string;
  usageCount: number;
  aaGuid: string;
}

/** Answer of register/verify. */
export interface PasskeyRegistrationResult {
  success: boolean;
  message?: string;
  friendlyName?: string;
}

/** Answer of authenticate/verify; `user.id` is the signed-in user. */
export interface PasskeyAuthResult {
  success: boolean;
  message?: string;
  user?: { id?: number; [field: string]: unknown };
}

/** A credential descriptor as the server sends it (byte values as base64url text). */
export interface PasskeyCredentialDescriptor {
  id: string;
  transports?: string[] | string;
}

/** Answer of register/options: creation options in their JSON form plus the ceremony handle. */
export interface PasskeyRegistrationOptions {
  challenge?: string;
  rp?: { id?: string; name?: string };
  user?: { id?: string; name?: string; displayName?: string };
  pubKeyCredParams?: { alg: number; type?: string }[];
  timeout?: number;
  attestation?: AttestationConveyancePreference;
  authenticatorSelection?: {
    authenticatorAttachment?: string;
    residentKey?: string;
    userVerification?: string;
  };
  excludeCredentials?: PasskeyCredentialDescriptor[];
  sessionId?: string;
}

/** Answer of authenticate/options. */
export interface PasskeyAuthenticationOptions {
  challenge?: string;
  timeout?: number;
  rpId?: string;
  userVerification?: string;
  allowCredentials?: PasskeyCredentialDescriptor[];
  sessionId?: string;
}

/** The server's answer to GET credentials/status; its fields are the server's. */
export type PasskeyCredentialsStatus = Record<string, unknown>;

/** What the phone plugin's `createCredential` answers (base64url texts). */
export interface NativeRegistrationCredential {
  id: string;
  rawId: string;
  response: { clientDataJSON: string; attestationObject: string };
}

/** What the phone plugin's `getCredential` answers (base64url texts). */
export interface NativeAssertionCredential {
  id: string;
  rawId: string;
  response: {
    clientDataJSON: string;
    authenticatorData: string;
    signature: string;
    userHandle?: string | null;
  };
}

/** The Android application's own "Fido2" plugin; it has no browser implementation. */
export interface Fido2Plugin {
  isAvailable(): Promise<{ available: boolean }>;
  createCredential(args: { options: string }): Promise<NativeRegistrationCredential>;
  getCredential(args: { options: string }): Promise<NativeAssertionCredential>;
}
