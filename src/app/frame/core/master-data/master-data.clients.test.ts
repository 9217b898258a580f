/*
 * Checks the exact requests of the parts, delivery, place and company registry clients. Tables of
 * cases pair a call with the method, address and, where given, the body it must send, and
 * expectRequest runs each one on a service fresh from setupClient. Lists that are kept after their
 * first load go through expectKeptList instead, since there the number of requests matters as well
 * as the address.
 */
import { AnafService } from './anaf.service';
import { JudetService } from './judet.service';
import { LivrareService } from './livrare.service';
import { PartService } from './part.service';
import { TaraService } from './tara.service';
import {
  RequestCase,
  expectKeptList,
  expectRequest,
  setupClient,
} from '../../../../testing/http-client-cases';

const PARTS = '/api/nomservice/api/parts';
const CLIENTS = '/api/nomservice/api/comandaclient';

const PART_CASES: RequestCase<PartService>[] = [
  { call: 'getById', run: (s) => s.getById(12), method: 'GET', url: `${PARTS}/12` },
  {
    call: 'getById encodes',
    // Unencoded, the slash would add a path segment and the question mark would start the query.
    run: (s) => s.getById('a/b?c'),
    method: 'GET',
    url: `${PARTS}/a%2Fb%3Fc`,
  },
  {
    call: 'searchByNrFiscal',
    // The plus sign has to be encoded, because a server may read a bare plus in a query as a
    // space.
    run: (s) => s.searchByNrFiscal('RO 1+2'),
    method: 'GET',
    url: `${PARTS}/search/nrfiscal?nrFiscal=RO%201%2B2`,
  },
  {
    call: 'searchByDenumireStartsWith',
    // Ș takes two bytes in UTF-8, hence %C8%98. An unencoded ampersand would end the term and
    // begin another parameter. The case gives no count, so 50 is the default.
    run: (s) => s.searchByDenumireStartsWith('Ș&A'),
    method: 'GET',
    url: `${PARTS}/search/denumire/incepe-cu?termen=%C8%98%26A&take=50`,
  },
  {
    call: 'searchByDenumireContains',
    run: (s) => s.searchByDenumireContains('lapte', 5),
    method: 'GET',
    url: `${PARTS}/search/denumire/contine?termen=lapte&take=5`,
  },
  { call: 'add', run: (s) => s.add({ den: 'X' }), method: 'POST', url: PARTS, body: { den: 'X' } },
  {
    call: 'add by user',
    // The user goes into the query and the body stays as given. Without a user, as in the case
    // above, the address has no query.
    run: (s) => s.add({ den: 'X' }, 'ana maria'),
    method: 'POST',
    url: `${PARTS}?user=ana%20maria`,
    body: { den: 'X' },
  },
  {
    call: 'save',
    run: (s) => s.save(3, { den: 'Y' }, 'ana'),
    method: 'PUT',
    url: `${PARTS}/3?user=ana`,
    body: { den: 'Y' },
  },
  { call: 'delete', run: (s) => s.delete(3), method: 'DELETE', url: `${PARTS}/3` },
  {
    call: 'validare',
    run: (s) => s.validare(3, { ok: 1 }),
    method: 'PUT',
    url: `${PARTS}/3/validare`,
    body: { ok: 1 },
  },
  {
    call: 'invalidare',
    run: (s) => s.invalidare(3, 'ana'),
    method: 'PUT',
    url: `${PARTS}/3/invalidare?user=ana`,
  },
];

const LIVRARE_CASES: RequestCase<LivrareService>[] = [
  {
    call: 'getAgenti(false)',
    run: (s) => s.getAgenti(false),
    method: 'GET',
    url: '/api/nomservice/api/agent?doarValizi=false',
  },
  {
    call: 'getSoferi(false)',
    run: (s) => s.getSoferi(false),
    method: 'GET',
    url: '/api/nomservice/api/soferi?doarActivi=false',
  },
  {
    call: 'cautaClienti of blanks',
    // A name of blanks counts as no filter and leaves no empty nume parameter behind.
    run: (s) => s.cautaClienti({ nume: '   ' }),
    method: 'GET',
    url: `${CLIENTS}/search?take=50`,
  },
  {
    call: 'cautaClienti in order, trimmed',
    // The order of the fields in the search object has no effect: take, nume and telefon are sent
    // in the service's own order, with outer spaces trimmed.
    run: (s) => s.cautaClienti({ telefon: ' 07 ', nume: ' Ion ', take: 5 }),
    method: 'GET',
    url: `${CLIENTS}/search?take=5&nume=Ion&telefon=07`,
  },
  { call: 'getClient', run: (s) => s.getClient('7/1'), method: 'GET', url: `${CLIENTS}/7%2F1` },
  {
    call: 'adaugaClient',
    run: (s) => s.adaugaClient({ n: 1 }),
    method: 'POST',
    url: CLIENTS,
    body: { n: 1 },
  },
  {
    call: 'modificaClient',
    run: (s) => s.modificaClient(7, { n: 2 }),
    method: 'PUT',
    url: `${CLIENTS}/7`,
    body: { n: 2 },
  },
  { call: 'stergeClient', run: (s) => s.stergeClient(7), method: 'DELETE', url: `${CLIENTS}/7` },
  {
    call: 'getAdrese',
    run: (s) => s.getAdrese(7),
    method: 'GET',
    url: `${CLIENTS}/7/adrese?doarActive=true`,
  },
  {
    call: 'getAdrese all',
    run: (s) => s.getAdrese(7, false),
    method: 'GET',
    url: `${CLIENTS}/7/adrese?doarActive=false`,
  },
  {
    call: 'adaugaAdresa',
    run: (s) => s.adaugaAdresa(7, { a: 1 }),
    method: 'POST',
    url: `${CLIENTS}/7/adrese`,
    body: { a: 1 },
  },
  {
    call: 'stergeAdresa',
    // The id is that of the address, so no customer id appears in the path.
    run: (s) => s.stergeAdresa(9),
    method: 'DELETE',
    url: `${CLIENTS}/adrese/9`,
  },
];

/**
 * The url here is only the part after the service's base; the test puts the base of each place
 * service in front, so one table serves both.
 */
const PLACE_CASES: RequestCase<JudetService | TaraService>[] = [
  { call: 'getById', run: (s) => s.getById('B/1'), method: 'GET', url: 'B%2F1' },
  { call: 'getByCod', run: (s) => s.getByCod('RO?x'), method: 'GET', url: 'cod/RO%3Fx' },
];

const ANAF_CASES: RequestCase<AnafService>[] = [
  {
    call: 'getFirme cleans codes',
    // Only digits survive: RO-123 45 becomes 12345 and 9 loses its spaces, while abc has no digits
    // and is dropped. The list sent can therefore be shorter than the one given.
    run: (s) => s.getFirme(['RO-123 45', 'abc', ' 9 ']),
    method: 'POST',
    url: '/api/anafservice/api/anaf/get-firme?forceUpdate=false',
    body: ['12345', '9'],
  },
  {
    call: 'getFirme forced',
    // An empty list is still posted, as an empty array.
    run: (s) => s.getFirme([], true),
    method: 'POST',
    url: '/api/anafservice/api/anaf/get-firme?forceUpdate=true',
    body: [],
  },
];

describe('master-data clients', () => {
  it.each(PART_CASES)('PartService.$call', (c) => {
    const { service, http } = setupClient(PartService);
    expectRequest(service, http, c);
  });

  it.each(LIVRARE_CASES)('LivrareService.$call', (c) => {
    const { service, http } = setupClient(LivrareService);
    expectRequest(service, http, c);
  });

  describe.each([
    { name: 'JudetService', type: JudetService, base: '/api/nomservice/api/judet' },
    { name: 'TaraService', type: TaraService, base: '/api/nomservice/api/tara' },
  ])('$name', ({ type, base }) => {
    it.each(PLACE_CASES)('$call encodes the path segment', (c) => {
      const { service, http } = setupClient<JudetService | TaraService>(type);
      // Completes the shared case with this service's base, for example
      // /api/nomservice/api/tara/B%2F1.
      expectRequest(service, http, { ...c, url: `${base}/${c.url}` });
    });

    it('getAll is a kept list', () => {
      const { service, http } = setupClient<JudetService | TaraService>(type);
      // getAll is passed as a function so that the helper can make the call itself, as often as it
      // needs.
      expectKeptList(() => service.getAll(), http, base);
    });
  });

  it.each(ANAF_CASES)('AnafService.$call', (c) => {
    const { service, http } = setupClient(AnafService);
    expectRequest(service, http, c);
  });

  // These lists are kept only in their default form; the calls with false are covered as plain
  // requests above.
  it.each([
    {
      list: 'PartService.getTipuri',
      type: PartService,
      run: (s: PartService) => s.getTipuri(),
      url: `${PARTS}/tipuri`,
    },
    {
      list: 'LivrareService.getAgenti()',
      type: LivrareService,
      run: (s: LivrareService) => s.getAgenti(),
      url: '/api/nomservice/api/agent?doarValizi=true',
    },
    {
      list: 'LivrareService.getSoferi()',
      type: LivrareService,
      run: (s: LivrareService) => s.getSoferi(),
      url: '/api/nomservice/api/soferi?doarActivi=true',
    },
  ] as const)('$list is a kept list', ({ type, run, url }) => {
    const { service, http } = setupClient<PartService | LivrareService>(type);
    // The rows take different services, so run is a union of functions that no single service type
    // satisfies; never is assignable to either parameter.
    expectKeptList(() => run(service as never), http, url);
  });

  it('getAgenti(false) asks afresh every time', () => {
    const { service, http } = setupClient(LivrareService);
    service.getAgenti(false).subscribe();
    service.getAgenti(false).subscribe();
    // Both subscriptions are made before any answer, and a shared stream would have left one open
    // request instead of two.
    expect(http.match('/api/nomservice/api/agent?doarValizi=false')).toHaveLength(2);
  });
});
