import type { FastifyReply } from 'fastify';
import { badRequest } from '../session';
import {
  type FieldSpec,
  type WmsRoute,
  checkIdUser,
  readBody,
  readQuery,
  sendCheck,
} from './wms-contract';
import { type Article, type WmsState, serverDateTime } from './wms-state';

/** What deliveries and purchase receipts share. */
export interface StockDoc {
  id_doc: number;
  id_user: number;
  id_gestiune: number;
  numar_document: number | null;
  discount_ui: number;
  comentariu: string;
  valid: number;
  anulat: number;
  lines: { idx: number; id_articol: number; cantitate: number }[];
}

/**
 * One kind of stock document (delivery or purchase receipt): the twin calls of both kinds
 * are registered once from this description.
 */
export interface DocKind<D extends StockDoc> {
  /** Operation prefix: "liv" or "ach". */
  prefix: string;
  /** "Ieșirea" or "Intrarea", for the messages. */
  noun: string;
  docs(s: WmsState): D[];
  setDocs(s: WmsState, docs: D[]): void;
  /** The header read's answer, for a document the server may not have. */
  headAnswer(s: WmsState, d: D | undefined): unknown;
  /** Body of the creation call. */
  createFields: FieldSpec;
  /** A new editable document of the user from the creation call's body, already stored. */
  create(s: WmsState, idUser: number, body: Record<string, unknown>): D;
  /** Body of the header save. */
  saveFields: FieldSpec;
  /** Why the header save is refused before its common values are looked at; empty when not. */
  headerRefusal?(s: WmsState, body: Record<string, unknown>): string;
  /** Stores the kind's own header fields of a save that passed every check. */
  applyHeader?(d: D, body: Record<string, unknown>): void;
  /** What the refusal of an unknown line calls the document ("ieșire"). */
  lineOf: string;
  /** Body of the line save. */
  lineSaveFields: FieldSpec;
  /** Applies a line save; the refusal's text instead when the values may not be taken. */
  saveLine(line: D['lines'][number], body: Record<string, unknown>): string;
  cautAnswer(s: WmsState, d: D): unknown;
  lineAnswers(s: WmsState, d: D): unknown[];
  /** Query of the validation check beside `idDoc`. */
  validationQuery: FieldSpec;
  validationText(s: WmsState, d: D, query: Record<string, unknown>): string;
  /** Why a validated document may not be reopened or cancelled; empty when it may. */
  stateText(s: WmsState, d: D): string;
  /** Stock change per line quantity when the document is validated (-1 out, +1 in). */
  stockSign: 1 | -1;
  /** Query of the preview line list beside `idDoc`. */
  previewQuery: FieldSpec;
  deletePath: string;
  /** Adds a scanned article; answers a refusal itself and returns false when it refuses. */
  addScanned(
    s: WmsState,
    d: D,
    a: Article,
    codbare: string,
    cantitate: number,
    reply: FastifyReply,
  ): boolean;
}

export const isEditable = (d: StockDoc) => !d.valid && !d.anulat;

/** Text the next call of a check answers instead of its own, when a test asked for one. */
export function takeCheckOverride(s: WmsState, path: string): string | undefined {
  const o = s.checkOverrides.get(path);
  if (!o) return undefined;
  o.count -= 1;
  if (o.count <= 0) s.checkOverrides.delete(path);
  return o.text;
}

/** Answers a check with the text a test asked for, when it did, else with `text()`. */
export function answerCheck(
  reply: FastifyReply,
  s: WmsState,
  path: string,
  text: () => string,
): FastifyReply {
  return sendCheck(reply, takeCheckOverride(s, path) ?? text());
}

/** A refusal the next scan answers with, when a test asked for one. */
function takeScanRefusal(s: WmsState): string | undefined {
  const r = s.scanRefusals[0];
  if (!r) return undefined;
  r.count -= 1;
  if (r.count <= 0) s.scanRefusals.shift();
  return r.message;
}

/** Sends a scan refusal as the server does: an error with a "50001"-prefixed message. */
export function refuseScan(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/** The article behind a barcode, trimmed; barcodes are exact. */
export function findByBarcode(s: WmsState, codbare: string): Article | undefined {
  const code = codbare.trim();
  return code ? s.articles.find((a) => a.coduri.includes(code)) : undefined;
}

export function articleOf(s: WmsState, id: number): Article {
  const a = s.articles.find((x) => x.id_articol === id);
  if (!a) throw new Error(`Unknown article ${id}`);
  return a;
}

export function moveStock(s: WmsState, idArticol: number, idGestiune: number, delta: number): void {
  const a = articleOf(s, idArticol);
  const key = String(idGestiune);
  a.stoc[key] = Math.round(((a.stoc[key] ?? 0) + delta) * 100) / 100;
  a.miscare = serverDateTime(new Date());
}

function checkEa(reply: FastifyReply, ea: unknown): boolean {
  if (ea === 0 || ea === 1) return true;
  badRequest(reply, `ea trebuie să fie 0 (redeschidere) sau 1 (anulare): ${String(ea)}`);
  return false;
}

export interface DocLookup<D> {
  find(reply: FastifyReply, idDoc: unknown): D | undefined;
  /** The document when it may still be changed; answers 400 otherwise. */
  findEditable(reply: FastifyReply, idDoc: unknown): D | undefined;
}

/** Registers the calls both kinds share and returns the lookups the kind's own calls use. */
export function registerStockDocRoutes<D extends StockDoc>(
  route: WmsRoute,
  state: () => WmsState,
  kind: DocKind<D>,
): DocLookup<D> {
  const { prefix, noun } = kind;
  const lookup: DocLookup<D> = {
    find(reply, idDoc) {
      const d = kind.docs(state()).find((x) => x.id_doc === idDoc);
      if (!d) badRequest(reply, `${noun} ${String(idDoc)} nu există`);
      return d;
    },
    findEditable(reply, idDoc) {
      const d = lookup.find(reply, idDoc);
      if (d && !isEditable(d)) {
        badRequest(reply, `${noun} validată sau anulată nu poate fi modificată.`);
        return undefined;
      }
      return d;
    },
  };
  const { find, findEditable } = lookup;
  const check = (reply: FastifyReply, path: string, text: () => string) =>
    answerCheck(reply, state(), path, text);

  route('GET', `wms/${prefix}`, (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    const d = kind.docs(state()).find((x) => x.id_doc === q['idDoc']);
    return kind.headAnswer(state(), d);
  });

  route('POST', `wms/${prefix}-app`, (req, reply, call) => {
    const b = readBody(req, reply, kind.createFields);
    if (!b || !checkIdUser(reply, call, b['idUser'])) return reply;
    return { id_doc: kind.create(state(), call.session.userId, b).id_doc };
  });

  route('PUT', `wms/${prefix}-up`, (req, reply) => {
    const b = readBody(req, reply, kind.saveFields);
    if (!b) return reply;
    const d = findEditable(reply, b['idDoc']);
    if (!d) return reply;
    const refusal = kind.headerRefusal?.(state(), b);
    if (refusal) return badRequest(reply, refusal);
    const discount = (b['discountUi'] as number | null) ?? 0;
    const comentariu = (b['comentariu'] as string | null) ?? '';
    if (!checkHeaderValues(reply, discount, comentariu)) return reply;
    kind.applyHeader?.(d, b);
    d.numar_document = b['numarDocument'] as number | null;
    d.discount_ui = discount;
    d.comentariu = comentariu;
    return { ok: true };
  });

  route('POST', `wms/${prefix}-clear`, (req, reply, call) => {
    const b = readBody(req, reply, { idUser: 'int' });
    if (!b || !checkIdUser(reply, call, b['idUser'])) return reply;
    // Only the user's empty drafts go; anything with lines or validated stays.
    const keep = (d: D) => d.id_user !== call.session.userId || d.valid || d.lines.length > 0;
    kind.setDocs(state(), kind.docs(state()).filter(keep));
    return { ok: true };
  });

  route('GET', `wms/${prefix}-caut`, (req, reply, call) => {
    const q = readQuery(req, reply, { idUser: 'int' });
    if (!q || !checkIdUser(reply, call, q['idUser'])) return reply;
    return kind
      .docs(state())
      .filter((d) => d.id_user === call.session.userId)
      .sort((x, y) => y.id_doc - x.id_doc)
      .map((d) => kind.cautAnswer(state(), d));
  });

  route('GET', `wms/${prefix}-nr-ver`, (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int', idGestiune: 'int', numarDocument: 'int' });
    if (!q || !find(reply, q['idDoc'])) return reply;
    return check(reply, `${prefix}-nr-ver`, () => {
      const numar = q['numarDocument'] as number | undefined;
      if (!numar) return 'Completați numărul documentului.';
      const other = kind
        .docs(state())
        .find(
          (d) =>
            d.id_doc !== q['idDoc'] &&
            d.id_gestiune === q['idGestiune'] &&
            d.numar_document === numar,
        );
      return other
        ? `Numărul ${numar} este deja folosit de ${noun.toLowerCase()} #${other.id_doc}.`
        : '';
    });
  });

  route('GET', `wms/${prefix}-nr-next`, (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int', idGestiune: 'int' });
    if (!q || !find(reply, q['idDoc'])) return reply;
    const numbers = kind
      .docs(state())
      .filter((d) => d.id_gestiune === q['idGestiune'])
      .map((d) => d.numar_document ?? 0);
    return numbers.length ? Math.max(...numbers) + 1 : 0;
  });

  route('GET', `wms/${prefix}-validare-ver`, (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int', ...kind.validationQuery });
    if (!q) return reply;
    const d = find(reply, q['idDoc']);
    if (!d) return reply;
    return check(reply, `${prefix}-validare-ver`, () => kind.validationText(state(), d, q));
  });

  route('POST', `wms/${prefix}-validare`, (req, reply) => {
    const b = readBody(req, reply, { idDoc: 'int' });
    if (!b) return reply;
    const d = find(reply, b['idDoc']);
    if (!d) return reply;
    const text = kind.validationText(state(), d, {});
    if (text) return badRequest(reply, text);
    for (const l of d.lines)
      moveStock(state(), l.id_articol, d.id_gestiune, kind.stockSign * l.cantitate);
    d.valid = 1;
    return { ok: true };
  });

  route('GET', `wms/${prefix}-ea-ver`, (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int', ea: 'int' });
    if (!q || !checkEa(reply, q['ea'])) return reply;
    const d = find(reply, q['idDoc']);
    if (!d) return reply;
    return check(reply, `${prefix}-ea-ver`, () => kind.stateText(state(), d));
  });

  route('POST', `wms/${prefix}-ea`, (req, reply, call) => {
    const b = readBody(req, reply, { idDoc: 'int', ea: 'int', idUser: 'int' });
    if (!b || !checkIdUser(reply, call, b['idUser']) || !checkEa(reply, b['ea'])) return reply;
    const d = find(reply, b['idDoc']);
    if (!d) return reply;
    const text = kind.stateText(state(), d);
    if (text) return badRequest(reply, text);
    // Reopening and cancelling both take back the stock movement of the validation.
    for (const l of d.lines)
      moveStock(state(), l.id_articol, d.id_gestiune, -kind.stockSign * l.cantitate);
    if (b['ea'] === 0) d.valid = 0;
    else d.anulat = 1;
    return { ok: true };
  });

  const lineList = (path: string, extra: FieldSpec) =>
    route('GET', `wms/${path}`, (req, reply) => {
      const q = readQuery(req, reply, { idDoc: 'int', ...extra });
      if (!q) return reply;
      const d = kind.docs(state()).find((x) => x.id_doc === q['idDoc']);
      return d ? kind.lineAnswers(state(), d) : [];
    });
  lineList(`${prefix}-art`, {});
  lineList(`${prefix}-caut-art`, kind.previewQuery);

  route('POST', `wms/${prefix}-art-app`, (req, reply) => {
    const b = readBody(req, reply, {
      idDoc: 'int',
      idGestiune: 'int',
      codbare: 'text',
      cantitate: 'num',
    });
    if (!b) return reply;
    const s = state();
    const forced = takeScanRefusal(s);
    if (forced !== undefined) return refuseScan(reply, forced);
    const d = find(reply, b['idDoc']);
    if (!d) return reply;
    const refusal = scanRefusal(d, b, noun);
    if (refusal) return refuseScan(reply, refusal);
    const codbare = b['codbare'] as string;
    const a = findByBarcode(s, codbare);
    if (!a) return refuseScan(reply, '50001');
    if (!kind.addScanned(s, d, a, codbare.trim(), b['cantitate'] as number, reply)) return reply;
    return kind.lineAnswers(s, d);
  });

  route('PUT', `wms/${prefix}-art-up`, (req, reply) => {
    const b = readBody(req, reply, kind.lineSaveFields);
    if (!b) return reply;
    const d = findEditable(reply, b['idDoc']);
    if (!d) return reply;
    const line = d.lines.find((l) => l.idx === b['idx']);
    if (!line) return badRequest(reply, `Linia ${String(b['idx'])} nu există pe ${kind.lineOf}.`);
    const refusal = kind.saveLine(line, b);
    return refusal ? badRequest(reply, refusal) : { ok: true };
  });

  route('DELETE', `wms/${kind.deletePath}`, (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int', idx: 'int' });
    if (!q) return reply;
    const d = findEditable(reply, q['idDoc']);
    if (!d) return reply;
    if (!d.lines.some((l) => l.idx === q['idx'])) {
      return badRequest(reply, `Linia ${String(q['idx'])} nu există pe document.`);
    }
    d.lines = d.lines.filter((l) => l.idx !== q['idx']) as D['lines'];
    return { ok: true };
  });

  return lookup;
}

function checkHeaderValues(reply: FastifyReply, discount: number, comentariu: string): boolean {
  if (discount < 0 || discount > 100) {
    badRequest(reply, 'Discountul trebuie să fie între 0 și 100.');
    return false;
  }
  if (comentariu.length > 200) {
    badRequest(reply, 'Comentariul are cel mult 200 de caractere.');
    return false;
  }
  return true;
}

/** Why a scan is refused before its barcode is looked at; empty when it may go on. */
function scanRefusal(d: StockDoc, b: Record<string, unknown>, noun: string): string {
  if (!isEditable(d)) return `50001. ${noun} nu mai poate fi modificată.`;
  if (b['idGestiune'] !== d.id_gestiune) return '50001. Gestiunea nu corespunde documentului.';
  if ((b['cantitate'] as number) <= 0) return '50001. Cantitatea trebuie să fie mai mare decât 0.';
  return '';
}

/** The next free line key of a document. */
export const nextIdx = (d: StockDoc) => Math.max(0, ...d.lines.map((l) => l.idx)) + 1;
