import { Injectable } from '@angular/core';
import { WmsArticleCalls } from './wms-article-calls';
import { checkText, isDone, orEmpty } from './wms-calls';
import { WmsDocCalls, WmsStockDocCalls, docCalls, stockDocCalls } from './wms-doc-calls';
import { WmsDocClient } from './wms-doc-client';
import { ACH_KIND, LIV_CC_KIND, LIV_KIND } from './wms-doc-kinds';
import { toWmsAgent } from './wms-mappers';
import {
  QueryEntry,
  WmsNumber,
  bodyOf,
  toLocalDay,
  toUtcIso,
  totalOrZero,
  wmsUrl,
} from './wms-wire';
import {
  WmsAch,
  WmsAchArt,
  WmsAchCaut,
  WmsAgent,
  WmsChangeOutcome,
  WmsCheckResult,
  WmsLiv,
  WmsLivArt,
  WmsLivCaut,
  WmsLivCc,
  WmsLivCcArt,
  WmsLivCcCaut,
  WmsWire,
} from './wms.models';

export {
  ART_SEARCH_DEBOUNCE_MS,
  ART_SEARCH_MIN_LENGTH,
  WMS_ARTICLE_TIMEOUT_MS,
  WMS_CHECK_FAILED_TEXT,
  WMS_COUNT_SAVED_TEXT,
  WMS_DIF_SAVED_TEXT,
  WMS_PAGE_SIZE,
  WMS_SCAN_NOT_FOUND_TEXT,
  WMS_SCAN_TIMEOUT_MS,
  readFailureText,
  scanErrorText,
  scanFailure,
  toLocalDay,
  toUtcIso,
  wmsServerErrorText,
} from './wms-wire';

/** The kinds' shared calls, under the names the screens use; the service sets them when made. */
type WmsKindCalls = WmsDocCalls<'Liv', WmsLiv, WmsLivArt> &
  WmsStockDocCalls<'Liv', WmsLivArt, WmsLivCaut> &
  WmsDocCalls<'Ach', WmsAch, WmsAchArt> &
  WmsStockDocCalls<'Ach', WmsAchArt, WmsAchCaut> &
  WmsDocCalls<'LivCc', WmsLivCc, WmsLivCcArt>;

/** The article calls' class as the service is typed: with the kinds' calls it sets on itself. */
const WmsServiceBase = WmsArticleCalls as abstract new () => WmsArticleCalls & WmsKindCalls;

/**
 * The client's only door to the warehouse service. Every call except the paged article
 * searches (`loadArt`, `loadArtDocCursor`) resolves with a neutral value when it fails and
 * logs the failure; the screens decide what to tell the user.
 *
 * The document calls are made by one client per kind (`WmsDocClient` over the kind's
 * table). The calls every kind has go by one pattern of names (`loadLiv`, `loadAch`,
 * `loadLivCc`, ...: see `WmsDocCalls` and `WmsStockDocCalls`) and are set from the kind's
 * client; the calls below are those whose arguments differ by kind. The article, stock and
 * inventory calls come from `WmsArticleCalls`.
 */
@Injectable({ providedIn: 'root' })
export class WmsService extends WmsServiceBase {
  private readonly liv = new WmsDocClient(this.calls, LIV_KIND);
  private readonly ach = new WmsDocClient(this.calls, ACH_KIND);
  private readonly cc = new WmsDocClient(this.calls, LIV_CC_KIND);

  constructor() {
    super();
    // Typed, so that the compiler holds what is set against what the base promises.
    const kindCalls: WmsKindCalls = Object.assign(
      stockDocCalls(this.liv, 'Liv'),
      stockDocCalls(this.ach, 'Ach'),
      docCalls(this.cc, 'LivCc'),
    );
    Object.assign(this, kindCalls);
  }

  // ---- Default warehouse -------------------------------------------------------------------

  /** `id_gestiune` of the user's first `implicit` warehouse; 0 when there is none. */
  getImplicitGestiune(): number {
    return this.calls.implicitGestiune();
  }

  /** `id_pl` of the user's first `implicit` warehouse; 0 when there is none. */
  getImplicitPl(): number {
    return this.calls.implicitPl();
  }

  // ---- Deliveries --------------------------------------------------------------------------

  /** Creates a delivery for the default point of sale and warehouse; its id, 0 on failure. */
  getLivApp(): Promise<number> {
    return this.liv.create({ idPl: this.getImplicitPl(), idGestiune: this.getImplicitGestiune() });
  }

  /** Saves a delivery header. */
  livUp(...header: Parameters<WmsService['livUpOutcome']>): Promise<boolean> {
    return isDone(this.livUpOutcome(...header));
  }

  /** `livUp` telling a refusal from a save whose fate is unknown. */
  livUpOutcome(
    idDoc: WmsNumber,
    numarDocument: WmsNumber,
    discountUi: WmsNumber,
    comentariu: WmsWire<string>,
  ): Promise<WmsChangeOutcome> {
    return this.liv.save({ idDoc, numarDocument, discountUi }, comentariu);
  }

  /** Validation check of a delivery; `adaosNegativ` is 0 when not given. */
  livValidareVer(idDoc: WmsNumber, adaosNegativ?: number | null): Promise<string> {
    return checkText(this.livValidareVerResult(idDoc, adaosNegativ));
  }

  /** `livValidareVer` telling a failed check from the server's answer. */
  livValidareVerResult(idDoc: WmsNumber, adaosNegativ?: number | null): Promise<WmsCheckResult> {
    return this.liv.validationCheck(idDoc, [['adaosNegativ', adaosNegativ ?? 0]]);
  }

  /** Preview lines of a delivery for the search list; `nelivrat` is 0 when not given. */
  loadLivCautArt(idDoc: WmsNumber, nelivrat?: number | null): Promise<WmsLivArt[]> {
    return orEmpty(this.loadLivCautArtResult(idDoc, nelivrat));
  }

  /** `loadLivCautArt` telling a failed read (null) from a delivery without lines. */
  loadLivCautArtResult(idDoc: WmsNumber, nelivrat?: number | null): Promise<WmsLivArt[] | null> {
    return this.liv.preview(idDoc, [['nelivrat', nelivrat ?? 0]]);
  }

  /** Adds every article of the default warehouse to a delivery; the resulting lines. */
  livArtAppAll(idDoc: WmsNumber): Promise<WmsLivArt[]> {
    return this.liv.addAll(idDoc);
  }

  /** Saves one delivery line. */
  livArtUp(
    idDoc: WmsNumber,
    idx: WmsNumber,
    cantitate: WmsNumber,
    discountL: WmsNumber,
    pvft: WmsNumber,
    pvct: WmsNumber,
    localizare: WmsWire<string>,
  ): Promise<boolean> {
    return this.liv.lineSave({ idDoc, idx, cantitate, discountL, pvft, pvct }, localizare);
  }

  /** Deletes one delivery line. */
  delDocIesArt(idDoc: WmsNumber, idx: WmsNumber): Promise<boolean> {
    return this.liv.lineDelete(idDoc, idx);
  }

  /** Address of a delivery's proforma; makes no request. */
  getLivProformaUrl(idDoc: WmsNumber): string {
    return wmsUrl(LIV_KIND.root, 'liv-proforma', [['idDoc', idDoc]]);
  }

  // ---- Purchase receipts -------------------------------------------------------------------

  /** Creates a purchase receipt in the default warehouse; its id, 0 on failure. */
  getAchApp(): Promise<number> {
    return this.ach.create({ idGestiune: this.getImplicitGestiune() });
  }

  /** Saves a receipt header. */
  achUp(...header: Parameters<WmsService['achUpOutcome']>): Promise<boolean> {
    return isDone(this.achUpOutcome(...header));
  }

  /** `achUp` telling a refusal from a save whose fate is unknown. */
  achUpOutcome(
    idDoc: WmsNumber,
    idFurnizor: WmsNumber,
    numarDocument: WmsNumber,
    numarFactura: WmsNumber,
    discountUi: WmsNumber,
    comentariu: WmsWire<string>,
  ): Promise<WmsChangeOutcome> {
    const numbers = { idDoc, idFurnizor, numarDocument, numarFactura, discountUi };
    return this.ach.save(numbers, comentariu);
  }

  /** Validation check of a receipt. */
  achValidareVer(idDoc: WmsNumber): Promise<string> {
    return checkText(this.achValidareVerResult(idDoc));
  }

  /** `achValidareVer` telling a failed check from the server's answer. */
  achValidareVerResult(idDoc: WmsNumber): Promise<WmsCheckResult> {
    return this.ach.validationCheck(idDoc);
  }

  /** Preview lines of a receipt for the search list. */
  loadAchCautArt(idDoc: WmsNumber): Promise<WmsAchArt[]> {
    return orEmpty(this.loadAchCautArtResult(idDoc));
  }

  /** `loadAchCautArt` telling a failed read (null) from a receipt without lines. */
  loadAchCautArtResult(idDoc: WmsNumber): Promise<WmsAchArt[] | null> {
    return this.ach.preview(idDoc);
  }

  /** Saves one receipt line; the expiry goes out as UTC text with milliseconds, or null. */
  achArtUp(
    idDoc: WmsNumber,
    idx: WmsNumber,
    cantitate: WmsNumber,
    pcft: WmsNumber,
    localizare: WmsWire<string>,
    dataExpirare: Date | null | undefined,
  ): Promise<boolean> {
    // The one field the server reads as "none" when null.
    const expiry = { dataExpirare: toUtcIso(dataExpirare) };
    return this.ach.lineSave({ idDoc, idx, cantitate, pcft }, localizare, expiry);
  }

  /** Deletes one receipt line. */
  delDocInArt(idDoc: WmsNumber, idx: WmsNumber): Promise<boolean> {
    return this.ach.lineDelete(idDoc, idx);
  }

  // ---- Customer orders ---------------------------------------------------------------------

  /** Customer orders of the default warehouse; no day (or an invalid date) lists every day. */
  loadLivCcCaut(dataLivrare?: Date | null): Promise<WmsLivCcCaut[]> {
    return orEmpty(this.loadLivCcCautResult(dataLivrare));
  }

  /** `loadLivCcCaut` telling a failed read (null) from an empty list. */
  loadLivCcCautResult(dataLivrare?: Date | null): Promise<WmsLivCcCaut[] | null> {
    return this.cc.entries(() => this.livCcCautQuery(dataLivrare));
  }

  /** Agents of the customer orders of the same query as `loadLivCcCaut`. */
  loadLivCcCautAgenti(dataLivrare?: Date | null): Promise<WmsAgent[]> {
    return this.calls.forUser([], (user) =>
      this.calls.list(
        wmsUrl(LIV_CC_KIND.root, 'liv-cc-caut-agenti', [
          ['idUser', user.id],
          ...this.livCcCautQuery(dataLivrare),
        ]),
        toWmsAgent,
        'Error loading liv cc caut agenti:',
      ),
    );
  }

  /** Validation check of a prepared order. */
  livCcValidareVer(idDoc: WmsNumber): Promise<string> {
    return checkText(this.livCcValidareVerResult(idDoc));
  }

  /** `livCcValidareVer` telling a failed check from the server's answer. */
  livCcValidareVerResult(idDoc: WmsNumber): Promise<WmsCheckResult> {
    return this.cc.validationCheck(idDoc);
  }

  /** Saves a delivered quantity; the order's new total (0 for an empty answer), null on failure. */
  livCcArtUp(idDoc: WmsNumber, idx: WmsNumber, cantitate: WmsNumber): Promise<number | null> {
    return this.calls.read(
      this.calls.http.put<unknown>(this.cc.url('lineSave'), bodyOf({ idDoc, idx, cantitate })),
      totalOrZero,
      null,
      this.cc.log('lineSave'),
    );
  }

  private livCcCautQuery(dataLivrare: Date | null | undefined): QueryEntry[] {
    return [
      ['idGestiune', this.getImplicitGestiune()],
      ['dataLivrare', toLocalDay(dataLivrare), true],
    ];
  }
}
