import {
  HttpErrorResponse,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injector, inject, isDevMode } from '@angular/core';
import { catchError, tap, throwError } from 'rxjs';
import { APP_CONFIG } from '../config/app-config';
import { PlatformService } from '../platform/platform.service';
import { AuthService } from './auth.service';
import { TAB_KEYS, readTabValue } from './tab-storage';

/**
 * Calls whose 401 means a wrong password or code, or no session yet: the calling screen explains
 * it. Of the passkey calls only the passkey sign-in is one; listing, registering, renaming and
 * deleting passkeys run in a session, and their 401 ends it like any other call's.
 */
export const UNAUTHORIZED_EXEMPT_PATHS: readonly string[] = [
  '/authservice/login',
  '/authservice/verify-2fa',
  '/authservice/resend-2fa',
  '/authservice/me',
  '/authservice/logout',
  '/fido2/authenticate/',
];

const SIGN_IN_CALL = /\/authservice\/login(\?|$)/;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** "//host", and the back-slashed forms that browsers read the same way. */
const NETWORK_PATH = /^[\\/]{2}/;

/**
 * Whether an address belongs to the API and gets the session headers and cookies. A relative or
 * same-origin address does; another origin only when it is `apiUrl`'s and the path lies under
 * `apiUrl`'s path, so that neither a look-alike host nor "//other" receives the session.
 */
export function isApiUrl(
  url: string,
  apiUrl: string = APP_CONFIG.API_URL,
  pageUrl: string = globalThis.location?.href ?? 'http://localhost/',
): boolean {
  // The URL parser drops tabs and line breaks anywhere and blanks at either end; so do we.
  // eslint-disable-next-line no-control-regex
  const address = url.replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '');
  if (!SCHEME.test(address) && !NETWORK_PATH.test(address)) return true;
  let target: URL;
  let page: URL;
  let api: URL;
  try {
    page = new URL(pageUrl);
    target = new URL(address, page);
    api = new URL(apiUrl, page);
  } catch {
    return false;
  }
  // Opaque origins (data:, blob:, custom schemes) never match anything.
  if (target.origin === 'null') return false;
  if (target.origin === page.origin) return true;
  if (target.origin !== api.origin) return false;
  const base = api.pathname.replace(/\/+$/, '');
  return base === '' || target.pathname === base || target.pathname.startsWith(base + '/');
}

/** True for the sign-in call itself, which must not carry a previous user's id. */
function isSignInCall(url: string): boolean {
  return SIGN_IN_CALL.test(url);
}

function isUnauthorizedExempt(url: string): boolean {
  return UNAUTHORIZED_EXEMPT_PATHS.some((part) => url.includes(part));
}

/**
 * Gives API requests the session headers and cookies, passes the announced session expiry to the
 * session service and signs out when the server rejects a running session. The session service is
 * looked up only where it is needed, so that the service and this interceptor never wait on each
 * other's creation.
 */
export const AuthInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isApiUrl(req.url)) return next(req);
  const injector = inject(Injector);
  const platformService = inject(PlatformService);
  const auth = () => injector.get(AuthService);

  const headers = sessionHeaders(req, platformService.platform(), () => auth().currentTenant());
  if (isDevMode()) {
    console.log(`[AuthInterceptor] Request: ${req.method} ${req.url}`, {
      ownTenant: req.headers.get('X-Tenant-ID'),
      ownUserId: req.headers.get('X-User-ID'),
      tenant: headers['X-Tenant-ID'] ?? null,
      userId: headers['X-User-ID'] ?? null,
      platform: headers['X-Client-Type'],
    });
  }

  return next(req.clone({ withCredentials: true, setHeaders: headers })).pipe(
    tap((event) => {
      if (!(event instanceof HttpResponse)) return;
      const expiry = event.headers.get('X-Token-Expires');
      if (expiry) auth().processTokenExpiration(expiry);
    }),
    catchError((error: unknown) => {
      if (
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        !isUnauthorizedExempt(req.url)
      ) {
        console.warn('[AuthInterceptor] 401 Unauthorized detected:', {
          url: req.url,
          sessionExpired: error.headers?.get('X-Session-Expired') ?? null,
          platform: platformService.getPlatformName(),
        });
        // Not awaited: the caller handles its error while the dialog is open.
        void auth().logout(true);
      }
      return throwError(() => error);
    }),
  );
};

/** The three session headers of a request; a value the caller set itself wins. */
function sessionHeaders(
  req: HttpRequest<unknown>,
  platform: string,
  currentTenant: () => string,
): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Client-Type': req.headers.get('X-Client-Type') || platform,
  };
  const tenant = req.headers.get('X-Tenant-ID') || readTabValue(TAB_KEYS.tenant) || currentTenant();
  if (tenant) headers['X-Tenant-ID'] = tenant;
  const userId =
    req.headers.get('X-User-ID') || (isSignInCall(req.url) ? '' : readTabValue(TAB_KEYS.userId));
  if (userId) headers['X-User-ID'] = userId;
  return headers;
}
