/*
 * Wires the receipt screen together and holds almost no logic of its own. A header editor owns the
 * current document, a line list owns the articles, and one scan document joins both with the
 * server calls, the texts and the tour. The line list reaches the header only through three
 * callbacks, so it can read the document id, ask whether editing is allowed and have the totals
 * reloaded without knowing the editor. Field order matters: the header is built first, then the
 * lines, then the document that takes both. The scan document starts and stops with the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
} from '@angular/core';
import type { WmsAch, WmsAchArt } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import type { WmsDocActionTexts } from '@wms/shared/wms-doc-actions';
import {
  WmsDocFrameComponent,
  provideDocState,
  type WmsDocLook,
} from '@wms/shared/wms-doc-frame.component';
import { WmsScanDoc } from '@wms/shared/wms-doc-scan';
import { formatCurrency } from '@wms/shared/wms-doc-values';
import type { WmsRowEvents, WmsRowKind } from '@wms/shared/wms-line-groups';
import { WmsAchArtRowComponent } from './wms-ach-art-row.component';
import { AchHeaderEditor } from './wms-ach-header-editor';
import { WmsAchHeaderComponent } from './wms-ach-header.component';
import { AchLines } from './wms-ach-lines';
import { ACH_WIZARD_STEPS } from './wms-ach-tour';

const ACH_ACTION_TEXTS: WmsDocActionTexts = {
  validare: {
    title: 'Validare intrare',
    question: 'Sunteți sigur că doriți să validați această intrare?',
    done: 'Intrarea a fost validată',
    failed: 'Eroare la validarea intrării',
  },
  modifica: {
    title: 'Modificare intrare',
    question: 'Sunteți sigur că doriți să redeschideți această intrare pentru modificare?',
    done: 'Intrarea poate fi modificată',
    failed: 'Eroare la redeschiderea intrării',
  },
  anula: {
    title: 'Anulare intrare',
    question:
      'Sunteți sigur că doriți să anulați această intrare? Operațiunea nu poate fi anulată.',
    done: 'Intrarea a fost anulată',
    failed: 'Eroare la anularea intrării',
  },
};

/** The receipt's line row in the lines list. */
export const ACH_ROW: WmsRowKind = {
  row: WmsAchArtRowComponent,
  rowHeight: 72,
  outputs: ['selectLine', 'step', 'cantitateChange', 'pcftChange', 'lineBlur', 'remove'],
  marks: true,
};

const ACH_LOOK: WmsDocLook = {
  row: ACH_ROW,
  kind: 'ach',
  heading: 'Intrare',
  heads: [
    { text: 'Cantitate' },
    { text: 'UM' },
    { text: 'Preț fără TVA' },
    { text: 'Val. fără TVA' },
    { text: '' },
  ],
  emptyText: 'Niciun articol pe document.',
  failedText: 'Documentul nu a putut fi încărcat.',
  missingText: 'Documentul nu a fost găsit.',
  totalLabel: 'Total cu TVA:',
  notes: {
    anulat: 'Intrare anulată — nu poate fi modificată.',
    valid: 'Intrare validată — apăsați „Modifică" pentru a o redeschide.',
  },
};

/** The purchase-receipt document screen: header, lines filled by scanning, state changes. */
@Component({
  selector: 'app-wms-ach',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsDocFrameComponent, WmsAchHeaderComponent],
  providers: [
    provideDocState(
      () => WmsAchComponent,
      (c) => c.doc,
    ),
  ],
  templateUrl: './wms-ach.component.html',
  styleUrls: ['../shared/wms-doc-host.css', './wms-ach.component.css'],
})
export class WmsAchComponent implements OnInit, OnDestroy {
  /**
   * Must stay a field initializer: inject() works only in an injection context, which a later
   * callback does not have.
   */
  private readonly wmsService = inject(WmsService);

  protected readonly look = ACH_LOOK;

  /** The header with its field commits. */
  readonly header = new AchHeaderEditor();
  /**
   * The header editor's own signal under a shorter name, not a copy, so a header reload shows here
   * at once.
   */
  readonly currentAch = this.header.currentAch;

  /** The line list with its marks and line edits. */
  readonly lines = new AchLines({
    // These are functions rather than values because the lines are built before any document is
    // loaded; each call then sees the id and the edit right of that moment.
    idDoc: () => this.currentAch()?.idDoc,
    canEdit: () => this.header.canEdit(),
    refreshHeader: () => this.header.refreshHeader(),
  });
  readonly achArt = this.lines.achArt;

  /** Tabs, scans and the document's state changes. */
  readonly doc = new WmsScanDoc<WmsAch, WmsAchArt>({
    header: this.header,
    lines: this.lines,
    texts: ACH_ACTION_TEXTS,
    calls: {
      // Arrow functions keep `this` bound to the component when the shared document code calls
      // them later.
      nrVer: (id, numar) => this.wmsService.achNrVerResult(id, numar),
      validareVer: (id) => this.wmsService.achValidareVer(id),
      validare: (id) => this.wmsService.achValidare(id),
      eaVer: (id, ea) => this.wmsService.achEaVer(id, ea),
      ea: (id, ea) => this.wmsService.achEa(id, ea),
      scan: (id, code, cantitate) => this.wmsService.achArtApp(id, code, cantitate),
      // Loading goes through the line list, so the rows land in the signal that achArt exposes.
      loadLines: () => this.lines.loadArticles(),
    },
    searchPath: '/ach-caut',
    tour: ACH_WIZARD_STEPS,
    scanLogText: 'Error adding ach art:',
  });

  /**
   * Adapts row events to the line list. `void` marks the promises nobody waits for here, so a
   * rejection would not reach the row that raised the event.
   */
  readonly rowEvents: WmsRowEvents<WmsAchArt> = {
    select: (line) => this.lines.onArticleSelect(line),
    step: (line, delta) => void this.lines.onCantitateStep(line, delta),
    cantitate: (line, value) => this.lines.onArticleCantitateChange(line, value),
    pcft: (line, value) => this.lines.onArticlePcftChange(line, value),
    blur: (line) => void this.lines.onArticleBlur(line),
    remove: (line, click) => void this.lines.onDeleteArticle(line, click),
  };

  /**
   * Shows 0 until a header is loaded or when it has no total; a stored total of 0 stays 0.
   */
  readonly valPcct = computed(() => this.currentAch()?.valPcct ?? 0);
  readonly formatCurrency = formatCurrency;

  ngOnInit(): void {
    this.doc.start();
  }

  ngOnDestroy(): void {
    this.doc.stop();
  }
}
