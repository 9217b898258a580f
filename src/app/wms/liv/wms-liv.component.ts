/*
 * Builds the delivery screen by handing its own service calls, texts and column heads to a shared
 * scan-document base class. One header editor owns the current delivery; the line list is built on
 * that same editor, and the total is computed from its signal. While the screen lives, its picture
 * preview also gets the first say on a back press, through the navigation service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  computed,
  inject,
} from '@angular/core';
import type { WmsLiv, WmsLivArt } from '@wms/data/wms.models';
import { WmsNavigationService } from '@wms/navigation/wms-navigation.service';
import { WmsDocFrameComponent } from '@wms/shared/wms-doc-frame.component';
import { WmsDocPreview } from '@wms/shared/wms-doc-preview';
import type { WmsRowEvents } from '@wms/shared/wms-line-groups';
import {
  type WmsDocNoun,
  WmsScanDocScreen,
  provideScanDoc,
  scanDocLook,
} from '@wms/shared/wms-scan-doc-screen';
import { LIV_ROW } from './wms-liv-art-row.component';
import { WmsLivHeaderComponent } from './wms-liv-header.component';
import { LivHeaderEditor } from './wms-liv-header-editor';
import { LivLines } from './wms-liv-lines';
import { WMS_LIV_TOUR } from './wms-liv-tour';

/** How the delivery names itself in its texts. */
const LIV_NOUN: WmsDocNoun = { name: 'ieșire', the: 'Ieșirea', of: 'ieșirii' };

const LIV_LOOK = scanDocLook(LIV_NOUN, {
  row: LIV_ROW,
  kind: 'liv',
  heads: [
    { text: '', cls: 'head-img' },
    { text: 'Cantitate' },
    { text: 'UM' },
    { text: 'Preț cu TVA' },
    { text: '' },
  ],
  totalLabel: 'Total ieșire:',
  previewByHeading: true,
});

/** The delivery document screen: header, lines filled by scanning, and the state changes. */
@Component({
  selector: 'app-wms-liv',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsDocFrameComponent, WmsLivHeaderComponent],
  providers: provideScanDoc(() => WmsLivComponent),
  templateUrl: './wms-liv.component.html',
  styleUrl: '../shared/wms-page.css',
})
export class WmsLivComponent extends WmsScanDocScreen<WmsLiv, WmsLivArt> implements OnDestroy {
  private readonly wmsNavigation = inject(WmsNavigationService);

  protected readonly look = LIV_LOOK;

  /**
   * Must stay above `currentLiv` and `lines`: field initializers run top to bottom, and both read
   * `this.header`.
   */
  readonly header = new LivHeaderEditor();
  readonly currentLiv = this.header.currentLiv;

  /** The line list with its marks and line edits. */
  readonly lines = new LivLines(this.header);

  readonly doc = this.scanDoc(LIV_NOUN, {
    calls: {
      // Arrow functions look up `wmsService` only when a call is made, not while the fields are
      // being set.
      nrVer: (id, numar) => this.wmsService.livNrVerResult(id, numar),
      validareVer: (id) => this.wmsService.livValidareVer(id, 0),
      validare: (id) => this.wmsService.livValidare(id),
      eaVer: (id, ea) => this.wmsService.livEaVer(id, ea),
      ea: (id, ea) => this.wmsService.livEa(id, ea),
      scan: (id, code, cantitate) => this.wmsService.livArtApp(id, code, cantitate),
    },
    searchPath: '/liv-caut',
    tour: WMS_LIV_TOUR,
    scanLogText: 'Error adding liv art:',
  });

  readonly preview = new WmsDocPreview<WmsLivArt>();
  readonly rowEvents: WmsRowEvents<WmsLivArt> = {
    ...this.lines.rowEvents(),
    // Comes after the spread, so it wins over an `openImage` from `lines`. Stopping propagation
    // keeps a picture click from also reaching click handlers on enclosing elements.
    openImage: (line, click) => {
      click?.stopPropagation();
      this.preview.open(line);
    },
  };

  /**
   * Falls back to 0 while there is no current delivery or it has no value.
   */
  readonly valPvct = computed(() => this.currentLiv()?.valPvct ?? 0);

  override ngOnInit(): void {
    this.wmsNavigation.registerDialogBackHandler(() => this.preview.closeOnBack());
    super.ngOnInit();
  }

  /**
   * The service outlives this screen and holds a single handler, so a leftover one would keep
   * asking a destroyed screen's preview.
   */
  ngOnDestroy(): void {
    this.wmsNavigation.unregisterDialogBackHandler();
  }
}
