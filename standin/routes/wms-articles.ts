/** Articles, stock, lots and inventory of the stand-in's warehouse. */
import { badRequest } from '../session';
import {
  type FieldSpec,
  type Query,
  type WmsRoute,
  checkIdUser,
  readQuery,
  requireNoBody,
} from './wms-contract';
import { findByBarcode } from './wms-doc-routes';
import { imgUrl, stockOf } from './wms-records';
import { type Article, type WmsState, round2, serverDateTime, withVat } from './wms-state';

/**
 * Largest page a client may ask for; `pageSizeOk` refuses more with a 400 and does not cut the
 * size down.
 */
const MAX_PAGE_SIZE = 500;
const INVENTAR_LAST_COUNT = 20;

/** The document a document article search is made for. */
const DOC_KEYS: FieldSpec = { idDoc: 'int', dataLivrare: 'utc' };

/** Letters without diacritics and case, so "otet" finds "Oțet". */
const fold = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('ro-RO');

/**
 * Membership is having a stock entry, whatever its quantity: an article with stock 0 still belongs
 * to the warehouse.
 */
const inWarehouse = (a: Article, idGestiune: number) => a.stoc[String(idGestiune)] !== undefined;

/**
 * Rearranges the text without making a `Date`, so no time zone can move the day. The input must
 * begin with year, month and day: `2024-03-07T10:15:00` gives `07.03.2024`.
 */
function roDay(serverDate: string): string {
  const [y, m, d] = serverDate.slice(0, 10).split('-');
  return `${d}.${m}.${y}`;
}

/**
 * The price limits are derived from `pvft`, 10% below and 20% above: a price of 10 gives 9 and 12.
 * The barcode shown is the first of the article's codes, even when the search matched another.
 */
function artAnswer(a: Article, idGestiune: number) {
  return {
    id_articol: a.id_articol,
    id_gestiune: idGestiune,
    den_art: a.den_art,
    codbare: a.coduri[0],
    um: a.um,
    stoc: stockOf(a, idGestiune),
    pvft: a.pvft,
    pvct: withVat(a.pvft, a.ptva),
    pvfT_MIN: round2(a.pvft * 0.9),
    pvfT_MAX: round2(a.pvft * 1.2),
    id_grupa: a.id_grupa,
    id_subgrupa: a.id_subgrupa,
    cod_intern: a.cod_intern,
    pTVA: a.ptva,
    id_tip_DG: a.id_tip_DG,
    img_url: imgUrl(a),
  };
}

/** Articles of a warehouse matching a search text (name, barcode or internal code), by id. */
function searchArticles(s: WmsState, idGestiune: number, search: string): Article[] {
  const term = fold(search.trim());
  // An empty term keeps the whole warehouse, which the unpaged `art-doc` route relies on. A name
  // or internal code matches anywhere, a barcode only from its start: `123` finds `1234` but not
  // `4123`. The ascending id order is what makes the cursor in `page` work; the sort acts on the
  // filtered array and leaves the state's order alone.
  return s.articles
    .filter((a) => inWarehouse(a, idGestiune))
    .filter(
      (a) =>
        !term ||
        fold(a.den_art).includes(term) ||
        a.coduri.some((c) => c.startsWith(term)) ||
        fold(a.cod_intern).includes(term),
    )
    .sort((x, y) => x.id_articol - y.id_articol);
}

/** One page after the cursor (the last article id of the previous page). */
function page<T>(matches: Article[], q: Query, toItem: (a: Article) => T) {
  const cursor = q['cursorIdArticol'] as number | undefined;
  const size = q['pageSize'] as number;
  // The cursor is an id and not an offset, so articles added or removed between two requests do
  // not shift the next page.
  const rest = cursor === undefined ? matches : matches.filter((a) => a.id_articol > cursor);
  const items = rest.slice(0, size);
  // With ids 3, 5, 8, 9 and size 2, the first page holds 3 and 5 and gives cursor 5. The second
  // finds 8 and 9 left, which is not more than 2, so `hasMore` is false and the cursor null.
  // `totalCount` is 4 on both. A size of 0 would leave no last item to read the cursor from, hence
  // the check by `pageSizeOk` beforehand.
  const hasMore = rest.length > size;
  return {
    items: items.map(toItem),
    nextCursorIdArticol: hasMore ? items[items.length - 1].id_articol : null,
    hasMore,
    totalCount: matches.length,
  };
}

/**
 * The reply's type is taken from `WmsRoute`: its third parameter is the handler, whose second
 * parameter is the reply. On false the 400 has been sent.
 */
function pageSizeOk(reply: Parameters<Parameters<WmsRoute>[2]>[1], q: Query): boolean {
  const size = q['pageSize'] as number;
  if (size >= 1 && size <= MAX_PAGE_SIZE) return true;
  badRequest(reply, `pageSize trebuie să fie între 1 și ${MAX_PAGE_SIZE}`);
  return false;
}

function artDocAnswer(s: WmsState, a: Article, idGestiune: number, idDoc: number) {
  // An unknown document is no error here: it has no lines, so `cantitate_doc` is 0. An article
  // that stands on several lines is summed.
  const doc = s.deliveries.find((d) => d.id_doc === idDoc);
  const onDoc = (doc?.lines ?? [])
    .filter((l) => l.id_articol === a.id_articol)
    .reduce((sum, l) => sum + l.cantitate, 0);
  // Counts what this warehouse's orders with a status below 3 ask for; orders from 3 up no longer
  // reduce the available quantity.
  const ordered = s.orders
    .filter((o) => o.id_gestiune === idGestiune && o.status < 3)
    .flatMap((o) => o.lines)
    .filter((l) => l.id_articol === a.id_articol)
    .reduce((sum, l) => sum + l.cantitate, 0);
  const stock = stockOf(a, idGestiune);
  // `cantitate_disp` is the stock less the ordered quantity, without the quantity on the document.
  // It may go below zero: stock 10 with 12 ordered gives -2.
  return {
    id_articol: a.id_articol,
    id_grupa: a.id_grupa,
    id_subgrupa: a.id_subgrupa,
    den_art: a.den_art,
    um: a.um,
    stoc: stock,
    pvft: a.pvft,
    pvft_min: round2(a.pvft * 0.9),
    pvft_max: round2(a.pvft * 1.2),
    pvft_last: a.pvft,
    pvct: withVat(a.pvft, a.ptva),
    cantitate_com: ordered,
    cantitate_doc: onDoc,
    info: null,
    cantitate_disp: round2(stock - ordered),
    img_url: imgUrl(a),
  };
}

/**
 * Answers with the barcode that was asked for, trimmed, and not with the article's first one. A
 * group or subgroup that is not found leaves its name empty.
 */
function artInfoAnswer(s: WmsState, a: Article, codbare: string, idGestiune: number) {
  const grupa = s.grupe.find((g) => g.id_grupa === a.id_grupa);
  const subgrupa = s.subgrupe.find((g) => g.id_subgrupa === a.id_subgrupa);
  return {
    id_articol: a.id_articol,
    id_gestiune: idGestiune,
    codbare: codbare.trim(),
    den_Art: a.den_art,
    um: a.um,
    miscare: a.miscare
      ? `Ultima mișcare: ${roDay(a.miscare)}`
      : 'Fără mișcări în ultimele 30 de zile',
    permite_Act: a.permite_Act,
    stoc: stockOf(a, idGestiune),
    stocMin: a.stocMin,
    stocMax: a.stocMax,
    pcft: a.pamp,
    pvft: a.pvft,
    pvct: withVat(a.pvft, a.ptva),
    den_Grupa: grupa?.den_grupa ?? '',
    den_Subgrupa: subgrupa?.den_subgrupa ?? '',
    id_Grupa: a.id_grupa,
    id_Subgrupa: a.id_subgrupa,
    ptva: a.ptva,
    pv: withVat(a.pvft, a.ptva),
    img_url: imgUrl(a),
  };
}

function inventarAnswer(s: WmsState, a: Article, idGestiune: number, codbare: string) {
  // Counts are appended, so the last match is the newest for this article and warehouse. If there
  // is none, `idx` is 0, `data` is empty and `stocfaptic` is 0.
  const last = s.inventar
    .filter((e) => e.id_articol === a.id_articol && e.id_gestiune === idGestiune)
    .at(-1);
  return {
    idx: last?.idx ?? 0,
    data: last?.data ?? '',
    id_articol: a.id_articol,
    id_gestiune: idGestiune,
    codbare,
    den_art: a.den_art,
    um: a.um,
    stocscriptic: stockOf(a, idGestiune),
    stocfaptic: last?.stocfaptic ?? 0,
    pvft: a.pvft,
    pvct: withVat(a.pvft, a.ptva),
    img_url: imgUrl(a),
  };
}

export function registerArticleRoutes(route: WmsRoute, state: () => WmsState): void {
  // Resolves the article for the routes that write. An unknown article and one outside the
  // warehouse get the same 400, and the caller must then return `reply`.
  const article = (
    reply: Parameters<Parameters<WmsRoute>[2]>[1],
    id: unknown,
    idGestiune: unknown,
  ) => {
    const a = state().articles.find((x) => x.id_articol === id);
    if (!a || !inWarehouse(a, idGestiune as number)) {
      badRequest(reply, `Articolul ${String(id)} nu există în gestiunea ${String(idGestiune)}.`);
      return undefined;
    }
    return a;
  };

  /** A paged article search; `docKeys` name the document it is made for, if any. */
  const pagedSearch = (
    path: string,
    docKeys: FieldSpec,
    toItem: (a: Article, idGestiune: number, q: Query) => unknown,
  ) =>
    route('GET', `wms/${path}`, (req, reply) => {
      const q = readQuery(req, reply, {
        idGestiune: 'int',
        ...docKeys,
        search: 'text',
        pageSize: 'int',
        cursorIdArticol: 'int?',
      });
      // The size is checked before the search, so `page` gets one between 1 and the maximum.
      if (!q || !pageSizeOk(reply, q)) return reply;
      const idGestiune = q['idGestiune'] as number;
      const matches = searchArticles(state(), idGestiune, q['search'] as string);
      return page(matches, q, (a) => toItem(a, idGestiune, q));
    });

  pagedSearch('art-cursor', {}, (a, idGestiune) => artAnswer(a, idGestiune));
  pagedSearch('art-doc-cursor', DOC_KEYS, (a, idGestiune, q) =>
    artDocAnswer(state(), a, idGestiune, q['idDoc'] as number),
  );

  route('GET', 'wms/grupe', (req, reply) => {
    const q = readQuery(req, reply, { idGestiune: 'int' });
    if (!q) return reply;
    // Keeps only groups with an article in the warehouse, in the order of the state's list; the
    // set makes repeated group ids harmless.
    const ids = new Set(
      state()
        .articles.filter((a) => inWarehouse(a, q['idGestiune'] as number))
        .map((a) => a.id_grupa),
    );
    return state().grupe.filter((g) => ids.has(g.id_grupa));
  });

  route('GET', 'wms/loturi', (req, reply) => {
    const q = readQuery(req, reply, { idArticol: 'int', idGestiune: 'int' });
    if (!q) return reply;
    // A lot's stock is worked out on each request from what came in and went out: 20 in and 7.5
    // out give 12.5. A used-up lot stays in the list with 0.
    return state()
      .lots.filter((l) => l.Id_articol === q['idArticol'] && l.Id_gestiune === q['idGestiune'])
      .map((l) => ({ ...l, stoc: round2(l.cant_in - l.cant_ies) }));
  });

  route('GET', 'wms/art-doc', (req, reply) => {
    const q = readQuery(req, reply, { idGestiune: 'int', ...DOC_KEYS, idArticol: 'int?' });
    if (!q) return reply;
    const idGestiune = q['idGestiune'] as number;
    // The empty search yields the warehouse in id order, unpaged. An `idArticol` that is not there
    // gives an empty list, not an error.
    return searchArticles(state(), idGestiune, '')
      .filter((a) => q['idArticol'] === undefined || a.id_articol === q['idArticol'])
      .map((a) => artDocAnswer(state(), a, idGestiune, q['idDoc'] as number));
  });

  route('GET', 'wms/art-info', (req, reply) => {
    const q = readQuery(req, reply, { codbare: 'text', idGestiune: 'int' });
    if (!q) return reply;
    const idGestiune = q['idGestiune'] as number;
    const a = findByBarcode(state(), q['codbare'] as string);
    // An unknown barcode, or an article outside the warehouse, is answered with an empty object
    // and not with an error status.
    return a && inWarehouse(a, idGestiune)
      ? artInfoAnswer(state(), a, q['codbare'] as string, idGestiune)
      : {};
  });

  route('POST', 'wms/art-dif', (req, reply, call) => {
    const q = readQuery(req, reply, {
      idGestiune: 'int',
      idArticol: 'int',
      cantitate: 'num',
      idUser: 'int',
    });
    // `||` stops at the first failed check, so only one error reply is sent.
    if (!q || !requireNoBody(req, reply) || !checkIdUser(reply, call, q['idUser'])) return reply;
    const a = article(reply, q['idArticol'], q['idGestiune']);
    if (!a) return reply;
    if (!a.permite_Act) return badRequest(reply, 'Stocul acestui articol nu poate fi corectat.');
    const counted = q['cantitate'] as number;
    if (counted < 0) return badRequest(reply, 'Stocul faptic nu poate fi negativ.');
    // The counted quantity replaces the stock and is not added to it: with 12 on record and 9
    // counted, 9 remains. 0 is allowed.
    a.stoc[String(q['idGestiune'])] = counted;
    // Marks the correction as a movement, which `art-info` then shows as the latest one.
    a.miscare = serverDateTime(new Date());
    return { ok: true };
  });

  route('POST', 'wms/art-et', (req, reply) => {
    const q = readQuery(req, reply, { idGestiune: 'int', codbare: 'text', comp: 'text' });
    if (!q || !requireNoBody(req, reply)) return reply;
    const codbare = q['codbare'] as string;
    if (!findByBarcode(state(), codbare)) return badRequest(reply, `Codul ${codbare} nu există.`);
    state().labels.push({
      id_gestiune: q['idGestiune'] as number,
      codbare,
      comp: q['comp'] as string,
    });
    return { ok: true };
  });

  route('GET', 'wms/inventar-art', (req, reply) => {
    const q = readQuery(req, reply, { codbare: 'text', idGestiune: 'int' });
    if (!q) return reply;
    const idGestiune = q['idGestiune'] as number;
    // Trimmed once for both uses, so the answer repeats the code without outer blanks.
    const codbare = (q['codbare'] as string).trim();
    const a = findByBarcode(state(), codbare);
    return a && inWarehouse(a, idGestiune) ? inventarAnswer(state(), a, idGestiune, codbare) : {};
  });

  route('GET', 'wms/inventar-last', (req, reply) => {
    const q = readQuery(req, reply, { idGestiune: 'int' });
    if (!q) return reply;
    const s = state();
    // Takes the newest 20 counts of the warehouse, newest first. `filter` has already made a new
    // array, so `reverse` does not disturb the stored order.
    return s.inventar
      .filter((e) => e.id_gestiune === q['idGestiune'])
      .slice(-INVENTAR_LAST_COUNT)
      .reverse()
      .map((e) => {
        // Relies on every count naming an existing article; `inventar-art-up` resolves the article
        // before it records one.
        const a = s.articles.find((x) => x.id_articol === e.id_articol)!;
        // The entry is spread last so that its own figures win. `inventarAnswer` fills in the
        // newest count, so for an article counted as 5 and then 7 both rows would otherwise show
        // 7.
        return { ...inventarAnswer(s, a, e.id_gestiune, a.coduri[0]), ...e };
      });
  });

  route('POST', 'wms/inventar-art-up', (req, reply) => {
    const q = readQuery(req, reply, { id_articol: 'int', id_gestiune: 'int', faptic: 'num' });
    if (!q || !requireNoBody(req, reply)) return reply;
    const a = article(reply, q['id_articol'], q['id_gestiune']);
    if (!a) return reply;
    const faptic = q['faptic'] as number;
    if (faptic < 0) return badRequest(reply, 'Cantitatea numărată nu poate fi negativă.');
    const s = state();
    // Records the count and leaves the stock as it is, unlike `art-dif`. The book stock is saved
    // with it, so later changes do not alter this row. `idx` is one above the highest of all
    // warehouses and starts at 1.
    s.inventar.push({
      idx: Math.max(0, ...s.inventar.map((e) => e.idx)) + 1,
      id_articol: a.id_articol,
      id_gestiune: q['id_gestiune'] as number,
      stocscriptic: stockOf(a, q['id_gestiune'] as number),
      stocfaptic: faptic,
      data: serverDateTime(new Date()),
    });
    return { ok: true };
  });
}
