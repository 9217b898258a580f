/*
 * Describes one search screen as plain data and binds it to a shared base class. LIV_CAUT holds
 * the texts, the column readers, the flags and a source factory; provideCautKind puts it among the
 * component's own providers. WmsLivCautComponent adds no members, so its behaviour comes from
 * WmsCautScreen and the shared template. List rows are WmsLivCaut and preview rows WmsLivArt, both
 * turned into text by the small arrow functions here, so a column or flag is changed in the
 * constant and not in the class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { WmsLivArt, WmsLivCaut } from '@wms/data/wms.models';
import { WmsCautFrameComponent } from '@wms/shared/wms-caut-frame.component';
import { type WmsCautKind, WmsCautScreen, provideCautKind } from '@wms/shared/wms-caut-screen';
import { formatAmount } from '@wms/shared/wms-format';

/** The deliveries' search list: its texts, columns and calls. */
export const LIV_CAUT: WmsCautKind<WmsLivCaut, WmsLivArt> = {
  tour: {
    title: 'Ieșiri',
    intro: 'Căutați ieșiri existente sau creați una nouă.',
    listTitle: 'Listă ieșiri',
    listHint: 'Atingeți o ieșire pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    addHint: 'Creați un document de ieșire nou și treceți direct la editare.',
    selectHint: 'Deschideți ieșirea selectată pentru vizualizare sau modificare.',
  },
  columns: [
    { label: 'Nr.', cellCls: 'nr', text: (e) => e.numarDocument },
    { label: 'Referință beneficiar', cls: 'ellipsis', text: (e) => e.comentariu || e.denPartener },
    { label: '% disc.', cls: 'num', text: (e) => formatAmount(e.discountUi) },
    { label: 'Val. fără TVA', cls: 'num', text: (e) => formatAmount(e.valPvft) },
    { label: 'Val. cu TVA', cls: 'num', text: (e) => formatAmount(e.valPvct) },
  ],
  boldDate: true,
  flags: [
    { label: 'Valid', cls: 'valid', value: (e) => e.v, alert: (e) => e.v === 'Nu' },
    { label: 'Anulat', cls: 'anulat', value: (e) => e.a, alert: (e) => e.a === 'Da' },
    { label: 'Tipărit', value: (e) => e.t },
    { label: 'Facturat', value: (e) => e.f },
  ],
  previewClass: 'caut-preview-liv',
  previewTitle: 'Articole ieșire',
  previewColumns: [
    { label: 'Articol', cellCls: 'ellipsis', text: (l) => l.denArt },
    { label: 'Cant.', cls: 'num', text: (l) => formatAmount(l.cantitate) },
    { label: 'UM', text: (l) => l.um },
    { label: 'Cu TVA', cls: 'num', text: (l) => formatAmount(l.pvct) },
  ],
  // The service comes in as an argument instead of through inject, so this constant can be built
  // when the module loads, outside an injection context.
  source: (wms) => ({
    loadList: () => wms.loadLivCautResult(),
    loadLines: (idDoc) => wms.loadLivCautArtResult(idDoc, 0),
    create: () => wms.getLivApp(),
    documentPath: '/liv',
  }),
};

/** The signed-in user's deliveries: preview a document's lines, open it, or create a new one. */
@Component({
  selector: 'app-wms-liv-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCautFrameComponent],
  providers: [provideCautKind(LIV_CAUT)],
  templateUrl: '../shared/wms-caut-screen.html',
  styleUrl: '../shared/wms-caut-list.css',
})
export class WmsLivCautComponent extends WmsCautScreen<WmsLivCaut, WmsLivArt> {}
