/*
 * Runs Fido2AuthService against a fake browser authenticator, a fake phone plugin, a fixed
 * platform name and Angular's HTTP testing backend. A ceremony test starts a call, flushes the
 * options request, lets pending promises run with settle(), then checks what the authenticator was
 * asked and what the verify request carries. Every test builds its service through setup(), which
 * returns only after the support check has ended. The fakes answer with a few fixed bytes, so the
 * expected base64url texts can be worked out by hand.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PhoneBridgeService } from '../platform/phone-bridge';
import { CredentialBridge, FIDO2_PLUGIN } from './credential-bridge';
import { Fido2AuthService } from './fido2-auth.service';
import type { Fido2Plugin, PasskeyRegistrationOptions } from './fido2.models';

const API = '/api/authservice/fido2/';

/** A browser authenticator that records what it was asked and answers with fixed bytes. */
class FakeBridge {
  /**
   * The three switches start as a browser that can use passkeys; the support tests turn them off
   * one at a time.
   */
  window = true;
  secure = true;
  pkc = true;
  /**
   * Kept as a promise so that a test can make the question itself fail, not just answer false.
   */
  platformAuthenticator: Promise<boolean> = Promise.resolve(false);
  /**
   * Filled in call order; the tests read the first entry to see the converted options.
   */
  created: PublicKeyCredentialCreationOptions[] = [];
  requested: PublicKeyCredentialRequestOptions[] = [];
  /**
   * Decides the outcome of both create and get: a credential, a null result, or the given
   * rejecting promise.
   */
  answer: 'credential' | 'null' | Promise<never> = 'credential';
  /**
   * Null stands for an authenticator that returns no user handle.
   */
  userHandle: ArrayBuffer | null = bytes(7, 7).buffer;

  /**
   * These read the fields at call time, so a changed field takes effect on the next call.
   */
  isBrowserWindow = () => this.window;
  isSecureContext = () => this.secure;
  hasPublicKeyCredential = () => this.pkc;
  isConditionalMediationAvailable = () => Promise.resolve(true);
  isPlatformAuthenticatorAvailable = () => this.platformAuthenticator;

  /**
   * The options are recorded before the outcome is chosen, so even a failing prompt leaves its
   * trace.
   */
  create(options: PublicKeyCredentialCreationOptions): Promise<Credential | null> {
    this.created.push(options);
    if (this.answer instanceof Promise) return this.answer;
    if (this.answer === 'null') return Promise.resolve(null);
    // The raw id 251, 255, 0 becomes "-_8A" in base64url, which covers both characters that differ
    // from plain base64. The binary fields are ArrayBuffers, as in a real browser credential.
    return Promise.resolve({
      id: 'cred-1',
      type: 'public-key',
      rawId: bytes(251, 255, 0).buffer,
      response: {
        clientDataJSON: bytes(1).buffer,
        attestationObject: bytes(2).buffer,
        // A method rather than a field, as on the browser's attestation response.
        getTransports: () => ['internal'],
      },
      getClientExtensionResults: () => ({ credProps: { rk: true } }),
    } as unknown as Credential);
  }

  /**
   * Gives different bytes to each binary field, so a mix-up of authenticatorData and signature
   * would show in the verify body.
   */
  get(options: PublicKeyCredentialRequestOptions): Promise<Credential | null> {
    this.requested.push(options);
    if (this.answer instanceof Promise) return this.answer;
    if (this.answer === 'null') return Promise.resolve(null);
    return Promise.resolve({
      id: 'cred-1',
      type: 'public-key',
      rawId: bytes(9).buffer,
      response: {
        clientDataJSON: bytes(1).buffer,
        authenticatorData: bytes(3).buffer,
        signature: bytes(4).buffer,
        userHandle: this.userHandle,
      },
      getClientExtensionResults: () => ({}),
    } as unknown as Credential);
  }
}

/**
 * A new array over its own buffer, so its buffer property holds exactly the given bytes.
 */
function bytes(...values: number[]): Uint8Array<ArrayBuffer> {
  return new Uint8Array(values);
}

/**
 * Unlike the browser fake, this one answers with texts where the browser has buffers. 'throws'
 * makes the availability question reject, which differs from a plugin that answers false. Using
 * satisfies instead of a type annotation keeps the mock types, so tests can read mock.calls.
 */
function fakePlugin(available: boolean | 'throws' = true) {
  return {
    isAvailable: vi.fn(() =>
      available === 'throws'
        ? Promise.reject(new Error('plugin missing'))
        : Promise.resolve({ available }),
    ),
    createCredential: vi.fn((_args: { options: string }) =>
      Promise.resolve({
        id: 'n1',
        rawId: 'bjE',
        response: { clientDataJSON: 'Y2Q', attestationObject: 'YW8' },
      }),
    ),
    getCredential: vi.fn((_args: { options: string }) =>
      Promise.resolve({
        id: 'n1',
        rawId: 'bjE',
        response: {
          clientDataJSON: 'Y2Q',
          authenticatorData: 'YWQ',
          signature: 'c2c',
          userHandle: 'dWg',
        },
      }),
    ),
  } satisfies Fido2Plugin;
}

/**
 * Leaves out timeout, attestation and userVerification on purpose of the default checks: the tests
 * expect 60000, 'none' and, in the browser, 'preferred'. The challenge "AAEC" is the bytes 0, 1, 2
 * and the user id "DA" is the byte 12. The list entries carry no type, which the service is
 * expected to add.
 */
const REGISTRATION: PasskeyRegistrationOptions = {
  challenge: 'AAEC',
  rp: { id: 'localhost', name: 'RAZAVize' },
  user: { id: 'DA', name: 'ana', displayName: 'Ana Popescu' },
  pubKeyCredParams: [{ alg: -7 }, { alg: -257 }],
  authenticatorSelection: { authenticatorAttachment: 'roaming', residentKey: 'required' },
  excludeCredentials: [{ id: 'AQ', transports: ['usb'] }],
  sessionId: 'reg-1',
};

/**
 * The defaults are built anew on each call, so no recorded options or mock calls pass from one
 * test to the next. A test that changes what the support check sees must do so before calling
 * this.
 */
async function setup(platform = 'web', plugin = fakePlugin(), bridge = new FakeBridge()) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CredentialBridge, useValue: bridge },
      { provide: FIDO2_PLUGIN, useValue: plugin },
      { provide: PhoneBridgeService, useValue: { getPlatform: () => platform } },
    ],
  });
  // Injecting creates the service; the support check then runs without a further call.
  const service = TestBed.inject(Fido2AuthService);
  // The check is asynchronous, so without this wait a test could read availability before it is
  // settled.
  await vi.waitFor(() => expect(service.isChecking()).toBe(false));
  return { service, http: TestBed.inject(HttpTestingController), bridge, plugin };
}

/** Lets the promise-based ceremony steps run between two HTTP answers. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Keeps console output of the expected failures out of the test report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('Fido2AuthService support check', () => {
  // The columns are name, platform, plugin answer, changed bridge fields, expected availability
  // and expected use of the plugin. The third row shows that a missing built-in authenticator does
  // not rule passkeys out, since the fake answers false there and availability is still true.
  it.each([
    ['android with a working plugin', 'android', true, {}, true, true],
    ['android whose plugin fails falls back to the browser', 'android', 'throws', {}, true, false],
    ['a browser without a built-in authenticator', 'web', true, {}, true, false],
    ['no secure context', 'web', true, { secure: false }, false, false],
    ['no credential interface', 'web', true, { pkc: false }, false, false],
    ['no browser window', 'web', true, { window: false }, false, false],
  ] as const)('%s', async (_name, platform, pluginAnswer, bridgeFields, available, native) => {
    // The fields are changed before setup() because the check reads them while the service starts.
    const bridge = Object.assign(new FakeBridge(), bridgeFields);
    const { service } = await setup(platform, fakePlugin(pluginAnswer), bridge);
    expect(service.isAvailable()).toBe(available);
    expect(service.useNativePlugin()).toBe(native);
    expect(service.isChecking()).toBe(false);
    expect(service.canUseFido2()).toBe(available);
  });

  it('an unexpected failure counts as unavailable and still ends the check', async () => {
    const bridge = new FakeBridge();
    // Every other condition is met here, so the rejection alone must account for the unavailable
    // result.
    bridge.platformAuthenticator = Promise.reject(new Error('boom'));
    const { service } = await setup('web', fakePlugin(), bridge);
    expect(service.isAvailable()).toBe(false);
    expect(service.isChecking()).toBe(false);
  });
});

describe('Fido2AuthService base64url', () => {
  // The values cover the empty text and lengths that plain base64 would pad. Two bytes, 251 and
  // 255, give three characters, "-_8", and sixteen bytes give 22, both without "=".
  it.each([
    ['', []],
    ['AAEC', [0, 1, 2]],
    ['-_8', [251, 255]],
    ['AAECAwQFBgcICQoLDA0ODw', [...Array(16).keys()]],
  ])('"%s" decodes and encodes back unchanged', async (text, values) => {
    const { service } = await setup();
    // Spread into a plain array, because toEqual does not treat a typed array and an array as
    // equal.
    expect([...service.base64UrlToBuffer(text)]).toEqual(values);
    expect(service.bufferToBase64Url(bytes(...values))).toBe(text);
  });

  it('encoding never yields "+", "/" or "="', async () => {
    const { service } = await setup();
    // Holds each byte value from 0 to 255 once.
    const all = new Uint8Array(256).map((_v, i) => i);
    expect(service.bufferToBase64Url(all)).not.toMatch(/[+/=]/);
    // The encoder must take a bare ArrayBuffer as well as a view and give the same text.
    expect(service.bufferToBase64Url(all.buffer)).toBe(service.bufferToBase64Url(all));
  });
});

describe('Fido2AuthService registration', () => {
  it('converts the options, posts the browser credential and delivers a refusal as a value', async () => {
    const { service, http, bridge } = await setup();
    const stream = service.registerPasskey('Telefon');
    // The busy flag is expected as soon as the method is called, while the request waits for a
    // subscriber.
    expect(service.loading()).toBe(true);
    http.expectNone(API + 'register/options');

    const results: unknown[] = [];
    stream.subscribe((r) => results.push(r));
    const options = http.expectOne(API + 'register/options');
    expect(options.request.body).toEqual({ friendlyName: 'Telefon' });
    expect(options.request.withCredentials).toBe(true);
    options.flush(REGISTRATION);
    // The credential is made in promise steps, so the verify request exists only after these have
    // run.
    await settle();

    // From here on the browser's form of the options is checked: binary values as bytes and gaps
    // filled with defaults.
    const created = bridge.created[0];
    expect([...(created.challenge as Uint8Array)]).toEqual([0, 1, 2]);
    expect([...(created.user.id as Uint8Array)]).toEqual([12]);
    expect(created.timeout).toBe(60000);
    expect(created.attestation).toBe('none');
    // "roaming" is no attachment the browser knows: it is left out.
    expect(created.authenticatorSelection).toEqual({
      residentKey: 'required',
      userVerification: 'preferred',
    });
    // Each entry gains the type, and the order of the algorithms is kept, since it states the
    // preference.
    expect(created.pubKeyCredParams).toEqual([
      { type: 'public-key', alg: -7 },
      { type: 'public-key', alg: -257 },
    ]);
    expect(created.excludeCredentials?.[0].transports).toEqual(['usb']);

    const verify = http.expectOne(API + 'register/verify');
    // Session id and friendly name are carried over from the first step. The bytes read back as
    // text: 1 is "AQ", 2 is "Ag", and 251, 255, 0 is "-_8A".
    expect(verify.request.body).toEqual({
      sessionId: 'reg-1',
      id: 'cred-1',
      rawId: '-_8A',
      type: 'public-key',
      response: { clientDataJSON: 'AQ', attestationObject: 'Ag', transports: ['internal'] },
      clientExtensionResults: { credProps: { rk: true } },
      friendlyName: 'Telefon',
    });
    // The refusal comes with a successful HTTP status, so subscribers get it as a value and not
    // through the error callback, yet error() still holds its message.
    verify.flush({ success: false, message: 'Passkey respins' });
    expect(results).toEqual([{ success: false, message: 'Passkey respins' }]);
    expect(service.loading()).toBe(false);
    expect(service.error()).toBe('Passkey respins');
  });

  // Each patch breaks one required field. The rp patch has a name but no id, and the user patch
  // lacks only displayName, so part of a group is not enough.
  it.each([
    [{ challenge: undefined }, 'Missing required parameter: challenge'],
    [{ rp: { name: 'X' } }, 'Missing required parameter: rp (name or id)'],
    [
      { user: { id: 'DA', name: 'ana' } },
      'Missing required parameter: user (id, name, or displayName)',
    ],
    [{ pubKeyCredParams: [] }, 'Missing required parameter: pubKeyCredParams'],
  ])('options missing a required field fail with its message (%o)', async (patch, message) => {
    const { service, http, bridge } = await setup();
    let failure: unknown;
    service.registerPasskey('x').subscribe({ error: (e) => (failure = e) });
    // The spread is shallow: a patched rp or user replaces the whole object, and an undefined
    // challenge overwrites the valid one.
    http.expectOne(API + 'register/options').flush({ ...REGISTRATION, ...patch });
    await settle();
    expect((failure as Error).message).toBe(message);
    expect(service.error()).toBe(message);
    expect(service.loading()).toBe(false);
    // The check must come before any prompt: no credential is asked for and nothing is sent to
    // verify.
    expect(bridge.created).toHaveLength(0);
    http.expectNone(API + 'register/verify');
  });

  it('the phone plugin gets the options as sent, with its own selection rules', async () => {
    const plugin = fakePlugin(true);
    const { service, http } = await setup('android', plugin);
    service.registerPasskey('Telefon').subscribe();
    http.expectOne(API + 'register/options').flush(REGISTRATION);
    await settle();
    // The plugin takes its options as JSON text in a single field, so they are parsed back before
    // the comparison.
    const sent = JSON.parse(plugin.createCredential.mock.calls[0][0].options);
    // Binary values stay base64url text and "roaming" is kept, whereas the browser path decodes
    // the first and drops the second. A required resident key also sets requireResidentKey.
    expect(sent).toMatchObject({
      challenge: 'AAEC',
      timeout: 60000,
      attestation: 'none',
      authenticatorSelection: {
        authenticatorAttachment: 'roaming',
        residentKey: 'required',
        requireResidentKey: true,
      },
      excludeCredentials: [{ type: 'public-key', id: 'AQ' }],
    });
    // toMatchObject ignores extra properties, so the absence of userVerification needs a check of
    // its own.
    expect(sent.authenticatorSelection).not.toHaveProperty('userVerification');
    const verify = http.expectOne(API + 'register/verify');
    // The plugin's texts are passed on as they are. Its answer has no transports or extension
    // results, and the body is expected without them.
    expect(verify.request.body).toEqual({
      sessionId: 'reg-1',
      id: 'n1',
      rawId: 'bjE',
      type: 'public-key',
      response: { clientDataJSON: 'Y2Q', attestationObject: 'YW8' },
      friendlyName: 'Telefon',
    });
  });

  it('a refused options request keeps the server message and passes the failure on', async () => {
    const { service, http } = await setup();
    let failure: unknown;
    service.registerPasskey('x').subscribe({ error: (e) => (failure = e) });
    // No settle() is needed, as flushing an error reaches the subscriber at once.
    http
      .expectOne(API + 'register/options')
      .flush({ message: 'Prea multe passkey-uri' }, { status: 400, statusText: 'Bad Request' });
    // The original HTTP error reaches the subscriber, while error() holds only the readable server
    // message.
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(service.error()).toBe('Prea multe passkey-uri');
    expect(service.loading()).toBe(false);
  });
});

describe('Fido2AuthService authentication', () => {
  it('sends the tenant, filters transports and leaves out an absent user handle', async () => {
    const bridge = new FakeBridge();
    // Set before the ceremony so that the assertion comes back without a user handle.
    bridge.userHandle = null;
    const { service, http } = await setup('web', fakePlugin(), bridge);
    const results: unknown[] = [];
    service.authenticateWithPasskey('demo').subscribe((r) => results.push(r));

    const options = http.expectOne(API + 'authenticate/options');
    // Without a user name the body is an empty object; the tenant travels in a header on both
    // requests.
    expect(options.request.body).toEqual({});
    expect(options.request.headers.get('X-Tenant-ID')).toBe('demo');
    // The entries cover a single text, an unaccepted text, a mixed list and a list with nothing
    // acceptable.
    options.flush({
      challenge: 'AAEC',
      rpId: 'localhost',
      allowCredentials: [
        { id: 'AQ', transports: 'internal' },
        { id: 'Ag', transports: 'smart-card' },
        { id: 'Aw', transports: ['cable', 'hybrid', 'nfc'] },
        { id: 'BA', transports: ['cable'] },
      ],
      sessionId: 'auth-1',
    });
    await settle();

    const asked = bridge.requested[0];
    expect(asked.timeout).toBe(60000);
    expect(asked.userVerification).toBe('preferred');
    // A single text becomes a list, and "cable" and "smart-card" are dropped. Where nothing is
    // left, transports is undefined and not an empty list.
    expect(asked.allowCredentials?.map((c) => c.transports)).toEqual([
      ['internal'],
      undefined,
      ['hybrid', 'nfc'],
      undefined,
    ]);
    // Reading a missing property and one set to undefined looks the same above, so this proves
    // that the key itself is absent.
    expect(asked.allowCredentials?.[1]).not.toHaveProperty('transports');

    const verify = http.expectOne(API + 'authenticate/verify');
    expect(verify.request.headers.get('X-Tenant-ID')).toBe('demo');
    // The bytes 1, 3 and 4 become "AQ", "Aw" and "BA".
    expect(verify.request.body.response).toEqual({
      clientDataJSON: 'AQ',
      authenticatorData: 'Aw',
      signature: 'BA',
    });
    verify.flush({ success: true, user: { id: 12 } });
    expect(results).toEqual([{ success: true, user: { id: 12 } }]);
    expect(service.loading()).toBe(false);
    expect(service.error()).toBeNull();
  });

  it('an empty allow list lets the browser offer any passkey; a user name is sent when given', async () => {
    const { service, http, bridge } = await setup();
    service.authenticateWithPasskey('demo', 'ana').subscribe();
    const options = http.expectOne(API + 'authenticate/options');
    expect(options.request.body).toEqual({ username: 'ana' });
    // An empty list and a timeout given by the server, to be compared with the default of 60000
    // elsewhere.
    options.flush({ challenge: 'AAEC', allowCredentials: [], timeout: 5000 });
    await settle();
    // The property must be left out altogether, not passed on as an empty list.
    expect(bridge.requested[0]).not.toHaveProperty('allowCredentials');
    expect(bridge.requested[0].timeout).toBe(5000);
  });

  it('the phone plugin gets the request options unchanged, without a default timeout', async () => {
    const plugin = fakePlugin(true);
    const { service, http } = await setup('android', plugin);
    service.authenticateWithPasskey('demo').subscribe();
    const allow = [{ id: 'AQ', transports: 'smart-card' }];
    http
      .expectOne(API + 'authenticate/options')
      .flush({ challenge: 'AAEC', allowCredentials: allow });
    await settle();
    const sent = JSON.parse(plugin.getCredential.mock.calls[0][0].options);
    // An exact comparison: a default timeout or a filtered "smart-card" would make it fail.
    expect(sent).toEqual({ challenge: 'AAEC', allowCredentials: allow });
    const verify = http.expectOne(API + 'authenticate/verify');
    expect(verify.request.headers.get('X-Tenant-ID')).toBe('demo');
    // The plugin's user handle is already text and reaches the server unchanged.
    expect(verify.request.body.response.userHandle).toBe('dWg');
  });

  // Two ways for a prompt to give no credential: a rejection, whose text is translated by its
  // name, and a null result, which has its own message.
  it.each([
    [
      'a cancelled prompt',
      Promise.reject(new DOMException('x', 'NotAllowedError')),
      'Autentificarea a fost anulată sau refuzată.',
    ],
    ['no assertion', 'null', 'Authentication assertion returned null'],
  ] as const)('%s sets the error text and fails', async (_n, answer, text) => {
    const bridge = new FakeBridge();
    const { service, http } = await setup('web', fakePlugin(), bridge);
    // Can be set after setup() because the fake reads it only when a credential is asked for.
    bridge.answer = answer as FakeBridge['answer'];
    let failure: unknown;
    service.authenticateWithPasskey('demo').subscribe({ error: (e) => (failure = e) });
    // A challenge alone is enough for authentication options to reach the authenticator.
    http.expectOne(API + 'authenticate/options').flush({ challenge: 'AAEC' });
    await settle();
    expect(failure).toBeDefined();
    expect(service.error()).toBe(text);
    expect(service.loading()).toBe(false);
  });

  it('leaving the ceremony early clears the busy flag', async () => {
    const { service, http } = await setup();
    const subscription = service.authenticateWithPasskey('demo').subscribe();
    // The request is found but left unanswered, so the ceremony is still open when the subscriber
    // leaves.
    http.expectOne(API + 'authenticate/options');
    expect(service.loading()).toBe(true);
    subscription.unsubscribe();
    // Neither success nor failure is delivered on unsubscribing, so the flag must be cleared by
    // the teardown itself.
    expect(service.loading()).toBe(false);
  });
});

describe('Fido2AuthService parseWebAuthnError', () => {
  // Builds the error directly, as parsing a failure needs no request.
  const http = (status: number, body: unknown) =>
    new HttpErrorResponse({ status, error: body, url: '/api/authservice/fido2/x' });

  // The server's own message comes first for HTTP failures; a null or plain text body falls back
  // to the status number. Known exception names have fixed texts, and another DOMException such as
  // DataError shows its message behind a prefix. Values with no message end in the general text.
  it.each([
    ['an HTTP body message', http(400, { message: 'Cod invalid' }), 'Cod invalid'],
    ['an HTTP failure without a message', http(500, null), 'Eroare server (500)'],
    ['an HTTP failure with a text body', http(502, 'Bad gateway'), 'Eroare server (502)'],
    [
      'NotAllowedError',
      new DOMException('m', 'NotAllowedError'),
      'Autentificarea a fost anulată sau refuzată.',
    ],
    [
      'InvalidStateError',
      new DOMException('m', 'InvalidStateError'),
      'Acest passkey este deja înregistrat.',
    ],
    [
      'NotSupportedError',
      new DOMException('m', 'NotSupportedError'),
      'Browserul nu suportă această funcționalitate.',
    ],
    ['SecurityError', new DOMException('m', 'SecurityError'), 'Asigurați-vă că folosiți HTTPS.'],
    ['AbortError', new DOMException('m', 'AbortError'), 'Operațiunea a fost anulată.'],
    [
      'ConstraintError',
      new DOMException('m', 'ConstraintError'),
      'Authenticatorul nu îndeplinește cerințele necesare.',
    ],
    ['another exception', new DOMException('ceva', 'DataError'), 'Eroare WebAuthn: ceva'],
    ['a plain error', new Error('Plugin refuzat'), 'Plugin refuzat'],
    ['an empty object', {}, 'A apărut o eroare necunoscută.'],
    ['nothing', undefined, 'A apărut o eroare necunoscută.'],
  ])('%s', async (_name, error, text) => {
    const { service } = await setup();
    expect(service.parseWebAuthnError(error)).toBe(text);
  });
});

describe('Fido2AuthService credential calls', () => {
  // Unencoded, the slash in "a/b?c" would add a path segment and the question mark would begin a
  // query.
  it('encode the credential id and leave the busy and error state alone', async () => {
    const { service, http } = await setup();
    service.removeCredential('a/b?c').subscribe();
    service.updateCredentialName('a/b?c', 'Laptop').subscribe();
    // Both requests go to the same address, so they are told apart by method.
    const del = http.expectOne((r) => r.method === 'DELETE');
    expect(del.request.url).toBe(API + 'credentials/a%2Fb%3Fc');
    const patch = http.expectOne((r) => r.method === 'PATCH');
    expect(patch.request.url).toBe(API + 'credentials/a%2Fb%3Fc');
    expect(patch.request.body).toEqual({ friendlyName: 'Laptop' });
    let failure: unknown;
    // The failed listing reaches only its subscriber; error() stays null because it belongs to the
    // passkey ceremonies.
    service.getCredentials().subscribe({ error: (e) => (failure = e) });
    http.expectOne(API + 'credentials').flush(null, { status: 500, statusText: 'x' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(service.error()).toBeNull();
    expect(service.loading()).toBe(false);
  });
});
