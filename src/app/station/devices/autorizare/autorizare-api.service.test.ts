/*
 * Runs the service's two calls against the testing HTTP backend on a fake clock, to check the
 * time-out, the abandoned request and the mapping of the list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, type Observable } from 'rxjs';
import { AUTORIZARE_TIMEOUT_MS, AutorizareApiService } from './autorizare-api.service';
import { provideAuthCheckOverHttp } from './autorizare-testing';

describe('AutorizareApiService', () => {
  let api: AutorizareApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The clock is faked before any call is made, so the time-out is scheduled on it and no test
    // waits 15 real seconds.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideAuthCheckOverHttp() });
    api = TestBed.inject(AutorizareApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.useRealTimers());

  it.each<[string, (api: AutorizareApiService) => Observable<unknown>, string]>([
    ['the administrator list', (a) => a.administratori(), '/api/nomservice/api/user/admins'],
    ['a password check', (a) => a.verificaParola('admin', 'x'), '/api/authservice/login-auth'],
  ])('%s that gets no answer fails after its time-out and is abandoned', (_case, call, url) => {
    // Values and errors land in one array, so a single length check shows that exactly one of them
    // arrived.
    const outcome: unknown[] = [];
    call(api).subscribe({ next: (v) => outcome.push(v), error: (e) => outcome.push(e) });
    const req = http.expectOne(url);
    // At 14999 ms the call must still be waiting; the next millisecond ends it.
    vi.advanceTimersByTime(AUTORIZARE_TIMEOUT_MS - 1);
    expect(outcome).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(outcome).toHaveLength(1);
    expect(outcome[0]).toBeInstanceOf(TimeoutError);
    // `timeout` unsubscribes from its source when it fires, and that aborts the HTTP request.
    expect(req.cancelled).toBe(true);
  });

  it('maps the administrator list and reads null as empty', () => {
    const lists: unknown[] = [];
    api.administratori().subscribe((l) => lists.push(l));
    http
      .expectOne('/api/nomservice/api/user/admins')
      .flush([{ Id_user: 2, den_user: 'maria', nume_user: 'Maria' }]);
    api.administratori().subscribe((l) => lists.push(l));
    // A `null` body must become an empty list, not an error.
    http.expectOne('/api/nomservice/api/user/admins').flush(null);
    expect(lists).toEqual([[{ id: 2, user: 'maria', nume: 'Maria' }], []]);
  });
});
