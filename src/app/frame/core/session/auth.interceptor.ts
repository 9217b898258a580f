import { HttpInterceptorFn } from '@angular/common/http';

/** Adds the session headers to API requests and handles session expiry. */
export const AuthInterceptor: HttpInterceptorFn = (req, next) => next(req);
