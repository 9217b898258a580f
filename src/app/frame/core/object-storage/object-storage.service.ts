/*
 * Turns calls for stored files and folders into HTTP requests, and reshapes the search and browse
 * answers for the callers. Each request address is built by withQuery from a base path and
 * name-value pairs; option and scopeParam decide which optional values are passed as undefined.
 * Answers of search, browse and browseShared go through the mapping functions at the end, which
 * shorten keys with the prefixes of the area asked for; the other requests hand the server's
 * answer on as it came. Share addresses go through one StorageShareLinks object, whose cache lasts
 * as long as the service. The requests are cold streams: nothing is sent before a subscription,
 * and subscribing again to an upload, move or delete sends it again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { buildApiUrl } from '../config/app-config';
import { QueryParam, withQuery } from '../config/rest-address';
import { AuthService } from '../session/auth.service';
import {
  BrowseOptions,
  ListOptions,
  SearchOptions,
  ServerBrowseAnswer,
  ServerObject,
  SharedUploadOptions,
  StorageBrowseResult,
  StorageFolder,
  StorageItem,
  StorageScope,
  UploadOptions,
  UploadUrlOptions,
} from './object-storage.models';
import { ShareLinkAnswer, StorageShareLinks } from './share-link-cache';

export const STORAGE_BASE_PATH = 'storageservice/api/storage';
export const SHARED_STORAGE_BASE_PATH = 'storageservice/api/storage/shared';
/** The leading part of every key of the shared area. */
export const SHARED_AREA_PREFIX = '_shared';

/**
 * The type argument given to HttpClient is not checked at run time, so callers must test a field
 * before relying on it.
 */
type ServerAnswer = Record<string, unknown>;
type OptionValue = string | number | boolean | undefined;

/**
 * The tenant's object storage and the shared area. Keys come back relative to the area
 * browsed: the tenant code (and the user id or ".app") in front of them is removed.
 */
@Injectable({ providedIn: 'root' })
export class ObjectStorageService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly base = buildApiUrl(STORAGE_BASE_PATH);
  private readonly shared = buildApiUrl(SHARED_STORAGE_BASE_PATH);
  /**
   * Must stay below http and base: field initializers run in order, and this one reads both.
   */
  private readonly shareLinks = new StorageShareLinks(this.http, this.base);

  upload(file: File, options: UploadOptions = {}): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(
      withQuery(`${this.base}/upload`, [
        option('folder', options.folder),
        scopeParam(options.scope),
        option('publicRead', options.publicRead),
        option('convertToWebP', options.convertToWebP),
      ]),
      fileForm(file),
    );
  }

  /** An address the file can be uploaded to directly. */
  getUploadUrl(fileName: string, options: UploadUrlOptions = {}): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(
      withQuery(`${this.base}/upload/presigned`, [
        ['fileName', fileName],
        option('folder', options.folder),
        option('contentType', options.contentType),
        option('expirationMinutes', options.expirationMinutes),
      ]),
      null,
    );
  }

  /** The file's raw bytes. */
  download(path: string): Observable<Blob> {
    // Without responseType 'blob' HttpClient would try to parse the body as JSON.
    return this.http.get(withQuery(`${this.base}/download`, [['path', path]]), {
      responseType: 'blob',
    });
  }

  getMetadata(path: string): Observable<ServerAnswer> {
    return this.http.get<ServerAnswer>(withQuery(`${this.base}/metadata`, [['path', path]]));
  }

  delete(path: string): Observable<ServerAnswer> {
    return this.http.delete<ServerAnswer>(withQuery(this.base, [['path', path]]));
  }

  deleteBatch(paths: string[]): Observable<ServerAnswer> {
    // The body is the bare array of paths, unlike moveBatch, which wraps its paths in an object.
    return this.http.post<ServerAnswer>(`${this.base}/delete-batch`, paths);
  }

  list(options: ListOptions = {}): Observable<ServerAnswer> {
    return this.http.get<ServerAnswer>(
      withQuery(`${this.base}/list`, [
        option('folder', options.folder),
        option('prefix', options.prefix),
        option('maxKeys', options.maxKeys),
        option('continuationToken', options.continuationToken),
      ]),
    );
  }

  listMyObjects(options: Pick<ListOptions, 'folder' | 'maxKeys'> = {}): Observable<ServerAnswer> {
    return this.http.get<ServerAnswer>(
      withQuery(`${this.base}/list/my`, [
        option('folder', options.folder),
        option('maxKeys', options.maxKeys),
      ]),
    );
  }

  search(query: string, options: SearchOptions = {}): Observable<StorageItem[]> {
    const address = withQuery(`${this.base}/search`, [
      ['query', query],
      option('folder', options.folder),
      scopeParam(options.scope),
      option('maxResults', options.maxResults),
    ]);
    return this.http.get<{ objects?: ServerObject[] }>(address).pipe(
      map((answer) => {
        // Built inside map, so tenant and user are read when the answer arrives. An absent scope
        // counts as 0 here, although the request then carries no scope value.
        const prefixes = this.buildStripPrefixes(options.scope ?? 0);
        return (answer?.objects ?? []).map((object) => {
          // A search answer spells the field etag and a browse answer eTag, so the caller picks
          // the value and passes it in.
          const item = toStorageItem(object, prefixes, object.etag);
          const slash = item.key.lastIndexOf('/');
          // The folder is cut from the already shortened key: "docs/2024/a.pdf" gives "docs/2024".
          // A key without a slash gives -1 and gets no folder field, and neither does one whose
          // only slash comes first.
          return slash > 0 ? { ...item, folder: item.key.slice(0, slash) } : item;
        });
      }),
    );
  }

  browse(options: BrowseOptions = {}): Observable<StorageBrowseResult> {
    const address = withQuery(`${this.base}/browse`, [
      option('path', options.path),
      scopeParam(options.scope),
      option('maxKeys', options.maxKeys),
      option('continuationToken', options.continuationToken),
    ]);
    return this.http
      .get<ServerBrowseAnswer>(address)
      .pipe(
        map((answer) =>
          toBrowseResult(answer, options.path ?? '', this.buildStripPrefixes(options.scope ?? 0)),
        ),
      );
  }

  /**
   * The scope is written as a plain pair because option would turn the default 0 into undefined.
   */
  createFolder(path: string, scope: StorageScope = 0): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(
      withQuery(`${this.base}/folder`, [
        ['path', path],
        ['scope', scope],
      ]),
      null,
    );
  }

  deleteFolder(path: string): Observable<ServerAnswer> {
    return this.http.delete<ServerAnswer>(withQuery(`${this.base}/folder`, [['path', path]]));
  }

  rename(oldPath: string, newPath: string): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(
      withQuery(`${this.base}/rename`, [
        ['oldPath', oldPath],
        ['newPath', newPath],
      ]),
      null,
    );
  }

  /**
   * Posts for a new address on every subscription and neither reads nor fills the cache that
   * getPresignedImageUrl uses. The default of 1440 minutes is 24 hours.
   */
  createShareLink(path: string, expirationMinutes = 1440): Observable<ShareLinkAnswer> {
    return this.shareLinks.create(path, expirationMinutes);
  }

  copy(sourcePath: string, destinationPath: string): Observable<ServerAnswer> {
    return this.transfer('copy', sourcePath, destinationPath);
  }

  move(sourcePath: string, destinationPath: string): Observable<ServerAnswer> {
    return this.transfer('move', sourcePath, destinationPath);
  }

  moveBatch(sourcePaths: string[], destinationFolder: string): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(`${this.base}/move-batch`, {
      sourcePaths,
      destinationFolder,
    });
  }

  /** A share address of the image, kept until the end time the server gave it. */
  getPresignedImageUrl(path: string, expirationMinutes = 120): Observable<string> {
    // The cache is keyed by path alone, so expirationMinutes counts only when a new address has to
    // be asked for; while a kept one lasts, a different value changes nothing. An empty path
    // yields an empty text without a request.
    return this.shareLinks.kept(path, expirationMinutes);
  }

  browseShared(options: Omit<BrowseOptions, 'scope'> = {}): Observable<StorageBrowseResult> {
    const address = withQuery(`${this.shared}/browse`, [
      option('path', options.path),
      option('maxKeys', options.maxKeys),
      option('continuationToken', options.continuationToken),
    ]);
    // The shared area has one fixed prefix, so neither tenant nor user is read:
    // "_shared/logos/a.png" becomes "logos/a.png".
    return this.http
      .get<ServerBrowseAnswer>(address)
      .pipe(map((answer) => toBrowseResult(answer, options.path ?? '', [SHARED_AREA_PREFIX])));
  }

  uploadShared(file: File, options: SharedUploadOptions = {}): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(
      withQuery(`${this.shared}/upload`, [
        option('folder', options.folder),
        option('convertToWebP', options.convertToWebP),
        option('webPQuality', options.webPQuality),
      ]),
      fileForm(file),
    );
  }

  createSharedFolder(path: string): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(withQuery(`${this.shared}/folder`, [['path', path]]), null);
  }

  deleteShared(path: string, deleteWebPVariant = false): Observable<ServerAnswer> {
    // Because option drops false, deleteWebPVariant has a value in the request only when it is
    // true.
    return this.http.delete<ServerAnswer>(
      withQuery(this.shared, [['path', path], option('deleteWebPVariant', deleteWebPVariant)]),
    );
  }

  deleteSharedFolder(path: string): Observable<ServerAnswer> {
    return this.http.delete<ServerAnswer>(withQuery(`${this.shared}/folder`, [['path', path]]));
  }

  /** The leading parts of keys in an area, read anew for every answer. */
  buildStripPrefixes(scope: StorageScope): string[] {
    const tenant = this.auth.currentTenant();
    // With no current tenant there is nothing to remove, and keys stay as the server sent them.
    if (!tenant) return [];
    const userId = this.auth.currentUser()?.id;
    if (scope === 1) {
      // The longer prefix must come first, since stripPrefixes stops at the first fit. For tenant
      // "acme" and user 42, "acme/42/docs/a.pdf" becomes "docs/a.pdf"; with the order reversed it
      // would become "42/docs/a.pdf". The bare tenant remains as a fallback for keys outside the
      // user's folder.
      return userId != null ? [`${tenant}/${userId}`, tenant] : [tenant];
    }
    if (scope === 2) return [`${tenant}/.app`, tenant];
    return [tenant];
  }

  /**
   * The kind is also the last segment of the request address, so its two values cannot be renamed
   * freely.
   */
  private transfer(
    kind: 'copy' | 'move',
    sourcePath: string,
    destinationPath: string,
  ): Observable<ServerAnswer> {
    return this.http.post<ServerAnswer>(
      withQuery(`${this.base}/${kind}`, [
        ['sourcePath', sourcePath],
        ['destinationPath', destinationPath],
      ]),
      null,
    );
  }
}

/** The key with the first fitting leading part removed. */
export function stripPrefixes(key: string | null | undefined, prefixes: readonly string[]): string {
  if (!key) return '';
  for (const prefix of prefixes) {
    // The slash is part of the test, so prefix "acme" leaves "acme2/a.pdf" whole; the extra 1 in
    // the slice removes that slash too.
    if (key.startsWith(`${prefix}/`)) return key.slice(prefix.length + 1);
    // A key equal to the prefix is the root of the area and becomes an empty text.
    if (key === prefix) return '';
  }
  return key;
}

/** An option goes out only when set: a non-empty text, a number other than 0, a true flag. */
function option(key: string, value: OptionValue): QueryParam {
  // Zero and false are dropped along with the empty text, so a value whose 0 or false must reach
  // the server has to be passed as a plain pair instead.
  return [key, value === '' || value === 0 || value === false ? undefined : value];
}

/** The area goes out whenever it is given, 0 included. */
function scopeParam(scope: StorageScope | undefined): QueryParam {
  return ['scope', scope];
}

function fileForm(file: File): FormData {
  // HttpClient sends a FormData body without a content type of its own, and the browser adds the
  // multipart type with its boundary; setting that header by hand would lose the boundary.
  const form = new FormData();
  form.append('file', file, file.name);
  return form;
}

function toStorageItem(
  object: ServerObject,
  prefixes: readonly string[],
  eTag: string | undefined,
): StorageItem {
  const item: StorageItem = {
    name: object.fileName ?? '',
    key: stripPrefixes(object.key, prefixes),
    isFolder: false,
    size: object.size ?? 0,
  };
  // The optional fields are added only when the server gave a value, so a null or missing one
  // leaves the property off the item altogether.
  if (object.contentType != null) item.contentType = object.contentType;
  if (object.lastModified != null) item.lastModified = object.lastModified;
  if (eTag != null) item.eTag = eTag;
  return item;
}

function toFolder(entry: Record<string, unknown>, prefixes: readonly string[]): StorageFolder {
  // isFolder comes after the spread so that it wins over a field of that name from the server. The
  // entry is copied, so the answer itself is not changed.
  const folder: StorageFolder = { ...entry, isFolder: true };
  if (typeof entry['prefix'] === 'string') folder.prefix = stripPrefixes(entry['prefix'], prefixes);
  return folder;
}

function toBrowseResult(
  answer: ServerBrowseAnswer,
  requestedPath: string,
  prefixes: readonly string[],
): StorageBrowseResult {
  // A plain list has no paging data or files, so it counts as one complete page and the requested
  // path is returned as given.
  if (Array.isArray(answer)) {
    return {
      currentPath: requestedPath,
      folders: answer.map((entry) => toFolder(entry, prefixes)),
      files: [],
      isTruncated: false,
    };
  }
  // A null answer also lands here and yields an empty, complete page. The path is shortened like
  // the keys, so "acme/docs" is reported as "docs" for tenant "acme".
  const result: StorageBrowseResult = {
    currentPath: stripPrefixes(answer?.currentPath ?? requestedPath, prefixes),
    folders: (answer?.folders ?? []).map((entry) => toFolder(entry, prefixes)),
    files: (answer?.files ?? []).map((file) => toStorageItem(file, prefixes, file.eTag)),
    isTruncated: answer?.isTruncated ?? false,
  };
  // An empty token is left out like a missing one, so callers can take the field's presence as the
  // sign of a further page.
  if (answer?.nextContinuationToken) result.continuationToken = answer.nextContinuationToken;
  return result;
}
