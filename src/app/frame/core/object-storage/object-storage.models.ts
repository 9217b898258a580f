/** Storage areas: 0 the tenant's (the default), 1 the signed-in user's own, 2 the application's. */
export type StorageScope = 0 | 1 | 2 | number;

/** One file (or, in a browse, one folder) with its key relative to the area browsed. */
export interface StorageItem {
  name: string;
  key: string;
  /** Search only: the folder part of the shortened key. */
  folder?: string;
  isFolder: boolean;
  size: number;
  contentType?: string;
  lastModified?: string;
  eTag?: string;
}

/** A folder entry of a browse: the server's fields with its prefix shortened. */
export interface StorageFolder {
  name?: string;
  prefix?: string;
  isFolder: true;
  [field: string]: unknown;
}

/** One page of a folder's contents. */
export interface StorageBrowseResult {
  currentPath: string;
  folders: StorageFolder[];
  files: StorageItem[];
  isTruncated: boolean;
  /** Passed back for the next page; absent on the last one. */
  continuationToken?: string;
}

/** A file as the server describes it in a search (`etag`) or a browse (`eTag`). */
export interface ServerObject {
  key?: string;
  fileName?: string;
  size?: number;
  contentType?: string;
  lastModified?: string;
  etag?: string;
  eTag?: string;
}

/** The server's browse answer: a plain folder list, or a page record. */
export type ServerBrowseAnswer =
  | { name?: string; prefix?: string }[]
  | {
      currentPath?: string;
      folders?: Record<string, unknown>[];
      files?: ServerObject[];
      isTruncated?: boolean;
      nextContinuationToken?: string;
    };

export interface UploadOptions {
  folder?: string;
  scope?: StorageScope;
  publicRead?: boolean;
  convertToWebP?: boolean;
}

export interface UploadUrlOptions {
  folder?: string;
  contentType?: string;
  expirationMinutes?: number;
}

export interface ListOptions {
  folder?: string;
  prefix?: string;
  maxKeys?: number;
  continuationToken?: string;
}

export interface SearchOptions {
  folder?: string;
  scope?: StorageScope;
  maxResults?: number;
}

export interface BrowseOptions {
  path?: string;
  scope?: StorageScope;
  maxKeys?: number;
  continuationToken?: string;
}

export interface SharedUploadOptions {
  folder?: string;
  convertToWebP?: boolean;
  webPQuality?: number;
}
