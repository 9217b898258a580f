/*
 * Puts the receipt screen together from a header editor, a line list and the shared scan-document
 * machinery it extends. The header editor holds the loaded receipt; the line list is built on that
 * editor and asks it whether edits are allowed. The service calls, search path and tour go to the
 * shared machinery through scanDoc, which gets them under fixed names. Fields initialise from top
 * to bottom, so the order of the declarations matters.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import type { WmsAch, WmsAchArt } from '@wms/data/wms.models';
import { WmsDocFrameComponent } from '@wms/shared/wms-doc-frame.component';
import {
  type WmsDocNoun,
  WmsScanDocScreen,
  provideScanDoc,
  scanDocLook,
} from '@wms/shared/wms-scan-doc-screen';
import { ACH_ROW } from './wms-ach-art-row.component';
import { AchHeaderEditor } from './wms-ach-header-editor';
import { WmsAchHeaderComponent } from './wms-ach-header.component';
import { AchLines } from './wms-ach-lines';
import { ACH_WIZARD_STEPS } from './wms-ach-tour';

/** How the receipt names itself in its texts. */
const ACH_NOUN: WmsDocNoun = { name: 'intrare', the: 'Intrarea', of: 'intrării' };

const ACH_LOOK = scanDocLook(ACH_NOUN, {
  row: ACH_ROW,
  kind: 'ach',
  heads: [
    { text: 'Cantitate' },
    { text: 'UM' },
    { text: 'Preț fără TVA' },
    { text: 'Val. fără TVA' },
    { text: '' },
  ],
  totalLabel: 'Total cu TVA:',
});

/** The purchase-receipt document screen: header, lines filled by scanning, state changes. */
@Component({
  selector: 'app-wms-ach',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsDocFrameComponent, WmsAchHeaderComponent],
  providers: provideScanDoc(() => WmsAchComponent),
  templateUrl: './wms-ach.component.html',
  styleUrls: ['../shared/wms-page.css', './wms-ach.component.css'],
})
export class WmsAchComponent extends WmsScanDocScreen<WmsAch, WmsAchArt> {
  protected readonly look = ACH_LOOK;

  /**
   * Must stay above currentAch and lines, which read it while the instance is being built.
   */
  readonly header = new AchHeaderEditor();
  readonly currentAch = this.header.currentAch;

  /** The line list with its marks and line edits. */
  readonly lines = new AchLines(this.header);
  readonly achArt = this.lines.achArt;

  /**
   * Each call is an arrow function, so wmsService is read when the call is made, not when this
   * object is built.
   */
  readonly doc = this.scanDoc(ACH_NOUN, {
    calls: {
      nrVer: (id, numar) => this.wmsService.achNrVerResult(id, numar),
      validareVer: (id) => this.wmsService.achValidareVer(id),
      validare: (id) => this.wmsService.achValidare(id),
      eaVer: (id, ea) => this.wmsService.achEaVer(id, ea),
      ea: (id, ea) => this.wmsService.achEa(id, ea),
      scan: (id, code, cantitate) => this.wmsService.achArtApp(id, code, cantitate),
    },
    searchPath: '/ach-caut',
    tour: ACH_WIZARD_STEPS,
    scanLogText: 'Error adding ach art:',
  });

  readonly rowEvents = this.lines.rowEvents();

  /**
   * Falls back to 0 while no header is loaded or when its total is null.
   */
  readonly valPcct = computed(() => this.currentAch()?.valPcct ?? 0);
}
