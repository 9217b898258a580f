import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

/** One request a client call must send. */
export interface RequestCase<S> {
  call: string;
  run: (service: S) => Observable<unknown>;
  method: string;
  url: string;
  /** The body sent; null when the call sends none. */
  body?: unknown;
}

/** The client under test over a recording HTTP back end. */
export function setupClient<S>(
  type: new (...args: never[]) => S,
  providers: Provider[] = [],
): { service: S; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
  return { service: TestBed.inject(type), http: TestBed.inject(HttpTestingController) };
}

/** Subscribes, checks the single request sent and answers it; the answer reaches the caller. */
export function expectRequest<S>(
  service: S,
  http: HttpTestingController,
  { run, method, url, body = null }: RequestCase<S>,
): void {
  const answer = { ok: true };
  const received: unknown[] = [];
  const stream = run(service);
  http.expectNone(() => true);
  stream.subscribe((value) => received.push(value));
  const req = http.expectOne(() => true);
  expect(req.request.method).toBe(method);
  expect(req.request.urlWithParams).toBe(url);
  expect(req.request.body).toEqual(body);
  req.flush(answer);
  expect(received).toEqual([answer]);
  http.verify();
}

/** Two subscribers share one request; after a failure the next subscriber asks again. */
export function expectKeptList(
  stream: () => Observable<unknown>,
  http: HttpTestingController,
  url: string,
): void {
  const seen: unknown[] = [];
  const failures: unknown[] = [];
  stream().subscribe({ error: (e) => failures.push(e) });
  stream().subscribe({ error: (e) => failures.push(e) });
  http.expectOne(url).flush('down', { status: 503, statusText: 'Unavailable' });
  expect(failures).toHaveLength(2);
  stream().subscribe((v) => seen.push(v));
  stream().subscribe((v) => seen.push(v));
  http.expectOne(url).flush([{ id: 1 }]);
  stream().subscribe((v) => seen.push(v));
  http.expectNone(url);
  expect(seen).toEqual([[{ id: 1 }], [{ id: 1 }], [{ id: 1 }]]);
}
