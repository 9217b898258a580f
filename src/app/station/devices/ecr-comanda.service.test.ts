/*
 * Exercises the command service from its server request to the register's answer, with a fake
 * disk, a fake driver fetch and fake timers around it. The result flushed for the server request
 * decides whether the command is delivered as files or by HTTP. Tests prepare the fakes, start a
 * command, answer its request, advance the clock, then check the returned text and the recorded
 * calls; null means the command succeeded. A driver's reaction is set through `onDeposit` before
 * the request is answered, since the deposit may follow at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FileSystemService } from '@frame/core/native/file-system.service';
import type { FileOpResult } from '@frame/core/platform/desktop-bridge';
import { DRIVER_FETCH, EcrComandaService } from './ecr-comanda.service';
import { ECR_MESAJE, type EcrCommandResult, eroareServer } from './ecr.models';

/**
 * The blank and the slash of the station name are percent-encoded, so "CASA 1/2" stays a single
 * segment of the path.
 */
const COMMAND_URL = '/api/nomservice/api/ecr/CASA%201%2F2/comanda';
const STATION = 'CASA 1/2';
const ANSWERS = 'C:\\ECR\\raspuns';
/**
 * Spelled out instead of taken from ECR_MESAJE, so a changed wording fails the tests that compare
 * with it.
 */
const UNCONFIRMED =
  'Casa de marcat nu a confirmat comanda în timpul dat.\n' +
  'Nu se știe dacă a executat-o: verificați ultimul bon al casei înainte să repetați comanda.';

/** The terminal's disk as the file service shows it, with a driver that may answer copies. */
class FakeDisk {
  /**
   * Keyed by full path with backslashes. Folders have no entry of their own; they exist only as
   * prefixes of these keys.
   */
  readonly files = new Map<string, { text: string; lastModified: number }>();
  /**
   * Holds create, append, copy and delete in call order. Reads, listings and a test's own `put`
   * are left out, so an empty list means the service tried to change nothing.
   */
  readonly calls: string[] = [];
  available = true;
  failDeletes = false;
  /**
   * Supplies file times and is independent of the fake timers. It rises by one for each `put`
   * without a time (1001, 1002 and so on), so a later write looks newer; an explicit time leaves
   * it unmoved.
   */
  private clock = 1000;
  /** Called after a file lands in the driver's folder. */
  onDeposit: (path: string) => void = () => undefined;

  put(path: string, text: string, lastModified = ++this.clock): void {
    this.files.set(path, { text, lastModified });
  }

  /**
   * Reads the field at call time, so a test can still switch `available` off after the service has
   * been created.
   */
  isAvailable = () => this.available;

  createFile = async (path: string, text: string): Promise<FileOpResult> => {
    this.calls.push(`create ${path}`);
    this.put(path, text);
    return { success: true };
  };

  appendFile = async (path: string, text: string): Promise<FileOpResult> => {
    this.calls.push(`append ${path}`);
    this.put(path, (this.files.get(path)?.text ?? '') + text);
    return { success: true };
  };

  /**
   * The copy gets a fresh time, and the hook runs after the file is stored but before the promise
   * resolves. An answer the hook writes directly is therefore on the disk before the service
   * learns that the copy succeeded.
   */
  copyFile = async (source: string, destination: string): Promise<FileOpResult> => {
    this.calls.push(`copy ${source} -> ${destination}`);
    const file = this.files.get(source);
    if (!file) return { success: false, error: 'lipsă' };
    this.put(destination, file.text);
    this.onDeposit(destination);
    return { success: true };
  };

  /**
   * A missing file gives a failed result, not a rejected promise.
   */
  readFile = async (path: string): Promise<FileOpResult> => {
    const file = this.files.get(path);
    return file ? { success: true, data: file.text } : { success: false, error: 'lipsă' };
  };

  /**
   * A blocked deletion is still recorded, but the file stays, which is how a stale answer survives
   * the clearing.
   */
  deleteFile = async (path: string): Promise<FileOpResult> => {
    this.calls.push(`delete ${path}`);
    if (this.failDeletes) return { success: false, error: 'fișier blocat' };
    this.files.delete(path);
    return { success: true };
  };

  /**
   * Lists direct children only: for "C:\ECR" the file "C:\ECR\raspuns\old.out" leaves
   * "raspuns\old.out", whose backslash rules it out. An unknown folder gives a successful, empty
   * list.
   */
  listDir = async (folder: string): Promise<FileOpResult> => ({
    success: true,
    data: [...this.files]
      .filter(
        ([path]) => path.startsWith(`${folder}\\`) && !path.slice(folder.length + 1).includes('\\'),
      )
      .map(([path, f]) => ({
        name: path.slice(folder.length + 1),
        isFile: true,
        lastModified: f.lastModified,
      })),
  });
}

/** The browser's fetch towards the driver's service: each call waits for the test's answer. */
class FakeDriverFetch {
  readonly calls: { url: string; init: RequestInit; answer: (r: Response | Error) => void }[] = [];

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      this.calls.push({
        url: String(input),
        init: init ?? {},
        // An Error rejects, as fetch does when the network fails; a Response resolves whatever its
        // status, as fetch does for HTTP errors.
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
      // Imitates the real fetch, which rejects with an AbortError on abort. Without this listener
      // a command that runs out of time would stay pending here.
      init?.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      );
    });

  /** Answers the only call so far. */
  answer(r: Response | Error): void {
    // Also catches a command sent twice, since a second call makes the length 2.
    expect(this.calls).toHaveLength(1);
    this.calls[0].answer(r);
  }
}

/**
 * The defaults describe a successful delivery by files that waits for an answer and deletes
 * nothing. `over` is spread last, so its values win, even an explicit undefined.
 */
function fileResult(over: Partial<EcrCommandResult> = {}): EcrCommandResult {
  return {
    ok: true,
    status: 200,
    comanda: 'X',
    transport: 'fisier',
    has_content: true,
    continut: 'REPORT;X',
    cale_arhiva: 'C:\\ECR\\arhiva\\',
    cale_ecr: 'C:\\ECR\\bonuri',
    cale_raspuns: ANSWERS,
    nume_fisier: 'bon_1.inp',
    nume_fisier_raspuns: '*.out',
    nume_fisier_esec: '*.err',
    verifica_raspuns: true,
    sterge: [],
    ecr: { timeoutecr: 0 },
    ...over,
  };
}

describe('EcrComandaService', () => {
  let disk: FakeDisk;
  let http: HttpTestingController;
  let service: EcrComandaService;
  let driver: FakeDriverFetch;

  beforeEach(() => {
    // Lets waits of up to a minute pass without real time, and gives the log test a date it can
    // set.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
    disk = new FakeDisk();
    driver = new FakeDriverFetch();
    // The two network paths stay apart: requests to the server go through HttpTestingController,
    // calls to the driver through DRIVER_FETCH. The service itself is the real one.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileSystemService, useValue: disk },
        { provide: DRIVER_FETCH, useValue: driver.fetch },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(EcrComandaService);
  });

  afterEach(() => {
    // Fails the test when a server request was made that no test step expected.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Starts a command and answers its server request with `result`. */
  async function run(result: EcrCommandResult, command = 'X') {
    // Stays undefined while the command is pending. Null already means success, so the two states
    // must not share a value.
    let outcome: string | null | undefined;
    const done = service.trimiteComanda(STATION, command).then((m) => (outcome = m));
    await vi.advanceTimersByTimeAsync(0);
    const req = http.expectOne(COMMAND_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ comanda: command });
    req.flush(result);
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it. The caller could then never advance the clock that the command needs to
    // finish.
    return { done, outcome: () => outcome };
  }

  describe('the server request', () => {
    it.each([
      ['no answer at all', { error: new ProgressEvent('error') }, ECR_MESAJE.necontactat],
      // The server was reached: its error is no failure to reach the register, which never got
      // the command.
      [
        'an error answer without a numeric status',
        { status: 502, body: { message: 'x' } },
        'Serverul a răspuns cu eroare (502) la comanda pentru casa de marcat; comanda nu a ajuns la casă.',
      ],
      ['an error answer without a body', { status: 500, body: null }, eroareServer(500)],
      [
        'an error answer that is a refused command',
        { status: 409, body: { ok: false, status: 409, error: 'Raportul Z nu este activ.' } },
        'Raportul Z nu este activ.',
      ],
      [
        'a refusal without a text',
        { status: 200, body: { ok: false, status: 400, error: ' ' } },
        ECR_MESAJE.refuzat,
      ],
      // Without an explicit yes nothing is delivered, whatever else the answer holds.
      [
        'an error body without "ok"',
        { status: 500, body: { status: 500, transport: 'http' } },
        ECR_MESAJE.refuzat,
      ],
      [
        'nothing to deliver',
        { status: 200, body: fileResult({ has_content: false }) },
        ECR_MESAJE.faraContinut,
      ],
    ])('%s', async (_case, answer, message) => {
      const done = service.trimiteComanda(STATION, 'Z');
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(COMMAND_URL);
      // An entry with `error` fails at network level, status 200 is flushed as a success, and any
      // other status arrives as an HTTP error with its body.
      if ('error' in answer) req.error(answer.error as ProgressEvent);
      else if (answer.status === 200) req.flush(answer.body);
      else req.flush(answer.body, { status: answer.status, statusText: 'x' });
      expect(await done).toBe(message);
      expect(disk.calls).toEqual([]);
    });

    it('gives up on a server that does not answer within 15 s', async () => {
      let outcome: string | null | undefined;
      void service.trimiteComanda(STATION, 'X').then((m) => (outcome = m));
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(COMMAND_URL);
      // Stops one millisecond short, so the two checks together fix the limit at exactly 15,000
      // ms.
      await vi.advanceTimersByTimeAsync(14999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(ECR_MESAJE.necontactat);
      expect(req.cancelled).toBe(true);
    });
  });

  describe('by files', () => {
    it('in a plain browser touches nothing and says the browser cannot do it', async () => {
      disk.available = false;
      // The result also asks for a deletion, which shows that the missing disk access is noticed
      // before the clearing starts.
      const { done } = await run(fileResult({ sterge: [`${ANSWERS}\\*.out`] }));
      expect(await done).toBe(ECR_MESAJE.browser);
      expect(disk.calls).toEqual([]);
    });

    it("clears stale answers, archives and deposits the command, and reads the driver's answer", async () => {
      disk.put(`${ANSWERS}\\old.out`, 'BONOK=1');
      disk.put(`${ANSWERS}\\keep.txt`, 'other');
      disk.onDeposit = () => setTimeout(() => disk.put(`${ANSWERS}\\bon_1.out`, 'BONOK=1'), 700);
      // "*.OUT" has to match "old.out", so case does not count. The pattern without a folder is
      // passed over and does not stop the command.
      const { done } = await run(fileResult({ sterge: [`${ANSWERS}\\*.OUT`, 'no-folder.out'] }));
      await vi.advanceTimersByTimeAsync(2000);
      expect(await done).toBeNull();
      expect(disk.calls).toEqual([
        `delete ${ANSWERS}\\old.out`,
        'create C:\\ECR\\arhiva\\bon_1.inp',
        'copy C:\\ECR\\arhiva\\bon_1.inp -> C:\\ECR\\bonuri\\bon_1.inp',
      ]);
      // The archive keeps its file after the deposit, because the command is copied to the
      // driver's folder and not moved.
      expect(disk.files.get('C:\\ECR\\arhiva\\bon_1.inp')?.text).toBe('REPORT;X');
      expect(disk.files.has(`${ANSWERS}\\keep.txt`)).toBe(true);
    });

    it('never takes an answer left by an earlier command, even when it could not be deleted', async () => {
      disk.failDeletes = true;
      disk.put(`${ANSWERS}\\old.out`, 'BONOK=1');
      // Reading "old.out" would report success at once. The command has to wait the full 15
      // seconds instead and end as unconfirmed.
      const { done, outcome } = await run(fileResult({ sterge: [`${ANSWERS}\\*.out`] }));
      await vi.advanceTimersByTimeAsync(14999);
      expect(outcome()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe(UNCONFIRMED);
    });

    it('counts an earlier answer file that the driver writes again', async () => {
      disk.put(`${ANSWERS}\\bon.out`, 'ERR\nstale');
      // Nothing is deleted beforehand, so the name is already known when the command starts. The
      // newer time and the new text mark the file as a fresh answer; the stale "ERR" must not be
      // reported.
      disk.onDeposit = () => setTimeout(() => disk.put(`${ANSWERS}\\bon.out`, 'OK;1'), 400);
      const { done } = await run(fileResult());
      await vi.advanceTimersByTimeAsync(3000);
      expect(await done).toBeNull();
    });

    it('clears one of its own folders whole when the server asks for "*.*"', async () => {
      disk.put(`${ANSWERS}\\old.out`, 'BONOK=1');
      disk.put(`${ANSWERS}\\old.err`, 'x,Er;1,PAPER_OUT');
      const { done } = await run(
        fileResult({ sterge: [`${ANSWERS}\\*.*`], verifica_raspuns: false }),
      );
      expect(await done).toBeNull();
      // Sorted because the order of the deletions is not part of the rule.
      expect(disk.calls.filter((c) => c.startsWith('delete')).sort()).toEqual([
        `delete ${ANSWERS}\\old.err`,
        `delete ${ANSWERS}\\old.out`,
      ]);
    });

    // A clock of whole seconds leaves a file rewritten within the same second with its old time.
    it.each([
      ['a new text', 'OK;2', null],
      ['the same text', 'ERR\nERRINFO=stale', UNCONFIRMED],
    ])('an answer rewritten under the same name and time with %s', async (_case, text, outcome) => {
      // Both writes carry the time 7000, so only the text can tell them apart. "OK;2" differs and
      // is accepted; the same text cannot be told from the stale file, and the wait runs out.
      disk.put(`${ANSWERS}\\bon.out`, 'ERR\nERRINFO=stale', 7000);
      disk.onDeposit = () => setTimeout(() => disk.put(`${ANSWERS}\\bon.out`, text, 7000), 400);
      const { done } = await run(fileResult());
      await vi.advanceTimersByTimeAsync(16000);
      expect(await done).toBe(outcome);
    });

    it('reads the newest of several new answer files', async () => {
      disk.onDeposit = () => {
        // The time decides: "a.out" at 6000 beats "b.out" at 5000, and its code and text become
        // the two lines of the message.
        disk.put(`${ANSWERS}\\b.out`, 'ERR\nERRINFO=the older one', 5000);
        disk.put(`${ANSWERS}\\a.out`, 'ERR\nERRCODE=9\nERRINFO=Capac deschis', 6000);
      };
      const { done } = await run(fileResult());
      await vi.advanceTimersByTimeAsync(2000);
      expect(await done).toBe('9\nCapac deschis');
    });

    // Fifteen seconds is the lower bound: a missing time-out or 4000 still waits 15,000 ms, while
    // 60,000 is taken as given.
    it.each([
      [undefined, 15000],
      [4000, 15000],
      [60000, 60000],
    ])('with a driver time-out of %s ms waits %s ms for an answer', async (timeoutecr, wait) => {
      const { done, outcome } = await run(fileResult({ ecr: { timeoutecr } }));
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(outcome()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe(ECR_MESAJE.expirat);
    });

    it('gives up on an answer file that stays empty', async () => {
      // Blanks and line ends count as empty. The service allows the driver some time to fill the
      // file, still waiting at 5.5 seconds, but gives up by 6.1 seconds, well before the full
      // wait.
      disk.onDeposit = () => disk.put(`${ANSWERS}\\bon_1.out`, '  \r\n');
      const { done, outcome } = await run(fileResult());
      await vi.advanceTimersByTimeAsync(5500);
      expect(outcome()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(600);
      expect(await done).toBe(ECR_MESAJE.raspunsGol);
    });

    it('tells the errors of a failure file, and ignores one without error lines', async () => {
      disk.onDeposit = () => {
        // This file is there from the start but holds no error line, so the command is still
        // pending at 400 ms. The second file, written at 800 ms, ends it; its two equal errors are
        // told once, with the underscore shown as a blank.
        disk.put(`${ANSWERS}\\note.err`, 'just a note', 3000);
        setTimeout(
          () => disk.put(`${ANSWERS}\\bon_1.err`, 'x,Er;1,PAPER_OUT\nx,Er;2,PAPER_OUT', 4000),
          800,
        );
      };
      const { done, outcome } = await run(fileResult());
      await vi.advanceTimersByTimeAsync(400);
      expect(outcome()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(800);
      expect(await done).toBe(`${ECR_MESAJE.bonRefuzat}\nPAPER OUT`);
    });

    it('does not wait when no answer is asked for', async () => {
      // The clock is not advanced after the request is answered, so a command that waited on a
      // timer would never finish here.
      const { done } = await run(fileResult({ verifica_raspuns: false }));
      expect(await done).toBeNull();
    });

    // One bad path refuses the whole command, even when it is only a deletion pattern and the
    // command file itself is valid. The check has to come before the first disk operation, or part
    // of the work would already be done.
    it.each([
      ['a command file name that climbs out', { nume_fisier: '..\\..\\Windows\\x.inp' }],
      ['a command file name with a folder', { nume_fisier: 'sub/x.inp' }],
      ['no archive folder', { cale_arhiva: '' }],
      ['a driver folder through ".."', { cale_ecr: 'C:\\ECR\\..\\Windows' }],
      ["a deletion outside the register's folders", { sterge: ['C:\\Windows\\*.dll'] }],
      ["a deletion of every file outside the register's folders", { sterge: ['C:\\Users\\*.*'] }],
    ])('refuses %s and touches nothing', async (_case, over) => {
      disk.put(`${ANSWERS}\\old.out`, 'BONOK=1');
      const { done } = await run(fileResult(over));
      expect(await done).toMatch(/nu s-a trimis\.$/);
      expect(disk.calls).toEqual([]);
    });

    it.each([
      [
        'the archive cannot be written',
        'createFile',
        'Fișierul nu s-a putut scrie în arhivă (C:\\ECR\\arhiva\\).',
      ],
      [
        'the driver folder refuses the copy',
        'copyFile',
        'Fișierul nu s-a putut depune în folderul casei (C:\\ECR\\bonuri).',
      ],
    ] as const)('says so when %s', async (_case, operation, message) => {
      // Replaces one operation on this test's own disk. The exact comparison below also shows that
      // the disk's error text, "disc plin", is not passed on to the user.
      disk[operation] = async () => ({ success: false, error: 'disc plin' });
      const { done } = await run(fileResult());
      expect(await done).toBe(message);
    });
  });

  it('runs the commands of one station one after another', async () => {
    const first = service.trimiteComanda(STATION, 'X');
    const second = service.trimiteComanda(STATION, 'DS');
    await vi.advanceTimersByTimeAsync(0);
    // Fails if two requests match, so it also proves that the second command has not been sent
    // yet.
    const req = http.expectOne(COMMAND_URL);
    expect(req.request.body).toEqual({ comanda: 'X' });
    disk.onDeposit = () => setTimeout(() => disk.put(`${ANSWERS}\\bon_1.out`, 'BONOK=1'), 500);
    req.flush(fileResult());
    await vi.advanceTimersByTimeAsync(1000);
    // The drawer command is not asked for while the report still waits for its answer.
    http.expectNone(COMMAND_URL);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await first).toBeNull();
    // The second request goes out only once the first command has settled, so its steps need
    // another turn before it can be found.
    await vi.advanceTimersByTimeAsync(0);
    http
      .expectOne(COMMAND_URL)
      .flush(fileResult({ comanda: 'DS', verifica_raspuns: false, nume_fisier: 'bon_2.inp' }));
    expect(await second).toBeNull();
  });

  describe('by HTTP', () => {
    const DRIVER = 'http://127.0.0.1:8111/fiscal';
    const httpResult = (over: Partial<EcrCommandResult> = {}) =>
      fileResult({ transport: 'http', url: DRIVER, linii: ['REPORT;X', { n: 1 }], ...over });

    it.each([
      ['on this terminal', DRIVER],
      ['on another terminal of the shop', 'http://192.168.1.5:8111/fiscal'],
      ["on the page's own origin", `${location.origin}/fiscal`],
    ])(
      'posts the lines as plain JSON text, without credentials, to a driver %s',
      async (_case, url) => {
        const { done } = await run(httpResult({ url }));
        await vi.advanceTimersByTimeAsync(0);
        expect(driver.calls.map((c) => c.url)).toEqual([url]);
        const { init } = driver.calls[0];
        expect(init.method).toBe('POST');
        // The body is JSON, but the type is text/plain, which a browser sends to another origin
        // without a CORS preflight; application/json would cause one.
        expect(init.body).toBe('["REPORT;X",{"n":1}]');
        // Nothing of the session: no cookie, and no header but the content type.
        expect(init.headers).toEqual({ 'Content-Type': 'text/plain' });
        // Matters most for the page's own origin, where fetch sends cookies by default.
        expect(init.credentials).toBe('omit');
        driver.answer(new Response('{"ReceiptStatus":"TRUE"}', { status: 200 }));
        expect(await done).toBeNull();
        expect(disk.calls).toEqual([]);
      },
    );

    it.each([
      [
        0,
        `Serviciul casei de marcat (${DRIVER}) nu a putut fi apelat.\nVerificați dacă driverul rulează pe adresa configurată.\n` +
          'Se poate să fi ajuns totuși la casă: verificați ultimul bon al casei înainte să repetați comanda.',
      ],
      [500, 'Serviciul casei de marcat a răspuns cu eroare (500).'],
    ])('a failed call with status %s', async (status, message) => {
      const { done } = await run(httpResult());
      await vi.advanceTimersByTimeAsync(0);
      // Status 0 stands for a call that got no response at all. The command may have arrived even
      // so, which is why that message asks for a check, while a 500 is a definite answer.
      driver.answer(
        status === 0 ? new TypeError('Failed to fetch') : new Response('boom', { status }),
      );
      expect(await done).toBe(message);
    });

    it('waits for the driver as long as the register allows', async () => {
      const { done, outcome } = await run(httpResult({ ecr: { timeoutecr: 20000 } }));
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(19999);
      expect(outcome()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The register may have carried it out: a cashier must not simply repeat a Z report.
      expect(await done).toBe(UNCONFIRMED);
      // The time limit must abort the call itself, not merely stop waiting for it.
      expect((driver.calls[0].init.signal as AbortSignal).aborted).toBe(true);
    });

    it.each(['file:///C:/ECR', 'javascript:alert(1)', undefined])(
      'sends nothing to an address that is not http: %s',
      async (url) => {
        // The undefined case overrides the default address, so it tests a result that has no
        // address.
        const { done } = await run(httpResult({ url }));
        expect(await done).toContain('comanda nu s-a trimis.');
        expect(driver.calls).toEqual([]);
      },
    );
  });

  it('appends the card terminal log under the archive, and never outside it', async () => {
    // Months count from 0, so 11 is December. The single-digit hour and minute show that the log
    // pads both to two digits.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5));
    await service.scrieLog(fileResult(), '17', 'Plată 10,00');
    await service.scrieLog(fileResult(), '..\\x', 'escape');
    expect(disk.files.get('C:\\ECR\\arhiva\\POSCard\\pos_17.log')?.text).toBe(
      '2026-12-28 09:05 :Plată 10,00\r\n',
    );
    // Only the first call reached the disk. The terminal number containing ".." is dropped without
    // an exception, so a refused log entry does not disturb the caller.
    expect(disk.calls).toEqual(['append C:\\ECR\\arhiva\\POSCard\\pos_17.log']);
  });
});
