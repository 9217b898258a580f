import type {
  PasskeyAuthenticationOptions,
  PasskeyCredentialDescriptor,
  PasskeyRegistrationOptions,
} from './fido2.models';

/** Timeout given to a ceremony when the server names none. */
export const DEFAULT_CEREMONY_TIMEOUT_MS = 60000;

/** The transports the browser accepts in a credential descriptor. */
export const KNOWN_TRANSPORTS: readonly string[] = ['usb', 'nfc', 'ble', 'internal', 'hybrid'];

/** What a verify body names of the credential: its id and its raw id, as base64url. */
interface CredentialIds {
  id: string;
  rawId: string;
}

/**
 * The body of register/verify and authenticate/verify: the ceremony's session, the credential
 * and its response, then what the path adds (extension results, the passkey's name).
 */
export function verifyBody(
  sessionId: string | undefined,
  credential: CredentialIds,
  response: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    sessionId,
    id: credential.id,
    rawId: credential.rawId,
    type: 'public-key',
    response,
    ...extra,
  };
}

/** Decodes base64url (with or without "=" fill) to bytes. */
export function base64UrlToBuffer(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.padEnd(text.length + ((4 - (text.length % 4)) % 4), '=');
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Encodes bytes as base64url without "=" fill. */
export function bufferToBase64Url(bytes: ArrayBuffer | ArrayBufferView): string {
  const view =
    bytes instanceof ArrayBuffer
      ? new Uint8Array(bytes)
      : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** The transports of a descriptor that the browser knows; a single text counts as a list of one. */
export function knownTransports(transports: string[] | string | undefined): string[] {
  const list = Array.isArray(transports) ? transports : transports ? [transports] : [];
  return list.filter((t) => KNOWN_TRANSPORTS.includes(t));
}

/** Builds the browser's creation options; fails on a missing required field. */
export function toCreationOptions(
  options: PasskeyRegistrationOptions,
): PublicKeyCredentialCreationOptions {
  // 1. Required fields, in the order the server is expected to fill them.
  if (!options.challenge) throw new Error('Missing required parameter: challenge');
  const { rp, user } = options;
  if (!rp?.name || !rp.id) throw new Error('Missing required parameter: rp (name or id)');
  if (!user?.id || !user.name || !user.displayName) {
    throw new Error('Missing required parameter: user (id, name, or displayName)');
  }
  if (!options.pubKeyCredParams?.length) {
    throw new Error('Missing required parameter: pubKeyCredParams');
  }
  // 2. Byte values decoded, defaults filled, unknown attachment kinds dropped.
  const creation: PublicKeyCredentialCreationOptions = {
    challenge: base64UrlToBuffer(options.challenge),
    rp: { name: rp.name, id: rp.id },
    user: { id: base64UrlToBuffer(user.id), name: user.name, displayName: user.displayName },
    pubKeyCredParams: options.pubKeyCredParams.map((p) => ({ type: 'public-key', alg: p.alg })),
    timeout: options.timeout ?? DEFAULT_CEREMONY_TIMEOUT_MS,
    attestation: options.attestation ?? 'none',
  };
  const selection = options.authenticatorSelection;
  if (selection) {
    const attachment = selection.authenticatorAttachment;
    creation.authenticatorSelection = {
      residentKey: (selection.residentKey ?? 'preferred') as ResidentKeyRequirement,
      userVerification: (selection.userVerification ?? 'preferred') as UserVerificationRequirement,
      ...(attachment === 'platform' || attachment === 'cross-platform'
        ? { authenticatorAttachment: attachment }
        : {}),
    };
  }
  if (options.excludeCredentials?.length) {
    creation.excludeCredentials = options.excludeCredentials.map((c) => ({
      type: 'public-key',
      id: base64UrlToBuffer(c.id),
      transports: c.transports as AuthenticatorTransport[] | undefined,
    }));
  }
  return creation;
}

/** Builds the browser's request options. */
export function toRequestOptions(
  options: PasskeyAuthenticationOptions,
): PublicKeyCredentialRequestOptions {
  const allow = (options.allowCredentials ?? []).map((c) => toRequestDescriptor(c));
  return {
    challenge: base64UrlToBuffer(options.challenge ?? ''),
    timeout: options.timeout ?? DEFAULT_CEREMONY_TIMEOUT_MS,
    rpId: options.rpId,
    userVerification: (options.userVerification ?? 'preferred') as UserVerificationRequirement,
    ...(allow.length ? { allowCredentials: allow } : {}),
  };
}

/** The phone plugin's creation options: the server's options with defaults, as plain values. */
export function toNativeCreationOptions(options: PasskeyRegistrationOptions): object {
  const selection = options.authenticatorSelection;
  return {
    challenge: options.challenge,
    rp: { id: options.rp?.id, name: options.rp?.name },
    user: {
      id: options.user?.id,
      name: options.user?.name,
      displayName: options.user?.displayName,
    },
    pubKeyCredParams: (options.pubKeyCredParams ?? []).map((p) => ({
      type: 'public-key',
      alg: p.alg,
    })),
    timeout: options.timeout ?? DEFAULT_CEREMONY_TIMEOUT_MS,
    attestation: options.attestation ?? 'none',
    ...(selection
      ? {
          authenticatorSelection: {
            ...nonEmpty('authenticatorAttachment', selection.authenticatorAttachment),
            ...nonEmpty('residentKey', selection.residentKey),
            ...nonEmpty('userVerification', selection.userVerification),
            requireResidentKey: selection.residentKey === 'required',
          },
        }
      : {}),
    ...(options.excludeCredentials?.length
      ? {
          excludeCredentials: options.excludeCredentials.map((c) => ({
            type: 'public-key',
            id: c.id,
          })),
        }
      : {}),
  };
}

/** The phone plugin's request options. */
export function toNativeRequestOptions(options: PasskeyAuthenticationOptions): object {
  return {
    challenge: options.challenge,
    timeout: options.timeout,
    rpId: options.rpId,
    userVerification: options.userVerification,
    allowCredentials: options.allowCredentials,
  };
}

function toRequestDescriptor(c: PasskeyCredentialDescriptor): PublicKeyCredentialDescriptor {
  const transports = knownTransports(c.transports);
  return {
    type: 'public-key',
    id: base64UrlToBuffer(c.id),
    ...(transports.length ? { transports: transports as AuthenticatorTransport[] } : {}),
  };
}

function nonEmpty(key: string, value: string | undefined): Record<string, string> {
  return value ? { [key]: value } : {};
}
