/*
 * Drives the parameter reader against a fake HTTP backend and checks the helpers that turn its
 * answer into a map and whole numbers. The service cases start a call without awaiting it, answer
 * or expire the pending request through the testing controller, and only then await the result.
 * Awaiting first would stall, since nothing else answers the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { setupClient } from '../../../testing/http-client-cases';
import {
  APPS_PARAM_TIMEOUT_MS,
  type AppsParamValue,
  ParamService,
  buildAppsParamMap,
  getIntParam,
} from './param.service';

const BASE = '/api/nomservice/api/param/apps-param';

describe('ParamService', () => {
  let service: ParamService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ service, http } = setupClient(ParamService));
    // The service reports failures through console.error, so the spy keeps the provoked ones out
    // of the test output and lets the logging case read the call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a case that leaves a request no expectation has claimed, so an extra call by the service
  // cannot go unnoticed.
  afterEach(() => http.verify());

  // An undefined and an empty station both leave "comp" out, while an undefined user becomes 0
  // through the default argument. The letter ș goes out as its two UTF-8 bytes, "%C8%99".
  it.each([
    { comp: undefined, user: undefined, url: `${BASE}?id_user=0` },
    { comp: '', user: 5, url: `${BASE}?id_user=5` },
    { comp: 'A B', user: 0, url: `${BASE}?comp=A+B&id_user=0` },
    { comp: 'A+B', user: 3, url: `${BASE}?comp=A%2BB&id_user=3` },
    { comp: 'a&b=c/ș', user: 0, url: `${BASE}?comp=a%26b%3Dc%2F%C8%99&id_user=0` },
  ])('asks for station $comp and user $user', async ({ comp, user, url }) => {
    const answer = service.getAppsParam(comp, user);
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush([{ id_param: 1, val_param: 'x' }]);
    expect(await answer).toEqual([{ id_param: 1, val_param: 'x' }]);
  });

  // The null answer is a successful request that fails the array check; the other two reject and
  // end in the service's catch block. All must give the same empty map.
  it.each([
    {
      what: 'a null answer',
      fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null),
    },
    {
      what: 'a server error',
      fail: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ message: 'x' }, { status: 500, statusText: 'Error' }),
    },
    {
      what: 'a lost connection',
      fail: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error')),
    },
  ])('gives an empty map after $what', async ({ fail }) => {
    const answer = service.getAppsParamMap('S1');
    fail(http.expectOne(`${BASE}?comp=S1&id_user=0`));
    expect((await answer).size).toBe(0);
  });

  it('logs a failure with its tag', async () => {
    const answer = service.getAppsParam('S1');
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    await answer;
    expect(console.error).toHaveBeenCalledWith(
      '[ParamService] Eroare încărcare parametri:',
      expect.anything(),
    );
  });

  it('ends with an empty list when the server never answers', async () => {
    // The fake clock has to be in place before the call, because the timeout starts its timer as
    // soon as the request is subscribed to.
    vi.useFakeTimers();
    try {
      const answer = service.getAppsParam('S1');
      const req = http.expectOne(() => true);
      vi.advanceTimersByTime(APPS_PARAM_TIMEOUT_MS);
      expect(await answer).toEqual([]);
      // When the timeout fires it unsubscribes from the request, which cancels it rather than
      // leaving it running behind the empty answer.
      expect(req.cancelled).toBe(true);
    } finally {
      // Runs even when an expectation fails, or later cases would inherit the stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('buildAppsParamMap', () => {
  it('keys values by numeric id, the later one winning, and skips entries without an id', () => {
    const values = [
      { id_param: 315, val_param: '1' },
      { Id_param: '12', val_param: null },
      { id_param: '7', val_param: '' },
      { val_param: 'orphan' },
      { id_param: '', val_param: 'blank id' },
      { id_param: 315, val_param: '2' },
    ] as AppsParamValue[];
    // A Map keeps the place of a key's first insertion, so 315 stays in front although its value
    // is the later "2". The null and empty values are kept, as only the id decides whether an
    // entry is skipped.
    expect([...buildAppsParamMap(values)]).toEqual([
      [315, '2'],
      [12, null],
      [7, ''],
    ]);
  });
});

describe('getIntParam', () => {
  const map = new Map<number, string | null>([
    [1, '2'],
    [2, ''],
    [3, null],
    [4, 'x'],
    [5, '12abc'],
    [6, ' -4'],
    [7, '1.9'],
  ]);

  // Null, empty and missing values take the default before any parsing, "x" takes it because
  // parsing gives NaN, and "1.9" is cut to 1 rather than rounded.
  it.each([
    { id: 1, fallback: undefined, expected: 2 },
    { id: 2, fallback: 9, expected: 9 },
    { id: 3, fallback: 9, expected: 9 },
    { id: 99, fallback: 9, expected: 9 },
    { id: 99, fallback: undefined, expected: 0 },
    { id: 4, fallback: 9, expected: 9 },
    { id: 5, fallback: 9, expected: 12 },
    { id: 6, fallback: 9, expected: -4 },
    { id: 7, fallback: 9, expected: 1 },
  ])('parameter $id (default $fallback) reads $expected', ({ id, fallback, expected }) => {
    expect(getIntParam(map, id, fallback)).toBe(expected);
  });
});
