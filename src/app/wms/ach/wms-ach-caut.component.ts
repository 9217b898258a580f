/*
 * Describes the receipt search to a shared list screen as data and small read functions. ACH_CAUT
 * holds the texts, the list and preview columns and the status flags, and its source function ties
 * the list to the server calls. The component adds no behaviour of its own: it provides ACH_CAUT
 * through provideCautKind and inherits the rest from WmsCautScreen, with a template and styles
 * taken from the shared folder. The two type arguments keep a record (e) apart from a line (l), so
 * a column that reads a field found only on the other type does not compile.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { WmsAchArt, WmsAchCaut } from '@wms/data/wms.models';
import { WmsCautFrameComponent } from '@wms/shared/wms-caut-frame.component';
import { type WmsCautKind, WmsCautScreen, provideCautKind } from '@wms/shared/wms-caut-screen';
import { formatAmount } from '@wms/shared/wms-format';

/** The purchase receipts' search list: its texts, columns and calls. */
export const ACH_CAUT: WmsCautKind<WmsAchCaut, WmsAchArt> = {
  tour: {
    title: 'Intrări',
    intro: 'Căutați intrări existente sau creați una nouă.',
    listTitle: 'Listă intrări',
    listHint: 'Atingeți o intrare pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    addHint: 'Creați un document de intrare nou și treceți direct la editare.',
    selectHint: 'Deschideți intrarea selectată pentru vizualizare sau modificare.',
  },
  columns: [
    { label: 'Nr.', cellCls: 'nr', text: (e) => e.numarDocument },
    { label: 'Referință furnizor', cls: 'ellipsis', text: (e) => e.comentariu || e.denPartener },
    { label: '% disc.', cls: 'num', text: (e) => formatAmount(e.discountUi) },
    { label: 'Val. fără TVA', cls: 'num', text: (e) => formatAmount(e.valPcft) },
    { label: 'Val. cu TVA', cls: 'num', text: (e) => formatAmount(e.valPcct) },
  ],
  boldDate: false,
  flags: [
    { label: 'Validat', cls: 'valid', value: (e) => e.v, alert: (e) => e.v === 'Nu' },
    { label: 'Anulat', cls: 'anulat', value: (e) => e.a, alert: (e) => e.a === 'Da' },
    { label: 'Livrat', value: (e) => e.f },
  ],
  previewClass: 'caut-preview-ach',
  previewTitle: 'Articole intrare',
  previewColumns: [
    { label: 'Articol', cellCls: 'ellipsis', text: (l) => l.denArt },
    { label: 'Cant.', cls: 'num', text: (l) => formatAmount(l.cantitate) },
    { label: 'UM', text: (l) => l.um },
    { label: 'Preț f. TVA', cls: 'num', text: (l) => formatAmount(l.pcft) },
    { label: 'Val. f. TVA', cls: 'num', text: (l) => formatAmount(l.valPcft) },
  ],
  // A function of the service, not a ready object: this constant is built when the module loads,
  // before there is an injector to take the service from. The arrows also keep each call a method
  // call on wms, so its this is not lost.
  source: (wms) => ({
    loadList: () => wms.loadAchCautResult(),
    loadLines: (idDoc) => wms.loadAchCautArtResult(idDoc),
    create: () => wms.getAchApp(),
    documentPath: '/ach',
  }),
};

/** The signed-in user's purchase receipts: preview one's lines, open it, or create a new one. */
@Component({
  selector: 'app-wms-ach-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCautFrameComponent],
  providers: [provideCautKind(ACH_CAUT)],
  templateUrl: '../shared/wms-caut-screen.html',
  styleUrl: '../shared/wms-caut-list.css',
})
export class WmsAchCautComponent extends WmsCautScreen<WmsAchCaut, WmsAchArt> {}
