/*
 * Wires the screen for one delivery document out of three cooperating objects. The header editor
 * holds the current document, the line list asks it through callbacks for the id and the edit
 * permission, and the scan document ties both to the service calls and the action texts. Row
 * events go to the line list, except opening an image, which goes to the preview. The screen
 * starts the document on init and stops it on destroy, registering and removing a back handler
 * alongside.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
} from '@angular/core';
import { WmsService } from '@wms/data/wms.service';
import type { WmsLiv, WmsLivArt } from '@wms/data/wms.models';
import { WmsNavigationService } from '@wms/navigation/wms-navigation.service';
import type { WmsDocActionTexts } from '@wms/shared/wms-doc-actions';
import {
  WmsDocFrameComponent,
  provideDocState,
  type WmsDocLook,
} from '@wms/shared/wms-doc-frame.component';
import { WmsDocPreview } from '@wms/shared/wms-doc-preview';
import { WmsScanDoc } from '@wms/shared/wms-doc-scan';
import { formatCurrency } from '@wms/shared/wms-doc-values';
import type { WmsRowEvents, WmsRowKind } from '@wms/shared/wms-line-groups';
import { WmsLivArtRowComponent } from './wms-liv-art-row.component';
import { WmsLivHeaderComponent } from './wms-liv-header.component';
import { LivHeaderEditor } from './wms-liv-header-editor';
import { LivLines } from './wms-liv-lines';
import { WMS_LIV_TOUR } from './wms-liv-tour';

/**
 * Dialog and result texts for the three state changes, handed to the scan document as its texts.
 * The keys are fixed by WmsDocActionTexts, so only the wording is free to change here.
 */
const LIV_ACTION_TEXTS: WmsDocActionTexts = {
  validare: {
    title: 'Validare ieșire',
    question: 'Sunteți sigur că doriți să validați această ieșire?',
    done: 'Ieșirea a fost validată',
    failed: 'Eroare la validarea ieșirii',
  },
  modifica: {
    title: 'Modificare ieșire',
    question: 'Sunteți sigur că doriți să redeschideți această ieșire pentru modificare?',
    done: 'Ieșirea poate fi modificată',
    failed: 'Eroare la redeschiderea ieșirii',
  },
  anula: {
    title: 'Anulare ieșire',
    question: 'Sunteți sigur că doriți să anulați această ieșire? Operațiunea nu poate fi anulată.',
    done: 'Ieșirea a fost anulată',
    failed: 'Eroare la anularea ieșirii',
  },
};

/** The delivery's line row in the lines list. */
export const LIV_ROW: WmsRowKind = {
  row: WmsLivArtRowComponent,
  rowHeight: 64,
  outputs: ['selectLine', 'step', 'cantitateChange', 'cantitateBlur', 'remove', 'openImage'],
  marks: true,
};

const LIV_LOOK: WmsDocLook = {
  row: LIV_ROW,
  kind: 'liv',
  heading: 'Ieșire',
  heads: [
    { text: '', cls: 'head-img' },
    { text: 'Cantitate' },
    { text: 'UM' },
    { text: 'Preț cu TVA' },
    { text: '' },
  ],
  emptyText: 'Niciun articol pe document.',
  failedText: 'Documentul nu a putut fi încărcat.',
  missingText: 'Documentul nu a fost găsit.',
  totalLabel: 'Total ieșire:',
  notes: {
    anulat: 'Ieșire anulată — nu poate fi modificată.',
    valid: 'Ieșire validată — apăsați „Modifică" pentru a o redeschide.',
  },
  previewByHeading: true,
};

/** The delivery document screen: header, lines filled by scanning, and the state changes. */
@Component({
  selector: 'app-wms-liv',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsDocFrameComponent, WmsLivHeaderComponent],
  providers: [
    provideDocState(
      () => WmsLivComponent,
      (c) => c.doc,
    ),
  ],
  templateUrl: './wms-liv.component.html',
  styleUrl: '../shared/wms-doc-host.css',
})
export class WmsLivComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly wmsNavigation = inject(WmsNavigationService);

  protected readonly look = LIV_LOOK;

  /** The header with its field commits. */
  readonly header = new LivHeaderEditor();
  /**
   * The same signal the header editor holds, not a copy, so a change there shows here at once.
   * Class fields initialise from top to bottom: header must stay above this line, and both header
   * and lines above doc, which reads them while it is being built.
   */
  readonly currentLiv = this.header.currentLiv;

  /** The line list with its marks and line edits. */
  readonly lines = new LivLines({
    // Passed as functions so that the id is read at the moment of use. A plain value would be
    // fixed at construction; this one gives undefined while no document is present.
    idDoc: () => this.currentLiv()?.idDoc,
    canEdit: () => this.header.canEdit(),
    refreshHeader: () => this.header.refreshHeader(),
  });

  /** Tabs, scans and the document's state changes. */
  readonly doc = new WmsScanDoc<WmsLiv, WmsLivArt>({
    header: this.header,
    lines: this.lines,
    texts: LIV_ACTION_TEXTS,
    calls: {
      nrVer: (id, numar) => this.wmsService.livNrVerResult(id, numar),
      validareVer: (id) => this.wmsService.livValidareVer(id, 0),
      validare: (id) => this.wmsService.livValidare(id),
      eaVer: (id, ea) => this.wmsService.livEaVer(id, ea),
      ea: (id, ea) => this.wmsService.livEa(id, ea),
      scan: (id, code, cantitate) => this.wmsService.livArtApp(id, code, cantitate),
      // Takes the id from the header it is given, not from currentLiv, so the lines loaded belong
      // to that header.
      loadLines: (h) => this.lines.loadArticles(h.idDoc),
    },
    searchPath: '/liv-caut',
    tour: WMS_LIV_TOUR,
    scanLogText: 'Error adding liv art:',
  });

  readonly preview = new WmsDocPreview<WmsLivArt>();
  /**
   * Maps what a row emits to the line list. Entries marked void drop the result of the call, so
   * the row does not wait for the edit to finish.
   */
  readonly rowEvents: WmsRowEvents<WmsLivArt> = {
    select: (line) => this.lines.onArticleSelect(line),
    step: (line, delta) => void this.lines.onCantitateStep(line, delta),
    cantitate: (line, value) => this.lines.onArticleCantitateChange(line, value),
    blur: (line) => void this.lines.onArticleCantitateBlur(line),
    remove: (line, click) => void this.lines.onDeleteArticle(line, click),
    openImage: (line, click) => {
      // Keeps the click from bubbling to elements around the image, which could otherwise react to
      // it as well. The event is optional, hence the guard.
      click?.stopPropagation();
      this.preview.open(line);
    },
  };

  /**
   * Falls back to 0 both when no document is present and when its value is null or undefined; a
   * real 0 passes through unchanged.
   */
  readonly valPvct = computed(() => this.currentLiv()?.valPvct ?? 0);
  protected readonly formatCurrency = formatCurrency;

  ngOnInit(): void {
    // The arrow function asks the preview on each back action, so the answer reflects its state at
    // that time.
    this.wmsNavigation.registerDialogBackHandler(() => this.preview.closeOnBack());
    this.doc.start();
  }

  ngOnDestroy(): void {
    this.doc.stop();
    // Pairs with the registration in ngOnInit; without it the navigation service could keep a
    // handler that refers to the preview of a destroyed screen.
    this.wmsNavigation.unregisterDialogBackHandler();
  }
}
