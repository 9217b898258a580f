/*
 * Runs WmsService against Angular's testing HTTP backend and pins what it sends and what its
 * callers get back. A typical case starts a call, claims the request with `expectOne`, answers or
 * breaks it, then checks the resolved value, the log or the toast. The signed-in user is a signal
 * shared by the whole suite and set back before each case, and unclaimed requests fail the case
 * afterwards. Tables of document kinds run the same behaviour under several method names. Cases
 * about time-outs replace the clock, so they claim the request at once instead of waiting for a
 * real timer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { COMM_ERROR_TEXT } from '@frame/core/config/write-outcome';
import { CurrentUser, UserGest } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { ToastService } from '@kit/toast/toast.service';
import { firstValueFrom } from 'rxjs';
import {
  WMS_ARTICLE_TIMEOUT_MS,
  WMS_CHECK_FAILED_TEXT,
  WMS_SCAN_NOT_FOUND_TEXT,
  WMS_SCAN_TIMEOUT_MS,
  WmsService,
} from './wms.service';

/**
 * The expected addresses are spelled out here instead of being built with `wmsUrl`, so a change to
 * `WMS_PATH`, `WMS_LIV_CC_PATH` or the query encoding shows up as a request that no expectation
 * matches.
 */
const API = '/api/';
const WMS = `${API}wmsservice/api/wms/`;
const LIVCC = `${API}wmsservice/api/wmslivcc/`;

/**
 * Id 12, warehouse 101 and `id_pl` 3 come back throughout the expected addresses and bodies as
 * `idUser=12`, `idGestiune=101` and `idPl: 3`, so changing a default here breaks those tables.
 * Passing undefined also selects the default list; a user without a list has to be made by
 * overriding `userGest` on the result.
 */
function makeUser(
  userGest: UserGest[] = [{ implicit: true, id_gestiune: 101, id_pl: 3 }],
): CurrentUser {
  return {
    id: 12,
    username: 'ana',
    userFullName: 'Ana Popescu',
    email: 'ana@example.ro',
    tenantId: 'demo',
    userGest,
    userGroups: [{ id_group: 9 }],
    userSectie: [],
    userSala: [],
  };
}

describe('WmsService', () => {
  // Assigned again before each case, while the tables below are built once, when the `describe`
  // callback runs and this is still undefined. That is why each row wraps its call in an arrow
  // function: the service is looked up when the case runs, not when the row is written.
  let service: WmsService;
  let http: HttpTestingController;
  // The provider hands the service a read-only view of this same signal, so a case can change or
  // sign out the user with `user.set` even though the service has already been created.
  const user = signal<CurrentUser | null>(makeUser());
  // One object serves the whole suite, so its recorded calls would pile up from case to case
  // without the reset in `beforeEach`; the toast cases count calls and depend on that reset.
  const toast = { success: vi.fn() };
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    user.set(makeUser());
    toast.success.mockReset();
    // Failed calls are expected to log through `console.error`. The spy keeps that output out of
    // the test run and records it, so cases can check both the text of a log entry and that a
    // successful call wrote none.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed expectation in one case must not leave the module built for the next.
    TestBed.resetTestingModule();
    // The order of the two HTTP providers matters: `provideHttpClientTesting` replaces the backend
    // that `provideHttpClient` sets up, so it has to come second or requests would go to the real
    // one.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { currentUser: user.asReadonly() } },
        { provide: ToastService, useValue: toast },
      ],
    });
    // The first `inject` builds the module, after which its providers can no longer be configured.
    // Both objects come from the same injector, so the controller sees the requests this service
    // instance sends.
    service = TestBed.inject(WmsService);
    http = TestBed.inject(HttpTestingController);
  });

  // The console is restored first because `verify` throws when a request was sent that no
  // expectation claimed, and the spy would then stay in place. A request taken by `expectOne`
  // counts as claimed even when the case leaves it unanswered.
  afterEach(() => {
    consoleError.mockRestore();
    http.verify();
  });

  /** Lets the promise chain reach the HTTP client before a request is expected. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /**
   * The calls that deliveries and receipts (and, where it has them, customer orders) share,
   * as each kind names them: the shared behaviours below run against every kind.
   */
  const stockKinds = [
    {
      kind: 'liv',
      head: () => service.loadLivResult(5),
      headUrl: `${WMS}liv?idDoc=5`,
      idDoc: 5,
      create: () => service.getLivApp(),
      createUrl: `${WMS}liv-app`,
      nextNumber: () => service.livNrNext(5),
      nextNumberUrl: `${WMS}liv-nr-next?idDoc=5&idGestiune=101`,
      // Used where only the ending of a save matters ('done', 'refused' or 'failed'); the fields
      // that a save sends are covered by the `livUp` and `achUp` rows under "bodies".
      save: () => service.livUpOutcome(5, 3, 0, ''),
      saveUrl: `${WMS}liv-up`,
      // The barcode and quantity are arbitrary: the scan cases look at the answer and how it is
      // told, while the body of a scan is checked in the `livArtApp` and `achArtApp` rows.
      scan: () => service.livArtApp(5, '1', 1),
      scanUrl: `${WMS}liv-art-app`,
    },
    {
      kind: 'ach',
      head: () => service.loadAchResult(8),
      headUrl: `${WMS}ach?idDoc=8`,
      idDoc: 8,
      create: () => service.getAchApp(),
      createUrl: `${WMS}ach-app`,
      nextNumber: () => service.achNrNext(8),
      nextNumberUrl: `${WMS}ach-nr-next?idDoc=8&idGestiune=101`,
      save: () => service.achUpOutcome(8, 40, 3, 0, 0, ''),
      saveUrl: `${WMS}ach-up`,
      scan: () => service.achArtApp(8, '1', 1),
      scanUrl: `${WMS}ach-art-app`,
    },
  ];

  /** The line and header reads every document kind has. */
  const docKinds = [
    ...stockKinds.map(({ kind, head, headUrl, idDoc }) => ({ kind, head, headUrl, idDoc })),
    {
      kind: 'liv cc',
      // Customer orders use the other root, `wmslivcc`, and join the shared header reads only.
      // They have no entry in `stockKinds`, so the creation, next-number, save and scan cases do
      // not run for them.
      head: () => service.loadLivCcResult(30),
      headUrl: `${LIVCC}liv-cc?idDoc=30`,
      idDoc: 30,
    },
  ];

  // The first element is more than a title: the failure case builds the expected log text from it,
  // as in "[WMS] Error loading liv cc art:", so it must match the service's wording exactly. `as
  // const` keeps each row a typed triple instead of an array of mixed values.
  const lineKinds = [
    ['liv', () => service.loadLivArtResult(5), `${WMS}liv-art?idDoc=5`],
    ['ach', () => service.loadAchArtResult(8), `${WMS}ach-art?idDoc=8`],
    ['liv cc', () => service.loadLivCcArtResult(30), `${LIVCC}liv-cc-art?idDoc=30`],
  ] as const;

  describe('default warehouse', () => {
    // The first entry flagged `implicit` wins even when it is not first in the list: of 100 (not
    // implicit), 101 and 102 (both implicit), 101 is taken, with its own `id_pl` 3. Whatever is
    // absent, be it the list, a flagged entry or an id inside it, gives 0 rather than null.
    it.each<[string, UserGest[] | undefined, number, number]>([
      ['the implicit entry', [{ implicit: true, id_gestiune: 101, id_pl: 3 }], 101, 3],
      [
        'the first of two implicit entries',
        [
          { implicit: false, id_gestiune: 100, id_pl: 1 },
          { implicit: true, id_gestiune: 101, id_pl: 3 },
          { implicit: true, id_gestiune: 102, id_pl: 4 },
        ],
        101,
        3,
      ],
      ['0 without an implicit entry', [{ implicit: false, id_gestiune: 100, id_pl: 1 }], 0, 0],
      ['0 for a missing list', undefined, 0, 0],
      [
        '0 for null ids',
        [{ implicit: true, id_gestiune: null, id_pl: null } as unknown as UserGest],
        0,
        0,
      ],
    ])('takes %s', (_case, gest, idGestiune, idPl) => {
      // The list is overridden on the finished user because `makeUser(undefined)` would fall back
      // to the default list and the missing-list row would test nothing. The cast lets through
      // shapes that the type rules out but a session may hold.
      user.set({ ...makeUser(), userGest: gest as UserGest[] });
      expect(service.getImplicitGestiune()).toBe(idGestiune);
      expect(service.getImplicitPl()).toBe(idPl);
    });

    it('is 0 with nobody signed in', () => {
      user.set(null);
      expect([service.getImplicitGestiune(), service.getImplicitPl()]).toEqual([0, 0]);
    });
  });

  // Two date forms are in use. Order lists filter by calendar day in the terminal's zone: 9
  // January 2025, 23:30 local must give 2025-01-09, while a conversion to UTC would already say 10
  // January in a zone west of Greenwich. Article searches of a document send a full UTC instant,
  // whose colons are encoded as `%3A`.
  describe('addresses and query encoding', () => {
    // Each address is compared as whole text, so a row fixes the order of the keys and the
    // defaults as well as the values: `livValidareVer(5)` must still send `adaosNegativ=0`.
    // Characters with a meaning in a query are encoded, so '59 4&1+2=3' becomes
    // `59%204%261%2B2%3D3`; a bare `&` would cut the barcode short and start a new key.
    it.each<[string, () => Promise<unknown>, string, string]>([
      ['loadLiv', () => service.loadLiv(5), 'GET', `${WMS}liv?idDoc=5`],
      ['loadLivCaut', () => service.loadLivCaut(), 'GET', `${WMS}liv-caut?idUser=12`],
      [
        'livNrVer',
        () => service.livNrVer(5, 17),
        'GET',
        `${WMS}liv-nr-ver?idDoc=5&idGestiune=101&numarDocument=17`,
      ],
      ['livNrNext', () => service.livNrNext(5), 'GET', `${WMS}liv-nr-next?idDoc=5&idGestiune=101`],
      [
        'livValidareVer without adaosNegativ',
        () => service.livValidareVer(5),
        'GET',
        `${WMS}liv-validare-ver?idDoc=5&adaosNegativ=0`,
      ],
      ['livEaVer', () => service.livEaVer(5, 1), 'GET', `${WMS}liv-ea-ver?idDoc=5&ea=1`],
      ['loadLivArt', () => service.loadLivArt(5), 'GET', `${WMS}liv-art?idDoc=5`],
      [
        'loadLivCautArt without nelivrat',
        () => service.loadLivCautArt(5),
        'GET',
        `${WMS}liv-caut-art?idDoc=5&nelivrat=0`,
      ],
      [
        'delDocIesArt',
        () => service.delDocIesArt(5, 2),
        'DELETE',
        `${WMS}liv-del-art?idDoc=5&idx=2`,
      ],
      ['loadAch', () => service.loadAch(8), 'GET', `${WMS}ach?idDoc=8`],
      ['loadAchCaut', () => service.loadAchCaut(), 'GET', `${WMS}ach-caut?idUser=12`],
      [
        'achNrVer',
        () => service.achNrVer(8, 3),
        'GET',
        `${WMS}ach-nr-ver?idDoc=8&idGestiune=101&numarDocument=3`,
      ],
      ['achNrNext', () => service.achNrNext(8), 'GET', `${WMS}ach-nr-next?idDoc=8&idGestiune=101`],
      ['achValidareVer', () => service.achValidareVer(8), 'GET', `${WMS}ach-validare-ver?idDoc=8`],
      ['achEaVer', () => service.achEaVer(8, 0), 'GET', `${WMS}ach-ea-ver?idDoc=8&ea=0`],
      ['loadAchArt', () => service.loadAchArt(8), 'GET', `${WMS}ach-art?idDoc=8`],
      ['loadAchCautArt', () => service.loadAchCautArt(8), 'GET', `${WMS}ach-caut-art?idDoc=8`],
      [
        'delDocInArt',
        () => service.delDocInArt(8, 4),
        'DELETE',
        `${WMS}del-doc-in-art?idDoc=8&idx=4`,
      ],
      [
        'loadLivCcCaut without a day',
        () => service.loadLivCcCaut(),
        'GET',
        `${LIVCC}liv-cc-caut?idUser=12&idGestiune=101`,
      ],
      [
        'loadLivCcCaut with a local day',
        () => service.loadLivCcCaut(new Date(2025, 0, 9, 23, 30)),
        'GET',
        `${LIVCC}liv-cc-caut?idUser=12&idGestiune=101&dataLivrare=2025-01-09`,
      ],
      [
        'loadLivCcCaut with an invalid date as no day',
        () => service.loadLivCcCaut(new Date(Number.NaN)),
        'GET',
        `${LIVCC}liv-cc-caut?idUser=12&idGestiune=101`,
      ],
      [
        'loadLivCcCautAgenti',
        () => service.loadLivCcCautAgenti(new Date(2025, 10, 30)),
        'GET',
        `${LIVCC}liv-cc-caut-agenti?idUser=12&idGestiune=101&dataLivrare=2025-11-30`,
      ],
      ['loadLivCc', () => service.loadLivCc(30), 'GET', `${LIVCC}liv-cc?idDoc=30`],
      ['loadLivCcArt', () => service.loadLivCcArt(30), 'GET', `${LIVCC}liv-cc-art?idDoc=30`],
      [
        'livCcValidareVer',
        () => service.livCcValidareVer(30),
        'GET',
        `${LIVCC}liv-cc-validare-ver?idDoc=30`,
      ],
      [
        'livCcEaVer with an encoded ea',
        () => service.livCcEaVer(30, '0 &x'),
        'GET',
        `${LIVCC}liv-cc-ea-ver?idDoc=30&ea=0%20%26x`,
      ],
      ['loadGrupe', () => service.loadGrupe(101), 'GET', `${WMS}grupe?idGestiune=101`],
      [
        'loadLoturi',
        () => service.loadLoturi(7, 101),
        'GET',
        `${WMS}loturi?idArticol=7&idGestiune=101`,
      ],
      [
        'loadArtDoc with a UTC delivery date',
        () => service.loadArtDoc(5, new Date(Date.UTC(2025, 0, 9, 8, 0, 0, 5))),
        'GET',
        `${WMS}art-doc?idGestiune=101&idDoc=5&dataLivrare=2025-01-09T08%3A00%3A00.005Z`,
      ],
      [
        'loadArtDoc with an article',
        () => service.loadArtDoc(5, new Date(Date.UTC(2025, 0, 9)), 7),
        'GET',
        `${WMS}art-doc?idGestiune=101&idDoc=5&dataLivrare=2025-01-09T00%3A00%3A00.000Z&idArticol=7`,
      ],
      [
        'loadArtInfo with an encoded barcode',
        () => service.loadArtInfo('59 4&1+2=3', 101),
        'GET',
        `${WMS}art-info?codbare=59%204%261%2B2%3D3&idGestiune=101`,
      ],
      [
        'loadInventarArt with an encoded barcode',
        () => service.loadInventarArt('a/b?c', 101),
        'GET',
        `${WMS}inventar-art?codbare=a%2Fb%3Fc&idGestiune=101`,
      ],
      [
        'loadInventarLast',
        () => service.loadInventarLast(101),
        'GET',
        `${WMS}inventar-last?idGestiune=101`,
      ],
    ])('%s', async (_case, call, method, url) => {
      // The promise is deliberately not awaited: it can settle only after the request below is
      // answered, so waiting for it here would hang the case.
      void call();
      await settle();
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      // An empty answer just lets the call finish. What the method makes of it is not checked
      // here; the "answers" cases do that.
      req.flush(null);
    });

    it('builds the proforma address without a request', () => {
      // The address is returned directly, not through a promise. That no request goes out is
      // checked by `http.verify()` in `afterEach`, which would report one.
      expect(service.getLivProformaUrl(5)).toBe(`${WMS}liv-proforma?idDoc=5`);
    });

    it('asks the check calls for plain text', async () => {
      // A complaint arrives as a bare sentence. Under the client's default JSON response type such
      // an answer would fail to parse, and a real complaint would turn into a failed check, so the
      // response type has to be text.
      void service.livNrVer(5, 1);
      expect(http.expectOne(() => true).request.responseType).toBe('text');
    });
  });

  describe('bodies', () => {
    // Calls whose arguments travel in the address are expected with a null body. The expiry rows
    // show the date rule: `Date.UTC(2025, 2, 15)` is March, since months count from 0, and goes
    // out as '2025-03-15T00:00:00.000Z', while no date and an unreadable date both go out as null
    // instead of stopping the save. `livCcEa` must keep its '0' as text and not turn it into a
    // number.
    it.each<[string, () => Promise<unknown>, string, string, unknown]>([
      [
        'getLivApp',
        () => service.getLivApp(),
        'POST',
        `${WMS}liv-app`,
        { idPl: 3, idGestiune: 101, idUser: 12 },
      ],
      ['livClear', () => service.livClear(), 'POST', `${WMS}liv-clear`, { idUser: 12 }],
      [
        'livUp',
        () => service.livUp(5, 17, 5.5, 'urgent'),
        'PUT',
        `${WMS}liv-up`,
        { idDoc: 5, numarDocument: 17, discountUi: 5.5, comentariu: 'urgent' },
      ],
      ['livValidare', () => service.livValidare(5), 'POST', `${WMS}liv-validare`, { idDoc: 5 }],
      ['livEa', () => service.livEa(5, 1), 'POST', `${WMS}liv-ea`, { idDoc: 5, ea: 1, idUser: 12 }],
      [
        'livArtAppAll',
        () => service.livArtAppAll(5),
        'POST',
        `${WMS}liv-art-app-all`,
        { idDoc: 5, idGestiune: 101 },
      ],
      [
        'livArtApp',
        () => service.livArtApp(5, '5941234', 2.5),
        'POST',
        `${WMS}liv-art-app`,
        { idDoc: 5, idGestiune: 101, codbare: '5941234', cantitate: 2.5 },
      ],
      [
        'livArtUp',
        () => service.livArtUp(5, 2, 3, 0, 10.5, 12.5, 'A1'),
        'PUT',
        `${WMS}liv-art-up`,
        { idDoc: 5, idx: 2, cantitate: 3, discountL: 0, pvft: 10.5, pvct: 12.5, localizare: 'A1' },
      ],
      [
        'getAchApp',
        () => service.getAchApp(),
        'POST',
        `${WMS}ach-app`,
        { idGestiune: 101, idUser: 12 },
      ],
      ['achClear', () => service.achClear(), 'POST', `${WMS}ach-clear`, { idUser: 12 }],
      [
        'achUp',
        () => service.achUp(8, 40, 3, 991, 2, 'NIR'),
        'PUT',
        `${WMS}ach-up`,
        {
          idDoc: 8,
          idFurnizor: 40,
          numarDocument: 3,
          numarFactura: 991,
          discountUi: 2,
          comentariu: 'NIR',
        },
      ],
      ['achValidare', () => service.achValidare(8), 'POST', `${WMS}ach-validare`, { idDoc: 8 }],
      ['achEa', () => service.achEa(8, 0), 'POST', `${WMS}ach-ea`, { idDoc: 8, ea: 0, idUser: 12 }],
      [
        'achArtApp',
        () => service.achArtApp(8, '5941234', 1),
        'POST',
        `${WMS}ach-art-app`,
        { idDoc: 8, idGestiune: 101, codbare: '5941234', cantitate: 1 },
      ],
      [
        'achArtUp with an expiry date',
        () => service.achArtUp(8, 1, 4, 9.99, '', new Date(Date.UTC(2025, 2, 15, 0, 0, 0, 0))),
        'PUT',
        `${WMS}ach-art-up`,
        {
          idDoc: 8,
          idx: 1,
          cantitate: 4,
          pcft: 9.99,
          localizare: '',
          dataExpirare: '2025-03-15T00:00:00.000Z',
        },
      ],
      [
        'achArtUp without an expiry date',
        () => service.achArtUp(8, 1, 4, 9.99, '', null),
        'PUT',
        `${WMS}ach-art-up`,
        { idDoc: 8, idx: 1, cantitate: 4, pcft: 9.99, localizare: '', dataExpirare: null },
      ],
      [
        'achArtUp with an unreadable expiry sends null',
        () => service.achArtUp(8, 1, 4, 9.99, '', new Date('not a date')),
        'PUT',
        `${WMS}ach-art-up`,
        { idDoc: 8, idx: 1, cantitate: 4, pcft: 9.99, localizare: '', dataExpirare: null },
      ],
      [
        'livCcEa keeps ea as text',
        () => service.livCcEa(30, '0'),
        'POST',
        `${LIVCC}liv-cc-ea`,
        { idDoc: 30, ea: '0', idUser: 12 },
      ],
      [
        'livCcArtUp',
        () => service.livCcArtUp(30, 2, 4),
        'PUT',
        `${LIVCC}liv-cc-art-up`,
        { idDoc: 30, idx: 2, cantitate: 4 },
      ],
      [
        'livCcValidare has no body',
        () => service.livCcValidare(30),
        'POST',
        `${LIVCC}liv-cc-validare?idDoc=30`,
        null,
      ],
      [
        'artDif has its fields in the query',
        () => service.artDif(101, 7, 12.5),
        'POST',
        `${WMS}art-dif?idGestiune=101&idArticol=7&cantitate=12.5&idUser=12`,
        null,
      ],
      [
        'artEt encodes barcode and station',
        () => service.artEt(101, '5941 234', 'ana & co'),
        'POST',
        `${WMS}art-et?idGestiune=101&codbare=5941%20234&comp=ana%20%26%20co`,
        null,
      ],
      [
        'inventarArtUp uses snake-case keys',
        () => service.inventarArtUp(7, 101, 3.25),
        'POST',
        `${WMS}inventar-art-up?id_articol=7&id_gestiune=101&faptic=3.25`,
        null,
      ],
    ])('%s', async (_case, call, method, url, body) => {
      void call();
      await settle();
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      if (body && typeof body === 'object') {
        // `toEqual` passes over keys whose value is undefined and does not look at key order.
        // Comparing the key lists closes both gaps: a field that is present but undefined, and
        // would vanish from the JSON, fails here, and so does a changed order.
        expect(Object.keys(req.request.body as object)).toEqual(Object.keys(body));
      }
      req.flush(null);
    });

    // A record may leave any of these fields null or missing; the server types them all.
    it.each<[string, () => Promise<unknown>, string, unknown]>([
      [
        'livUp',
        () => service.livUp(5, undefined, null, null),
        `${WMS}liv-up`,
        { idDoc: 5, numarDocument: 0, discountUi: 0, comentariu: '' },
      ],
      [
        'livArtUp',
        () => service.livArtUp(5, 2, 3, null, undefined, null, undefined),
        `${WMS}liv-art-up`,
        { idDoc: 5, idx: 2, cantitate: 3, discountL: 0, pvft: 0, pvct: 0, localizare: '' },
      ],
      [
        'achUp',
        () => service.achUp(8, null, undefined, null, undefined, null),
        `${WMS}ach-up`,
        {
          idDoc: 8,
          idFurnizor: 0,
          numarDocument: 0,
          numarFactura: 0,
          discountUi: 0,
          comentariu: '',
        },
      ],
      [
        'achArtUp keeps a missing expiry as null',
        () => service.achArtUp(8, 1, null, undefined, null, undefined),
        `${WMS}ach-art-up`,
        { idDoc: 8, idx: 1, cantitate: 0, pcft: 0, localizare: '', dataExpirare: null },
      ],
    ])('%s sends a missing number as 0 and a missing text as ""', async (_n, call, url, body) => {
      void call();
      await settle();
      const req = http.expectOne(url);
      // The rows mix null and undefined on purpose, since a record copied from an answer can hold
      // either. Numbers, quantities included, become 0 and texts become ''; the expiry date is the
      // exception and stays null, because a missing date has no neutral value.
      expect(req.request.body).toEqual(body);
      req.flush(null);
    });

    // The number must become 0 before it reaches the query builder. `queryText` writes a required
    // null as an empty value, so passing it on as it is would send `numarDocument=` instead of
    // `numarDocument=0`.
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'livNrVer',
        () => service.livNrVer(5, null),
        `${WMS}liv-nr-ver?idDoc=5&idGestiune=101&numarDocument=0`,
      ],
      [
        'achNrVer',
        () => service.achNrVer(8, undefined),
        `${WMS}ach-nr-ver?idDoc=8&idGestiune=101&numarDocument=0`,
      ],
    ])('%s asks about a document without a number as 0', async (_n, call, url) => {
      void call();
      await settle();
      http.expectOne(url).flush('');
    });

    it('does not add headers of its own', async () => {
      void service.loadLiv(5);
      const req = http.expectOne(`${WMS}liv?idDoc=5`);
      // The module registers no interceptors, and the client's default `Accept` header is added by
      // the real backend, which is not in use here. The list therefore holds only what the service
      // itself would have set.
      expect(req.request.headers.keys()).toEqual([]);
      req.flush(null);
    });
  });

  describe('without a signed-in user', () => {
    // Runs after the outer `beforeEach`, so it overrides the user set there. The service already
    // exists by then, which means these cases also show that it reads the user at the time of the
    // call.
    beforeEach(() => user.set(null));

    // The expected value is the same neutral one that the method's failure gives: id 0, an empty
    // list, false or undefined. Callers therefore need no separate branch for a session that has
    // ended.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['getLivApp', () => service.getLivApp(), 0],
      ['getAchApp', () => service.getAchApp(), 0],
      ['loadLivCaut', () => service.loadLivCaut(), []],
      ['loadAchCaut', () => service.loadAchCaut(), []],
      ['loadLivCcCaut', () => service.loadLivCcCaut(new Date()), []],
      ['loadLivCcCautAgenti', () => service.loadLivCcCautAgenti(), []],
      ['livEa', () => service.livEa(5, 0), false],
      ['achEa', () => service.achEa(5, 0), false],
      ['livCcEa', () => service.livCcEa(5, '0'), false],
      ['artDif', () => service.artDif(101, 7, 1), false],
      ['livClear', () => service.livClear(), undefined],
      ['achClear', () => service.achClear(), undefined],
    ])('%s sends nothing', async (_case, call, expected) => {
      // The promise can be awaited directly because nothing has to be answered. Looking for
      // requests only after it has settled also catches one that would have been sent late in the
      // chain.
      await expect(call()).resolves.toEqual(expected);
      http.expectNone(() => true);
    });

    // This check carries no user id in its address, so it is not held back. The warehouse falls to
    // 0 because `getImplicitGestiune` finds no entry, and the server's answer decides.
    it('still sends the number check, with warehouse 0', async () => {
      const result = service.livNrVer(5, 17);
      http.expectOne(`${WMS}liv-nr-ver?idDoc=5&idGestiune=0&numarDocument=17`).flush('');
      await expect(result).resolves.toBe('');
    });
  });

  describe('answers', () => {
    // The delivery header may come as a list or as a single object. A list yields its first
    // element, so ids 5 and 6 give 5; an object counts only when its `id_doc` is set, so 0 or a
    // missing id means no document even when other fields are filled.
    it.each<[string, unknown, number | null]>([
      ['an empty list gives none', [], null],
      ['a list gives its first header', [{ id_doc: 5 }, { id_doc: 6 }], 5],
      ['an object with id_doc 0 gives none', { id_doc: 0 }, null],
      ['an object without id_doc gives none', { den_partener: 'X' }, null],
      ['an object with an id gives the header', { id_doc: 5, den_partener: 'X' }, 5],
      ['an empty answer gives none', null, null],
    ])('loadLiv: %s', async (_case, answer, idDoc) => {
      const result = service.loadLiv(5);
      http.expectOne(`${WMS}liv?idDoc=5`).flush(answer as object);
      expect((await result)?.idDoc ?? null).toBe(idDoc);
    });

    // The other single-record reads differ from `loadLiv` in small ways: a receipt header sent as
    // a list is not unpacked but gives none, a text id '30' counts as set and ends up as the
    // number 30, and an article with id 0 is no article even though it has a name.
    it.each<
      [
        string,
        () => Promise<{ idDoc?: unknown; idArticol?: unknown } | null>,
        string,
        unknown,
        unknown,
      ]
    >([
      [
        'loadAch ignores a list',
        () => service.loadAch(8),
        `${WMS}ach?idDoc=8`,
        [{ id_doc: 8 }],
        null,
      ],
      [
        'loadLivCc reads a text id as its number',
        () => service.loadLivCc(30),
        `${LIVCC}liv-cc?idDoc=30`,
        { id_doc: '30' },
        30,
      ],
      [
        'loadArtInfo needs id_articol',
        () => service.loadArtInfo('1', 101),
        `${WMS}art-info?codbare=1&idGestiune=101`,
        { id_articol: 0, den_Art: 'X' },
        null,
      ],
      [
        'loadInventarArt gives the record',
        () => service.loadInventarArt('1', 101),
        `${WMS}inventar-art?codbare=1&idGestiune=101`,
        { id_articol: 7 },
        7,
      ],
    ])('%s', async (_case, call, url, answer, key) => {
      const result = call();
      http.expectOne(url).flush(answer as object);
      const record = await result;
      // Document records carry `idDoc` and article records `idArticol`; the fallback lets one
      // table compare the key of either sort.
      expect(record === null ? null : (record.idDoc ?? record.idArticol)).toBe(key);
    });

    describe.each(stockKinds)('$kind', ({ create, createUrl, nextNumber, nextNumberUrl }) => {
      // Id 0 stands for "no document created", whether the answer is empty or lacks `id_doc`. It
      // is also what a failed creation resolves to, so a caller has a single value to test before
      // opening the document.
      it.each<[string, unknown, number]>([
        ['the new id', { id_doc: 44 }, 44],
        ['0 when id_doc is missing', {}, 0],
        ['0 for an empty answer', null, 0],
      ])('creation gives %s', async (_case, answer, id) => {
        const result = create();
        http.expectOne(createUrl).flush(answer as object);
        await expect(result).resolves.toBe(id);
      });

      // An empty answer gives null, which differs from the failure value: the "failures become
      // neutral values" table expects 0 from `livNrNext` after a server error.
      it.each<[string, unknown, number | null]>([
        ['a number as it is', 18, 18],
        ['no number for an empty answer', null, null],
      ])('the next number is %s', async (_case, answer, expected) => {
        const result = nextNumber();
        http.expectOne(nextNumberUrl).flush(answer as object);
        await expect(result).resolves.toBe(expected);
      });
    });

    // The line save answers with the new order total. An empty answer counts as 0, a valid total,
    // so a failure must look different: the failure table expects null from the same method.
    it.each<[string, unknown, number | null]>([
      ['the new total', 123.45, 123.45],
      ['0 for an empty answer', null, 0],
      ['0 for a total of 0', 0, 0],
    ])('livCcArtUp gives %s', async (_case, answer, expected) => {
      const result = service.livCcArtUp(30, 1, 2);
      http.expectOne(`${LIVCC}liv-cc-art-up`).flush(answer as object);
      await expect(result).resolves.toBe(expected);
    });

    it('maps list answers element by element', async () => {
      const result = service.loadLivArt(5);
      http.expectOne(`${WMS}liv-art?idDoc=5`).flush([{ idx: 2, den_art: 'Lapte', pTva: 9 }]);
      // The answer holds the rate only under `pTva`. A delivery line exposes it as `ptva`, taking
      // the server's `ptva` first and `pTva` after it, so 9 must arrive through the fallback.
      expect(await result).toEqual([expect.objectContaining({ idx: 2, denArt: 'Lapte', ptva: 9 })]);
    });

    it('gives an empty inventory list for an empty answer', async () => {
      const result = service.loadInventarLast(101);
      http.expectOne(`${WMS}inventar-last?idGestiune=101`).flush(null);
      await expect(result).resolves.toEqual([]);
      // A failed read would also resolve to an empty list, so the value alone proves little. The
      // silent log shows that a null answer was accepted as "no records" and not handled as an
      // error.
      expect(consoleError).not.toHaveBeenCalled();
    });
  });

  describe('checks', () => {
    // An empty text allows the action and any other text blocks it, so only exact forms of
    // "nothing to say" may be emptied. Blanks are trimmed for the comparison only: 'null\r\n'
    // trims to 'null' and becomes '', while '   ' is passed on with its three blanks, and '"null"'
    // and 'null stoc' differ from 'null' and stay as they came.
    it.each<[string, string | null, string]>([
      ['an empty answer allows', '', ''],
      ['no body allows', null, ''],
      ['a JSON null is no message and allows', 'null', ''],
      ['a JSON null with a line end allows', 'null\r\n', ''],
      [
        'a complaint is passed unchanged',
        'Numărul 5 este deja folosit\nAlegeți altul',
        'Numărul 5 este deja folosit\nAlegeți altul',
      ],
      ['blanks are passed unchanged', '   ', '   '],
      ['a bare number is passed unchanged', '0', '0'],
      ['a text that only starts with null is passed unchanged', 'null stoc', 'null stoc'],
      ['a quoted null is passed unchanged', '"null"', '"null"'],
    ])('%s', async (_case, answer, text) => {
      const result = service.livEaVerResult(5, 0);
      http.expectOne(`${WMS}liv-ea-ver?idDoc=5&ea=0`).flush(answer);
      await expect(result).resolves.toEqual({ failed: false, text });
    });

    // The server could send the very words used for a failed check, so the text cannot tell the
    // two apart; only the `failed` flag can. The failure also carries the error, hence the looser
    // match for it and the exact one for the complaint.
    it('marks a failed check apart from a complaint with the same text', async () => {
      const failed = service.achValidareVerResult(8);
      http
        .expectOne(`${WMS}ach-validare-ver?idDoc=8`)
        .flush('boom', { status: 500, statusText: 'Server Error' });
      // This second call goes to the same address, so it may start only after the first request
      // has been claimed. With both open, `expectOne` would find two matches and throw.
      const complaint = service.achValidareVerResult(8);
      http.expectOne(`${WMS}ach-validare-ver?idDoc=8`).flush(WMS_CHECK_FAILED_TEXT);

      expect(await failed).toMatchObject({ failed: true, text: WMS_CHECK_FAILED_TEXT });
      expect(await complaint).toEqual({ failed: false, text: WMS_CHECK_FAILED_TEXT });
      // One entry for two calls: the failed check is logged, the complaint is an ordinary answer
      // and is not.
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(consoleError.mock.calls[0][0]).toBe('[WMS] Error verifying ach validation:');
    });

    it.each<[string, (s: WmsService) => Promise<string>, string]>([
      [
        'livNrVer',
        (s) => s.livNrVer(5, 1),
        `${WMS}liv-nr-ver?idDoc=5&idGestiune=101&numarDocument=1`,
      ],
      [
        'livValidareVer',
        (s) => s.livValidareVer(5, 0),
        `${WMS}liv-validare-ver?idDoc=5&adaosNegativ=0`,
      ],
      [
        'achNrVer',
        (s) => s.achNrVer(8, 1),
        `${WMS}ach-nr-ver?idDoc=8&idGestiune=101&numarDocument=1`,
      ],
      ['achEaVer', (s) => s.achEaVer(8, 1), `${WMS}ach-ea-ver?idDoc=8&ea=1`],
      ['livCcValidareVer', (s) => s.livCcValidareVer(30), `${LIVCC}liv-cc-validare-ver?idDoc=30`],
      ['livCcEaVer', (s) => s.livCcEaVer(30, '0'), `${LIVCC}liv-cc-ea-ver?idDoc=30&ea=0`],
    ])('%s gives the neutral text when it fails', async (_case, call, url) => {
      const result = call(service);
      // A `ProgressEvent` error reaches the service as an `HttpErrorResponse` with status 0, the
      // form of a connection lost without any answer. These text-only variants must still resolve,
      // and with a non-empty text, so that an unanswered check blocks the action.
      http.expectOne(url).error(new ProgressEvent('error'));
      await expect(result).resolves.toBe(WMS_CHECK_FAILED_TEXT);
    });
  });

  describe("failures told apart under each kind's names", () => {
    // The neutral calls above resolve these same reads; here each kind's own twin must tell
    // the failure (null, or a check marked failed) from an answer.
    it.each<[string, () => Promise<unknown>, string, unknown]>([
      ['loadLivCautResult', () => service.loadLivCautResult(), `${WMS}liv-caut?idUser=12`, null],
      ['loadAchCautResult', () => service.loadAchCautResult(), `${WMS}ach-caut?idUser=12`, null],
      [
        'livNrVerResult',
        () => service.livNrVerResult(5, 17),
        `${WMS}liv-nr-ver?idDoc=5&idGestiune=101&numarDocument=17`,
        { failed: true },
      ],
      [
        'achNrVerResult',
        () => service.achNrVerResult(8, 3),
        `${WMS}ach-nr-ver?idDoc=8&idGestiune=101&numarDocument=3`,
        { failed: true },
      ],
      [
        'achEaVerResult',
        () => service.achEaVerResult(8, 1),
        `${WMS}ach-ea-ver?idDoc=8&ea=1`,
        { failed: true },
      ],
      [
        'livCcEaVerResult',
        () => service.livCcEaVerResult(30, '0'),
        `${LIVCC}liv-cc-ea-ver?idDoc=30&ea=0`,
        { failed: true },
      ],
    ])('%s', async (_case, call, url, told) => {
      const result = call();
      await settle();
      http.expectOne(url).flush('boom', { status: 500, statusText: 'Server Error' });
      const answer = await result;
      // The list reads tell a failure by null, the checks by an object. The object is matched only
      // in part because it also holds the text and the error, and `toMatchObject` cannot take
      // null, so the two need separate assertions.
      if (told === null) expect(answer).toBeNull();
      else expect(answer).toMatchObject(told as object);
    });
  });

  describe.each(stockKinds)('scans of $kind', ({ kind, scan, scanUrl }) => {
    it('gives the whole line list on success', async () => {
      const result = scan();
      http.expectOne(scanUrl).flush([{ idx: 1 }, { idx: 2, den_art: 'Ulei' }]);
      const added = await result;
      expect(added.items.map((l) => l.idx)).toEqual([1, 2]);
      // Checks that the key is absent and not merely undefined, since an equality check would
      // treat both alike and `error` is meant to be present only on failure.
      expect('error' in added).toBe(false);
    });

    // The message is cleaned in a fixed order: drop a leading '50001', then one '.' right after
    // it, then trim. '50001. Stoc insuficient ' passes through '. Stoc insuficient ' and ends as
    // 'Stoc insuficient', while '50001..x' loses one point and gives '.x'. When nothing is left,
    // as with '50001. ', the not-found text takes its place, so the user does not get an empty
    // message.
    it.each<[string, unknown, string]>([
      [
        'the server code and point are removed',
        { message: '50001. Stoc insuficient ' },
        'Stoc insuficient',
      ],
      ['a message without the code stays', { message: ' Articol blocat ' }, 'Articol blocat'],
      ['the code alone gives the not-found text', { message: '50001' }, WMS_SCAN_NOT_FOUND_TEXT],
      [
        'the code and point alone give the not-found text',
        { message: '50001. ' },
        WMS_SCAN_NOT_FOUND_TEXT,
      ],
      ['only one point is removed', { message: '50001..x' }, '.x'],
      ['a body without message gives the not-found text', { error: 'x' }, WMS_SCAN_NOT_FOUND_TEXT],
      ['a JSON text body is read', '{"message":"50001.Cod inexistent"}', 'Cod inexistent'],
      ['a plain text body gives the not-found text', 'Bad Request', WMS_SCAN_NOT_FOUND_TEXT],
      ['no body gives the not-found text', null, WMS_SCAN_NOT_FOUND_TEXT],
    ])('on a refusal: %s', async (_case, body, error) => {
      const result = scan();
      http.expectOne(scanUrl).flush(body as object, { status: 400, statusText: 'Bad Request' });
      // A 400 means the server turned the scan down and the line was not added, so the result
      // carries no `unknown` mark and the user can simply scan again.
      await expect(result).resolves.toEqual({ items: [], error });
      expect(consoleError.mock.calls[0][0]).toBe(`[WMS] Error adding ${kind} art:`);
    });

    // None of these endings shows whether the line was added, hence `unknown: true`. The 500 row
    // has a usable message in its body, yet the status text is expected: the message is read only
    // for refusals, and showing it here would suggest that the scan was not applied.
    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
      ['a dropped connection', (req) => req.error(new ProgressEvent('error')), COMM_ERROR_TEXT],
      [
        'a server failure with a message',
        (req) => req.flush({ message: '50001. x' }, { status: 500, statusText: 'Server Error' }),
        'Eroare server (500)',
      ],
      [
        'a gateway failure without a body',
        (req) => req.flush(null, { status: 503, statusText: 'Unavailable' }),
        'Eroare server (503)',
      ],
    ])('tells %s apart from a refusal: the scan may have been applied', async (_n, fail, text) => {
      const result = scan();
      fail(http.expectOne(scanUrl));
      await expect(result).resolves.toEqual({ items: [], error: text, unknown: true });
    });

    it('gives up on a scan unanswered after 15 s, as one that may have been applied', async () => {
      // The clock must be replaced before the scan starts; a time-out already armed on the real
      // clock would not move with the advances below.
      vi.useFakeTimers();
      try {
        const result = scan();
        const req = http.expectOne(scanUrl);
        // Stops at 14,999 ms to show that the request is still alive just before the limit; the
        // single millisecond that follows reaches 15,000 and must cancel it. Together the two
        // steps pin the limit exactly.
        await vi.advanceTimersByTimeAsync(WMS_SCAN_TIMEOUT_MS - 1);
        expect(req.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(req.cancelled).toBe(true);
        await expect(result).resolves.toEqual({
          items: [],
          error: COMM_ERROR_TEXT,
          unknown: true,
        });
      } finally {
        // Restored even when an assertion fails, because `settle()` in later cases waits on a
        // `setTimeout` that would not fire on a stopped fake clock.
        vi.useRealTimers();
      }
    });

    it('turns an answer that is not a list into a refusal', async () => {
      const result = scan();
      http.expectOne(scanUrl).flush({ idx: 1 });
      await expect(result).resolves.toEqual({ items: [], error: WMS_SCAN_NOT_FOUND_TEXT });
    });
  });

  describe('failures become neutral values', () => {
    const serverError = { status: 500, statusText: 'Server Error' };

    // Each failure resolves, not rejects, with a value that suits the method's type, so screens
    // can await these calls without a `catch`. `livCcArtUp` gives null and not 0 because 0 is a
    // possible order total. The last column is the log text without its "[WMS] " prefix.
    it.each<[string, () => Promise<unknown>, string, unknown, string]>([
      ['loadLiv', () => service.loadLiv(5), `${WMS}liv?idDoc=5`, null, 'Error loading liv:'],
      ['getLivApp', () => service.getLivApp(), `${WMS}liv-app`, 0, 'Error creating liv:'],
      [
        'livNrNext',
        () => service.livNrNext(5),
        `${WMS}liv-nr-next?idDoc=5&idGestiune=101`,
        0,
        'Error getting next liv nr:',
      ],
      ['livUp', () => service.livUp(5, 1, 0, ''), `${WMS}liv-up`, false, 'Error updating liv:'],
      ['livEa', () => service.livEa(5, 0), `${WMS}liv-ea`, false, 'Error executing liv ea:'],
      [
        'loadLivArt',
        () => service.loadLivArt(5),
        `${WMS}liv-art?idDoc=5`,
        [],
        'Error loading liv art:',
      ],
      ['livClear', () => service.livClear(), `${WMS}liv-clear`, undefined, 'Error clearing liv:'],
      [
        'achArtUp',
        () => service.achArtUp(8, 1, 1, 1, '', null),
        `${WMS}ach-art-up`,
        false,
        'Error updating ach art:',
      ],
      [
        'livCcArtUp',
        () => service.livCcArtUp(30, 1, 2),
        `${LIVCC}liv-cc-art-up`,
        null,
        'Error updating liv cc art:',
      ],
      [
        'livCcValidare',
        () => service.livCcValidare(30),
        `${LIVCC}liv-cc-validare?idDoc=30`,
        false,
        'Error validating liv cc:',
      ],
      [
        'loadLoturi',
        () => service.loadLoturi(7, 101),
        `${WMS}loturi?idArticol=7&idGestiune=101`,
        [],
        'Error loading loturi:',
      ],
      [
        'artEt',
        () => service.artEt(101, '1', 'ana'),
        `${WMS}art-et?idGestiune=101&codbare=1&comp=ana`,
        undefined,
        'Error art-et:',
      ],
    ])('%s', async (_case, call, url, fallback, logText) => {
      const result = call();
      await settle();
      http.expectOne(url).flush({ message: 'x' }, serverError);
      await expect(result).resolves.toEqual(fallback);
      // `expect.anything()` rejects null and undefined, so the error itself must be handed to the
      // log along with the text.
      expect(consoleError).toHaveBeenCalledWith(`[WMS] ${logText}`, expect.anything());
    });

    it.each<[string, unknown]>([
      ['an object', { items: [] }],
      ['a list with a null element', [{ idx: 1 }, null]],
    ])('a list call answered with %s gives an empty list', async (_case, answer) => {
      const result = service.loadAchArt(8);
      http.expectOne(`${WMS}ach-art?idDoc=8`).flush(answer as object);
      await expect(result).resolves.toEqual([]);
      expect(consoleError).toHaveBeenCalledWith('[WMS] Error loading ach art:', expect.anything());
    });

    // The plain list calls give an empty list both for a document without lines and for a failed
    // read. These variants keep the two apart, null for the failure and an empty list for the
    // document, so that a lost connection is not shown as an emptied document.
    describe('line lists that tell a failure from an empty document', () => {
      it.each(lineKinds)('%s maps the lines and keeps an empty list', async (_kind, call, url) => {
        const lines = call();
        http.expectOne(url).flush([{ idx: 2, den_art: 'Lapte', pTva: 9 }]);
        expect(await lines).toEqual([expect.objectContaining({ idx: 2, denArt: 'Lapte' })]);
        const empty = call();
        http.expectOne(url).flush([]);
        await expect(empty).resolves.toEqual([]);
        expect(consoleError).not.toHaveBeenCalled();
      });

      // Three ways to fail must look alike to the caller: a server error, a dropped connection and
      // a successful answer that is not a list. The count of 3 shows that each was logged exactly
      // once.
      it.each(lineKinds)('%s gives null on a failed read', async (kind, call, url) => {
        const failed = call();
        http.expectOne(url).flush({ message: 'x' }, serverError);
        await expect(failed).resolves.toBeNull();
        const dropped = call();
        http.expectOne(url).error(new ProgressEvent('error'));
        await expect(dropped).resolves.toBeNull();
        const notAList = call();
        http.expectOne(url).flush({ items: [] });
        await expect(notAList).resolves.toBeNull();
        expect(consoleError).toHaveBeenCalledTimes(3);
        expect(consoleError).toHaveBeenCalledWith(
          `[WMS] Error loading ${kind} art:`,
          expect.anything(),
        );
      });
    });

    describe.each(docKinds)('$kind', ({ head, headUrl, idDoc }) => {
      // The second row is the delicate one: an object without `id_doc` is a successful read of a
      // document the server does not have, so `failed` stays false and `record` is null. Only the
      // two rows where the read itself broke may set `failed`.
      it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, unknown]>([
        ['a record', (req) => req.flush({ id_doc: idDoc }), { failed: false, record: { idDoc } }],
        ['no record', (req) => req.flush({}), { failed: false, record: null }],
        ['a dropped connection', (req) => req.error(new ProgressEvent('error')), { failed: true }],
        ['a server failure', (req) => req.flush(null, serverError), { failed: true }],
      ])('a header read tells %s apart', async (_n, answer, read) => {
        const result = head();
        answer(http.expectOne(headUrl));
        expect(await result).toMatchObject(read as object);
      });
    });

    describe.each(stockKinds)('$kind', ({ save, saveUrl }) => {
      // The dividing line is what is known afterwards. The answer false and a 4xx mean that the
      // server declined, while a 5xx or a lost connection leaves open whether the save was
      // applied, so those are 'failed' and not 'refused'. An accepted save needs no particular
      // body.
      it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
        ['an accepted save', (req) => req.flush({ ok: true }), 'done'],
        ['the answer false', (req) => req.flush(false), 'refused'],
        [
          'a 400',
          (req) => req.flush({ message: 'x' }, { status: 400, statusText: 'Bad Request' }),
          'refused',
        ],
        ['a server failure', (req) => req.flush(null, serverError), 'failed'],
        ['a dropped connection', (req) => req.error(new ProgressEvent('error')), 'failed'],
      ])('a header save tells %s', async (_n, answer, outcome) => {
        const result = save();
        answer(http.expectOne(saveUrl));
        expect(await result).toBe(outcome);
      });
    });

    it('a dropped connection gives the neutral value', async () => {
      const result = service.loadLivCautArt(5, 1);
      http.expectOne(`${WMS}liv-caut-art?idDoc=5&nelivrat=1`).error(new ProgressEvent('error'));
      await expect(result).resolves.toEqual([]);
    });

    // The date is required here, so `requiredUtcIso` throws before an address exists. The method
    // turns that into its usual empty list and a log entry. The order list treats the same invalid
    // date as no filter and still sends its request.
    it('an invalid delivery date fails loadArtDoc without a request', async () => {
      await expect(service.loadArtDoc(5, new Date(Number.NaN))).resolves.toEqual([]);
      http.expectNone(() => true);
      expect(consoleError).toHaveBeenCalledWith('[WMS] Error loading art doc:', expect.anything());
    });
  });

  describe('success toasts', () => {
    // The last column is the full argument list of the toast, so a changed position counts as a
    // difference too: the two article calls use 'top-right', the inventory count 'bottom-center'.
    it.each<[string, () => Promise<unknown>, string, unknown[]]>([
      [
        'artDif',
        () => service.artDif(101, 7, 3),
        `${WMS}art-dif?idGestiune=101&idArticol=7&cantitate=3&idUser=12`,
        ['Diferenta de stoc a fost inregistrata', 3, 'top-right'],
      ],
      [
        'artEt',
        () => service.artEt(101, '1', 'ana'),
        `${WMS}art-et?idGestiune=101&codbare=1&comp=ana`,
        ['Articol adaugat pentru tiparire eticheta', 3, 'top-right'],
      ],
      [
        'inventarArtUp',
        () => service.inventarArtUp(7, 101, 3),
        `${WMS}inventar-art-up?id_articol=7&id_gestiune=101&faptic=3`,
        ['Inventar inregistrat', 3, 'bottom-center'],
      ],
    ])('%s shows its toast only on success', async (_case, call, url, toastArgs) => {
      const ok = call();
      await settle();
      http.expectOne(url).flush(null);
      await ok;
      expect(toast.success).toHaveBeenCalledExactlyOnceWith(...toastArgs);

      // The same call is repeated with a server error on the same mock. The count staying at 1
      // proves that the second call added no toast; a reset in between would hide which of the two
      // had shown it.
      const refused = call();
      await settle();
      http.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
      await refused;
      expect(toast.success).toHaveBeenCalledTimes(1);
    });

    it('artDif resolves true only after success', async () => {
      const result = service.artDif(101, 7, 3);
      http.expectOne(() => true).flush({});
      await expect(result).resolves.toBe(true);
    });
  });

  // Unlike the promise calls above, these two searches return observables: nothing is sent before
  // someone subscribes, and errors reach the subscriber instead of becoming a neutral value.
  describe('paged article search', () => {
    it('asks the first page without a cursor, encoding the search text', async () => {
      // `firstValueFrom` subscribes at once, which is what sends the request. Without a cursor its
      // key is left out entirely, and the page size falls to 50. 'ț' takes two bytes in UTF-8 and
      // so becomes `%C8%9B`. The answer has no `totalCount`, which must read as 0.
      const page = firstValueFrom(service.loadArt(101, 'ulei & oțet'));
      http
        .expectOne(`${WMS}art-cursor?idGestiune=101&search=ulei%20%26%20o%C8%9Bet&pageSize=50`)
        .flush({ items: [{ id_articol: 3 }], nextCursorIdArticol: 3, hasMore: true });
      expect(await page).toEqual({
        items: [expect.objectContaining({ idArticol: 3 })],
        nextCursorIdArticol: 3,
        hasMore: true,
        totalCount: 0,
      });
    });

    it('asks a further page with the cursor and page size', () => {
      // An empty search is a real request for all articles, so its key stays as `search=`, in
      // contrast to the cursor, which disappears when there is none. The given size 20 replaces
      // the default of 50.
      service.loadArt(101, '', 3, 20).subscribe();
      http
        .expectOne(`${WMS}art-cursor?idGestiune=101&search=&pageSize=20&cursorIdArticol=3`)
        .flush({ items: [] });
    });

    // The error arrives with its status intact and without a log entry, so reporting a failed page
    // is left to the caller.
    it('passes errors on without logging', async () => {
      const page = firstValueFrom(service.loadArt(101, ''));
      http.expectOne(() => true).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(page).rejects.toMatchObject({ status: 503 });
      expect(consoleError).not.toHaveBeenCalled();
    });

    it('fails a page without items', async () => {
      // An answer without `items` must fail even though its other fields look fine. Taking it as
      // an empty page would make `hasMore: false` read as the end of the results while
      // `totalCount` says 3.
      const page = firstValueFrom(service.loadArt(101, ''));
      http.expectOne(() => true).flush({ hasMore: false, totalCount: 3 });
      await expect(page).rejects.toBeInstanceOf(TypeError);
    });

    it('abandons the request when unsubscribed', () => {
      const sub = service.loadArt(101, 'x').subscribe();
      const req = http.expectOne(() => true);
      // Dropping the subscription aborts the request itself, so a screen that starts a new search
      // can make sure that a late answer to the old text does not arrive after it.
      sub.unsubscribe();
      expect(req.cancelled).toBe(true);
    });

    it('asks the document article pages with the delivery date and warehouse', async () => {
      // The cursor is the text 'k1' here and the number 3 in the case above: it goes back in the
      // form the server gave it, so neither form may be assumed. The plus sign in the search must
      // be sent as `%2B`, since a bare one can be read as a blank.
      const page = firstValueFrom(
        service.loadArtDocCursor(5, new Date(Date.UTC(2025, 0, 9)), 'a+b', 'k1'),
      );
      http
        .expectOne(
          `${WMS}art-doc-cursor?idGestiune=101&idDoc=5&dataLivrare=2025-01-09T00%3A00%3A00.000Z&search=a%2Bb&pageSize=50&cursorIdArticol=k1`,
        )
        .flush({ items: [{ id_articol: 9, cantitate_disp: 2 }], hasMore: false, totalCount: 1 });
      expect((await page).items[0]).toMatchObject({ idArticol: 9, cantitateDisp: 2 });
    });

    it('fails the document article pages for an invalid date', async () => {
      // The same `TypeError` that `loadArtDoc` swallows is passed on here, in keeping with the
      // other errors of the paged searches, and again no request goes out.
      await expect(
        firstValueFrom(service.loadArtDocCursor(5, new Date(Number.NaN), '')),
      ).rejects.toBeInstanceOf(TypeError);
      http.expectNone(() => true);
    });
  });
  describe('article calls that get no answer', () => {
    // Kept in a hook so that the real clock returns even when an expectation in the middle of a
    // case fails.
    afterEach(() => vi.useRealTimers());

    // The expected values are those of any other failure, so a silent server needs no handling of
    // its own on the screens. `loadArt` passes errors on, so its row catches the error into the
    // value and uses the word 'timeout' to select the other assertion below.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['loadLoturi', () => service.loadLoturi(7, 101), []],
      ['loadArtInfo', () => service.loadArtInfo('1001', 101), null],
      ['artDif', () => service.artDif(101, 7, 3), false],
      ['artEt', () => service.artEt(101, '1001', 'ana'), undefined],
      ['loadInventarArt', () => service.loadInventarArt('1001', 101), null],
      ['loadInventarLast', () => service.loadInventarLast(101), []],
      ['inventarArtUp', () => service.inventarArtUp(7, 101, 3), false],
      [
        'loadArt',
        () => firstValueFrom(service.loadArt(101, '')).catch((e: unknown) => e),
        'timeout',
      ],
    ])('%s gives up after the time-out and abandons the request', async (_case, call, neutral) => {
      vi.useFakeTimers();
      // A promise cannot be asked whether it is still pending. The flag records the moment it
      // settles, so the case can show that nothing was given back at 14,999 ms and that the last
      // millisecond ends the wait.
      let settled = false;
      const result = call().then((value) => {
        settled = true;
        return value;
      });
      const req = http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(WMS_ARTICLE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const value = await result;
      if (neutral === 'timeout') expect(value).toMatchObject({ name: 'TimeoutError' });
      else expect(value).toEqual(neutral);
      // Giving up must also cancel the request, or it would stay open in the background after the
      // screen has moved on. The toast check below matters for the changes: an unanswered count or
      // stock difference must not be announced as recorded.
      expect(req.cancelled).toBe(true);
      expect(toast.success).not.toHaveBeenCalled();
    });
  });
  describe('article reads and changes that tell how they ended', () => {
    type Req = ReturnType<HttpTestingController['expectOne']>;
    // The message has a blank at both ends, so the refused row also shows that the reason is
    // trimmed before it is given to the user.
    const refusal = (req: Req) =>
      req.flush(
        { message: ' Stocul acestui articol nu poate fi corectat. ' },
        {
          status: 400,
          statusText: 'Bad Request',
        },
      );
    const badGateway = (req: Req) => req.flush(null, { status: 502, statusText: 'Bad Gateway' });
    const dropped = (req: Req) => req.error(new ProgressEvent('error'));

    // A change yields an outcome with a message, a read yields `failed` with either data or an
    // error text. The message depends on the ending: empty when done, the server's reason when
    // refused, and the status or the communication text when failed. The 409 row has an empty
    // body, which is not valid JSON, and must still count as a refusal with an empty reason.
    it.each<[string, () => Promise<unknown>, (req: Req) => void, unknown]>([
      [
        'artDifChange done',
        () => service.artDifChange(101, 7, 3),
        (r) => r.flush({}),
        { outcome: 'done', message: '' },
      ],
      [
        'artDifChange refused with the reason',
        () => service.artDifChange(101, 7, 3),
        refusal,
        { outcome: 'refused', message: 'Stocul acestui articol nu poate fi corectat.' },
      ],
      [
        'artDifChange after a 502',
        () => service.artDifChange(101, 7, 3),
        badGateway,
        { outcome: 'failed', message: 'Eroare server (502)' },
      ],
      [
        'artEtChange refused without a reason',
        () => service.artEtChange(101, '1', 'ana'),
        (r) => r.flush('', { status: 409, statusText: 'Conflict' }),
        { outcome: 'refused', message: '' },
      ],
      [
        'inventarArtUpChange without an answer',
        () => service.inventarArtUpChange(7, 101, 3),
        dropped,
        { outcome: 'failed', message: COMM_ERROR_TEXT },
      ],
      [
        'loadInventarLastResult of an empty answer',
        () => service.loadInventarLastResult(101),
        (r) => r.flush(null),
        { failed: false, items: [] },
      ],
      [
        'loadInventarLastResult after a 502',
        () => service.loadInventarLastResult(101),
        badGateway,
        { failed: true, error: 'Eroare server (502)' },
      ],
      [
        'loadLoturiResult without an answer',
        () => service.loadLoturiResult(7, 101),
        dropped,
        { failed: true, error: COMM_ERROR_TEXT },
      ],
      [
        'loadArtInfoResult of a code without article',
        () => service.loadArtInfoResult('1', 101),
        (r) => r.flush({}),
        { failed: false, record: null },
      ],
      [
        'loadInventarArtResult after a 502',
        () => service.loadInventarArtResult('1', 101),
        badGateway,
        { failed: true, error: 'Eroare server (502)' },
      ],
    ])('%s', async (_case, call, answer, result) => {
      const done = call();
      await settle();
      answer(http.expectOne(() => true));
      // The comparison covers the whole result, so an extra field fails too: a successful read
      // must not carry an error text, nor a failed one an empty list that could be taken for data.
      expect(await done).toEqual(result);
    });
  });

  describe('counted quantities in the query', () => {
    // JavaScript writes very small and very large numbers with an exponent: `String(1e-7)` is
    // '1e-7' and `String(1e21)` is '1e+21'. The query must hold plain digits instead, and since
    // `queryText` applies only `String`, the number has to be written out before it gets there.
    // Negative and zero quantities pass through unchanged.
    it.each<[number, string]>([
      [12.5, '12.5'],
      [-3, '-3'],
      [0, '0'],
      [1e-7, '0.0000001'],
      [1e21, '1000000000000000000000'],
      [1234567.25, '1234567.25'],
    ])('%s is written as %s', async (value, text) => {
      // Both calls that send a counted quantity are open at the same time. That works because
      // their addresses differ, so each `expectOne` finds exactly one match, and it shows that
      // `cantitate` and `faptic` are written by the same rule.
      void service.artDif(101, 7, value);
      void service.inventarArtUp(7, 101, value);
      await settle();
      http
        .expectOne(`${WMS}art-dif?idGestiune=101&idArticol=7&cantitate=${text}&idUser=12`)
        .flush({});
      http.expectOne(`${WMS}inventar-art-up?id_articol=7&id_gestiune=101&faptic=${text}`).flush({});
    });
  });
});
