import { CurrentUser } from '@frame/core/session/auth.models';
import { WmsCalls } from './wms-calls';
import { WmsRaw, asRaw, mapWmsList } from './wms-mappers';
import { lineListReader } from './wms-line-reader';
import {
  QueryEntry,
  WmsNumber,
  bodyOf,
  newDocId,
  numberOrNull,
  numberOrZero,
  numbersOrZero,
  singleRecord,
  textOrEmpty,
  wmsUrl,
} from './wms-wire';
import {
  WmsChangeOutcome,
  WmsCheckResult,
  WmsRecordRead,
  WmsScanResult,
  WmsWire,
} from './wms.models';

/** What the client knows how to ask of a document kind; each kind names the ones it has. */
export type WmsDocOp =
  | 'head'
  | 'create'
  | 'clear'
  | 'list'
  | 'nrCheck'
  | 'nrNext'
  | 'save'
  | 'validCheck'
  | 'validate'
  | 'stateCheck'
  | 'state'
  | 'lines'
  | 'preview'
  | 'addAll'
  | 'scan'
  | 'lineSave'
  | 'lineDelete';

/** What the log says when an operation fails, for a kind named `label` ("liv", "liv cc"). */
const LOG_TEXTS: Readonly<Record<WmsDocOp, (label: string) => string>> = {
  head: (label) => `Error loading ${label}:`,
  create: (label) => `Error creating ${label}:`,
  clear: (label) => `Error clearing ${label}:`,
  list: (label) => `Error loading ${label} caut:`,
  nrCheck: (label) => `Error verifying ${label} nr:`,
  nrNext: (label) => `Error getting next ${label} nr:`,
  save: (label) => `Error updating ${label}:`,
  validCheck: (label) => `Error verifying ${label} validation:`,
  validate: (label) => `Error validating ${label}:`,
  stateCheck: (label) => `Error verifying ${label} ea:`,
  state: (label) => `Error executing ${label} ea:`,
  lines: (label) => `Error loading ${label} art:`,
  preview: (label) => `Error loading ${label} caut art:`,
  addAll: (label) => `Error adding all ${label} art:`,
  scan: (label) => `Error adding ${label} art:`,
  lineSave: (label) => `Error updating ${label} art:`,
  lineDelete: (label) => `Error deleting ${label} art:`,
};

/** One document kind as the server serves it: where its calls live and how its records read. */
export interface WmsDocKind<Head, Line, Entry> {
  /** How the log names the kind. */
  readonly label: string;
  /** The service the kind's calls belong to. */
  readonly root: string;
  /** The operation behind each call the kind has. */
  readonly paths: Readonly<Partial<Record<WmsDocOp, string>>>;
  readonly toHead: (raw: WmsRaw) => Head;
  readonly toLine: (raw: WmsRaw) => Line;
  /** An entry of the user's document list. */
  readonly toEntry?: (raw: WmsRaw) => Entry;
  /** The header read also takes a list answer, whose first element is the header. */
  readonly headInList?: boolean;
  /** Validation goes out as a query with no body instead of a JSON body. */
  readonly validateInQuery?: boolean;
}

/**
 * The calls of one document kind, each written once for every kind: its address, body,
 * guard and failure handling. The kind's table says where each call goes and how its
 * answers read.
 */
export class WmsDocClient<Head, Line, Entry = never> {
  /** The kind's line lists, each read against its last answer. */
  private readonly readLines: (answer: unknown) => Line[];

  constructor(
    private readonly calls: WmsCalls,
    private readonly kind: WmsDocKind<Head, Line, Entry>,
  ) {
    this.readLines = lineListReader(kind.toLine);
  }

  /** The header: `record` null when the server has no such document. */
  head(idDoc: WmsNumber): Promise<WmsRecordRead<Head>> {
    const { toHead, headInList } = this.kind;
    return this.calls.readRecord(
      this.calls.http.get<unknown>(this.url('head', [['idDoc', idDoc]])),
      (body) => {
        if (headInList && Array.isArray(body)) return body.length ? toHead(asRaw(body[0])) : null;
        return singleRecord(body, 'id_doc', toHead);
      },
      this.log('head'),
    );
  }

  /** A new document with `fields` and the user's id; its id, 0 on failure or without a user. */
  create(fields: Record<string, number>): Promise<number> {
    return this.calls.forUser(0, (user) =>
      this.calls.read(
        this.calls.http.post<unknown>(this.url('create'), { ...fields, idUser: user.id }),
        newDocId,
        0,
        this.log('create'),
      ),
    );
  }

  /** Clears the user's work documents of the kind. */
  clear(): Promise<void> {
    return this.calls.forUser(undefined, (user) =>
      this.calls.read(
        this.calls.http.post<unknown>(this.url('clear'), { idUser: user.id }),
        () => undefined,
        undefined,
        this.log('clear'),
      ),
    );
  }

  /** The user's documents (null for a failed read); `query` follows the user's id. */
  entries(query: (user: CurrentUser) => QueryEntry[] = () => []): Promise<Entry[] | null> {
    const toEntry = this.kind.toEntry;
    if (!toEntry) throw new TypeError(`${this.kind.label} has no document list`);
    return this.calls.forUser([], (user) =>
      this.calls.listResult(
        this.url('list', [['idUser', user.id], ...query(user)]),
        toEntry,
        this.log('list'),
      ),
    );
  }

  /** Number check in the default warehouse. */
  numberCheck(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<WmsCheckResult> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['idGestiune', this.calls.implicitGestiune()],
      // The server types the number as a whole number: "none yet" travels as 0.
      ['numarDocument', numberOrZero(numarDocument)],
    ];
    return this.calls.check(this.url('nrCheck', query), this.log('nrCheck'));
  }

  /** Next free number in the default warehouse (null for an empty answer); 0 on failure. */
  nextNumber(idDoc: WmsNumber): Promise<number | null> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['idGestiune', this.calls.implicitGestiune()],
    ];
    return this.calls.read(
      this.calls.http.get<unknown>(this.url('nrNext', query)),
      numberOrNull,
      0,
      this.log('nrNext'),
    );
  }

  /** Saves the header: its numbers (a missing one as 0) and its comment (a missing one as ""). */
  save(numbers: Record<string, WmsNumber>, comentariu: WmsWire<string>): Promise<WmsChangeOutcome> {
    const body = { ...numbersOrZero(numbers), comentariu: textOrEmpty(comentariu) };
    return this.calls.changeOutcome(
      this.calls.http.put<unknown>(this.url('save'), body),
      this.log('save'),
    );
  }

  /** Validation check; `query` follows the document's id. */
  validationCheck(idDoc: WmsNumber, query: QueryEntry[] = []): Promise<WmsCheckResult> {
    return this.calls.check(
      this.url('validCheck', [['idDoc', idDoc], ...query]),
      this.log('validCheck'),
    );
  }

  validate(idDoc: WmsNumber): Promise<boolean> {
    const request = this.kind.validateInQuery
      ? this.calls.http.post<unknown>(this.url('validate', [['idDoc', idDoc]]), null)
      : this.calls.http.post<unknown>(this.url('validate'), bodyOf({ idDoc }));
    return this.calls.change(request, this.log('validate'));
  }

  /** State-change check; `ea` travels as given. */
  stateCheck(idDoc: WmsNumber, ea: number | string): Promise<WmsCheckResult> {
    return this.calls.check(
      this.url('stateCheck', [
        ['idDoc', idDoc],
        ['ea', ea],
      ]),
      this.log('stateCheck'),
    );
  }

  /** Changes the document's state for the user; false without one. */
  changeState(idDoc: WmsNumber, ea: number | string): Promise<boolean> {
    return this.calls.forUser(false, (user) =>
      this.calls.change(
        this.calls.http.post<unknown>(this.url('state'), bodyOf({ idDoc, ea, idUser: user.id })),
        this.log('state'),
      ),
    );
  }

  /** The whole line list, read against the last answer (null for a failed read). */
  lines(idDoc: WmsNumber): Promise<Line[] | null> {
    return this.calls.linesResult(
      this.url('lines', [['idDoc', idDoc]]),
      this.readLines,
      this.log('lines'),
    );
  }

  /** Preview lines for the document list (null for a failed read); `query` follows the id. */
  preview(idDoc: WmsNumber, query: QueryEntry[] = []): Promise<Line[] | null> {
    return this.calls.listResult(
      this.url('preview', [['idDoc', idDoc], ...query]),
      this.kind.toLine,
      this.log('preview'),
    );
  }

  /** Adds every article of the default warehouse; the resulting lines. */
  addAll(idDoc: WmsNumber): Promise<Line[]> {
    const body = bodyOf({ idDoc, idGestiune: this.calls.implicitGestiune() });
    return this.calls.read(
      this.calls.http.post<unknown>(this.url('addAll'), body),
      (answer) => mapWmsList(answer, this.kind.toLine),
      [],
      this.log('addAll'),
    );
  }

  /** Adds a scanned article from the default warehouse. */
  scan(idDoc: WmsNumber, codbare: string, cantitate: number): Promise<WmsScanResult<Line>> {
    const body = bodyOf({
      idDoc,
      idGestiune: this.calls.implicitGestiune(),
      codbare,
      cantitate,
    });
    return this.calls.scan(this.url('scan'), body, this.readLines, this.log('scan'));
  }

  /** Saves one line: its numbers (a missing one as 0), its place (as ""), then `more`. */
  lineSave(
    numbers: Record<string, WmsNumber>,
    localizare: WmsWire<string>,
    more: Record<string, unknown> = {},
  ): Promise<boolean> {
    const body = { ...numbersOrZero(numbers), localizare: textOrEmpty(localizare), ...more };
    return this.calls.change(
      this.calls.http.put<unknown>(this.url('lineSave'), body),
      this.log('lineSave'),
    );
  }

  lineDelete(idDoc: WmsNumber, idx: WmsNumber): Promise<boolean> {
    const url = this.url('lineDelete', [
      ['idDoc', idDoc],
      ['idx', idx],
    ]);
    return this.calls.change(this.calls.http.delete<unknown>(url), this.log('lineDelete'));
  }

  /** The address of an operation of the kind, for calls written beside the client. */
  url(op: WmsDocOp, query: QueryEntry[] = []): string {
    const path = this.kind.paths[op];
    if (path === undefined) throw new TypeError(`${this.kind.label} has no ${op} call`);
    return wmsUrl(this.kind.root, path, query);
  }

  log(op: WmsDocOp): string {
    return LOG_TEXTS[op](this.kind.label);
  }
}
