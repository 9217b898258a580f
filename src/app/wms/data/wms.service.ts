import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@frame/core/config/app-config';
import { COMM_ERROR_TEXT, outcomeUnknown } from '@frame/core/config/write-outcome';
import { CurrentUser } from '@frame/core/session/auth.models';
import { AuthService } from '@frame/core/session/auth.service';
import { ToastService } from '@kit/toast/toast.service';
import {
  Observable,
  TimeoutError,
  catchError,
  defer,
  firstValueFrom,
  map,
  of,
  timeout,
} from 'rxjs';
import {
  WmsRaw,
  asRaw,
  mapWmsList,
  toWmsAch,
  toWmsAchArt,
  toWmsAchCaut,
  toWmsAgent,
  toWmsArt,
  toWmsArtDoc,
  toWmsArtInfo,
  toWmsCursorPage,
  toWmsGrupa,
  toWmsInventarArt,
  toWmsLiv,
  toWmsLivArt,
  toWmsLivCaut,
  toWmsLivCc,
  toWmsLivCcArt,
  toWmsLivCcCaut,
  toWmsLot,
} from './wms-mappers';
import { lineListReader } from './wms-line-reader';
import {
  WmsAch,
  WmsAchArt,
  WmsAchCaut,
  WmsAgent,
  WmsArt,
  WmsArtDoc,
  WmsArtInfo,
  WmsChange,
  WmsChangeOutcome,
  WmsCheckResult,
  WmsCursorPage,
  WmsGrupa,
  WmsInventarArt,
  WmsLiv,
  WmsLivArt,
  WmsLivCaut,
  WmsLivCc,
  WmsLivCcArt,
  WmsListRead,
  WmsLivCcCaut,
  WmsLot,
  WmsRecordRead,
  WmsScanResult,
  WmsWire,
} from './wms.models';
import { plainDecimal } from './wms-numbers';

/** Quiet time of the stock search, in milliseconds. */
export const ART_SEARCH_DEBOUNCE_MS = 500;

/** Shortest search text the stock screen sends. */
export const ART_SEARCH_MIN_LENGTH = 0;

/** Entries per page of the paged article searches unless the caller asks for another size. */
export const WMS_PAGE_SIZE = 50;

/**
 * How long the stock, article-information and inventory calls wait for an answer: a user
 * waits on each of them (a spinner, a disabled field), and a server that never answers must
 * not leave the screen stuck. Past it a call fails like any other failure.
 */
export const WMS_ARTICLE_TIMEOUT_MS = 15000;

/** What a check returns when it could not be made; it blocks the action like a complaint. */
export const WMS_CHECK_FAILED_TEXT = 'Eroare la verificare';

/** What a rejected scan shows when the server gives no usable message. */
export const WMS_SCAN_NOT_FOUND_TEXT = 'Articol negăsit pentru codul scanat';

/** Told once a counted stock of the article screen is known to be recorded. */
export const WMS_DIF_SAVED_TEXT = 'Diferenta de stoc a fost inregistrata';

/** Told once an inventory count is known to be recorded. */
export const WMS_COUNT_SAVED_TEXT = 'Inventar inregistrat';

/** Milliseconds a scan waits for its answer, as the server's device calls do. */
export const WMS_SCAN_TIMEOUT_MS = 15_000;

/** Told when the server failed on a call (5xx): it may have been applied. */
export function wmsServerErrorText(status: number): string {
  return `Eroare server (${status})`;
}

/** Prefix the server puts before the message of a refused scan. */
const SCAN_ERROR_CODE = '50001';

const WMS_PATH = 'wmsservice/api/wms/';
const WMS_LIV_CC_PATH = 'wmsservice/api/wmslivcc/';

/** A query value; null or undefined leaves an optional key out and writes a required one empty. */
type QueryValue = string | number | null | undefined;

/** One query key: `[key, value]`, or `[key, value, true]` for a key left out when not given. */
type QueryEntry = readonly [string, QueryValue] | readonly [string, QueryValue, true];

/** A numeric argument as the screens hold it: record fields may be null or missing. */
type WmsNumber = WmsWire<number>;

/**
 * The client's only door to the warehouse service. Every call except the paged article
 * searches (`loadArt`, `loadArtDocCursor`) resolves with a neutral value when it fails and
 * logs the failure; the screens decide what to tell the user.
 */
@Injectable({ providedIn: 'root' })
export class WmsService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);

  /** The documents' line lists by kind, each read against its last answer. */
  private readonly livLines = lineListReader(toWmsLivArt);
  private readonly achLines = lineListReader(toWmsAchArt);
  private readonly ccLines = lineListReader(toWmsLivCcArt);

  // ---- Default warehouse -------------------------------------------------------------------

  /** `id_gestiune` of the user's first `implicit` warehouse; 0 when there is none. */
  getImplicitGestiune(): number {
    return this.implicitGest()?.id_gestiune ?? 0;
  }

  /** `id_pl` of the user's first `implicit` warehouse; 0 when there is none. */
  getImplicitPl(): number {
    return this.implicitGest()?.id_pl ?? 0;
  }

  // ---- Deliveries --------------------------------------------------------------------------

  /** Header of a delivery; a list answer gives its first element; null when not found. */
  async loadLiv(idDoc: WmsNumber): Promise<WmsLiv | null> {
    return recordOf(await this.loadLivResult(idDoc));
  }

  /** `loadLiv` telling a failed read from a delivery the server does not have. */
  loadLivResult(idDoc: WmsNumber): Promise<WmsRecordRead<WmsLiv>> {
    return this.readRecord(
      this.http.get<unknown>(this.wms('liv', [['idDoc', idDoc]])),
      (body) => {
        if (Array.isArray(body)) return body.length ? toWmsLiv(asRaw(body[0])) : null;
        return singleRecord(body, 'id_doc', toWmsLiv);
      },
      'Error loading liv:',
    );
  }

  /** Creates a delivery for the default point of sale and warehouse; its id, 0 on failure. */
  getLivApp(): Promise<number> {
    return this.forUser(0, (user) => {
      const body = {
        idPl: this.getImplicitPl(),
        idGestiune: this.getImplicitGestiune(),
        idUser: user.id,
      };
      return this.read(
        this.http.post<unknown>(this.wms('liv-app'), body),
        newDocId,
        0,
        'Error creating liv:',
      );
    });
  }

  /** Clears the user's work deliveries on the server. */
  livClear(): Promise<void> {
    return this.forUser(undefined, (user) =>
      this.read(
        this.http.post<unknown>(this.wms('liv-clear'), { idUser: user.id }),
        () => undefined,
        undefined,
        'Error clearing liv:',
      ),
    );
  }

  /** The user's delivery list. */
  loadLivCaut(): Promise<WmsLivCaut[]> {
    return orEmpty(this.loadLivCautResult());
  }

  /** `loadLivCaut` telling a failed read (null) from an empty list. */
  loadLivCautResult(): Promise<WmsLivCaut[] | null> {
    return this.forUser([], (user) =>
      this.listResult(
        this.wms('liv-caut', [['idUser', user.id]]),
        toWmsLivCaut,
        'Error loading liv caut:',
      ),
    );
  }

  /** Number check of a delivery: empty text accepts the number, any other text is a complaint. */
  livNrVer(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<string> {
    return checkText(this.livNrVerResult(idDoc, numarDocument));
  }

  /** `livNrVer` telling a failed check from the server's answer. */
  livNrVerResult(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<WmsCheckResult> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['idGestiune', this.getImplicitGestiune()],
      // The server types the number as a whole number: "none yet" travels as 0.
      ['numarDocument', numberOrZero(numarDocument)],
    ];
    return this.check(this.wms('liv-nr-ver', query), 'Error verifying liv nr:');
  }

  /** Next free delivery number (null for an empty answer); 0 on failure. */
  livNrNext(idDoc: WmsNumber): Promise<number | null> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['idGestiune', this.getImplicitGestiune()],
    ];
    return this.read(
      this.http.get<unknown>(this.wms('liv-nr-next', query)),
      numberOrNull,
      0,
      'Error getting next liv nr:',
    );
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
    const body = {
      idDoc: numberOrZero(idDoc),
      numarDocument: numberOrZero(numarDocument),
      discountUi: numberOrZero(discountUi),
      comentariu: textOrEmpty(comentariu),
    };
    return this.changeOutcome(
      this.http.put<unknown>(this.wms('liv-up'), body),
      'Error updating liv:',
    );
  }

  /** Validation check of a delivery; `adaosNegativ` is 0 when not given. */
  livValidareVer(idDoc: WmsNumber, adaosNegativ?: number | null): Promise<string> {
    return checkText(this.livValidareVerResult(idDoc, adaosNegativ));
  }

  /** `livValidareVer` telling a failed check from the server's answer. */
  livValidareVerResult(idDoc: WmsNumber, adaosNegativ?: number | null): Promise<WmsCheckResult> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['adaosNegativ', adaosNegativ ?? 0],
    ];
    return this.check(this.wms('liv-validare-ver', query), 'Error verifying liv validation:');
  }

  /** Validates a delivery. */
  livValidare(idDoc: WmsNumber): Promise<boolean> {
    return this.change(
      this.http.post<unknown>(this.wms('liv-validare'), bodyOf({ idDoc })),
      'Error validating liv:',
    );
  }

  /** State-change check of a delivery: `ea` 0 reopens, 1 cancels. */
  livEaVer(idDoc: WmsNumber, ea: number | string): Promise<string> {
    return checkText(this.livEaVerResult(idDoc, ea));
  }

  /** `livEaVer` telling a failed check from the server's answer. */
  livEaVerResult(idDoc: WmsNumber, ea: number | string): Promise<WmsCheckResult> {
    return this.check(
      this.wms('liv-ea-ver', [
        ['idDoc', idDoc],
        ['ea', ea],
      ]),
      'Error verifying liv ea:',
    );
  }

  /** Reopens (`ea` 0) or cancels (`ea` 1) a delivery. */
  livEa(idDoc: WmsNumber, ea: number | string): Promise<boolean> {
    return this.forUser(false, (user) =>
      this.change(
        this.http.post<unknown>(this.wms('liv-ea'), bodyOf({ idDoc, ea, idUser: user.id })),
        'Error executing liv ea:',
      ),
    );
  }

  /** The whole line list of a delivery. */
  loadLivArt(idDoc: WmsNumber): Promise<WmsLivArt[]> {
    return orEmpty(this.loadLivArtResult(idDoc));
  }

  /** `loadLivArt` telling a failed read (null) from an empty delivery. */
  loadLivArtResult(idDoc: WmsNumber): Promise<WmsLivArt[] | null> {
    return this.linesResult(
      this.wms('liv-art', [['idDoc', idDoc]]),
      this.livLines,
      'Error loading liv art:',
    );
  }

  /** Preview lines of a delivery for the search list; `nelivrat` is 0 when not given. */
  loadLivCautArt(idDoc: WmsNumber, nelivrat?: number | null): Promise<WmsLivArt[]> {
    return orEmpty(this.loadLivCautArtResult(idDoc, nelivrat));
  }

  /** `loadLivCautArt` telling a failed read (null) from a delivery without lines. */
  loadLivCautArtResult(idDoc: WmsNumber, nelivrat?: number | null): Promise<WmsLivArt[] | null> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['nelivrat', nelivrat ?? 0],
    ];
    return this.listResult(
      this.wms('liv-caut-art', query),
      toWmsLivArt,
      'Error loading liv caut art:',
    );
  }

  /** Adds every article of the default warehouse to a delivery; the resulting lines. */
  livArtAppAll(idDoc: WmsNumber): Promise<WmsLivArt[]> {
    const body = bodyOf({ idDoc, idGestiune: this.getImplicitGestiune() });
    return this.read(
      this.http.post<unknown>(this.wms('liv-art-app-all'), body),
      (answer) => mapWmsList(answer, toWmsLivArt),
      [],
      'Error adding all liv art:',
    );
  }

  /** Adds a scanned article to a delivery; never rejects. */
  livArtApp(
    idDoc: WmsNumber,
    codbare: string,
    cantitate: number,
  ): Promise<WmsScanResult<WmsLivArt>> {
    const body = bodyOf({ idDoc, idGestiune: this.getImplicitGestiune(), codbare, cantitate });
    return this.scan(this.wms('liv-art-app'), body, this.livLines, 'Error adding liv art:');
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
    const body = {
      ...numbersOrZero({ idDoc, idx, cantitate, discountL, pvft, pvct }),
      localizare: textOrEmpty(localizare),
    };
    return this.change(
      this.http.put<unknown>(this.wms('liv-art-up'), body),
      'Error updating liv art:',
    );
  }

  /** Deletes one delivery line. */
  delDocIesArt(idDoc: WmsNumber, idx: WmsNumber): Promise<boolean> {
    const url = this.wms('liv-del-art', [
      ['idDoc', idDoc],
      ['idx', idx],
    ]);
    return this.change(this.http.delete<unknown>(url), 'Error deleting liv art:');
  }

  /** Address of a delivery's proforma; makes no request. */
  getLivProformaUrl(idDoc: WmsNumber): string {
    return this.wms('liv-proforma', [['idDoc', idDoc]]);
  }

  // ---- Purchase receipts -------------------------------------------------------------------

  /** Header of a purchase receipt; null when not found. */
  async loadAch(idDoc: WmsNumber): Promise<WmsAch | null> {
    return recordOf(await this.loadAchResult(idDoc));
  }

  /** `loadAch` telling a failed read from a receipt the server does not have. */
  loadAchResult(idDoc: WmsNumber): Promise<WmsRecordRead<WmsAch>> {
    return this.readRecord(
      this.http.get<unknown>(this.wms('ach', [['idDoc', idDoc]])),
      (body) => singleRecord(body, 'id_doc', toWmsAch),
      'Error loading ach:',
    );
  }

  /** Creates a purchase receipt in the default warehouse; its id, 0 on failure. */
  getAchApp(): Promise<number> {
    return this.forUser(0, (user) => {
      const body = { idGestiune: this.getImplicitGestiune(), idUser: user.id };
      return this.read(
        this.http.post<unknown>(this.wms('ach-app'), body),
        newDocId,
        0,
        'Error creating ach:',
      );
    });
  }

  /** Clears the user's work receipts on the server. */
  achClear(): Promise<void> {
    return this.forUser(undefined, (user) =>
      this.read(
        this.http.post<unknown>(this.wms('ach-clear'), { idUser: user.id }),
        () => undefined,
        undefined,
        'Error clearing ach:',
      ),
    );
  }

  /** The user's purchase-receipt list. */
  loadAchCaut(): Promise<WmsAchCaut[]> {
    return orEmpty(this.loadAchCautResult());
  }

  /** `loadAchCaut` telling a failed read (null) from an empty list. */
  loadAchCautResult(): Promise<WmsAchCaut[] | null> {
    return this.forUser([], (user) =>
      this.listResult(
        this.wms('ach-caut', [['idUser', user.id]]),
        toWmsAchCaut,
        'Error loading ach caut:',
      ),
    );
  }

  /** Number check of a receipt. */
  achNrVer(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<string> {
    return checkText(this.achNrVerResult(idDoc, numarDocument));
  }

  /** `achNrVer` telling a failed check from the server's answer. */
  achNrVerResult(idDoc: WmsNumber, numarDocument: WmsNumber): Promise<WmsCheckResult> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['idGestiune', this.getImplicitGestiune()],
      ['numarDocument', numberOrZero(numarDocument)],
    ];
    return this.check(this.wms('ach-nr-ver', query), 'Error verifying ach nr:');
  }

  /** Next free receipt number (null for an empty answer); 0 on failure. */
  achNrNext(idDoc: WmsNumber): Promise<number | null> {
    const query: QueryEntry[] = [
      ['idDoc', idDoc],
      ['idGestiune', this.getImplicitGestiune()],
    ];
    return this.read(
      this.http.get<unknown>(this.wms('ach-nr-next', query)),
      numberOrNull,
      0,
      'Error getting next ach nr:',
    );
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
    const body = {
      ...numbersOrZero({ idDoc, idFurnizor, numarDocument, numarFactura, discountUi }),
      comentariu: textOrEmpty(comentariu),
    };
    return this.changeOutcome(
      this.http.put<unknown>(this.wms('ach-up'), body),
      'Error updating ach:',
    );
  }

  /** Validation check of a receipt. */
  achValidareVer(idDoc: WmsNumber): Promise<string> {
    return checkText(this.achValidareVerResult(idDoc));
  }

  /** `achValidareVer` telling a failed check from the server's answer. */
  achValidareVerResult(idDoc: WmsNumber): Promise<WmsCheckResult> {
    return this.check(
      this.wms('ach-validare-ver', [['idDoc', idDoc]]),
      'Error verifying ach validation:',
    );
  }

  /** Validates a receipt. */
  achValidare(idDoc: WmsNumber): Promise<boolean> {
    return this.change(
      this.http.post<unknown>(this.wms('ach-validare'), bodyOf({ idDoc })),
      'Error validating ach:',
    );
  }

  /** State-change check of a receipt: `ea` 0 reopens, 1 cancels. */
  achEaVer(idDoc: WmsNumber, ea: number | string): Promise<string> {
    return checkText(this.achEaVerResult(idDoc, ea));
  }

  /** `achEaVer` telling a failed check from the server's answer. */
  achEaVerResult(idDoc: WmsNumber, ea: number | string): Promise<WmsCheckResult> {
    return this.check(
      this.wms('ach-ea-ver', [
        ['idDoc', idDoc],
        ['ea', ea],
      ]),
      'Error verifying ach ea:',
    );
  }

  /** Reopens (`ea` 0) or cancels (`ea` 1) a receipt. */
  achEa(idDoc: WmsNumber, ea: number | string): Promise<boolean> {
    return this.forUser(false, (user) =>
      this.change(
        this.http.post<unknown>(this.wms('ach-ea'), bodyOf({ idDoc, ea, idUser: user.id })),
        'Error executing ach ea:',
      ),
    );
  }

  /** The whole line list of a receipt. */
  loadAchArt(idDoc: WmsNumber): Promise<WmsAchArt[]> {
    return orEmpty(this.loadAchArtResult(idDoc));
  }

  /** `loadAchArt` telling a failed read (null) from an empty receipt. */
  loadAchArtResult(idDoc: WmsNumber): Promise<WmsAchArt[] | null> {
    return this.linesResult(
      this.wms('ach-art', [['idDoc', idDoc]]),
      this.achLines,
      'Error loading ach art:',
    );
  }

  /** Preview lines of a receipt for the search list. */
  loadAchCautArt(idDoc: WmsNumber): Promise<WmsAchArt[]> {
    return orEmpty(this.loadAchCautArtResult(idDoc));
  }

  /** `loadAchCautArt` telling a failed read (null) from a receipt without lines. */
  loadAchCautArtResult(idDoc: WmsNumber): Promise<WmsAchArt[] | null> {
    return this.listResult(
      this.wms('ach-caut-art', [['idDoc', idDoc]]),
      toWmsAchArt,
      'Error loading ach caut art:',
    );
  }

  /** Adds a scanned article to a receipt; never rejects. */
  achArtApp(
    idDoc: WmsNumber,
    codbare: string,
    cantitate: number,
  ): Promise<WmsScanResult<WmsAchArt>> {
    const body = bodyOf({ idDoc, idGestiune: this.getImplicitGestiune(), codbare, cantitate });
    return this.scan(this.wms('ach-art-app'), body, this.achLines, 'Error adding ach art:');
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
    const body = {
      ...numbersOrZero({ idDoc, idx, cantitate, pcft }),
      localizare: textOrEmpty(localizare),
      // The one field the server reads as "none" when null.
      dataExpirare: toUtcIso(dataExpirare),
    };
    return this.change(
      this.http.put<unknown>(this.wms('ach-art-up'), body),
      'Error updating ach art:',
    );
  }

  /** Deletes one receipt line. */
  delDocInArt(idDoc: WmsNumber, idx: WmsNumber): Promise<boolean> {
    const url = this.wms('del-doc-in-art', [
      ['idDoc', idDoc],
      ['idx', idx],
    ]);
    return this.change(this.http.delete<unknown>(url), 'Error deleting ach art:');
  }

  // ---- Customer orders ---------------------------------------------------------------------

  /** Customer orders of the default warehouse; no day (or an invalid date) lists every day. */
  loadLivCcCaut(dataLivrare?: Date | null): Promise<WmsLivCcCaut[]> {
    return orEmpty(this.loadLivCcCautResult(dataLivrare));
  }

  /** `loadLivCcCaut` telling a failed read (null) from an empty list. */
  loadLivCcCautResult(dataLivrare?: Date | null): Promise<WmsLivCcCaut[] | null> {
    return this.forUser([], (user) =>
      this.listResult(
        this.livCc('liv-cc-caut', this.livCcCautQuery(user, dataLivrare)),
        toWmsLivCcCaut,
        'Error loading liv cc caut:',
      ),
    );
  }

  /** Agents of the customer orders of the same query as `loadLivCcCaut`. */
  loadLivCcCautAgenti(dataLivrare?: Date | null): Promise<WmsAgent[]> {
    return this.forUser([], (user) =>
      this.list(
        this.livCc('liv-cc-caut-agenti', this.livCcCautQuery(user, dataLivrare)),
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
    return this.readRecord(
      this.http.get<unknown>(this.livCc('liv-cc', [['idDoc', idDoc]])),
      (body) => singleRecord(body, 'id_doc', toWmsLivCc),
      'Error loading liv cc:',
    );
  }

  /** Lines of a customer order. */
  loadLivCcArt(idDoc: WmsNumber): Promise<WmsLivCcArt[]> {
    return orEmpty(this.loadLivCcArtResult(idDoc));
  }

  /** `loadLivCcArt` telling a failed read (null) from an order without lines. */
  loadLivCcArtResult(idDoc: WmsNumber): Promise<WmsLivCcArt[] | null> {
    return this.linesResult(
      this.livCc('liv-cc-art', [['idDoc', idDoc]]),
      this.ccLines,
      'Error loading liv cc art:',
    );
  }

  /** Validation check of a prepared order. */
  livCcValidareVer(idDoc: WmsNumber): Promise<string> {
    return checkText(this.livCcValidareVerResult(idDoc));
  }

  /** `livCcValidareVer` telling a failed check from the server's answer. */
  livCcValidareVerResult(idDoc: WmsNumber): Promise<WmsCheckResult> {
    return this.check(
      this.livCc('liv-cc-validare-ver', [['idDoc', idDoc]]),
      'Error verifying liv cc validation:',
    );
  }

  /** Validates a prepared order (POST without a body). */
  livCcValidare(idDoc: WmsNumber): Promise<boolean> {
    return this.change(
      this.http.post<unknown>(this.livCc('liv-cc-validare', [['idDoc', idDoc]]), null),
      'Error validating liv cc:',
    );
  }

  /** State-change check of an order; the picking screen passes `ea` "0". */
  livCcEaVer(idDoc: WmsNumber, ea: number | string): Promise<string> {
    return checkText(this.livCcEaVerResult(idDoc, ea));
  }

  /** `livCcEaVer` telling a failed check from the server's answer. */
  livCcEaVerResult(idDoc: WmsNumber, ea: number | string): Promise<WmsCheckResult> {
    return this.check(
      this.livCc('liv-cc-ea-ver', [
        ['idDoc', idDoc],
        ['ea', ea],
      ]),
      'Error verifying liv cc ea:',
    );
  }

  /** Starts or reopens the preparation of an order; `ea` travels as given ("0" stays text). */
  livCcEa(idDoc: WmsNumber, ea: number | string): Promise<boolean> {
    return this.forUser(false, (user) =>
      this.change(
        this.http.post<unknown>(this.livCc('liv-cc-ea'), bodyOf({ idDoc, ea, idUser: user.id })),
        'Error executing liv cc ea:',
      ),
    );
  }

  /** Saves a delivered quantity; the order's new total (0 for an empty answer), null on failure. */
  livCcArtUp(idDoc: WmsNumber, idx: WmsNumber, cantitate: WmsNumber): Promise<number | null> {
    return this.read(
      this.http.put<unknown>(this.livCc('liv-cc-art-up'), bodyOf({ idDoc, idx, cantitate })),
      totalOrZero,
      null,
      'Error updating liv cc art:',
    );
  }

  // ---- Articles, stock and inventory -------------------------------------------------------

  /**
   * One page of the stock search. Emits one page and completes; fails with the error (nothing
   * is logged); unsubscribing abandons the request.
   */
  loadArt(
    idGestiune: WmsNumber,
    search: string,
    cursorIdArticol?: unknown,
    pageSize?: number | null,
  ): Observable<WmsCursorPage<WmsArt>> {
    const query: QueryEntry[] = [
      ['idGestiune', idGestiune],
      ['search', search],
      ['pageSize', pageSize ?? WMS_PAGE_SIZE],
      ['cursorIdArticol', cursorValue(cursorIdArticol), true],
    ];
    return timed(this.http.get<unknown>(this.wms('art-cursor', query))).pipe(
      map((body) => toWmsCursorPage(body, toWmsArt)),
    );
  }

  /** Article groups of a warehouse. */
  loadGrupe(idGestiune: WmsNumber): Promise<WmsGrupa[]> {
    return this.list(
      this.wms('grupe', [['idGestiune', idGestiune]]),
      toWmsGrupa,
      'Error loading grupe:',
    );
  }

  /** Stock lots of an article. */
  async loadLoturi(idArticol: WmsNumber, idGestiune: WmsNumber): Promise<WmsLot[]> {
    const read = await this.loadLoturiResult(idArticol, idGestiune);
    return read.failed ? [] : read.items;
  }

  /** `loadLoturi` telling a failed read from an article without lots. */
  loadLoturiResult(idArticol: WmsNumber, idGestiune: WmsNumber): Promise<WmsListRead<WmsLot>> {
    const query: QueryEntry[] = [
      ['idArticol', idArticol],
      ['idGestiune', idGestiune],
    ];
    return this.listRead(
      timed(this.http.get<unknown>(this.wms('loturi', query))),
      toWmsLot,
      'Error loading loturi:',
    );
  }

  /** Article search of a document for a delivery date; an invalid date fails the call. */
  loadArtDoc(idDoc: WmsNumber, dataLivrare: Date, idArticol?: number | null): Promise<WmsArtDoc[]> {
    return this.read(
      defer(() =>
        this.http.get<unknown>(
          this.wms('art-doc', [
            ['idGestiune', this.getImplicitGestiune()],
            ['idDoc', idDoc],
            ['dataLivrare', requiredUtcIso(dataLivrare)],
            ['idArticol', idArticol, true],
          ]),
        ),
      ),
      (body) => mapWmsList(body, toWmsArtDoc),
      [],
      'Error loading art doc:',
    );
  }

  /** One page of a document's article search; fails with the error like `loadArt`. */
  loadArtDocCursor(
    idDoc: WmsNumber,
    dataLivrare: Date,
    search: string,
    cursorIdArticol?: unknown,
    pageSize?: number | null,
  ): Observable<WmsCursorPage<WmsArtDoc>> {
    return defer(() =>
      this.http.get<unknown>(
        this.wms('art-doc-cursor', [
          ['idGestiune', this.getImplicitGestiune()],
          ['idDoc', idDoc],
          ['dataLivrare', requiredUtcIso(dataLivrare)],
          ['search', search],
          ['pageSize', pageSize ?? WMS_PAGE_SIZE],
          ['cursorIdArticol', cursorValue(cursorIdArticol), true],
        ]),
      ),
    ).pipe(map((body) => toWmsCursorPage(body, toWmsArtDoc)));
  }

  /** The article of a barcode; null when none is found. */
  async loadArtInfo(codbare: string, idGestiune: WmsNumber): Promise<WmsArtInfo | null> {
    return recordOf(await this.loadArtInfoResult(codbare, idGestiune));
  }

  /** `loadArtInfo` telling a failed read from a code without an article. */
  loadArtInfoResult(codbare: string, idGestiune: WmsNumber): Promise<WmsRecordRead<WmsArtInfo>> {
    const query: QueryEntry[] = [
      ['codbare', codbare],
      ['idGestiune', idGestiune],
    ];
    return this.readRecord(
      timed(this.http.get<unknown>(this.wms('art-info', query))),
      (body) => singleRecord(body, 'id_articol', toWmsArtInfo),
      'Error loading art info:',
    );
  }

  /** Records a counted stock (`cantitate`); shows the success toast itself. */
  async artDif(idGestiune: WmsNumber, idArticol: WmsNumber, cantitate: number): Promise<boolean> {
    return (await this.artDifChange(idGestiune, idArticol, cantitate)).outcome === 'done';
  }

  /** `artDif` telling a refusal, with the server's reason, from a save whose fate is unknown. */
  artDifChange(idGestiune: WmsNumber, idArticol: WmsNumber, cantitate: number): Promise<WmsChange> {
    return this.forUser<WmsChange>({ outcome: 'refused', message: '' }, async (user) => {
      const query: QueryEntry[] = [
        ['idGestiune', idGestiune],
        ['idArticol', idArticol],
        ['cantitate', plainDecimal(cantitate)],
        ['idUser', user.id],
      ];
      const change = await this.changeWithReason(
        timed(this.http.post<unknown>(this.wms('art-dif', query), null)),
        'Error art-dif:',
      );
      if (change.outcome === 'done') {
        this.toast.success(WMS_DIF_SAVED_TEXT, 3, 'top-right');
      }
      return change;
    });
  }

  /** Queues a label for the article; shows the success toast itself, nothing on failure. */
  async artEt(idGestiune: WmsNumber, codbare: string, comp: string): Promise<void> {
    await this.artEtChange(idGestiune, codbare, comp);
  }

  /** `artEt` with its outcome, so that a failure can be told and an unknown one said so. */
  async artEtChange(idGestiune: WmsNumber, codbare: string, comp: string): Promise<WmsChange> {
    const query: QueryEntry[] = [
      ['idGestiune', idGestiune],
      ['codbare', codbare],
      ['comp', comp],
    ];
    const change = await this.changeWithReason(
      timed(this.http.post<unknown>(this.wms('art-et', query), null)),
      'Error art-et:',
    );
    if (change.outcome === 'done') {
      this.toast.success('Articol adaugat pentru tiparire eticheta', 3, 'top-right');
    }
    return change;
  }

  /** The inventory record of a barcode; null when none is found. */
  async loadInventarArt(codbare: string, idGestiune: WmsNumber): Promise<WmsInventarArt | null> {
    return recordOf(await this.loadInventarArtResult(codbare, idGestiune));
  }

  /** `loadInventarArt` telling a failed read from a code without an article. */
  loadInventarArtResult(
    codbare: string,
    idGestiune: WmsNumber,
  ): Promise<WmsRecordRead<WmsInventarArt>> {
    const query: QueryEntry[] = [
      ['codbare', codbare],
      ['idGestiune', idGestiune],
    ];
    return this.readRecord(
      timed(this.http.get<unknown>(this.wms('inventar-art', query))),
      (body) => singleRecord(body, 'id_articol', toWmsInventarArt),
      'Error loading inventar art:',
    );
  }

  /** The last inventoried articles of a warehouse (an empty answer gives an empty list). */
  async loadInventarLast(idGestiune: WmsNumber): Promise<WmsInventarArt[]> {
    const read = await this.loadInventarLastResult(idGestiune);
    return read.failed ? [] : read.items;
  }

  /** `loadInventarLast` telling a failed read from an empty list. */
  loadInventarLastResult(idGestiune: WmsNumber): Promise<WmsListRead<WmsInventarArt>> {
    return this.listRead(
      timed(this.http.get<unknown>(this.wms('inventar-last', [['idGestiune', idGestiune]]))),
      toWmsInventarArt,
      'Error loading inventar last:',
      // The server answers an empty body when nothing was counted yet.
      (body) => body === null || body === '',
    );
  }

  /** Records a counted stock (`faptic`); shows the success toast itself. */
  async inventarArtUp(
    id_articol: WmsNumber,
    id_gestiune: WmsNumber,
    faptic: number,
  ): Promise<boolean> {
    return (await this.inventarArtUpChange(id_articol, id_gestiune, faptic)).outcome === 'done';
  }

  /** `inventarArtUp` telling a refusal from a save whose fate is unknown. */
  async inventarArtUpChange(
    id_articol: WmsNumber,
    id_gestiune: WmsNumber,
    faptic: number,
  ): Promise<WmsChange> {
    const query: QueryEntry[] = [
      ['id_articol', id_articol],
      ['id_gestiune', id_gestiune],
      ['faptic', plainDecimal(faptic)],
    ];
    const change = await this.changeWithReason(
      timed(this.http.post<unknown>(this.wms('inventar-art-up', query), null)),
      'Error inventar-art-up:',
    );
    if (change.outcome === 'done') this.toast.success(WMS_COUNT_SAVED_TEXT, 3, 'bottom-center');
    return change;
  }

  // ---- Steps shared by the calls -----------------------------------------------------------

  private implicitGest() {
    return this.auth.currentUser()?.userGest?.find((gest) => gest?.implicit);
  }

  /** Runs `call` for the signed-in user; without one, resolves with `fallback` and sends nothing. */
  private forUser<T>(fallback: T, call: (user: CurrentUser) => Promise<T>): Promise<T> {
    const user = this.auth.currentUser();
    return user ? call(user) : Promise.resolve(fallback);
  }

  private wms(operation: string, query: QueryEntry[] = []): string {
    return buildApiUrl(WMS_PATH + operation + queryText(query));
  }

  private livCc(operation: string, query: QueryEntry[] = []): string {
    return buildApiUrl(WMS_LIV_CC_PATH + operation + queryText(query));
  }

  private livCcCautQuery(user: CurrentUser, dataLivrare: Date | null | undefined): QueryEntry[] {
    return [
      ['idUser', user.id],
      ['idGestiune', this.getImplicitGestiune()],
      ['dataLivrare', toLocalDay(dataLivrare), true],
    ];
  }

  /** Resolves with the parsed answer, or logs the failure and resolves with `fallback`. */
  private read<T>(
    request: Observable<unknown>,
    parse: (body: unknown) => T,
    fallback: T | ((error: unknown) => T),
    logText: string,
  ): Promise<T> {
    const onFailure = (error: unknown): T =>
      fallback instanceof Function ? fallback(error) : fallback;
    return firstValueFrom(
      request.pipe(
        map(parse),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of(onFailure(error));
        }),
      ),
      { defaultValue: onFailure(new TypeError('No answer')) },
    );
  }

  private list<T>(url: string, mapOne: (raw: WmsRaw) => T, logText: string): Promise<T[]> {
    return this.read(this.http.get<unknown>(url), (body) => mapWmsList(body, mapOne), [], logText);
  }

  /** A list read whose failure (a failed request or an answer that is not a list) gives null. */
  private listResult<T>(
    url: string,
    mapOne: (raw: WmsRaw) => T,
    logText: string,
  ): Promise<T[] | null> {
    return this.read<T[] | null>(
      this.http.get<unknown>(url),
      (body) => mapWmsList(body, mapOne),
      null,
      logText,
    );
  }

  /** A document's line list, read with the reader of its kind; a failure gives null. */
  private linesResult<T>(
    url: string,
    readLines: (body: unknown) => T[],
    logText: string,
  ): Promise<T[] | null> {
    // As text: the reader compares it with the last answer before parsing any of it.
    return this.read<T[] | null>(
      this.http.get(url, { responseType: 'text' }),
      readLines,
      null,
      logText,
    );
  }

  /** A change whose answer is not read: true once the server accepts it. */
  private change(request: Observable<unknown>, logText: string): Promise<boolean> {
    return this.read(request, () => true, false, logText);
  }

  /** A list read whose failure is told apart from an empty list; `empty` answers count as []. */
  private listRead<T>(
    request: Observable<unknown>,
    mapOne: (raw: WmsRaw) => T,
    logText: string,
    empty: (body: unknown) => boolean = () => false,
  ): Promise<WmsListRead<T>> {
    return this.read<WmsListRead<T>>(
      request,
      (body) => ({ failed: false, items: empty(body) ? [] : mapWmsList(body, mapOne) }),
      (error) => ({ failed: true, error: readFailureText(error) }),
      logText,
    );
  }

  /** A record read whose failure is told apart from "no such record". */
  private readRecord<T>(
    request: Observable<unknown>,
    parse: (body: unknown) => T | null,
    logText: string,
  ): Promise<WmsRecordRead<T>> {
    return this.read<WmsRecordRead<T>>(
      request,
      (body) => ({ failed: false, record: parse(body) }),
      (error) => ({ failed: true, error: readFailureText(error) }),
      logText,
    );
  }

  /** A change telling a refusal (4xx, or the answer false) from a failure (no answer, 5xx). */
  private async changeOutcome(
    request: Observable<unknown>,
    logText: string,
  ): Promise<WmsChangeOutcome> {
    return (await this.changeWithReason(request, logText)).outcome;
  }

  /** `changeOutcome` with the server's reason for a refusal and the kind of an unknown failure. */
  private changeWithReason(request: Observable<unknown>, logText: string): Promise<WmsChange> {
    return firstValueFrom(
      request.pipe(
        map((body): WmsChange => ({ outcome: body === false ? 'refused' : 'done', message: '' })),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of<WmsChange>(
            outcomeUnknown(error)
              ? { outcome: 'failed', message: readFailureText(error) }
              : { outcome: 'refused', message: refusalMessage(error) },
          );
        }),
      ),
      { defaultValue: { outcome: 'done', message: '' } },
    );
  }

  private check(url: string, logText: string): Promise<WmsCheckResult> {
    return firstValueFrom(
      this.http.get(url, { responseType: 'text' }).pipe(
        map((text): WmsCheckResult => ({ failed: false, text: checkAnswerText(text) })),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of<WmsCheckResult>({ failed: true, text: WMS_CHECK_FAILED_TEXT, error });
        }),
      ),
      { defaultValue: { failed: false, text: '' } },
    );
  }

  private scan<T>(
    url: string,
    body: object,
    readLines: (answer: unknown) => T[],
    logText: string,
  ): Promise<WmsScanResult<T>> {
    return firstValueFrom(
      // As text: the reader compares it with the last answer before parsing any of it.
      this.http.post(url, body, { responseType: 'text' }).pipe(
        timeout({ first: WMS_SCAN_TIMEOUT_MS }),
        map((answer): WmsScanResult<T> => ({ items: readLines(answer) })),
        catchError((error: unknown) => {
          console.error(`[WMS] ${logText}`, error);
          return of<WmsScanResult<T>>(scanFailure(error));
        }),
      ),
      { defaultValue: { items: [], error: WMS_SCAN_NOT_FOUND_TEXT } },
    );
  }
}

/** A request that fails once it has waited `WMS_ARTICLE_TIMEOUT_MS` without an answer. */
function timed<T>(request: Observable<T>): Observable<T> {
  return request.pipe(timeout(WMS_ARTICLE_TIMEOUT_MS));
}

async function orEmpty<T>(list: Promise<T[] | null>): Promise<T[]> {
  return (await list) ?? [];
}

async function isDone(outcome: Promise<WmsChangeOutcome>): Promise<boolean> {
  return (await outcome) === 'done';
}

function recordOf<T>(read: WmsRecordRead<T>): T | null {
  return read.failed ? null : read.record;
}

/**
 * The text of a check's plain answer. A server that writes its answer as JSON sends `null`
 * for "no message", which allows the action like an empty answer; any other text stays as it
 * came, to be shown unchanged.
 */
function checkAnswerText(answer: string | null): string {
  return answer === null || answer.trim() === 'null' ? '' : answer;
}

/** The text of a check for callers that only show it. */
async function checkText(result: Promise<WmsCheckResult>): Promise<string> {
  return (await result).text;
}

/**
 * The query part of an address: keys in the given order, every value percent-encoded as a
 * URI component (numbers come out unchanged), optional keys left out when not given.
 */
function queryText(entries: readonly QueryEntry[]): string {
  const parts: string[] = [];
  for (const [key, value, optional] of entries) {
    if (value === null || value === undefined) {
      if (optional) continue;
      parts.push(`${key}=`);
    } else {
      parts.push(`${key}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A JSON body holding the arguments unchanged; a missing argument goes out as null, never dropped. */
function bodyOf(fields: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) body[key] = value ?? null;
  return body;
}

/**
 * A number a save body carries: the server types these fields as numbers, so a value the
 * record left null or missing (or one that is not a finite number) goes out as 0.
 */
function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function numbersOrZero<K extends string>(fields: Record<K, unknown>): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(fields) as K[]) out[key] = numberOrZero(fields[key]);
  return out;
}

/** A text a save body carries: null or missing goes out as the empty text. */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A record when the answer is an object whose key field is set (non-zero number or non-empty text). */
function singleRecord<T>(body: unknown, key: string, toRecord: (raw: WmsRaw) => T): T | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const raw = body as WmsRaw;
  const id = raw[key];
  const set = (typeof id === 'number' && id !== 0) || (typeof id === 'string' && id !== '');
  return set ? toRecord(raw) : null;
}

function newDocId(body: unknown): number {
  if (body === null || typeof body !== 'object') return 0;
  return ((body as WmsRaw)['id_doc'] as number | null | undefined) ?? 0;
}

function numberOrNull(body: unknown): number | null {
  return typeof body === 'number' ? body : null;
}

/** The order total answered by a line save: a number, 0 for an empty answer. */
function totalOrZero(body: unknown): number {
  if (body === null || body === undefined || body === '') return 0;
  const total = typeof body === 'string' ? Number(body) : body;
  if (typeof total !== 'number' || Number.isNaN(total))
    throw new TypeError('Expected a number answer');
  return total;
}

function cursorValue(cursor: unknown): QueryValue {
  return typeof cursor === 'number' || typeof cursor === 'string' ? cursor : null;
}

/**
 * What a failed scan tells. A scan the server refused (4xx) was not applied; one that got no
 * answer or a server failure may have been, so its outcome is unknown.
 */
export function scanFailure(error: unknown): WmsScanResult<never> {
  const unanswered =
    error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0);
  if (unanswered) return { items: [], error: COMM_ERROR_TEXT, unknown: true };
  if (error instanceof HttpErrorResponse && error.status >= 500) {
    return { items: [], error: wmsServerErrorText(error.status), unknown: true };
  }
  return { items: [], error: scanErrorText(error) };
}

/**
 * The text to show for a refused scan: the answer's `message` without a leading "50001" and
 * the "." right after it, trimmed; the not-found text when nothing usable remains.
 */
export function scanErrorText(error: unknown): string {
  const message = bodyMessage(error);
  if (message === undefined) return WMS_SCAN_NOT_FOUND_TEXT;
  let text = message;
  if (text.startsWith(SCAN_ERROR_CODE)) {
    text = text.slice(SCAN_ERROR_CODE.length);
    if (text.startsWith('.')) text = text.slice(1);
  }
  text = text.trim();
  return text || WMS_SCAN_NOT_FOUND_TEXT;
}

/** The `message` text of an error answer's JSON body; undefined when it has none. */
function bodyMessage(error: unknown): string | undefined {
  let body = error instanceof HttpErrorResponse ? error.error : undefined;
  if (typeof body === 'string') body = parseJson(body);
  const message =
    body !== null && typeof body === 'object' ? (body as WmsRaw)['message'] : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** The reason the server gave for a refusal, trimmed; empty when it gave none. */
function refusalMessage(error: unknown): string {
  return (bodyMessage(error) ?? '').trim();
}

/**
 * What a failed read or an unanswered change tells: the server could not be reached (or did
 * not answer in time), or it failed with its status.
 */
export function readFailureText(error: unknown): string {
  if (error instanceof HttpErrorResponse && error.status >= 500) {
    return wmsServerErrorText(error.status);
  }
  if (error instanceof HttpErrorResponse && error.status >= 400) {
    return refusalMessage(error) || wmsServerErrorText(error.status);
  }
  return COMM_ERROR_TEXT;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A date as ISO 8601 UTC text with milliseconds; null for none or an invalid date. */
export function toUtcIso(date: Date | null | undefined): string | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

function requiredUtcIso(date: Date): string {
  const text = toUtcIso(date);
  if (text === null) throw new TypeError('Invalid delivery date');
  return text;
}

/** The calendar day of a date in the terminal's zone (YYYY-MM-DD); null for none or invalid. */
export function toLocalDay(date: Date | null | undefined): string | null {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
