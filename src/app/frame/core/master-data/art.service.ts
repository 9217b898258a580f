import { HttpClient } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, firstValueFrom, switchMap, throwError } from 'rxjs';
import { buildApiUrl } from '../config/app-config';
import { pathSegment, withQuery } from '../config/rest-address';
import { ShareLinkAnswer, StorageShareLinks } from '../object-storage/share-link-cache';
import { ObjectUrlService } from '../platform/object-url.service';
import {
  ArtImg,
  ArtImgType,
  ArtWithImages,
  ServerRecord,
  StorageUploadAnswer,
} from './master-data.models';

export const ARTS_API = 'nomservice/api/arts';
export const GESTS_API = 'nomservice/api/gests';
export const STORAGE_API = 'storageservice/api/storage';
/** The storage folder of article images. */
export const ART_IMAGES_FOLDER = 'art-images';

/** An article image given by its record or by its storage path. */
export type ImageRef = Pick<ArtImg, 'img_url'> | string | null | undefined;

/**
 * Warehouse articles, their images and the image files in object storage. The image
 * addresses are kept in two caches: local object addresses of loaded bytes, and share
 * addresses until they lapse.
 */
@Injectable({ providedIn: 'root' })
export class ArtService implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly objectUrls = inject(ObjectUrlService);
  private readonly arts = buildApiUrl(ARTS_API);
  private readonly gests = buildApiUrl(GESTS_API);
  private readonly storage = buildApiUrl(STORAGE_API);

  private readonly blobUrls = new Map<string, string>();
  private readonly blobLoads = new Map<string, Promise<string>>();
  private readonly shareLinks = new StorageShareLinks(this.http, this.storage);

  ngOnDestroy(): void {
    this.clearBlobCache();
  }

  getGestiuni(idUser: string | number): Observable<ServerRecord[]> {
    return this.http.get<ServerRecord[]>(`${this.gests}/user/${pathSegment(idUser)}`);
  }

  /** One page of a warehouse's articles; the next page starts after `cursorIdArticol`. */
  getGestArts(
    idGestiune: string | number,
    search = '',
    cursorIdArticol?: number,
    pageSize = 50,
  ): Observable<ServerRecord> {
    return this.http.get<ServerRecord>(
      withQuery(`${this.arts}/gestiune/${pathSegment(idGestiune)}`, [
        ['pageSize', pageSize],
        ['search', search || undefined],
        ['cursorIdArticol', cursorIdArticol],
      ]),
    );
  }

  getGestArt(idGestiune: string | number, idArticol: string | number): Observable<ServerRecord> {
    return this.http.get<ServerRecord>(
      `${this.arts}/gestiune/${pathSegment(idGestiune)}/articol/${pathSegment(idArticol)}`,
    );
  }

  getArtImages(idArticol: string | number): Observable<ArtImg[]> {
    return this.http.get<ArtImg[]>(`${this.arts}/articol/${pathSegment(idArticol)}/images`);
  }

  insertArtImage(
    idArticol: string | number,
    imgUrl: string,
    idTipImg: ArtImgType,
  ): Observable<ServerRecord> {
    return this.http.post<ServerRecord>(
      withQuery(`${this.arts}/articol/${pathSegment(idArticol)}/image`, [
        ['imgUrl', imgUrl],
        ['idTipImg', idTipImg],
      ]),
      null,
    );
  }

  updateArtImage(
    id: string | number,
    imgUrl: string,
    idTipImg: ArtImgType,
  ): Observable<ServerRecord> {
    return this.http.put<ServerRecord>(
      withQuery(`${this.arts}/image/${pathSegment(id)}`, [
        ['imgUrl', imgUrl],
        ['idTipImg', idTipImg],
      ]),
      null,
    );
  }

  deleteArtImage(id: string | number): Observable<unknown> {
    return this.http.delete(`${this.arts}/image/${pathSegment(id)}`);
  }

  /** Stored as WebP of quality 80, readable by everyone and cached for a year. */
  uploadFile(file: File): Observable<StorageUploadAnswer> {
    const form = new FormData();
    form.append('file', file);
    return this.http.post<StorageUploadAnswer>(
      withQuery(`${this.storage}/upload`, [
        ['folder', ART_IMAGES_FOLDER],
        ['scope', '2'],
        ['convertToWebP', 'true'],
        ['webPQuality', '80'],
        ['publicRead', 'true'],
        ['cacheForSeconds', '31536000'],
      ]),
      form,
    );
  }

  createShareLink(path: string, expirationMinutes = 1440): Observable<ShareLinkAnswer> {
    return this.shareLinks.create(path, expirationMinutes);
  }

  deleteFromStorage(path: string, deleteWebPVariant = false): Observable<unknown> {
    return this.http.delete(
      withQuery(this.storage, [
        ['path', path],
        ['deleteWebPVariant', deleteWebPVariant ? 'true' : undefined],
      ]),
    );
  }

  /** A share address of the image, kept until the end time the server gave it. */
  getImageThumbnailUrl(path: string, expirationMinutes = 120): Observable<string> {
    return this.shareLinks.kept(path, expirationMinutes);
  }

  /** The download address of the image; no request. */
  getImageUrl(image: ImageRef): string {
    const path = imagePath(image);
    return path ? `${this.storage}/download?path=${encodeURIComponent(path)}` : '';
  }

  /** A local object address of the image's bytes; one load per path however many callers ask. */
  getImageBlobUrl(image: ImageRef): Promise<string> {
    const path = imagePath(image);
    if (!path) return Promise.resolve('');
    const made = this.blobUrls.get(path);
    if (made) return Promise.resolve(made);
    const running = this.blobLoads.get(path);
    if (running) return running;
    const load: Promise<string> = this.loadBlobUrl(path, () => this.blobLoads.get(path) === load);
    this.blobLoads.set(path, load);
    return load;
  }

  /** Releases the local address of one path and forgets any load of it still running. */
  removeBlobUrl(path: string): void {
    const url = this.blobUrls.get(path);
    if (url) this.objectUrls.revoke(url);
    this.blobUrls.delete(path);
    this.blobLoads.delete(path);
  }

  clearBlobCache(): void {
    for (const url of this.blobUrls.values()) this.objectUrls.revoke(url);
    this.blobUrls.clear();
    this.blobLoads.clear();
  }

  /** Uploads the file, then adds the image record under the stored key. */
  uploadAndInsertArtImage(
    idArticol: string | number,
    file: File,
    idTipImg: ArtImgType,
  ): Observable<ServerRecord> {
    return this.uploadFile(file).pipe(
      switchMap((answer) => {
        if (!answer?.success || !answer.key) {
          return throwError(() => new Error(answer?.errorMessage || 'Upload failed'));
        }
        return this.insertArtImage(idArticol, appAreaKey(answer.key), idTipImg);
      }),
    );
  }

  /** Removes the file (and its WebP variant) first; a failure there leaves the record. */
  deleteArtImageComplete(image: Pick<ArtImg, 'id' | 'img_url'>): Observable<unknown> {
    const removeRecord = () => this.deleteArtImage(image.id);
    if (!image.img_url) return removeRecord();
    return this.deleteFromStorage(image.img_url, true).pipe(switchMap(removeRecord));
  }

  getPrimaryImage(article: ArtWithImages | null | undefined): ArtImg | undefined {
    return imagesOf(article).find((img) => img.id_tip_img === ArtImgType.Primary);
  }

  getListThumbnail(article: ArtWithImages | null | undefined): ArtImg | undefined {
    const images = imagesOf(article);
    const ofKind = (kind: ArtImgType) => images.find((img) => img.id_tip_img === kind);
    return (
      ofKind(ArtImgType.ListThumbnail) ??
      ofKind(ArtImgType.ListMedium) ??
      ofKind(ArtImgType.Primary) ??
      images[0]
    );
  }

  getGalleryImages(article: ArtWithImages | null | undefined): ArtImg[] {
    return imagesOf(article).filter(
      (img) => img.id_tip_img === ArtImgType.Secondary || img.id_tip_img === ArtImgType.Primary,
    );
  }

  getBannerImage(article: ArtWithImages | null | undefined): ArtImg | undefined {
    return imagesOf(article).find((img) => img.id_tip_img === ArtImgType.Banner);
  }

  /** A load that was forgotten meanwhile still answers its callers but leaves nothing kept. */
  private async loadBlobUrl(path: string, stillWanted: () => boolean): Promise<string> {
    try {
      const bytes = await firstValueFrom(
        this.http.get(this.getImageUrl(path), { responseType: 'blob' }),
      );
      const url = this.objectUrls.create(bytes);
      if (stillWanted()) this.blobUrls.set(path, url);
      return url;
    } finally {
      if (stillWanted()) this.blobLoads.delete(path);
    }
  }
}

function imagePath(image: ImageRef): string {
  return (typeof image === 'string' ? image : image?.img_url) ?? '';
}

function imagesOf(article: ArtWithImages | null | undefined): ArtImg[] {
  return article?.art_imgs ?? [];
}

/** A key in the tenant's application area ("T/.app/...") is stored from ".app/" on. */
export function appAreaKey(key: string): string {
  const slash = key.indexOf('/');
  if (slash <= 0) return key;
  const rest = key.slice(slash + 1);
  return rest.startsWith('.app/') ? rest : key;
}
