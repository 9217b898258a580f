/*
 * Pins down the HTTP requests that ParamApiService sends. Each row of a table names a call and the
 * method, address and, for writes, the body it must produce; one parametrised test builds a
 * service and mocked client per row and hands both to expectRequest. A separate test answers a
 * write with a refusal and checks what reaches the subscriber.
 */
import { type RequestCase, expectRequest, setupClient } from '../../../testing/http-client-cases';
import { ParamApiService } from './param-api.service';

/**
 * Written out instead of built from PARAM_API, so a change to that constant makes the rows fail.
 */
const P = '/api/nomservice/api/param';

const CASES: RequestCase<ParamApiService>[] = [
  { call: 'getAll without filters', run: (s) => s.getAll(), method: 'GET', url: P },
  {
    call: 'getAll only ui',
    // Null and '' both count as no filter, so neither key appears in the address.
    run: (s) => s.getAll(null, '', true),
    method: 'GET',
    url: `${P}?doarUi=true`,
  },
  {
    call: 'getAll by group and app',
    // An unencoded & would end the group name and start another key. A false doarUi is left out,
    // not sent as false.
    run: (s) => s.getAll('A&B', 'wms', false),
    method: 'GET',
    url: `${P}?paramGrup=A%26B&app=wms`,
  },
  { call: 'getById', run: (s) => s.getById(12), method: 'GET', url: `${P}/12` },
  {
    call: 'updateVal',
    run: (s) => s.updateVal(12, 'x'),
    method: 'PUT',
    url: `${P}/12`,
    body: { val_param: 'x' },
  },
  {
    call: 'updateVal null',
    run: (s) => s.updateVal(12, null),
    method: 'PUT',
    url: `${P}/12`,
    body: { val_param: null },
  },
  {
    call: 'updateMeta',
    run: (s) => s.updateMeta(3, '{"tip":"bool"}', null),
    method: 'PUT',
    url: `${P}/3/meta`,
    body: { vals: '{"tip":"bool"}', comentariu: null },
  },
  { call: 'getGrupuri', run: (s) => s.getGrupuri(), method: 'GET', url: `${P}/grupuri` },
  { call: 'getComp all', run: (s) => s.getComp(), method: 'GET', url: `${P}/comp` },
  { call: 'getComp id 0', run: (s) => s.getComp('', 0), method: 'GET', url: `${P}/comp` },
  {
    call: 'getComp filtered',
    // The space must arrive as %20.
    run: (s) => s.getComp('POS 1', 7),
    method: 'GET',
    url: `${P}/comp?comp=POS%201&idParam=7`,
  },
  {
    call: 'addComp sends the record fields only',
    // The cast lets an undeclared field in; addComp picks its three fields by name, so extra must
    // not reach the body.
    run: (s) => s.addComp({ id_param: 7, comp: 'S', val_param: null, extra: 1 } as never),
    method: 'POST',
    url: `${P}/comp`,
    body: { id_param: 7, comp: 'S', val_param: null },
  },
  {
    call: 'updateComp encodes the station',
    // A raw # would start the fragment and cut the station name short.
    run: (s) => s.updateComp(7, 'POS #1', '2'),
    method: 'PUT',
    url: `${P}/comp/7/POS%20%231`,
    body: { val_param: '2' },
  },
  {
    call: 'deleteComp encodes the station',
    // A raw slash would split the station into two path segments.
    run: (s) => s.deleteComp(7, 'a/b'),
    method: 'DELETE',
    url: `${P}/comp/7/a%2Fb`,
  },
  { call: 'getUser all', run: (s) => s.getUser(), method: 'GET', url: `${P}/user` },
  {
    call: 'getUser user 0',
    // As a filter, user 0 means all users, so idUser is dropped.
    run: (s) => s.getUser(0, 7),
    method: 'GET',
    url: `${P}/user?idParam=7`,
  },
  {
    call: 'getUser by user',
    run: (s) => s.getUser(12, null),
    method: 'GET',
    url: `${P}/user?idUser=12`,
  },
  {
    call: 'addUser',
    run: (s) => s.addUser({ id_param: 7, id_user: 0, val_param: 'v' }),
    method: 'POST',
    url: `${P}/user`,
    body: { id_param: 7, id_user: 0, val_param: 'v' },
  },
  {
    call: 'updateUser user 0',
    // Here 0 is part of the key and must stay in the path, unlike in the getUser filter.
    run: (s) => s.updateUser(7, 0, null),
    method: 'PUT',
    url: `${P}/user/7/0`,
    body: { val_param: null },
  },
  {
    call: 'deleteUser user 0',
    run: (s) => s.deleteUser(7, 0),
    method: 'DELETE',
    url: `${P}/user/7/0`,
  },
  { call: 'getDevices', run: (s) => s.getDevices(), method: 'GET', url: `${P}/devices` },
  {
    call: 'getUtilizatori',
    run: (s) => s.getUtilizatori(),
    method: 'GET',
    url: '/api/nomservice/api/user',
  },
];

describe('ParamApiService', () => {
  it.each(CASES)('$call', (c) => {
    const { service, http } = setupClient(ParamApiService);
    expectRequest(service, http, c);
  });

  it('passes a failure on unchanged', () => {
    const { service, http } = setupClient(ParamApiService);
    const failures: { status: number; error: unknown }[] = [];
    // Subscribing comes first: HttpClient sends nothing until then, and expectOne would find no
    // request.
    service.updateVal(1, 'x').subscribe({ error: (e) => failures.push(e) });
    http
      .expectOne(`${P}/1`)
      .flush({ message: 'Refuzat' }, { status: 400, statusText: 'Bad Request' });
    expect(failures).toMatchObject([{ status: 400, error: { message: 'Refuzat' } }]);
  });
});
