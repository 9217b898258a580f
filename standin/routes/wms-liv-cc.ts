/*
 * Serves the picking of customer orders: listing them, taking one into preparation, confirming
 * quantities and marking it prepared. The status field decides which step is open, and during
 * preparation motiv_anulat holds the name of the user who owns the order. Starting or reopening
 * sets both, and validation then needs the same user and at least one confirmed quantity. The two
 * `-ver` routes run the same text functions as the routes that make the change, so the preview and
 * the real step follow one set of rules. Totals are computed from current article prices at each
 * answer.
 */
import type { FastifyReply } from 'fastify';
import { badRequest } from '../session';
import {
  type WmsCall,
  type WmsRoute,
  checkIdUser,
  readBody,
  readQuery,
  requireNoBody,
} from './wms-contract';
import { answerCheck, articleOf } from './wms-doc-routes';
import { imgUrl, lineAnswerHead, partnerFields } from './wms-records';
import { type Order, type WmsState, dayOf, round2, withVat } from './wms-state';

/** Order stages: 0 new, 1 in preparation, 2 prepared, 3 invoiced. */
const NEW = 0;
/**
 * In this stage motiv_anulat is read as the owner's user name, so the two fields have to be set
 * together.
 */
const PREPARING = 1;
/**
 * Reached only from preparation; liv-cc-ea can take the order back from here.
 */
const PREPARED = 2;
/**
 * No route here moves an order into this stage; it only blocks further changes.
 */
const INVOICED = 3;

/** The only state-change code the picking screen sends; the server decides from the status. */
const EA_START_OR_REOPEN = '0';

/**
 * Order lines are priced from the article, VAT included, so a changed article price moves the
 * totals of existing orders too.
 */
const linePrice = (s: WmsState, idArticol: number) => {
  const a = articleOf(s, idArticol);
  return withVat(a.pvft, a.ptva);
};

/**
 * Counts the confirmed quantity, not the ordered one. With 10 ordered, 4 confirmed and a price of
 * 11.90, the line adds 47.60. Each line is rounded first, and the sum again to drop floating-point
 * remainders.
 */
function orderTotal(s: WmsState, o: Order): number {
  return round2(
    o.lines.reduce((sum, l) => sum + round2(l.cantitate * linePrice(s, l.id_articol)), 0),
  );
}

/** An order in preparation belongs to whoever started it: `motiv_anulat`, exact text. */
const ownedBy = (o: Order, username: string) =>
  o.status === PREPARING && o.motiv_anulat === username;

/**
 * A new order may be edited by any user, since nobody owns it yet; once in preparation, only by
 * its owner. Prepared and invoiced orders are closed to edits.
 */
const editableBy = (o: Order, username: string) => o.status === NEW || ownedBy(o, username);

/**
 * An order whose agent is not in the list gets an empty name instead of an error.
 */
function agentName(s: WmsState, o: Order) {
  return s.agents.find((a) => a.id_agent === o.id_agent)?.den_agent ?? '';
}

/**
 * Builds a row of the order list. It carries id_agent, which ties the row to the agents that
 * liv-cc-caut-agenti returns for the same query.
 */
function cautAnswer(s: WmsState, o: Order) {
  return {
    id_doc: o.id_doc,
    id_client: o.id_client,
    id_agent: o.id_agent,
    numar_document: o.numar_document,
    data_document: o.data_document,
    data_livrare: o.data_livrare,
    val_pvct: orderTotal(s, o),
    den_partener: partnerFields(s, o.id_client).den_partener,
    den_agent: agentName(s, o),
    numar_factura: o.numar_factura,
    tiparit: o.tiparit,
    comentariu: o.comentariu,
    status: o.status,
  };
}

/**
 * Unlike the list row, this includes motiv_anulat, so the reader can tell who is preparing the
 * order.
 */
export function orderAnswer(s: WmsState, o: Order) {
  return {
    id_doc: o.id_doc,
    id_client: o.id_client,
    ...partnerFields(s, o.id_client),
    den_agent: agentName(s, o),
    numar_document: o.numar_document,
    data_document: o.data_document,
    data_livrare: o.data_livrare,
    val_pvct: orderTotal(s, o),
    tiparit: o.tiparit,
    status: o.status,
    motiv_anulat: o.motiv_anulat,
    comentariu: o.comentariu,
  };
}

export function orderLinesAnswer(s: WmsState, o: Order) {
  return o.lines.map((l) => {
    const a = articleOf(s, l.id_articol);
    // The extra fields are laid over the common head. cantitate_comanda is the upper limit that
    // liv-cc-art-up applies to the confirmed quantity.
    return Object.assign(lineAnswerHead(l, a, a.coduri[0]), {
      cantitate_comanda: l.cantitate_comanda,
      pvct: linePrice(s, l.id_articol),
      img_url: imgUrl(a),
    });
  });
}

/**
 * Only meaningful while the order is in preparation, because that is when motiv_anulat names its
 * owner.
 */
function busyText(o: Order): string {
  return `Comanda este în pregătire la utilizatorul ${o.motiv_anulat}.`;
}

/** Why the order may not be taken into preparation (from new) or reopened (from prepared). */
function stateChangeText(o: Order, username: string): string {
  switch (o.status) {
    // Any user may start a new order or reopen a prepared one; whoever does so becomes its owner.
    case NEW:
    case PREPARED:
      return '';
    // Refused in both cases, even for the owner; ownership only decides which text is shown.
    case PREPARING:
      return ownedBy(o, username) ? 'Comanda este deja în pregătire.' : busyText(o);
    case INVOICED:
      return 'Comanda este facturată și nu mai poate fi modificată.';
    default:
      return 'Comanda nu poate fi modificată în starea actuală.';
  }
}

/**
 * Only the owner can finish the order. One line above 0 is enough, so lines left at 0 do not block
 * a partial delivery.
 */
function validationText(o: Order, username: string): string {
  if (o.status !== PREPARING) return 'Comanda nu este în pregătire.';
  if (!ownedBy(o, username)) return busyText(o);
  if (!o.lines.some((l) => l.cantitate > 0)) return 'Nicio cantitate confirmată pentru livrare.';
  return '';
}

function checkEaText(reply: FastifyReply, ea: unknown): boolean {
  // The comparison is strict, so the number 0 would not pass. JSON.stringify keeps the quotes in
  // the message, which makes 0 and "0" distinguishable there.
  if (ea === EA_START_OR_REOPEN) return true;
  badRequest(reply, `ea trebuie să fie textul "0": ${JSON.stringify(ea)}`);
  return false;
}

export function registerOrderRoutes(route: WmsRoute, state: () => WmsState): void {
  // Sends the refusal itself for an unknown id, so callers return the reply when this gives
  // undefined.
  const find = (reply: FastifyReply, idDoc: unknown): Order | undefined => {
    const o = state().orders.find((x) => x.id_doc === idDoc);
    if (!o) badRequest(reply, `Comanda ${String(idDoc)} nu există`);
    return o;
  };

  const listFor = (q: Record<string, unknown>) => {
    // The day is optional; without it, all orders of the warehouse are listed. An order matches
    // when either its delivery day or its document day equals the one given.
    const day = q['dataLivrare'] as string | undefined;
    // filter makes a new array, so the sort does not reorder the orders held in the state. Rows go
    // by delivery date, then by document number.
    return state()
      .orders.filter((o) => o.id_gestiune === q['idGestiune'])
      .filter((o) => !day || dayOf(o.data_livrare) === day || dayOf(o.data_document) === day)
      .sort(
        (x, y) =>
          x.data_livrare.localeCompare(y.data_livrare) || x.numar_document - y.numar_document,
      );
  };
  const readListQuery = (
    req: Parameters<Parameters<WmsRoute>[2]>[0],
    reply: FastifyReply,
    call: WmsCall,
  ) => {
    // Both failures have already been answered when undefined is returned. The two list routes
    // share this, so they accept the same filters.
    const q = readQuery(req, reply, { idUser: 'int', idGestiune: 'int', dataLivrare: 'day?' });
    return q && checkIdUser(reply, call, q['idUser']) ? q : undefined;
  };

  route('GET', 'wmslivcc/liv-cc-caut', (req, reply, call) => {
    const q = readListQuery(req, reply, call);
    if (!q) return reply;
    return listFor(q).map((o) => cautAnswer(state(), o));
  });

  route('GET', 'wmslivcc/liv-cc-caut-agenti', (req, reply, call) => {
    const q = readListQuery(req, reply, call);
    if (!q) return reply;
    // Takes the agents from the same filtered orders as the list, so each agent offered has at
    // least one row. The set removes repeats, and the result keeps the order of the state's
    // agents.
    const ids = new Set(listFor(q).map((o) => o.id_agent));
    return state().agents.filter((a) => ids.has(a.id_agent));
  });

  route('GET', 'wmslivcc/liv-cc', (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    // A plain lookup instead of `find`: an unknown order gives an empty object, and an empty list
    // in the lines route, not an error.
    const o = state().orders.find((x) => x.id_doc === q['idDoc']);
    return o ? orderAnswer(state(), o) : {};
  });

  route('GET', 'wmslivcc/liv-cc-art', (req, reply) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    const o = state().orders.find((x) => x.id_doc === q['idDoc']);
    return o ? orderLinesAnswer(state(), o) : [];
  });

  route('GET', 'wmslivcc/liv-cc-ea-ver', (req, reply, call) => {
    const q = readQuery(req, reply, { idDoc: 'int', ea: 'text' });
    if (!q || !checkEaText(reply, q['ea'])) return reply;
    const o = find(reply, q['idDoc']);
    if (!o) return reply;
    // Only asks whether the change is possible; the order itself is not touched here.
    return answerCheck(reply, state(), 'liv-cc-ea-ver', () => stateChangeText(o, call.username));
  });

  route('POST', 'wmslivcc/liv-cc-ea', (req, reply, call) => {
    const b = readBody(req, reply, { idDoc: 'int', ea: 'text', idUser: 'int' });
    if (!b || !checkIdUser(reply, call, b['idUser']) || !checkEaText(reply, b['ea'])) return reply;
    const o = find(reply, b['idDoc']);
    if (!o) return reply;
    // Tested again even if the caller asked liv-cc-ea-ver before, because another user may have
    // taken the order in between.
    const text = stateChangeText(o, call.username);
    if (text) return badRequest(reply, text);
    // Status and owner change together. With the status alone, ownedBy would compare against an
    // old name and could lock out the user who just started.
    o.status = PREPARING;
    o.motiv_anulat = call.username;
    return { ok: true };
  });

  route('GET', 'wmslivcc/liv-cc-validare-ver', (req, reply, call) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q) return reply;
    const o = find(reply, q['idDoc']);
    if (!o) return reply;
    return answerCheck(reply, state(), 'liv-cc-validare-ver', () =>
      validationText(o, call.username),
    );
  });

  route('POST', 'wmslivcc/liv-cc-validare', (req, reply, call) => {
    const q = readQuery(req, reply, { idDoc: 'int' });
    if (!q || !requireNoBody(req, reply)) return reply;
    const o = find(reply, q['idDoc']);
    if (!o) return reply;
    const text = validationText(o, call.username);
    if (text) return badRequest(reply, text);
    // The owner's name stays in motiv_anulat but gives no more rights, since ownedBy also requires
    // the preparation stage.
    o.status = PREPARED;
    return { ok: true };
  });

  // Saves the confirmed quantity of one line, held within 0 and the ordered amount. With 5
  // ordered, a request for 8 stores 5 and one for -1 stores 0; neither is refused.
  route('PUT', 'wmslivcc/liv-cc-art-up', (req, reply, call) => {
    const b = readBody(req, reply, { idDoc: 'int', idx: 'int', cantitate: 'num' });
    if (!b) return reply;
    const o = find(reply, b['idDoc']);
    if (!o) return reply;
    if (!editableBy(o, call.username)) {
      return badRequest(
        reply,
        o.status === PREPARING ? busyText(o) : 'Comanda nu poate fi modificată.',
      );
    }
    const line = o.lines.find((l) => l.idx === b['idx']);
    if (!line) return badRequest(reply, `Linia ${String(b['idx'])} nu există pe comandă.`);
    // Never more than ordered, never below zero: the reload shows what was kept.
    line.cantitate = Math.min(Math.max(b['cantitate'] as number, 0), line.cantitate_comanda);
    // Answers with the new order total rather than a plain ok, so the caller can refresh the
    // amount without reloading the order.
    return orderTotal(state(), o);
  });
}
