/*
 * Checks ObjectStorageService through the requests it sends and the shape it gives the answers,
 * with a test HTTP backend in place of the server. The `CASES` table covers calls where method,
 * address and body say everything; the tests after it cover file uploads, key shortening, search,
 * browsing and kept image addresses. `setup` builds a service for a given tenant and user, and
 * each test then follows one order: call, match the pending request, flush an answer, await the
 * result.
 */
import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { RequestCase, expectRequest, setupClient } from '../../../../testing/http-client-cases';
import { AuthService } from '../session/auth.service';
import { ObjectStorageService, stripPrefixes } from './object-storage.service';

const S = '/api/storageservice/api/storage';
const SH = `${S}/shared`;

/**
 * The `call` text becomes the test title through `$call`. Each `url` is a whole address, so a row
 * fixes the order and encoding of the parameters as well as their values.
 */
const CASES: RequestCase<ObjectStorageService>[] = [
  {
    call: 'getUploadUrl',
    // The empty folder leaves no parameter behind, while 5 minutes is sent. The space becomes
    // `%20`.
    run: (s) => s.getUploadUrl('a b.pdf', { folder: '', expirationMinutes: 5 }),
    method: 'POST',
    url: `${S}/upload/presigned?fileName=a%20b.pdf&expirationMinutes=5`,
  },
  {
    call: 'getMetadata',
    // Both `/` and `+` must be encoded: a bare `+` in a query is commonly read as a space, which
    // would name another file.
    run: (s) => s.getMetadata('d/a+b.pdf'),
    method: 'GET',
    url: `${S}/metadata?path=d%2Fa%2Bb.pdf`,
  },
  { call: 'delete', run: (s) => s.delete('a.pdf'), method: 'DELETE', url: `${S}?path=a.pdf` },
  {
    call: 'deleteBatch',
    run: (s) => s.deleteBatch(['a', 'b']),
    method: 'POST',
    url: `${S}/delete-batch`,
    body: ['a', 'b'],
  },
  {
    call: 'list with maxKeys 0',
    // A `maxKeys` of 0 is left out rather than sent as a limit of zero. The `=` inside the token
    // is encoded as `%3D`.
    run: (s) => s.list({ maxKeys: 0, prefix: 'p', continuationToken: 't=1' }),
    method: 'GET',
    url: `${S}/list?prefix=p&continuationToken=t%3D1`,
  },
  { call: 'list without options', run: (s) => s.list(), method: 'GET', url: `${S}/list` },
  {
    call: 'listMyObjects',
    run: (s) => s.listMyObjects({ folder: 'f', maxKeys: 10 }),
    method: 'GET',
    url: `${S}/list/my?folder=f&maxKeys=10`,
  },
  {
    call: 'createFolder without a scope',
    // An omitted scope is still sent, as 0, so the area is explicit in the address.
    run: (s) => s.createFolder('n'),
    method: 'POST',
    url: `${S}/folder?path=n&scope=0`,
  },
  {
    call: 'createFolder in area 1',
    run: (s) => s.createFolder('n', 1),
    method: 'POST',
    url: `${S}/folder?path=n&scope=1`,
  },
  {
    call: 'deleteFolder',
    run: (s) => s.deleteFolder('n'),
    method: 'DELETE',
    url: `${S}/folder?path=n`,
  },
  {
    call: 'rename',
    // Without the encoding, `&c` would start a new parameter and the new path would be cut to `b`.
    run: (s) => s.rename('a', 'b&c'),
    method: 'POST',
    url: `${S}/rename?oldPath=a&newPath=b%26c`,
  },
  {
    call: 'createShareLink',
    // The default lifetime is 1440 minutes, which is 24 hours.
    run: (s) => s.createShareLink('a'),
    method: 'POST',
    url: `${S}/share?path=a&expirationMinutes=1440`,
  },
  {
    call: 'copy',
    run: (s) => s.copy('a', 'b'),
    method: 'POST',
    url: `${S}/copy?sourcePath=a&destinationPath=b`,
  },
  {
    call: 'move',
    run: (s) => s.move('a', 'b'),
    method: 'POST',
    url: `${S}/move?sourcePath=a&destinationPath=b`,
  },
  {
    call: 'moveBatch',
    run: (s) => s.moveBatch(['a'], 'd'),
    method: 'POST',
    url: `${S}/move-batch`,
    body: { sourcePaths: ['a'], destinationFolder: 'd' },
  },
  {
    call: 'createSharedFolder',
    run: (s) => s.createSharedFolder('x'),
    method: 'POST',
    url: `${SH}/folder?path=x`,
  },
  { call: 'deleteShared', run: (s) => s.deleteShared('x'), method: 'DELETE', url: `${SH}?path=x` },
  {
    call: 'deleteShared with its WebP',
    // The flag appears in the address only when asked for; the row before this one shows the call
    // without it.
    run: (s) => s.deleteShared('x', true),
    method: 'DELETE',
    url: `${SH}?path=x&deleteWebPVariant=true`,
  },
  {
    call: 'deleteSharedFolder',
    run: (s) => s.deleteSharedFolder('x'),
    method: 'DELETE',
    url: `${SH}/folder?path=x`,
  },
];

/**
 * A `userId` of null stands for nobody signed in. The signals are returned too, so a test can
 * change the user after the service is built.
 */
function setup(tenant = 'T', userId: number | null = 7) {
  const auth = {
    currentTenant: signal(tenant),
    currentUser: signal(userId === null ? null : { id: userId }),
  };
  const client = setupClient(ObjectStorageService, [{ provide: AuthService, useValue: auth }]);
  return { ...client, auth };
}

describe('ObjectStorageService', () => {
  // Runs after a failed test too, so a faked clock can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each(CASES)('$call', (c) => {
    const { service, http } = setup();
    expectRequest(service, http, c);
  });

  it.each([
    {
      call: 'upload',
      // Scope 0 is sent although it is falsy, because it names an area; `convertToWebP: false` is
      // dropped.
      run: (s: ObjectStorageService, f: File) =>
        s.upload(f, { folder: 'd', scope: 0, publicRead: true, convertToWebP: false }),
      url: `${S}/upload?folder=d&scope=0&publicRead=true`,
    },
    {
      call: 'uploadShared',
      run: (s: ObjectStorageService, f: File) =>
        s.uploadShared(f, { convertToWebP: true, webPQuality: 80 }),
      url: `${SH}/upload?convertToWebP=true&webPQuality=80`,
    },
  ])('$call posts the file with its name', ({ run, url }) => {
    const { service, http } = setup();
    // HttpClient sends nothing until someone subscribes, so without this `expectOne` would find no
    // request.
    run(service, new File(['x'], 'raport.pdf')).subscribe();
    const req = http.expectOne(url);
    expect(((req.request.body as FormData).get('file') as File).name).toBe('raport.pdf');
  });

  it('download asks for raw bytes', () => {
    const { service, http } = setup();
    service.download('a.pdf').subscribe();
    expect(http.expectOne(`${S}/download?path=a.pdf`).request.responseType).toBe('blob');
  });

  // Prefixes are tried in order and match only at a folder boundary. With `T` first,
  // `T/7/docs/a.pdf` would shorten to `7/docs/a.pdf`; `TT/a.pdf` stays whole because `T` is not
  // its full first segment.
  it.each([
    { key: 'T/7/docs/a.pdf', prefixes: ['T/7', 'T'], want: 'docs/a.pdf' },
    { key: 'T/other.pdf', prefixes: ['T/7', 'T'], want: 'other.pdf' },
    { key: 'T', prefixes: ['T/7', 'T'], want: '' },
    { key: 'X/a.pdf', prefixes: ['T/7', 'T'], want: 'X/a.pdf' },
    { key: 'TT/a.pdf', prefixes: ['T'], want: 'TT/a.pdf' },
    { key: 'T/a.pdf', prefixes: [], want: 'T/a.pdf' },
    { key: '', prefixes: ['T'], want: '' },
    { key: null, prefixes: ['T'], want: '' },
  ])('stripPrefixes($key, $prefixes) is "$want"', ({ key, prefixes, want }) => {
    expect(stripPrefixes(key, prefixes)).toBe(want);
  });

  // The narrower prefix comes first, as `stripPrefixes` needs. An unknown area such as 5 falls
  // back to the tenant alone, and an empty tenant gives no prefixes even with a user.
  it.each([
    { tenant: 'T', user: 7, scope: 1, want: ['T/7', 'T'] },
    { tenant: 'T', user: null, scope: 1, want: ['T'] },
    { tenant: 'T', user: 7, scope: 2, want: ['T/.app', 'T'] },
    { tenant: 'T', user: 7, scope: 0, want: ['T'] },
    { tenant: 'T', user: 7, scope: 5, want: ['T'] },
    { tenant: '', user: 7, scope: 1, want: [] },
  ])('tenant "$tenant", user $user, area $scope strips $want', ({ tenant, user, scope, want }) => {
    expect(setup(tenant, user).service.buildStripPrefixes(scope)).toEqual(want);
  });

  it('search makes items relative to the area, with their folder', async () => {
    const { service, http } = setup();
    // `firstValueFrom` subscribes at once, so the request is already pending on the next line.
    // Awaiting here instead would wait forever for an answer not yet flushed.
    const found = firstValueFrom(service.search('a b', { scope: 2, maxResults: 0 }));
    http.expectOne(`${S}/search?query=a%20b&scope=2`).flush({
      objects: [
        {
          key: 'T/.app/docs/sub/a.pdf',
          fileName: 'a.pdf',
          size: 3,
          contentType: 'application/pdf',
          lastModified: 'L',
          etag: 'E',
        },
        { key: 'T/.app/b.pdf', fileName: 'b.pdf', size: 4 },
      ],
    });
    // The folder is taken from the shortened key: `T/.app/docs/sub/a.pdf` becomes
    // `docs/sub/a.pdf`, then `docs/sub`. A file at the top of the area has no folder.
    expect(await found).toEqual([
      {
        name: 'a.pdf',
        key: 'docs/sub/a.pdf',
        folder: 'docs/sub',
        isFolder: false,
        size: 3,
        contentType: 'application/pdf',
        lastModified: 'L',
        eTag: 'E',
      },
      { name: 'b.pdf', key: 'b.pdf', isFolder: false, size: 4 },
    ]);
  });

  it('the shortening follows the user signed in when the answer arrives', async () => {
    const { service, http, auth } = setup('T', 7);
    const found = firstValueFrom(service.search('a', { scope: 1 }));
    // The user changes while the request is pending. Prefixes fixed at call time would be `T/7`
    // and `T`, leaving `9/x.pdf`; read on arrival, they give `x.pdf`.
    auth.currentUser.set({ id: 9 });
    http
      .expectOne(() => true)
      .flush({ objects: [{ key: 'T/9/x.pdf', fileName: 'x.pdf', size: 1 }] });
    expect((await found)[0].key).toBe('x.pdf');
  });

  describe('browse', () => {
    it('without options sends no query; the record form is shortened', async () => {
      const { service, http } = setup();
      const page = firstValueFrom(service.browse());
      http.expectOne(`${S}/browse`).flush({
        currentPath: 'T/docs',
        folders: [{ name: 'sub', prefix: 'T/docs/sub/', count: 2 }],
        files: [{ fileName: 'a.webp', key: 'T/docs/a.webp', size: 9, eTag: 'E' }],
        nextContinuationToken: 'next',
      });
      // Extra folder fields such as `count` survive, and the prefix keeps its closing slash. A
      // missing `isTruncated` counts as false.
      expect(await page).toEqual({
        currentPath: 'docs',
        folders: [{ name: 'sub', prefix: 'docs/sub/', count: 2, isFolder: true }],
        files: [{ name: 'a.webp', key: 'docs/a.webp', isFolder: false, size: 9, eTag: 'E' }],
        isTruncated: false,
        continuationToken: 'next',
      });
    });

    it('the plain-list form gives folders, no files and no continuation', async () => {
      const { service, http } = setup();
      const page = firstValueFrom(service.browse({ path: 'docs', scope: 1, maxKeys: 0 }));
      http.expectOne(`${S}/browse?path=docs&scope=1`).flush([{ name: 'x', prefix: 'T/7/docs/x/' }]);
      // A plain list carries no path of its own, so `currentPath` is the one requested.
      expect(await page).toEqual({
        currentPath: 'docs',
        folders: [{ name: 'x', prefix: 'docs/x/', isFolder: true }],
        files: [],
        isTruncated: false,
      });
    });

    it('the shared area is shortened by "_shared" whatever the tenant', async () => {
      const { service, http } = setup('T');
      const page = firstValueFrom(service.browseShared({ path: 'p', continuationToken: 'c' }));
      http.expectOne(`${SH}/browse?path=p&continuationToken=c`).flush({
        folders: [],
        files: [{ fileName: 'a', key: '_shared/p/a', size: 1 }],
        isTruncated: true,
      });
      const result = await page;
      // The answer has no `currentPath`, so the requested path stands in here as well.
      expect(result.currentPath).toBe('p');
      expect(result.files[0].key).toBe('p/a');
      expect(result.isTruncated).toBe(true);
    });
  });

  it('getPresignedImageUrl keeps an address until its end, then asks again', async () => {
    // Only `Date` is faked; real timers and promises keep the awaits below working.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    const { service, http } = setup();
    const url = (path: string) => `${S}/share?path=${path}&expirationMinutes=120`;
    const first = firstValueFrom(service.getPresignedImageUrl('a'));
    // This address ended an hour before the faked 10:00, so it is handed out once but not reused.
    http.expectOne(url('a')).flush({ url: 'u1', expiresAt: '2026-03-01T09:00:00Z' });
    expect(await first).toBe('u1');
    const again = firstValueFrom(service.getPresignedImageUrl('a'));
    http.expectOne(url('a')).flush({ url: 'u2', expiresAt: '2026-03-01T11:00:00Z' });
    expect(await again).toBe('u2');
    // The second address lasts until 11:00, so it is returned without a request. A request here
    // would never be answered and the await would hang.
    expect(await firstValueFrom(service.getPresignedImageUrl('a'))).toBe('u2');
    // An empty path gives an empty address, also without a request.
    expect(await firstValueFrom(service.getPresignedImageUrl(''))).toBe('');
    http.verify();
  });
});
