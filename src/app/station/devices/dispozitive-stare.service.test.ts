/*
 * Drives `DispozitiveStareService` against Angular's fake HTTP backend. Each reading test starts
 * `incarca`, answers the captured request by hand and only then awaits the promise, which would
 * otherwise stay pending. The `station` variable stands behind the AuthService stub, so a test can
 * switch stations between two reads. The cases cover the mapping of entries, what a failed or
 * empty answer does to the list, and late answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '@frame/core/platform/platform-fakes';
import { AuthService } from '@frame/core/session/auth.service';
import { DispozitiveStareService } from './dispozitive-stare.service';

/**
 * "CASA #1" holds a space and a `#` on purpose: they must arrive as `%20` and `%23`, since a bare
 * `#` would start the fragment and cut off `/status`.
 */
const URL_CASA = '/api/nomservice/api/comp-devices/CASA%20%231/status';

describe('DispozitiveStareService', () => {
  let station: string | null;
  let http: HttpTestingController;

  // Called by each test rather than in `beforeEach`, because the service picks `faraAparatText`
  // while it is being created and the platform must be known by then.
  function setup(phone: 'web' | 'android' | 'ios' = 'web') {
    // Failed reads are logged by the service; the stub keeps those expected errors out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePlatform({ native: phone !== 'web', phonePlatform: phone }),
        {
          provide: AuthService,
          useValue: {
            // A getter, so that `incarca` sees the value `station` has at that moment; a plain
            // property would freeze the first one.
            get deviceName() {
              return station;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(DispozitiveStareService);
  }

  beforeEach(() => (station = 'CASA #1'));
  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches reads nobody expected.
    http.verify();
    vi.restoreAllMocks();
  });

  it("turns the server's entries into what the bar shows, in the server's order", async () => {
    const service = setup();
    const done = service.incarca();
    http.expectOne(URL_CASA).flush({
      dispozitive: [
        {
          tip: 'ecr',
          nume: 'Casă',
          configurat: true,
          activ: true,
          model: 'FiscalNet',
          detalii: ['S: 1'],
        },
        { tip: 'pos', nume: 'POS', configurat: true, activ: false, model: '' },
        { tip: 'display', nume: 'Display', configurat: false, activ: true, model: 'X' },
        {
          tip: 'imprimanta',
          nume: 'Imprimantă',
          configurat: true,
          activ: true,
          model: '',
          detalii: 'nu e listă',
        },
      ],
    });
    await done;
    // The display is "lipsa" although `activ` is true, because `configurat` is looked at first.
    // The unknown kind falls back to the "info" icon, and a `detalii` that is not a list becomes
    // an empty one.
    expect(
      service.lista().map((i) => [i.cheie, i.icon, i.stare, service.modelStare(i), i.detalii]),
    ).toEqual([
      ['ecr', 'bon', 'activ', 'FiscalNet activ', ['S: 1']],
      ['pos', 'ecr-pos', 'inactiv', 'inactiv', []],
      ['display', 'ecr-display', 'lipsa', 'X neconfigurat', []],
      ['imprimanta', 'info', 'activ', 'activ', []],
    ]);
    // Only "lipsa" is filtered out, so the inactive POS stays.
    expect(service.configurate().map((i) => i.cheie)).toEqual(['ecr', 'pos', 'imprimanta']);
    expect(service.citit()).toBe(true);
  });

  it('keeps the last good list when a read fails, and an answer without a list empties it', async () => {
    const service = setup();
    let done = service.incarca();
    http.expectOne(URL_CASA).flush({
      dispozitive: [{ tip: 'ecr', nume: 'Casă', configurat: true, activ: true, model: '' }],
    });
    await done;
    done = service.incarca();
    // The 503 ends in the service's `catch`, which leaves the list signal untouched.
    http.expectOne(URL_CASA).flush('x', { status: 503, statusText: 'x' });
    await done;
    expect(service.lista()).toHaveLength(1);
    done = service.incarca();
    // This read succeeds, so the missing list counts as "no devices" and replaces the old entry.
    http.expectOne(URL_CASA).flush({});
    await done;
    expect(service.lista()).toEqual([]);
  });

  it('without a station name asks with an empty station segment, and a failure keeps the list', async () => {
    const service = setup();
    let done = service.incarca();
    http.expectOne(URL_CASA).flush({
      dispozitive: [{ tip: 'ecr', nume: 'Casă', configurat: true, activ: true, model: '' }],
    });
    await done;
    // A null name becomes an empty string, which gives the double slash in the address below.
    station = null;
    done = service.incarca();
    http
      .expectOne('/api/nomservice/api/comp-devices//status')
      .flush('x', { status: 404, statusText: 'x' });
    await done;
    expect(service.lista().map((i) => i.cheie)).toEqual(['ecr']);
    done = service.incarca();
    http.expectOne('/api/nomservice/api/comp-devices//status').flush({ dispozitive: [] });
    await done;
    expect(service.lista()).toEqual([]);
  });

  it('an answer for an earlier read or station is dropped', async () => {
    const service = setup();
    const first = service.incarca();
    // `match` hands over the pending request without answering it, so it can be flushed after the
    // newer one.
    const [older] = http.match(URL_CASA);
    station = 'CASA 2';
    const second = service.incarca();
    http.expectOne('/api/nomservice/api/comp-devices/CASA%202/status').flush({ dispozitive: [] });
    await second;
    // This answer belongs to read 1 while the counter stands at 2; were it accepted, the register
    // would show up under "CASA 2".
    older.flush({
      dispozitive: [{ tip: 'ecr', nume: 'Casă', configurat: true, activ: true, model: '' }],
    });
    await first;
    expect(service.lista()).toEqual([]);
  });

  it.each([
    ['web', 'Nu este configurat pe această stație.'],
    ['android', 'Nu este configurat pe acest dispozitiv.'],
    ['ios', 'Nu este configurat pe acest dispozitiv.'],
  ] as const)('in %s a missing device reads "%s"', (platform, text) => {
    expect(setup(platform).faraAparatText).toBe(text);
  });
});
