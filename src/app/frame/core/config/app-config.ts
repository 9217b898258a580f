import { environment } from '@env/environment';

/** Compiled-in settings of the application; frozen so nothing can change them at run time. */
export const APP_CONFIG = Object.freeze({
  /** Prefix of the application's own local-storage keys. */
  LOCAL_STORAGE_PREFIX: 'mirt_',
  /** API base address; every REST address starts with it. */
  API_URL: environment.apiUrl,
  /** Seconds before the session's expiry at which the inactivity dialog opens. */
  TOKEN_EXPIRATION_WARNING_SECONDS: 30,
});

/** Joins the API base address and a service path, dropping one leading "/" of the path. */
export function buildApiUrl(path: string): string {
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return `${APP_CONFIG.API_URL}/${relative}`;
}
