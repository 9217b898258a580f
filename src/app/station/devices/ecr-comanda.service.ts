import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { FileSystemService } from '@frame/core/native/file-system.service';
import type { DirectoryEntry, FileOpResult } from '@frame/core/platform/desktop-bridge';
import { answerWithin, errorBody, stationSegment } from './device-http';
import {
  classifyAnswerFile,
  classifyHttpAnswer,
  failureLines,
  failureMessage,
  isAllowedDeletePath,
  isHttpUrl,
  isPlainFileName,
  isPosCommand,
  isUsableFolder,
  joinDriverPath,
  splitPatternPath,
  wildcardPattern,
} from './ecr-driver';
import {
  ECR_ANSWER_MAX_WAIT_MS,
  ECR_ANSWER_READ_DELAY_MS,
  ECR_API,
  ECR_FILE_ENCODING,
  ECR_MESAJE,
  ECR_MIN_DRIVER_TIMEOUT_MS,
  ECR_POLL_INTERVAL_MS,
  ECR_REQUEST_TIMEOUT_MS,
  type EcrCommandResult,
  type EcrOutcome,
  eroareServer,
} from './ecr.models';

const LABEL = 'Comandă casă de marcat';

/**
 * The browser's own `fetch`, through which the driver's service is called: the driver is not the
 * API, so its request must not pass the application's HTTP client and its interceptors.
 */
export const DRIVER_FETCH = new InjectionToken<typeof fetch>('DRIVER_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/** What became of the request to the driver's service. */
type DriverCall =
  | { fel: 'raspuns'; text: string }
  | { fel: 'expirat' }
  | { fel: 'esec'; status: number; err?: unknown };

/**
 * The answer folder's files just before a command goes in: each name with its modification time
 * and, for a file that may be taken for an answer or a failure, its text (null when unreadable).
 */
type Snapshot = ReadonlyMap<string, { lastModified: number; text: string | null }>;

/**
 * Carries out cash-register commands: the server turns a command text into a delivery for this
 * station's driver, which goes out by files or by one request to the driver's local service.
 * The commands of one station run one after another, so two never share the driver's folders.
 */
@Injectable({ providedIn: 'root' })
export class EcrComandaService {
  private readonly http = inject(HttpClient);
  private readonly files = inject(FileSystemService);
  private readonly driverFetch = inject(DRIVER_FETCH);
  private readonly base = buildApiUrl(ECR_API);
  /** Each station's last queued command, settled; the next one starts after it. */
  private readonly queue = new Map<string, Promise<void>>();

  /** Null when the register accepted or received the command, else the message to show. */
  trimiteComanda(station: string, command: string): Promise<string | null> {
    const before = this.queue.get(station) ?? Promise.resolve();
    const run = before.then(() => this.ruleaza(station, command));
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queue.set(station, settled);
    void settled.then(() => {
      if (this.queue.get(station) === settled) this.queue.delete(station);
    });
    return run;
  }

  /** Appends one line to the card terminal's log under the archive folder; never fails. */
  async scrieLog(result: EcrCommandResult, id: string, text: string): Promise<void> {
    const name = `pos_${id}.log`;
    if (!this.disponibil() || !isUsableFolder(result.cale_arhiva) || !isPlainFileName(name)) return;
    const path = joinDriverPath(joinDriverPath(result.cale_arhiva, 'POSCard'), name);
    const written = await this.fs(() =>
      this.files.appendFile(path, `${logStamp(new Date())} :${text}\r\n`, ECR_FILE_ENCODING),
    );
    if (!written.success) console.warn('[ECR] POS — jurnalul nu s-a putut scrie:', written.error);
  }

  private async ruleaza(station: string, command: string): Promise<string | null> {
    const result = await this.cereRezultat(station, command);
    if (!result) return ECR_MESAJE.necontactat;
    if (typeof result === 'number') return eroareServer(result);
    // Only an explicit yes builds a delivery: an error body without `ok` is a refusal too.
    if (result.ok !== true) return textOf(result.error) ? result.error! : ECR_MESAJE.refuzat;
    const wait = Math.max(Number(result.ecr?.timeoutecr) || 0, ECR_MIN_DRIVER_TIMEOUT_MS);
    return messageOf(await this.executa(result, wait));
  }

  /**
   * The server's delivery for the command; the status of an error answer that is no command
   * result (the server was reached, the register was not); null when no answer came.
   */
  private async cereRezultat(
    station: string,
    command: string,
  ): Promise<EcrCommandResult | number | null> {
    const url = `${this.base}/${stationSegment(station)}/comanda`;
    try {
      const body = await answerWithin(
        this.http.post<EcrCommandResult>(url, { comanda: command }),
        ECR_REQUEST_TIMEOUT_MS,
      );
      if (!body || typeof body !== 'object') return null;
      this.jurnalRezultat(body);
      return body;
    } catch (err) {
      const body = errorBody(err);
      if (body && typeof body['status'] === 'number') {
        this.jurnalRezultat(body as EcrCommandResult);
        return body as EcrCommandResult;
      }
      console.error(`[ECR] ${LABEL} — eroare:`, err);
      return err instanceof HttpErrorResponse && err.status > 0 ? err.status : null;
    }
  }

  private executa(result: EcrCommandResult, wait: number): Promise<EcrOutcome> {
    if (result.has_content === false) {
      return Promise.resolve({ fel: 'netrimis', mesaj: ECR_MESAJE.faraContinut });
    }
    return result.transport === 'http'
      ? this.prinHttp(result, wait)
      : this.prinFisier(result, wait);
  }

  // ---------------------------------------------------------------------------------------------
  // By files

  private async prinFisier(result: EcrCommandResult, wait: number): Promise<EcrOutcome> {
    const deposit = await this.depune(result);
    if (typeof deposit === 'string') return esecTransport(result.comanda, deposit);
    if (!result.verifica_raspuns) return { fel: 'trimis' };
    return this.asteaptaRaspuns(result, wait, deposit);
  }

  /** Deletes the stale files and deposits the command; a message when it could not. */
  private async depune(result: EcrCommandResult): Promise<Snapshot | string> {
    if (!this.disponibil()) return ECR_MESAJE.browser;
    const refused = refusedPaths(result);
    if (refused) {
      console.warn('[ECR] Comandă refuzată:', refused);
      return refused;
    }
    for (const path of result.sterge ?? []) await this.stergeDupaSablon(path);
    // Taken last, so that whatever the driver leaves from now on is told apart from old answers.
    const snapshot = result.verifica_raspuns ? await this.snapshot(result) : new Map();
    const archived = joinDriverPath(result.cale_arhiva!, result.nume_fisier!);
    const written = await this.fs(() =>
      this.files.createFile(archived, result.continut ?? '', ECR_FILE_ENCODING),
    );
    if (!written.success) {
      console.error('[ECR] Scriere în arhivă eșuată:', archived, written.error);
      return `Fișierul nu s-a putut scrie în arhivă (${result.cale_arhiva}).`;
    }
    const destination = joinDriverPath(result.cale_ecr!, result.nume_fisier!);
    const copied = await this.fs(() => this.files.copyFile(archived, destination));
    if (!copied.success) {
      console.error('[ECR] Copiere în folderul driverului eșuată:', destination, copied.error);
      return `Fișierul nu s-a putut depune în folderul casei (${result.cale_ecr}).`;
    }
    return snapshot;
  }

  private async stergeDupaSablon(path: string): Promise<void> {
    const parts = splitPatternPath(path);
    if (!parts) return;
    const test = wildcardPattern(parts.pattern);
    for (const entry of await this.listeaza(parts.folder)) {
      if (!entry.isFile || !test.test(entry.name)) continue;
      const gone = await this.fs(() =>
        this.files.deleteFile(joinDriverPath(parts.folder, entry.name)),
      );
      if (!gone.success) console.warn(`[ECR] Ștergerea ${entry.name} a eșuat: ${gone.error}`);
    }
  }

  private async snapshot(result: EcrCommandResult): Promise<Snapshot> {
    const folder = result.cale_raspuns;
    const tests = [result.nume_fisier_raspuns, result.nume_fisier_esec]
      .filter((p): p is string => !!p)
      .map(wildcardPattern);
    const snapshot = new Map<string, { lastModified: number; text: string | null }>();
    for (const entry of folder ? await this.listeaza(folder) : []) {
      const watched = entry.isFile && tests.some((test) => test.test(entry.name));
      const text = watched ? await this.citesteText(joinDriverPath(folder!, entry.name)) : null;
      snapshot.set(entry.name, { lastModified: entry.lastModified, text });
    }
    return snapshot;
  }

  /**
   * Whether a file stands as it stood before the command. A clock that counts in whole seconds
   * (or more) leaves a rewritten answer with its old time, so a file of unchanged time is compared
   * by its text; one whose text could not be read either time counts as unchanged.
   */
  private async unchanged(
    folder: string,
    entry: DirectoryEntry,
    before: Snapshot,
  ): Promise<boolean> {
    const old = before.get(entry.name);
    if (!old || old.lastModified !== entry.lastModified) return false;
    if (old.text === null) return true;
    const now = await this.citesteText(joinDriverPath(folder, entry.name));
    return now === null || now === old.text;
  }

  private async citesteText(path: string): Promise<string | null> {
    const read = await this.fs(() => this.files.readFile(path, ECR_FILE_ENCODING));
    return read.success && typeof read.data === 'string' ? read.data : null;
  }

  private async asteaptaRaspuns(
    result: EcrCommandResult,
    wait: number,
    snapshot: Snapshot,
  ): Promise<EcrOutcome> {
    const start = Date.now();
    for (;;) {
      const answer = await this.cauta(result.cale_raspuns, result.nume_fisier_raspuns, snapshot);
      if (answer) return this.citesteRaspuns(joinDriverPath(result.cale_raspuns!, answer));
      const failure = await this.cautaEsec(result, snapshot);
      if (failure) return failure;
      const left = wait - (Date.now() - start);
      if (left <= 0) return { fel: 'expirat' };
      await pause(Math.min(ECR_POLL_INTERVAL_MS, left));
    }
  }

  /** The newest file of `folder` matching `pattern` that is new or changed since the snapshot. */
  private async cauta(
    folder: string | undefined,
    pattern: string | undefined,
    snapshot: Snapshot,
    exclude?: RegExp,
  ): Promise<string | null> {
    if (!folder || !pattern) return null;
    const test = wildcardPattern(pattern);
    let newest: DirectoryEntry | null = null;
    for (const entry of await this.listeaza(folder)) {
      if (!entry.isFile || !test.test(entry.name) || exclude?.test(entry.name)) continue;
      if (await this.unchanged(folder, entry, snapshot)) continue;
      if (!newest || entry.lastModified > newest.lastModified) newest = entry;
    }
    return newest?.name ?? null;
  }

  private async cautaEsec(
    result: EcrCommandResult,
    snapshot: Snapshot,
  ): Promise<EcrOutcome | null> {
    const answerTest = result.nume_fisier_raspuns
      ? wildcardPattern(result.nume_fisier_raspuns)
      : undefined;
    const name = await this.cauta(
      result.cale_raspuns,
      result.nume_fisier_esec,
      snapshot,
      answerTest,
    );
    if (!name) return null;
    const text = await this.citesteText(joinDriverPath(result.cale_raspuns!, name));
    if (text === null) return null;
    const lines = failureLines(text);
    if (!lines.length) return null;
    console.warn('[ECR] Bon refuzat de driver. Răspunsul lui:', text);
    return { fel: 'refuzat', mesaj: failureMessage(lines) };
  }

  private async citesteRaspuns(path: string): Promise<EcrOutcome> {
    await pause(ECR_ANSWER_READ_DELAY_MS);
    const start = Date.now();
    for (;;) {
      const text = (await this.citesteText(path)) ?? '';
      if (text.trim() !== '') return classifyAnswerFile(text);
      const left = ECR_ANSWER_MAX_WAIT_MS - (Date.now() - start);
      if (left <= 0) return { fel: 'refuzat', mesaj: ECR_MESAJE.raspunsGol };
      await pause(Math.min(ECR_POLL_INTERVAL_MS, left));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // By HTTP

  private async prinHttp(result: EcrCommandResult, wait: number): Promise<EcrOutcome> {
    const url = result.url ?? '';
    if (!isHttpUrl(url)) {
      console.warn('[ECR] Adresa serviciului casei nu este o adresă http:', url);
      return esecTransport(
        result.comanda,
        `Adresa serviciului casei de marcat (${url || 'lipsă'}) nu este o adresă http; comanda nu s-a trimis.`,
      );
    }
    const call = await this.cheamaDriverul(url, JSON.stringify(result.linii ?? []), wait);
    if (call.fel !== 'raspuns') return this.esecHttp(result, url, call);
    this.jurnalHttp(result.comanda, url, call.text);
    const read = classifyHttpAnswer(call.text, isPosCommand(result.comanda));
    return 'outcome' in read ? read.outcome : esecTransport(result.comanda, read.unreadable);
  }

  /**
   * One plain-text POST to the driver's service, with no cookies and no headers but the content
   * type, whatever its address (a service on the page's own origin included); it ends after
   * `wait` milliseconds at the latest, answer text included.
   */
  private async cheamaDriverul(url: string, body: string, wait: number): Promise<DriverCall> {
    const stop = new AbortController();
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      stop.abort();
    }, wait);
    try {
      const answer = await this.driverFetch(url, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'text/plain' },
        credentials: 'omit',
        cache: 'no-store',
        signal: stop.signal,
      });
      if (!answer.ok) return { fel: 'esec', status: answer.status };
      return { fel: 'raspuns', text: await answer.text() };
    } catch (err) {
      return expired ? { fel: 'expirat' } : { fel: 'esec', status: 0, err };
    } finally {
      clearTimeout(timer);
    }
  }

  private esecHttp(
    result: EcrCommandResult,
    url: string,
    call: Exclude<DriverCall, { fel: 'raspuns' }>,
  ): EcrOutcome {
    if (call.fel === 'expirat') {
      console.warn('[ECR] Serviciul casei nu a răspuns în timpul dat:', url);
      return { fel: 'expirat' };
    }
    // A plain-text POST leaves without asking the driver first: when only its answer is blocked
    // (status 0), the register may have carried the command out all the same.
    const { status } = call;
    console.error(
      `[ECR] Cerere eșuată către ${url} (status ${status}).` +
        (status === 0
          ? ' Fie driverul nu ascultă pe această adresă, fie aplicația a blocat cererea după' +
            ' regulile ei pentru alte origini sau pentru rețeaua locală; motivul exact este' +
            ' scris în consolă chiar deasupra.'
          : ''),
      ...(call.err === undefined ? [] : [call.err]),
    );
    return esecTransport(
      result.comanda,
      status === 0
        ? `Serviciul casei de marcat (${url}) nu a putut fi apelat.\nVerificați dacă driverul rulează pe adresa configurată.\n${ECR_MESAJE.poateAjuns}`
        : `Serviciul casei de marcat a răspuns cu eroare (${status}).`,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Files and logs

  private disponibil(): boolean {
    return this.files.isAvailable();
  }

  /** A file operation whose rejection counts as a failed result. */
  private async fs(operation: () => Promise<FileOpResult>): Promise<FileOpResult> {
    try {
      return (await operation()) ?? { success: false, error: 'fără răspuns' };
    } catch (err) {
      return { success: false, error: String(err) };
    }
  }

  /** The folder's entries; none when it cannot be listed. */
  private async listeaza(folder: string): Promise<DirectoryEntry[]> {
    const listed = await this.fs(() => this.files.listDir(folder));
    return listed.success && Array.isArray(listed.data) ? (listed.data as DirectoryEntry[]) : [];
  }

  private jurnalRezultat(result: EcrCommandResult): void {
    if (result.ok === false) {
      console.warn(`[ECR] ${LABEL} — refuzat (status ${result.status}): ${result.error}`);
      return;
    }
    const http = result.transport === 'http';
    console.groupCollapsed(
      `[ECR] ${LABEL} → ${result.comanda} / ${http ? result.url : result.nume_fisier}`,
    );
    if (http) {
      console.log('Adresă:', result.url);
      console.log('Linii:', JSON.stringify(result.linii ?? []));
    } else {
      console.log('Folderul driverului:', result.cale_ecr);
      console.log('Arhivă:', result.cale_arhiva);
      console.log(
        'Răspuns:',
        result.verifica_raspuns
          ? joinDriverPath(result.cale_raspuns ?? '', result.nume_fisier_raspuns ?? '')
          : '(nu se așteaptă)',
      );
      console.log('Șterge:', result.sterge ?? []);
    }
    console.log(result.continut ?? '');
    console.groupEnd();
  }

  private jurnalHttp(command: string | undefined, url: string, text: string): void {
    console.groupCollapsed(`[ECR] ${command} ← ${url}`);
    console.log(text);
    console.groupEnd();
  }
}

/**
 * Why a file delivery may not go ahead, or null: the register's folders must be set and stay
 * where they are, the command file must be a plain name, and stale-file deletions must stay in
 * the register's folders (where they may clear everything).
 */
function refusedPaths(result: EcrCommandResult): string | null {
  if (!isUsableFolder(result.cale_arhiva) || !isUsableFolder(result.cale_ecr)) {
    return 'Folderele driverului casei de marcat nu sunt configurate corect; comanda nu s-a trimis.';
  }
  if (result.cale_raspuns && !isUsableFolder(result.cale_raspuns)) {
    return 'Folderul de răspuns al casei de marcat nu este configurat corect; comanda nu s-a trimis.';
  }
  if (!isPlainFileName(result.nume_fisier)) {
    return `Numele fișierului de comandă (${result.nume_fisier ?? ''}) nu este un nume simplu de fișier; comanda nu s-a trimis.`;
  }
  const folders = [result.cale_ecr, result.cale_raspuns, result.cale_arhiva].filter(
    (f): f is string => !!f,
  );
  const outside = (result.sterge ?? []).find((path) => !isAllowedDeletePath(path, folders));
  return outside === undefined
    ? null
    : `Ștergerea ${outside} iese din folderele casei de marcat; comanda nu s-a trimis.`;
}

/** A delivery that failed: for a card payment the amount may already be on the terminal. */
function esecTransport(command: string | undefined, mesaj: string): EcrOutcome {
  return isPosCommand(command)
    ? { fel: 'refuzat', mesaj, incert: true }
    : { fel: 'netrimis', mesaj };
}

function messageOf(outcome: EcrOutcome): string | null {
  switch (outcome.fel) {
    case 'acceptat':
    case 'trimis':
      return null;
    case 'expirat':
      return ECR_MESAJE.expirat;
    default:
      return outcome.mesaj || ECR_MESAJE.refuzat;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** "2026-12-28 14:05" in the terminal's own time. */
function logStamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}`
  );
}
