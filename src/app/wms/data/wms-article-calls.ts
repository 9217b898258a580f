import { inject } from '@angular/core';
import { ToastPosition, ToastService } from '@kit/toast/toast.service';
import { Observable, defer, map } from 'rxjs';
import { WmsCalls, recordOf, timed } from './wms-calls';
import {
  mapWmsList,
  toWmsArt,
  toWmsArtDoc,
  toWmsArtInfo,
  toWmsCursorPage,
  toWmsGrupa,
  toWmsInventarArt,
  toWmsLot,
} from './wms-mappers';
import { plainDecimal } from './wms-numbers';
import {
  QueryEntry,
  WMS_COUNT_SAVED_TEXT,
  WMS_DIF_SAVED_TEXT,
  WMS_PAGE_SIZE,
  WMS_PATH,
  WmsNumber,
  cursorValue,
  requiredUtcIso,
  singleRecord,
  wmsUrl,
} from './wms-wire';
import {
  WmsArt,
  WmsArtDoc,
  WmsArtInfo,
  WmsChange,
  WmsCursorPage,
  WmsGrupa,
  WmsInventarArt,
  WmsListRead,
  WmsLot,
  WmsRecordRead,
} from './wms.models';

/** Told once a label is known to be queued. */
const LABEL_QUEUED_TEXT = 'Articol adaugat pentru tiparire eticheta';

/**
 * The article, stock and inventory calls of `WmsService`. A user waits on each of them, so
 * all but the document article searches give up after `WMS_ARTICLE_TIMEOUT_MS`.
 */
export abstract class WmsArticleCalls {
  protected readonly calls = inject(WmsCalls);
  private readonly toast = inject(ToastService);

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
    return timed(this.get('art-cursor', query)).pipe(
      map((body) => toWmsCursorPage(body, toWmsArt)),
    );
  }

  /** Article groups of a warehouse. */
  loadGrupe(idGestiune: WmsNumber): Promise<WmsGrupa[]> {
    return this.calls.list(
      wmsUrl(WMS_PATH, 'grupe', [['idGestiune', idGestiune]]),
      toWmsGrupa,
      'Error loading grupe:',
    );
  }

  /** Stock lots of an article. */
  async loadLoturi(idArticol: WmsNumber, idGestiune: WmsNumber): Promise<WmsLot[]> {
    return itemsOf(await this.loadLoturiResult(idArticol, idGestiune));
  }

  /** `loadLoturi` telling a failed read from an article without lots. */
  loadLoturiResult(idArticol: WmsNumber, idGestiune: WmsNumber): Promise<WmsListRead<WmsLot>> {
    const query: QueryEntry[] = [
      ['idArticol', idArticol],
      ['idGestiune', idGestiune],
    ];
    return this.calls.listRead(timed(this.get('loturi', query)), toWmsLot, 'Error loading loturi:');
  }

  /** Article search of a document for a delivery date; an invalid date fails the call. */
  loadArtDoc(idDoc: WmsNumber, dataLivrare: Date, idArticol?: number | null): Promise<WmsArtDoc[]> {
    return this.calls.read(
      defer(() =>
        this.get('art-doc', [...this.docQuery(idDoc, dataLivrare), ['idArticol', idArticol, true]]),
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
      this.get('art-doc-cursor', [
        ...this.docQuery(idDoc, dataLivrare),
        ['search', search],
        ['pageSize', pageSize ?? WMS_PAGE_SIZE],
        ['cursorIdArticol', cursorValue(cursorIdArticol), true],
      ]),
    ).pipe(map((body) => toWmsCursorPage(body, toWmsArtDoc)));
  }

  /** The article of a barcode; null when none is found. */
  async loadArtInfo(codbare: string, idGestiune: WmsNumber): Promise<WmsArtInfo | null> {
    return recordOf(await this.loadArtInfoResult(codbare, idGestiune));
  }

  /** `loadArtInfo` telling a failed read from a code without an article. */
  loadArtInfoResult(codbare: string, idGestiune: WmsNumber): Promise<WmsRecordRead<WmsArtInfo>> {
    return this.calls.readRecord(
      timed(this.get('art-info', this.codeQuery(codbare, idGestiune))),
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
    return this.calls.forUser<WmsChange>({ outcome: 'refused', message: '' }, (user) =>
      this.record(
        'art-dif',
        [
          ['idGestiune', idGestiune],
          ['idArticol', idArticol],
          ['cantitate', plainDecimal(cantitate)],
          ['idUser', user.id],
        ],
        'Error art-dif:',
        WMS_DIF_SAVED_TEXT,
        'top-right',
      ),
    );
  }

  /** Queues a label for the article; shows the success toast itself, nothing on failure. */
  async artEt(idGestiune: WmsNumber, codbare: string, comp: string): Promise<void> {
    await this.artEtChange(idGestiune, codbare, comp);
  }

  /** `artEt` with its outcome, so that a failure can be told and an unknown one said so. */
  artEtChange(idGestiune: WmsNumber, codbare: string, comp: string): Promise<WmsChange> {
    const query: QueryEntry[] = [
      ['idGestiune', idGestiune],
      ['codbare', codbare],
      ['comp', comp],
    ];
    return this.record('art-et', query, 'Error art-et:', LABEL_QUEUED_TEXT, 'top-right');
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
    return this.calls.readRecord(
      timed(this.get('inventar-art', this.codeQuery(codbare, idGestiune))),
      (body) => singleRecord(body, 'id_articol', toWmsInventarArt),
      'Error loading inventar art:',
    );
  }

  /** The last inventoried articles of a warehouse (an empty answer gives an empty list). */
  async loadInventarLast(idGestiune: WmsNumber): Promise<WmsInventarArt[]> {
    return itemsOf(await this.loadInventarLastResult(idGestiune));
  }

  /** `loadInventarLast` telling a failed read from an empty list. */
  loadInventarLastResult(idGestiune: WmsNumber): Promise<WmsListRead<WmsInventarArt>> {
    return this.calls.listRead(
      timed(this.get('inventar-last', [['idGestiune', idGestiune]])),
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
  inventarArtUpChange(
    id_articol: WmsNumber,
    id_gestiune: WmsNumber,
    faptic: number,
  ): Promise<WmsChange> {
    const query: QueryEntry[] = [
      ['id_articol', id_articol],
      ['id_gestiune', id_gestiune],
      ['faptic', plainDecimal(faptic)],
    ];
    return this.record(
      'inventar-art-up',
      query,
      'Error inventar-art-up:',
      WMS_COUNT_SAVED_TEXT,
      'bottom-center',
    );
  }

  private get(operation: string, query: QueryEntry[]): Observable<unknown> {
    return this.calls.http.get<unknown>(wmsUrl(WMS_PATH, operation, query));
  }

  /** The document, its warehouse and its delivery date, as the document searches ask them. */
  private docQuery(idDoc: WmsNumber, dataLivrare: Date): QueryEntry[] {
    return [
      ['idGestiune', this.calls.implicitGestiune()],
      ['idDoc', idDoc],
      ['dataLivrare', requiredUtcIso(dataLivrare)],
    ];
  }

  private codeQuery(codbare: string, idGestiune: WmsNumber): QueryEntry[] {
    return [
      ['codbare', codbare],
      ['idGestiune', idGestiune],
    ];
  }

  /** A write given in the query; tells `toastText` once the server took it. */
  private async record(
    operation: string,
    query: QueryEntry[],
    logText: string,
    toastText: string,
    position: ToastPosition,
  ): Promise<WmsChange> {
    const change = await this.calls.changeWithReason(
      timed(this.calls.http.post<unknown>(wmsUrl(WMS_PATH, operation, query), null)),
      logText,
    );
    if (change.outcome === 'done') this.toast.success(toastText, 3, position);
    return change;
  }
}

function itemsOf<T>(read: WmsListRead<T>): T[] {
  return read.failed ? [] : read.items;
}
