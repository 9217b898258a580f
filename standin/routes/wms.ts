/**
 * Warehouse service of the stand-in: deliveries, purchase receipts, customer orders,
 * articles, lots and inventory under /api/wmsservice/api/wms/ and .../wmslivcc/.
 *
 * Demo data for user "ana" (default warehouse 101):
 * - deliveries 7001 (no number yet), 7002 (editable, number 1205), 7003 (validated),
 *   7004 (cancelled), 7005 (validated and invoiced: reopening is refused by the check);
 * - purchase receipts 8001 (lines without expiry), 8002 (a line without price), 8003
 *   (validated), 8004 (cancelled), 8005 (validated, goods already delivered);
 * - customer orders for today: 9001, 9002 (new), 9003 (in preparation by "ana"),
 *   9004 (in preparation by "mihai": read-only for ana); 9005 (prepared), 9006 (invoiced),
 *   9007 (tomorrow), 9008 (an unknown status 4);
 * - barcodes: 5940000100017 or 1001 milk (lots), 5940000100024 yoghurt (lots),
 *   5940000100048 or 1004 water, 5940000100055 juice (stock 4), 5940000100079 vinegar
 *   (no picture, stock may not be corrected), 5940000100109 coffee (sold below cost: the
 *   delivery validation check complains), 5940000100116 wipes "2*72" (a star in its name),
 *   5949900003001... 120 plain articles "Articol depozit NNN" for paging (a search for
 *   "depozit" matches exactly 120).
 * Unknown barcodes are refused with the message "50001" (no text of its own).
 *
 * Test controls (POST /__standin/<name>):
 * - wms-check {path, text, count?}: the next `count` (1) calls of a check (e.g. "liv-nr-ver")
 *   answer `text`; `text` null removes the override;
 * - wms-scan-refuse {message, count?}: the next scans are refused with `message`;
 * - wms-doc {kind: "liv" | "ach" | "liv-cc", idDoc}: the document as the server holds it;
 * - wms-article {idArticol}: an article with its stock per warehouse, its counts and labels;
 * - wms-liv-seed {lines, idUser?, kind?}: a new editable delivery of the user (12) in warehouse
 *   101 holding `lines` lines (the articles in turn, quantity 1); with kind "ach" a receipt, with
 *   "liv-cc" a new customer order (2 ordered per line); answers {idDoc}.
 */
import type { RouteModule } from '../context';
import { badRequest } from '../session';
import {
  type Query,
  checkIdUser,
  makeWmsRouter,
  readQuery,
  requireNoBody,
  type WmsRoute,
} from './wms-contract';
import { findByBarcode } from './wms-doc-routes';
import {
  achAnswer,
  achLineAnswer,
  imgUrl,
  livAnswer,
  livLineAnswer,
  registerDeliveryRoutes,
  registerReceiptRoutes,
} from './wms-docs';
import { orderAnswer, orderLinesAnswer, registerOrderRoutes } from './wms-liv-cc';
import {
  type Article,
  type WmsState,
  createWmsState,
  pictureSvg,
  round2,
  serverDateTime,
  withVat,
} from './wms-state';

/** The checks whose answers a test may dictate. */
const CHECK_PATHS = new Set([
  'liv-nr-ver',
  'liv-validare-ver',
  'liv-ea-ver',
  'ach-nr-ver',
  'ach-validare-ver',
  'ach-ea-ver',
  'liv-cc-validare-ver',
  'liv-cc-ea-ver',
]);

const MAX_PAGE_SIZE = 500;
const INVENTAR_LAST_COUNT = 20;

/** Letters without diacritics and case, so "otet" finds "Oțet". */
const fold = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('ro-RO');

const inWarehouse = (a: Article, idGestiune: number) => a.stoc[String(idGestiune)] !== undefined;
const stockOf = (a: Article, idGestiune: number) => a.stoc[String(idGestiune)] ?? 0;

function roDay(serverDate: string): string {
  const [y, m, d] = serverDate.slice(0, 10).split('-');
  return `${d}.${m}.${y}`;
}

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
  const rest = cursor === undefined ? matches : matches.filter((a) => a.id_articol > cursor);
  const items = rest.slice(0, size);
  const hasMore = rest.length > size;
  return {
    items: items.map(toItem),
    nextCursorIdArticol: hasMore ? items[items.length - 1].id_articol : null,
    hasMore,
    totalCount: matches.length,
  };
}

function pageSizeOk(reply: Parameters<Parameters<WmsRoute>[2]>[1], q: Query): boolean {
  const size = q['pageSize'] as number;
  if (size >= 1 && size <= MAX_PAGE_SIZE) return true;
  badRequest(reply, `pageSize trebuie să fie între 1 și ${MAX_PAGE_SIZE}`);
  return false;
}

function artDocAnswer(s: WmsState, a: Article, idGestiune: number, idDoc: number) {
  const doc = s.deliveries.find((d) => d.id_doc === idDoc);
  const onDoc = (doc?.lines ?? [])
    .filter((l) => l.id_articol === a.id_articol)
    .reduce((sum, l) => sum + l.cantitate, 0);
  const ordered = s.orders
    .filter((o) => o.id_gestiune === idGestiune && o.status < 3)
    .flatMap((o) => o.lines)
    .filter((l) => l.id_articol === a.id_articol)
    .reduce((sum, l) => sum + l.cantitate, 0);
  const stock = stockOf(a, idGestiune);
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

function registerArticleRoutes(route: WmsRoute, state: () => WmsState): void {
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

  route('GET', 'wms/art-cursor', (req, reply) => {
    const q = readQuery(req, reply, {
      idGestiune: 'int',
      search: 'text',
      pageSize: 'int',
      cursorIdArticol: 'int?',
    });
    if (!q || !pageSizeOk(reply, q)) return reply;
    const idGestiune = q['idGestiune'] as number;
    const matches = searchArticles(state(), idGestiune, q['search'] as string);
    return page(matches, q, (a) => artAnswer(a, idGestiune));
  });

  route('GET', 'wms/grupe', (req, reply) => {
    const q = readQuery(req, reply, { idGestiune: 'int' });
    if (!q) return reply;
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
    return state()
      .lots.filter((l) => l.Id_articol === q['idArticol'] && l.Id_gestiune === q['idGestiune'])
      .map((l) => ({ ...l, stoc: round2(l.cant_in - l.cant_ies) }));
  });

  route('GET', 'wms/art-doc', (req, reply) => {
    const q = readQuery(req, reply, {
      idGestiune: 'int',
      idDoc: 'int',
      dataLivrare: 'utc',
      idArticol: 'int?',
    });
    if (!q) return reply;
    const idGestiune = q['idGestiune'] as number;
    return searchArticles(state(), idGestiune, '')
      .filter((a) => q['idArticol'] === undefined || a.id_articol === q['idArticol'])
      .map((a) => artDocAnswer(state(), a, idGestiune, q['idDoc'] as number));
  });

  route('GET', 'wms/art-doc-cursor', (req, reply) => {
    const q = readQuery(req, reply, {
      idGestiune: 'int',
      idDoc: 'int',
      dataLivrare: 'utc',
      search: 'text',
      pageSize: 'int',
      cursorIdArticol: 'int?',
    });
    if (!q || !pageSizeOk(reply, q)) return reply;
    const idGestiune = q['idGestiune'] as number;
    const matches = searchArticles(state(), idGestiune, q['search'] as string);
    return page(matches, q, (a) => artDocAnswer(state(), a, idGestiune, q['idDoc'] as number));
  });

  route('GET', 'wms/art-info', (req, reply) => {
    const q = readQuery(req, reply, { codbare: 'text', idGestiune: 'int' });
    if (!q) return reply;
    const idGestiune = q['idGestiune'] as number;
    const a = findByBarcode(state(), q['codbare'] as string);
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
    if (!q || !requireNoBody(req, reply) || !checkIdUser(reply, call, q['idUser'])) return reply;
    const a = article(reply, q['idArticol'], q['idGestiune']);
    if (!a) return reply;
    if (!a.permite_Act) return badRequest(reply, 'Stocul acestui articol nu poate fi corectat.');
    const counted = q['cantitate'] as number;
    if (counted < 0) return badRequest(reply, 'Stocul faptic nu poate fi negativ.');
    a.stoc[String(q['idGestiune'])] = counted;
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
    const codbare = (q['codbare'] as string).trim();
    const a = findByBarcode(state(), codbare);
    return a && inWarehouse(a, idGestiune) ? inventarAnswer(state(), a, idGestiune, codbare) : {};
  });

  route('GET', 'wms/inventar-last', (req, reply) => {
    const q = readQuery(req, reply, { idGestiune: 'int' });
    if (!q) return reply;
    const s = state();
    return s.inventar
      .filter((e) => e.id_gestiune === q['idGestiune'])
      .slice(-INVENTAR_LAST_COUNT)
      .reverse()
      .map((e) => {
        const a = s.articles.find((x) => x.id_articol === e.id_articol)!;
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

export const registerWmsRoutes: RouteModule = (ctx) => {
  const state = ctx.state.register<WmsState>({ name: 'wms', create: createWmsState });
  const route = makeWmsRouter(
    ctx.app,
    ctx.sessions,
    (session) => state().usernames.get(`${session.tenant}/${session.userId}`) ?? '',
  );
  registerDeliveryRoutes(route, state);
  registerReceiptRoutes(route, state);
  registerOrderRoutes(route, state);
  registerArticleRoutes(route, state);

  // Pictures load through <img>, which sends no session headers.
  ctx.app.get<{ Params: { id: string } }>('/wms-media/art-:id.svg', async (req, reply) => {
    const a = state().articles.find((x) => String(x.id_articol) === req.params.id);
    if (!a?.picture) return reply.code(404).send({ message: 'Imagine inexistentă' });
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'no-cache')
      .send(pictureSvg(a.picture));
  });

  ctx.addControl('wms-check', (body) => {
    const path = String(body['path']);
    if (!CHECK_PATHS.has(path)) throw new Error(`Verificare necunoscută: ${path}`);
    if (body['text'] === null || body['count'] === 0) {
      state().checkOverrides.delete(path);
    } else {
      const count = typeof body['count'] === 'number' ? body['count'] : 1;
      state().checkOverrides.set(path, { text: String(body['text'] ?? ''), count });
    }
    return { ok: true };
  });

  ctx.addControl('wms-scan-refuse', (body) => {
    const count = typeof body['count'] === 'number' ? body['count'] : 1;
    state().scanRefusals.push({ message: String(body['message'] ?? ''), count });
    return { ok: true };
  });

  ctx.addControl('wms-doc', (body) => {
    const s = state();
    const id = Number(body['idDoc']);
    switch (body['kind']) {
      case 'liv': {
        const d = s.deliveries.find((x) => x.id_doc === id);
        return d
          ? { header: livAnswer(s, d), lines: d.lines.map((l) => livLineAnswer(s, l)) }
          : null;
      }
      case 'ach': {
        const r = s.receipts.find((x) => x.id_doc === id);
        return r
          ? { header: achAnswer(s, r), lines: r.lines.map((l) => achLineAnswer(s, r, l)) }
          : null;
      }
      case 'liv-cc': {
        const o = s.orders.find((x) => x.id_doc === id);
        return o ? { header: orderAnswer(s, o), lines: orderLinesAnswer(s, o) } : null;
      }
      default:
        throw new Error(`Tip de document necunoscut: ${String(body['kind'])}`);
    }
  });

  ctx.addControl('wms-liv-seed', (body) => {
    const count = Number(body['lines']);
    if (!Number.isInteger(count) || count < 0 || count > 20000) {
      throw new Error(
        `lines trebuie să fie un număr întreg între 0 și 20000: ${String(body['lines'])}`,
      );
    }
    const s = state();
    const idUser = typeof body['idUser'] === 'number' ? body['idUser'] : 12;
    const id_doc = s.nextDocId++;
    const article = (i: number) => s.articles[i % s.articles.length];
    // A receipt or a customer order of as many lines, for the other document screens.
    if (body['kind'] === 'ach') {
      s.receipts.push({
        id_doc,
        id_user: idUser,
        id_gestiune: 101,
        id_furnizor: s.newDocSupplier,
        numar_document: 0,
        numar_factura: 0,
        data_document: serverDateTime(new Date()),
        discount_ui: 0,
        valid: 0,
        anulat: 0,
        comentariu: '',
        lines: Array.from({ length: count }, (_, i) => ({
          idx: i + 1,
          id_articol: article(i).id_articol,
          codbare: article(i).coduri[0],
          cantitate: 1,
          pcft: article(i).pamp,
          localizare: '',
          data_expirare: null,
        })),
      });
      return { idDoc: id_doc };
    }
    if (body['kind'] === 'liv-cc') {
      const today = serverDateTime(new Date());
      s.orders.push({
        ...s.orders[0],
        id_doc,
        numar_document: id_doc,
        data_document: today,
        data_livrare: today,
        status: 0,
        motiv_anulat: '',
        numar_factura: 0,
        tiparit: 0,
        comentariu: '',
        lines: Array.from({ length: count }, (_, i) => ({
          idx: i + 1,
          id_articol: article(i).id_articol,
          cantitate: 0,
          cantitate_comanda: 2,
        })),
      });
      return { idDoc: id_doc };
    }
    s.deliveries.push({
      id_doc,
      id_user: idUser,
      id_gestiune: 101,
      id_pl: 3,
      id_client: s.newDocPartner,
      numar_document: 0,
      data_document: serverDateTime(new Date()),
      zile_scad: 0,
      discount_ui: 0,
      valid: 0,
      anulat: 0,
      tiparit: 0,
      facturat: 0,
      comentariu: '',
      lines: Array.from({ length: count }, (_, i) => {
        const a = s.articles[i % s.articles.length];
        return {
          idx: i + 1,
          id_articol: a.id_articol,
          codbare: a.coduri[0],
          cantitate: 1,
          discount_l: 0,
          pvft: a.pvft,
          pvct: withVat(a.pvft, a.ptva),
          localizare: '',
        };
      }),
    });
    return { idDoc: id_doc };
  });

  ctx.addControl('wms-article', (body) => {
    const s = state();
    const id = Number(body['idArticol']);
    const a = s.articles.find((x) => x.id_articol === id);
    if (!a) return null;
    return {
      ...a,
      inventar: s.inventar.filter((e) => e.id_articol === id),
      labels: s.labels.filter((l) => a.coduri.includes(l.codbare)),
    };
  });
};
