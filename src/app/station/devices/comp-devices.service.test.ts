/*
 * Checks the device registry's HTTP service against a fake backend, and the pure helpers that
 * build and read device records. In the service tests a call starts a request, the test claims it
 * by address, answers it and then awaits the result. Writes resolve to the saved body or to a
 * message, with a mark when the outcome is unknown; reads resolve to the data or null. The helper
 * tests need no setup and compare plain values.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  type EcrModel,
  applyEcrModel,
  displayFields,
  ecrModelFunctions,
  newDisplayConfig,
  newEcrConfig,
  newPosTerminalConfig,
  normalizeEcrModelName,
  toNumber,
} from './comp-devices.models';
import { CompDevicesService } from './comp-devices.service';

/**
 * Spelled out instead of built from COMP_DEVICES_API, so a change to the constant or to the
 * address prefix shows up here.
 */
const BASE = '/api/nomservice/api/comp-devices';

describe('CompDevicesService', () => {
  let http: HttpTestingController;
  let service: CompDevicesService;

  beforeEach(() => {
    // Keeps error output of the failure cases out of the test log; restoreAllMocks puts the real
    // function back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The testing provider must follow provideHttpClient, because it replaces the backend
    // registered there.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CompDevicesService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectOne claimed, such as a second attempt.
    http.verify();
    // Done here and not in the timeout test, so real timers return even when that test fails
    // halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('puts a station name with a blank, a slash and a hash into one path segment', async () => {
    // Not awaited yet: the promise settles only after flush, so awaiting here would hang. The
    // blank becomes %20, the slash %2F and the hash %23; unencoded, the slash would split the
    // segment and the hash would start a fragment.
    const done = service.salveazaStatie('Casa 1/#2', newEcrConfig());
    const req = http.expectOne(`${BASE}/comp/Casa%201%2F%232`);
    expect(req.request.method).toBe('PUT');
    req.flush({ comp: 'Casa 1/#2' });
    expect(await done).toEqual({ date: { comp: 'Casa 1/#2' } });
  });

  // A non-blank error text in the body is shown as it is, and the outcome then counts as known
  // even with status 500. Without one the message is generic, and the status decides: 404 and 409
  // are plain refusals, while 500 and 502 add necunoscut because the delete may have happened. A
  // message property, as in the 502 case, is not taken as a reason.
  it.each([
    ['a write answered without a body', null, { date: true }],
    [
      'an error whose body names the reason',
      { status: 409, body: { error: 'Stația există deja.' } },
      { eroare: 'Stația există deja.' },
    ],
    [
      'an error with a blank reason',
      { status: 409, body: { error: '  ' } },
      { eroare: 'Ștergere casă de marcat: eroare de comunicație.' },
    ],
    [
      'a refusal without a reason',
      { status: 404, body: 'Not found' },
      { eroare: 'Ștergere casă de marcat: eroare de comunicație.' },
    ],
    [
      'a server failure without a reason, which may come after the delete was done',
      { status: 500, body: 'Internal error' },
      { eroare: 'Ștergere casă de marcat: eroare de comunicație.', necunoscut: true },
    ],
    [
      'a proxy failure in front of the server',
      { status: 502, body: { message: 'Bad gateway' } },
      { eroare: 'Ștergere casă de marcat: eroare de comunicație.', necunoscut: true },
    ],
    [
      'a server failure that names its reason',
      { status: 500, body: { error: 'Baza de date nu răspunde.' } },
      { eroare: 'Baza de date nu răspunde.' },
    ],
  ])('%s', async (_case, answer, result) => {
    const done = service.stergeStatie('T1');
    const req = http.expectOne(`${BASE}/comp/T1`);
    expect(req.request.method).toBe('DELETE');
    // A status other than 200 needs a statusText, or flush throws; its content plays no part in
    // the expected results.
    if (answer === null) req.flush(null);
    else req.flush(answer.body, { status: answer.status, statusText: 'x' });
    // toEqual fails on an extra necunoscut: true, so the rows without it also prove that the mark
    // is absent.
    expect(await done).toEqual(result);
  });

  it('a dropped connection leaves the outcome of an add unknown', async () => {
    const done = service.adaugaPosStatie(newPosTerminalConfig());
    // Simulates a network failure, where no HTTP status arrives at all.
    http.expectOne(`${BASE}/poscard/comp`).error(new ProgressEvent('error'));
    expect(await done).toEqual({
      eroare: 'Adăugare POS bancar: eroare de comunicație.',
      necunoscut: true,
    });
  });

  it('a save the server does not answer within 15 s says so', async () => {
    // Must come before the call, so that the service's timeout is set on the fake clock.
    vi.useFakeTimers();
    let result: unknown;
    void service.salveazaStatie('T1', newEcrConfig()).then((r) => (result = r));
    const req = http.expectOne(`${BASE}/comp/T1`);
    // 14999 ms plus the 1 ms below make exactly DEVICE_REQUEST_TIMEOUT_MS. The async form also
    // lets promise callbacks run, which is what fills result.
    await vi.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({
      eroare: 'Salvare casă de marcat: serverul nu a răspuns.',
      necunoscut: true,
    });
    // Giving up also cancels the request on the client; the server may still have saved, hence
    // necunoscut above.
    expect(req.cancelled).toBe(true);
  });

  // A read has no message to return: an empty body and a failure both give null, so the caller
  // cannot tell them apart by the result.
  it.each([
    ['a list', [{ comp: 'T1' }], [{ comp: 'T1' }]],
    ['an empty body', null, null],
    ['a failure', 'fail', null],
  ])('a read answered with %s gives %j', async (_case, answer, result) => {
    const done = service.getPosStatii();
    const req = http.expectOne(`${BASE}/poscard/comp`);
    if (answer === 'fail') req.flush('x', { status: 500, statusText: 'x' });
    else req.flush(answer);
    expect(await done).toEqual(result);
  });

  it('renames a register with the new name in the body, moving what hangs on it', async () => {
    const done = service.redenumesteStatie('Vechi', 'Nou 2');
    const req = http.expectOne(`${BASE}/comp/Vechi/redenumire`);
    // The old name addresses the record and the new one travels in the body, where its blank needs
    // no encoding.
    expect([req.request.method, req.request.body]).toEqual(['POST', { comp_nou: 'Nou 2' }]);
    req.flush({ comp: 'Nou 2' });
    expect(await done).toEqual({ date: { comp: 'Nou 2' } });
  });
});

describe('device record helpers', () => {
  // fn_depunere is 2 here: ecrModelFunctions accepts exactly 1 as on, so the function counts as
  // not offered and applyEcrModel writes 0.
  const model: EcrModel = {
    id: 7,
    model: 'Fiscal-Net 2',
    valid: true,
    director: 'http://127.0.0.1:8111',
    fisier: 'inp',
    nr_poz_bon: 50,
    cant_max: 99,
    pret_max: 999,
    val_linie_max: 9999,
    viteza_ecr: 9600,
    timeout_ecr: 30,
    fn_sertar: 1,
    fn_depunere: 2,
    fn_retragere: 0,
    fn_x: 1,
    fn_z: 1,
  };

  it('a model keeps the station, AMEF number and warehouse and resets the per-device fields', () => {
    // The fields to be reset start with non-default values, so a missing reset would show.
    // fn_retragere starts at 1 and must take the model's 0.
    const current = {
      ...newEcrConfig(),
      comp: 'T1',
      nrAMEF: 'A1',
      id_gestiune: 4,
      serie_ecr: 'S',
      port_ecr: 3,
      verificare_procesare: 2,
      conectare_ecr: 1,
      fn_retragere: 1,
    };
    // The model's own settings, but for the function it offers with a value other than 1.
    const { id: _id, model: _name, valid: _valid, ...settings } = model;
    // Later entries win: the model's settings replace the current ones, then the listed fields
    // replace both.
    expect(applyEcrModel(model, current)).toEqual({
      ...current,
      ...settings,
      id_model: 7,
      fn_depunere: 0,
      serie_ecr: '',
      port_ecr: 0,
      verificare_procesare: 0,
      conectare_ecr: 0,
    });
    expect(ecrModelFunctions(null)).toEqual({
      fn_sertar: false,
      fn_depunere: false,
      fn_retragere: false,
      fn_x: false,
      fn_z: false,
    });
  });

  // Letters outside a-z are dropped, not turned into their base letter, so Casă Română loses ă, â
  // and ă and gives casromn. Digits stay, so fiscalwire2 is not equal to fiscalwire.
  it.each([
    ['Fiscal-Net', 'fiscalnet'],
    ['FISCAL NET', 'fiscalnet'],
    [' fiscal_wire 2 ', 'fiscalwire2'],
    ['Casă Română', 'casromn'],
    [undefined, ''],
  ])('model name %j normalises to %j', (name, normal) => {
    expect(normalizeEcrModelName(name)).toBe(normal);
  });

  // Only the first comma becomes a point and points are left alone: 1.000,5 turns into 1.000.5,
  // which is not a number, and gives 0. Infinity is a number but not finite, so it gives 0 too.
  it.each([
    [1.5, 1.5],
    ['1,5', 1.5],
    [' ', 0],
    ['1.000,5', 0],
    ['abc', 0],
    [Infinity, 0],
    [null, 0],
  ])('toNumber(%j) is %s', (value, n) => {
    expect(toNumber(value)).toBe(n);
  });

  // The kinds are written as raw numbers, which pins the values behind DisplayConnectionType. Only
  // the monitor, 3, has no character counts.
  it.each([
    [0, { port: true, hid: false, caractere: true }],
    [1, { port: false, hid: false, caractere: true }],
    [2, { port: false, hid: true, caractere: true }],
    [3, { port: false, hid: false, caractere: false }],
  ])('display connection %s uses %j', (kind, fields) => {
    expect(displayFields(kind)).toEqual(fields);
  });

  // The 3 is DEFAULT_POS_MODEL_ID; a new display starts switched on, with 20 characters on its
  // first line.
  it('new records start as the registry expects', () => {
    expect([
      newPosTerminalConfig().id_model,
      newDisplayConfig().caractere_linia_1,
      newDisplayConfig().activ,
    ]).toEqual([3, 20, true]);
  });
});
