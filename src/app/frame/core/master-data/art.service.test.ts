/*
 * Runs ArtService against Angular's fake HTTP backend, where a request stays open until the test
 * answers it, so each test decides what happens between a call and its answer. Calls that amount
 * to one request sit in a table; the blocks after it cover address building, image choice, the two
 * address caches and the operations that chain two requests. Every test gets its own service from
 * setup, so the caches start empty and the fake object addresses count from blob:fake/1. In the
 * chained operations the second request exists only once the first has been answered, so the order
 * of the flush calls matters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { RequestCase, expectRequest, setupClient } from '../../../../testing/http-client-cases';
import { ObjectUrlService } from '../platform/object-url.service';
import { FakeObjectUrls } from '../platform/platform-fakes';
import { ArtService, appAreaKey } from './art.service';
import { ArtImg, ArtImgType } from './master-data.models';

/**
 * Written out in full instead of built from the constants the service exports, so a changed path
 * there fails here.
 */
const ARTS = '/api/nomservice/api/arts';
const STORAGE = '/api/storageservice/api/storage';

/**
 * The query order in each address follows the order of the pairs in the service method, not the
 * order of its arguments.
 */
const CASES: RequestCase<ArtService>[] = [
  {
    call: 'getGestiuni',
    run: (s) => s.getGestiuni(4),
    method: 'GET',
    url: '/api/nomservice/api/gests/user/4',
  },
  {
    call: 'getGestArts with a warehouse only',
    run: (s) => s.getGestArts(2),
    method: 'GET',
    url: `${ARTS}/gestiune/2?pageSize=50`,
  },
  {
    call: 'getGestArts with cursor 0',
    // A cursor of 0 must reach the server. Only an undefined cursor is left out, so a truthiness
    // check in the service would break this case.
    run: (s) => s.getGestArts(2, '', 0),
    method: 'GET',
    url: `${ARTS}/gestiune/2?pageSize=50&cursorIdArticol=0`,
  },
  {
    call: 'getGestArts with a search',
    // The search text is encoded as one value: the space becomes %20, the comma %2C and the
    // percent sign %25. The page size is the last argument but the first parameter sent.
    run: (s) => s.getGestArts(2, 'lapte 1,5%', 10, 20),
    method: 'GET',
    url: `${ARTS}/gestiune/2?pageSize=20&search=lapte%201%2C5%25&cursorIdArticol=10`,
  },
  {
    call: 'getGestArt',
    // The slash inside the article id is encoded, otherwise it would split the id into two path
    // segments.
    run: (s) => s.getGestArt(2, 'x/y'),
    method: 'GET',
    url: `${ARTS}/gestiune/2/articol/x%2Fy`,
  },
  {
    call: 'getArtImages',
    run: (s) => s.getArtImages(8),
    method: 'GET',
    url: `${ARTS}/articol/8/images`,
  },
  {
    call: 'insertArtImage',
    // The image path and kind travel in the query and the service posts a null body.
    // ArtImgType.Primary goes out as 1.
    run: (s) => s.insertArtImage(8, '.app/a b.webp', ArtImgType.Primary),
    method: 'POST',
    url: `${ARTS}/articol/8/image?imgUrl=.app%2Fa%20b.webp&idTipImg=1`,
  },
  {
    call: 'updateArtImage',
    run: (s) => s.updateArtImage(3, 'p.webp', ArtImgType.Banner),
    method: 'PUT',
    url: `${ARTS}/image/3?imgUrl=p.webp&idTipImg=4`,
  },
  {
    call: 'deleteArtImage',
    run: (s) => s.deleteArtImage(3),
    method: 'DELETE',
    url: `${ARTS}/image/3`,
  },
  {
    call: 'createShareLink',
    // The default here is 1440 minutes, a full day, while getImageThumbnailUrl passes its own
    // default of 120.
    run: (s) => s.createShareLink('a/b.webp'),
    method: 'POST',
    url: `${STORAGE}/share?path=a%2Fb.webp&expirationMinutes=1440`,
  },
  {
    call: 'deleteFromStorage',
    // The variant flag is absent when it is false; it is not sent as deleteWebPVariant=false.
    run: (s) => s.deleteFromStorage('a.webp'),
    method: 'DELETE',
    url: `${STORAGE}?path=a.webp`,
  },
  {
    call: 'deleteFromStorage with its WebP',
    run: (s) => s.deleteFromStorage('a.png', true),
    method: 'DELETE',
    url: `${STORAGE}?path=a.png&deleteWebPVariant=true`,
  },
];

/**
 * Puts a fake in place of ObjectUrlService and returns it too, so a test can read which object
 * addresses were created and which were revoked, in order.
 */
function setup() {
  const urls = new FakeObjectUrls();
  const { service, http } = setupClient(ArtService, [
    { provide: ObjectUrlService, useValue: urls },
  ]);
  return { service, http, urls };
}

/**
 * The path comes from the id, so image 3 has path p3 and no two images in the lists below look
 * alike.
 */
const img = (id: number, kind: ArtImgType): ArtImg => ({ id, img_url: `p${id}`, id_tip_img: kind });

describe('ArtService', () => {
  // One test below freezes Date; without this reset its fixed clock would carry over into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it.each(CASES)('$call', (c) => {
    const { service, http } = setup();
    expectRequest(service, http, c);
  });

  it('uploadFile posts the file in a form with the image options', () => {
    const { service, http } = setup();
    const file = new File(['x'], 'poza.png', { type: 'image/png' });
    // HttpClient requests are cold, so nothing is sent until something subscribes.
    service.uploadFile(file).subscribe();
    // Accepts whatever request is open but fails unless there is exactly one; method and address
    // are checked separately below.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    expect(req.request.urlWithParams).toBe(
      `${STORAGE}/upload?folder=art-images&scope=2&convertToWebP=true&webPQuality=80&publicRead=true&cacheForSeconds=31536000`,
    );
    expect((req.request.body as FormData).get('file')).toBeInstanceOf(File);
  });

  // The path is a query value, so its slashes are encoded as well. An empty path, an empty record
  // path and null all give an empty text instead of a download address without a path.
  it.each([
    { image: 'T/.app/a b.webp', want: `${STORAGE}/download?path=T%2F.app%2Fa%20b.webp` },
    { image: { img_url: 'x&y.png' }, want: `${STORAGE}/download?path=x%26y.png` },
    { image: '', want: '' },
    { image: { img_url: '' }, want: '' },
    { image: null, want: '' },
  ])('getImageUrl($image)', ({ image, want }) => {
    expect(setup().service.getImageUrl(image)).toBe(want);
  });

  describe('image choice', () => {
    const P = img(1, ArtImgType.Primary);
    const M = img(2, ArtImgType.ListMedium);
    const S = img(3, ArtImgType.Secondary);
    const T = img(4, ArtImgType.ListThumbnail);
    const B = img(5, ArtImgType.Banner);
    // The thumbnail is the first match in the order ListThumbnail, ListMedium, Primary, then
    // whatever image comes first. In the third row T wins although it stands fourth; in the fourth
    // row P wins over B, which stands first; in the second row S is taken only as the last resort.
    // The gallery keeps the order of the list, so S comes before P there.
    it.each([
      { list: [P, M], thumb: M, primary: P, gallery: [P], banner: undefined },
      { list: [S], thumb: S, primary: undefined, gallery: [S], banner: undefined },
      { list: [B, S, P, T, M], thumb: T, primary: P, gallery: [S, P], banner: B },
      { list: [B, S, P], thumb: P, primary: P, gallery: [S, P], banner: B },
      { list: [], thumb: undefined, primary: undefined, gallery: [], banner: undefined },
      { list: undefined, thumb: undefined, primary: undefined, gallery: [], banner: undefined },
    ])('of $list', ({ list, thumb, primary, gallery, banner }) => {
      const { service } = setup();
      const article = { art_imgs: list };
      // toBe compares identity: the service hands back the article's own image record, not a copy.
      expect(service.getListThumbnail(article)).toBe(thumb);
      expect(service.getPrimaryImage(article)).toBe(primary);
      expect(service.getGalleryImages(article)).toEqual(gallery);
      expect(service.getBannerImage(article)).toBe(banner);
    });
  });

  describe('getImageBlobUrl', () => {
    // Takes the single open download of a path. expectOne fails on two matching requests, which is
    // how a duplicate load would show, and it removes the match from the open ones, so a later
    // expectNone sees only new requests.
    const download = (http: HttpTestingController, path: string) =>
      http.expectOne(`${STORAGE}/download?path=${encodeURIComponent(path)}`);

    it('two callers before the answer share one request and one address, kept afterwards', async () => {
      const { service, http, urls } = setup();
      const first = service.getImageBlobUrl('a.webp');
      // Called without awaiting the first, so the load is still running and its promise is shared.
      // The record form and the plain text lead to the same path, hence the same cache key.
      const second = service.getImageBlobUrl({ img_url: 'a.webp' });
      download(http, 'a.webp').flush(new Blob(['img']));
      expect(await first).toBe('blob:fake/1');
      expect(await second).toBe('blob:fake/1');
      // By now the load has ended and the answer comes from the map of finished addresses.
      expect(await service.getImageBlobUrl('a.webp')).toBe('blob:fake/1');
      http.expectNone(() => true);
      expect(urls.created).toHaveLength(1);
    });

    // A failed load takes its entry out of the running loads before its promise rejects. Were the
    // entry left in place, the third call would receive the old rejected promise and send nothing.
    it('a failed load fails every waiting caller and the next call tries again', async () => {
      const { service, http } = setup();
      const first = service.getImageBlobUrl('a.webp');
      const second = service.getImageBlobUrl('a.webp');
      download(http, 'a.webp').error(new ProgressEvent('error'));
      await expect(first).rejects.toBeTruthy();
      await expect(second).rejects.toBeTruthy();
      const third = service.getImageBlobUrl('a.webp');
      download(http, 'a.webp').flush(new Blob(['img']));
      // Still number 1, because the failed load never got as far as creating an address.
      expect(await third).toBe('blob:fake/1');
    });

    it('an empty path gives an empty text without a request', async () => {
      const { service, http } = setup();
      expect(await service.getImageBlobUrl('')).toBe('');
      http.expectNone(() => true);
    });

    it('removeBlobUrl releases one address; clearBlobCache and destruction release all', async () => {
      const { service, http, urls } = setup();
      for (const path of ['a', 'b']) {
        const url = service.getImageBlobUrl(path);
        download(http, path).flush(new Blob([path]));
        // The address is kept only when the load has finished; removing the path before that would
        // find nothing to revoke.
        await url;
      }
      service.removeBlobUrl('a');
      expect(urls.revoked).toEqual(['blob:fake/1']);
      const again = service.getImageBlobUrl('a');
      download(http, 'a').flush(new Blob(['a']));
      expect(await again).toBe('blob:fake/3');
      service.ngOnDestroy();
      // Path a held address 1, b holds 2, and the reloaded a holds 3. Destruction revokes in the
      // map's insertion order, and a was removed and added again after b, so 2 comes before 3.
      expect(urls.revoked).toEqual(['blob:fake/1', 'blob:fake/2', 'blob:fake/3']);
    });

    it('a load forgotten while running is not kept', async () => {
      const { service, http } = setup();
      const running = service.getImageBlobUrl('a');
      // Drops the entry of the running load. When the bytes arrive, the load no longer finds
      // itself registered, so its caller gets blob:fake/1 but the path stays uncached and the next
      // call has to download again.
      service.removeBlobUrl('a');
      download(http, 'a').flush(new Blob(['a']));
      await running;
      const next = service.getImageBlobUrl('a');
      download(http, 'a').flush(new Blob(['a']));
      expect(await next).toBe('blob:fake/2');
    });
  });

  describe('getImageThumbnailUrl', () => {
    const share = (path: string, minutes = 120) =>
      `${STORAGE}/share?path=${encodeURIComponent(path)}&expirationMinutes=${minutes}`;

    it('is cold, keeps the address until its end time and asks again after it', async () => {
      // Only Date is faked; timers stay real, and the clock moves only through setSystemTime.
      vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
      const { service, http } = setup();
      const stream = service.getImageThumbnailUrl('a.webp');
      // Building the stream sends nothing; the request waits for the subscription made by
      // firstValueFrom.
      http.expectNone(() => true);
      const first = firstValueFrom(stream);
      http.expectOne(share('a.webp')).flush({ url: 'u1', expiresAt: '2026-03-01T12:00:00Z' });
      expect(await first).toBe('u1');
      // One second before the end time the kept address still counts.
      vi.setSystemTime(new Date('2026-03-01T11:59:59Z'));
      expect(await firstValueFrom(service.getImageThumbnailUrl('a.webp'))).toBe('u1');
      http.expectNone(() => true);
      // At the exact end time the address has already lapsed, so the limit is exclusive. The new
      // request uses the 30 minutes of the call that triggered it.
      vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
      const lapsed = firstValueFrom(service.getImageThumbnailUrl('a.webp', 30));
      http.expectOne(share('a.webp', 30)).flush({ url: 'u2', expiresAt: '2026-03-01T12:30:00Z' });
      expect(await lapsed).toBe('u2');
    });

    it('an empty path gives an empty text without a request', async () => {
      const { service, http } = setup();
      // firstValueFrom rejects on a stream that completes without a value, so this also proves
      // that the empty text is really emitted.
      expect(await firstValueFrom(service.getImageThumbnailUrl(''))).toBe('');
      http.expectNone(() => true);
    });
  });

  describe('uploadAndInsertArtImage', () => {
    const file = new File(['x'], 'a.png');
    // Only a first segment directly followed by .app/ is cut off. In the second row the first
    // slash ends .app itself and the rest starts with art-images/, so the key stays whole; in the
    // third the rest starts with alt/, so T1 is kept.
    it.each([
      { key: 'T1/.app/art-images/a.webp', stored: '.app/art-images/a.webp' },
      { key: '.app/art-images/a.webp', stored: '.app/art-images/a.webp' },
      { key: 'T1/alt/a.webp', stored: 'T1/alt/a.webp' },
    ])('key $key is stored as $stored', ({ key, stored }) => {
      expect(appAreaKey(key)).toBe(stored);
      const { service, http } = setup();
      const got: unknown[] = [];
      service.uploadAndInsertArtImage(8, file, ArtImgType.Primary).subscribe((v) => got.push(v));
      // The query is part of the request's url text, so the question mark can be matched here. The
      // insert request checked next is sent only after this answer.
      http.expectOne((r) => r.url.includes('/upload?')).flush({ success: true, key });
      http
        .expectOne(`${ARTS}/articol/8/image?imgUrl=${encodeURIComponent(stored)}&idTipImg=1`)
        .flush({ id: 77 });
      expect(got).toEqual([{ id: 77 }]);
    });

    // Success and a key are both required: the second row lacks the key, the third has one but
    // reports failure. The server's message is used when there is one, otherwise the fixed text.
    it.each([
      { answer: { success: false, errorMessage: 'Prea mare' }, error: 'Prea mare' },
      { answer: { success: true }, error: 'Upload failed' },
      { answer: { success: false, key: 'k' }, error: 'Upload failed' },
    ])('an upload answer $answer fails with "$error" and adds no record', ({ answer, error }) => {
      const { service, http } = setup();
      const failures: Error[] = [];
      service
        .uploadAndInsertArtImage(8, file, ArtImgType.Primary)
        .subscribe({ error: (e) => failures.push(e) });
      http.expectOne((r) => r.url.includes('/upload?')).flush(answer);
      // Fails if an insert request was sent after the bad upload answer.
      http.verify();
      expect(failures.map((e) => e.message)).toEqual([error]);
    });
  });

  describe('deleteArtImageComplete', () => {
    it('removes the file with its WebP variant, then the record', () => {
      const { service, http } = setup();
      const done: unknown[] = [];
      service.deleteArtImageComplete({ id: 3, img_url: 'a.webp' }).subscribe(() => done.push(1));
      // The record's request does not exist before this answer, so swapping the two expectations
      // would fail.
      http.expectOne(`${STORAGE}?path=a.webp&deleteWebPVariant=true`).flush({});
      http.expectOne(`${ARTS}/image/3`).flush({});
      expect(done).toEqual([1]);
    });

    it('a failed file removal leaves the record', () => {
      const { service, http } = setup();
      const failures: unknown[] = [];
      service
        .deleteArtImageComplete({ id: 3, img_url: 'a.webp' })
        .subscribe({ error: (e) => failures.push(e) });
      http.expectOne(() => true).flush('x', { status: 500, statusText: 'Error' });
      // No request is open after the failure, so the record still points at its file and the
      // removal can be tried again.
      http.verify();
      expect(failures).toHaveLength(1);
    });

    it('an image without a file removes only the record', () => {
      const { service, http } = setup();
      service.deleteArtImageComplete({ id: 3, img_url: '' }).subscribe();
      // The only request is the one for the record; with an empty path the storage call is skipped
      // altogether.
      expect(http.expectOne(() => true).request.urlWithParams).toBe(`${ARTS}/image/3`);
    });
  });
});
