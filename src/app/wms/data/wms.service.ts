import { Injectable } from '@angular/core';
import { WmsArticleCalls } from './wms-article-calls';
import { checkText, isDone, orEmpty, recordOf } from './wms-calls';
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
  WmsRecordRead,
  WmsScanResult,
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

/**
 * The client's only door to the warehouse service. Every call except the paged article
 * searches (`loadArt`, `loadArtDocCursor`) resolves with a neutral value when it fails and
 * logs the failure; the screens decide what to tell the user.
 *
 * The document calls are made by one client per kind (`WmsDocClient` over the kind's
 * table); the article, stock and inventory calls come from `WmsArticleCalls`.
 */
@Injectable({ providedIn: 'root' })
export class WmsService extends WmsArticleCalls {
  private readonly liv = new WmsDocClient(this.calls, LIV_KIND);
  private readonly ach = new WmsDocClient(this.calls, ACH_KIND);
  private readonly cc = new WmsDocClient(this.calls, LIV_CC_KIND);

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

  /** Header of a delivery; a list answer gives its first element; null when not found. */
  async loadLiv(idDoc: WmsNumber): Promise<WmsLiv | null> {
    return recordOf(await this.loadLivResult(idDoc));
  }

  /** `loadLiv` telling a failed read from a delivery the server does not have. */
  loadLivResult(idDoc: WmsNumber): Promise<WmsRecordRead<WmsLiv>> {
    return this.liv.head(idDoc);
  }

  /** Creates a delivery for the default point of sale and warehouse; its id, 0 on failure. */
  getLivApp(): Promise<number> {
    return this.liv.create({ idPl: this.getImplicitPl(), idGestiune: this.getImplicitGestiune() });
  }

  /** Clears the user's work deliveries on the server. */
  livClear(): Promise<void> {
    return this.liv.clear();
  }

  /** The user's delivery list. */
  loadLivCaut(): Promise<WmsLivCaut[]> {
    return orEmpty(this.loadLivCautResult());
  }

  /** `loadLivCaut` telling a failed read (null) from an empty list. */
  loadLivCautResult(): Promise<WmsLivCaut[] | null> {
    return this.liv.entries();
  }

  /** Number check of a delivery: empty text accepts the number, any other text is a complaint. */
  livNrVer(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<string> {
    return checkText(this.livNrVerResult(idDoc, numarDocument));
  }

  /** `livNrVer` telling a failed check from the server's answer. */
  livNrVerResult(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<WmsCheckResult> {
    return this.liv.numberCheck(idDoc, numarDocument);
  }

  /** Next free delivery number (null for an empty answer); 0 on failure. */
  livNrNext(idDoc: WmsNumber): Promise<number | null> {
    return this.liv.nextNumber(idDoc);
  }

  /** Saves a delivery header. */
  livUp(
    idDoc: WmsNumber,
    numarDocument: WmsNumber,
    discountUi: WmsNumber,
    comentariu: WmsWire<string>,
  ): Promise<boolean> {
    return isDone(this.livUpOutcome(idDoc, numarDocument, discountUi, comentariu));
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

  /** Validates a delivery. */
  livValidare(idDoc: WmsNumber): Promise<boolean> {
    return this.liv.validate(idDoc);
  }

  /** State-change check of a delivery: `ea` 0 reopens, 1 cancels. */
  livEaVer(idDoc: WmsNumber, ea: number | string): Promise<string> {
    return checkText(this.livEaVerResult(idDoc, ea));
  }

  /** `livEaVer` telling a failed check from the server's answer. */
  livEaVerResult(idDoc: WmsNumber, ea: number | string): Promise<WmsCheckResult> {
    return this.liv.stateCheck(idDoc, ea);
  }

  /** Reopens (`ea` 0) or cancels (`ea` 1) a delivery. */
  livEa(idDoc: WmsNumber, ea: number | string): Promise<boolean> {
    return this.liv.changeState(idDoc, ea);
  }

  /** The whole line list of a delivery. */
  loadLivArt(idDoc: WmsNumber): Promise<WmsLivArt[]> {
    return orEmpty(this.loadLivArtResult(idDoc));
  }

  /** `loadLivArt` telling a failed read (null) from an empty delivery. */
  loadLivArtResult(idDoc: WmsNumber): Promise<WmsLivArt[] | null> {
    return this.liv.lines(idDoc);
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

  /** Adds a scanned article to a delivery; never rejects. */
  livArtApp(
    idDoc: WmsNumber,
    codbare: string,
    cantitate: number,
  ): Promise<WmsScanResult<WmsLivArt>> {
    return this.liv.scan(idDoc, codbare, cantitate);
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

  /** Header of a purchase receipt; null when not found. */
  async loadAch(idDoc: WmsNumber): Promise<WmsAch | null> {
    return recordOf(await this.loadAchResult(idDoc));
  }

  /** `loadAch` telling a failed read from a receipt the server does not have. */
  loadAchResult(idDoc: WmsNumber): Promise<WmsRecordRead<WmsAch>> {
    return this.ach.head(idDoc);
  }

  /** Creates a purchase receipt in the default warehouse; its id, 0 on failure. */
  getAchApp(): Promise<number> {
    return this.ach.create({ idGestiune: this.getImplicitGestiune() });
  }

  /** Clears the user's work receipts on the server. */
  achClear(): Promise<void> {
    return this.ach.clear();
  }

  /** The user's purchase-receipt list. */
  loadAchCaut(): Promise<WmsAchCaut[]> {
    return orEmpty(this.loadAchCautResult());
  }

  /** `loadAchCaut` telling a failed read (null) from an empty list. */
  loadAchCautResult(): Promise<WmsAchCaut[] | null> {
    return this.ach.entries();
  }

  /** Number check of a receipt. */
  achNrVer(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<string> {
    return checkText(this.achNrVerResult(idDoc, numarDocument));
  }

  /** `achNrVer` telling a failed check from the server's answer. */
  achNrVerResult(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<WmsCheckResult> {
    return this.ach.numberCheck(idDoc, numarDocument);
  }

  /** Next free receipt number (null for an empty answer); 0 on failure. */
  achNrNext(idDoc: WmsNumber): Promise<number | null> {
    return this.ach.nextNumber(idDoc);
  }

  /** Saves a receipt header. */
  achUp(
    idDoc: WmsNumber,
    idFurnizor: WmsNumber,
    numarDocument: WmsNumber,
    numarFactura: WmsNumber,
    discountUi: WmsNumber,
    comentariu: WmsWire<string>,
  ): Promise<boolean> {
    return isDone(
      this.achUpOutcome(idDoc, idFurnizor, numarDocument, numarFactura, discountUi, comentariu),
    );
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

  /** Validates a receipt. */
  achValidare(idDoc: WmsNumber): Promise<boolean> {
    return this.ach.validate(idDoc);
  }

  /** State-change check of a receipt: `ea` 0 reopens, 1 cancels. */
  achEaVer(idDoc: WmsNumber, ea: number | string): Promise<string> {
    return checkText(this.achEaVerResult(idDoc, ea));
  }

  /** `achEaVer` telling a failed check from the server's answer. */
  achEaVerResult(idDoc: WmsNumber, ea: number | string): Promise<WmsCheckResult> {
    return this.ach.stateCheck(idDoc, ea);
  }

  /** Reopens (`ea` 0) or cancels (`ea` 1) a receipt. */
  achEa(idDoc: WmsNumber, ea: number | string): Promise<boolean> {
    return this.ach.changeState(idDoc, ea);
  }

  /** The whole line list of a receipt. */
  loadAchArt(idDoc: WmsNumber): Promise<WmsAchArt[]> {
    return orEmpty(this.loadAchArtResult(idDoc));
  }

  /** `loadAchArt` telling a failed read (null) from an empty receipt. */
  loadAchArtResult(idDoc: WmsNumber): Promise<WmsAchArt[] | null> {
    return this.ach.lines(idDoc);
  }

  /** Preview lines of a receipt for the search list. */
  loadAchCautArt(idDoc: WmsNumber): Promise<WmsAchArt[]> {
    return orEmpty(this.loadAchCautArtResult(idDoc));
  }

  /** `loadAchCautArt` telling a failed read (null) from a receipt without lines. */
  loadAchCautArtResult(idDoc: WmsNumber): Promise<WmsAchArt[] | null> {
    return this.ach.preview(idDoc);
  }

  /** Adds a scanned article to a receipt; never rejects. */
  achArtApp(
    idDoc: WmsNumber,
    codbare: string,
    cantitate: number,
  ): Promise<WmsScanResult<WmsAchArt>> {
    return this.ach.scan(idDoc, codbare, cantitate);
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

  /** Header of a customer order; null when not found. */
  async loadLivCc(idDoc: WmsNumber): Promise<WmsLivCc | null> {
    return recordOf(await this.loadLivCcResult(idDoc));
  }

  /** `loadLivCc` telling a failed read from an order the server does not have. */
  loadLivCcResult(idDoc: WmsNumber): Promise<WmsRecordRead<WmsLivCc>> {
    return this.cc.head(idDoc);
  }

  /** Lines of a customer order. */
  loadLivCcArt(idDoc: WmsNumber): Promise<WmsLivCcArt[]> {
    return orEmpty(this.loadLivCcArtResult(idDoc));
  }

  /** `loadLivCcArt` telling a failed read (null) from an order without lines. */
  loadLivCcArtResult(idDoc: WmsNumber): Promise<WmsLivCcArt[] | null> {
    return this.cc.lines(idDoc);
  }

  /** Validation check of a prepared order. */
  livCcValidareVer(idDoc: WmsNumber): Promise<string> {
    return checkText(this.livCcValidareVerResult(idDoc));
  }

  /** `livCcValidareVer` telling a failed check from the server's answer. */
  livCcValidareVerResult(idDoc: WmsNumber): Promise<WmsCheckResult> {
    return this.cc.validationCheck(idDoc);
  }

  /** Validates a prepared order (POST without a body). */
  livCcValidare(idDoc: WmsNumber): Promise<boolean> {
    return this.cc.validate(idDoc);
  }

  /** State-change check of an order; the picking screen passes `ea` "0". */
  livCcEaVer(idDoc: WmsNumber, ea: number | string): Promise<string> {
    return checkText(this.livCcEaVerResult(idDoc, ea));
  }

  /** `livCcEaVer` telling a failed check from the server's answer. */
  livCcEaVerResult(idDoc: WmsNumber, ea: number | string): Promise<WmsCheckResult> {
    return this.cc.stateCheck(idDoc, ea);
  }

  /** Starts or reopens the preparation of an order; `ea` travels as given ("0" stays text). */
  livCcEa(idDoc: WmsNumber, ea: number | string): Promise<boolean> {
    return this.cc.changeState(idDoc, ea);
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
