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
import { registerArticleRoutes } from './wms-articles';
import { makeWmsRouter } from './wms-contract';
import { registerWmsControls } from './wms-controls';
import { registerDeliveryRoutes } from './wms-deliveries';
import { registerOrderRoutes } from './wms-liv-cc';
import { registerReceiptRoutes } from './wms-receipts';
import { type WmsState, createWmsState, pictureSvg } from './wms-state';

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

  registerWmsControls(ctx, state);
};
