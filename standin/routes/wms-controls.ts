/** The stand-in's warehouse controls, with which tests set up and read what the server holds. */
import type { StandinContext } from '../context';
import { achAnswer, achLineAnswer } from './wms-receipts';
import { addDelivery, addReceipt } from './wms-records';
import { livAnswer, livLineAnswer } from './wms-deliveries';
import { orderAnswer, orderLinesAnswer } from './wms-liv-cc';
import { type WmsState, achLine, livLine, serverDateTime } from './wms-state';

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

/**
 * State is fetched through the callback inside each control, not once at registration, so a
 * control acts on whatever state object is current when a test calls it. Controls throw on input
 * they can't use and answer null for a record that isn't found.
 */
export function registerWmsControls(ctx: StandinContext, state: () => WmsState): void {
  ctx.addControl('wms-check', (body) => {
    const path = String(body['path']);
    // Names carry no "wms/" prefix because they must equal the path the routes hand to
    // answerCheck. An unknown name throws, since an override stored under it would wait unused and
    // the test would go on with the ordinary answer.
    if (!CHECK_PATHS.has(path)) throw new Error(`Verificare necunoscută: ${path}`);
    // Removing the override brings back the text the check works out itself. An empty text is
    // different: it stays stored and makes the check answer that the action may go on.
    if (body['text'] === null || body['count'] === 0) {
      state().checkOverrides.delete(path);
    } else {
      const count = typeof body['count'] === 'number' ? body['count'] : 1;
      // A new override replaces the pending one for the same path. With count 2, the next two
      // calls get this text and the third is computed again.
      state().checkOverrides.set(path, { text: String(body['text'] ?? ''), count });
    }
    return { ok: true };
  });

  ctx.addControl('wms-scan-refuse', (body) => {
    const count = typeof body['count'] === 'number' ? body['count'] : 1;
    // Refusals queue up instead of replacing each other: one with count 2 answers two scans before
    // the next in line is used. The scan route takes it before looking up the document, so a
    // refused scan changes no lines.
    state().scanRefusals.push({ message: String(body['message'] ?? ''), count });
    return { ok: true };
  });

  ctx.addControl('wms-doc', (body) => {
    const s = state();
    // A missing idDoc becomes NaN, which equals no id, so the answer is null.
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
    // Articles repeat in a cycle when the document is longer than the catalogue: with 3 articles,
    // i = 3 gives the first one again. Line keys still differ, because they come from i + 1.
    const article = (i: number) => s.articles[i % s.articles.length];
    // A receipt or a customer order of as many lines, for the other document screens.
    if (body['kind'] === 'ach') {
      const lines = Array.from({ length: count }, (_, i) => achLine(article(i), i + 1));
      return { idDoc: addReceipt(s, { idUser, idGestiune: 101 }, lines).id_doc };
    }
    if (body['kind'] === 'liv-cc') {
      const id_doc = s.nextDocId++;
      const today = serverDateTime(new Date());
      // The first stored order supplies the fields not listed here. Lines must be given anew, or
      // both orders would share one array.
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
    const lines = Array.from({ length: count }, (_, i) => livLine(article(i), i + 1));
    return { idDoc: addDelivery(s, { idUser, idGestiune: 101, idPl: 3 }, lines).id_doc };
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
}
