import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WmsService } from '@wms/data/wms.service';
import type { WmsAchArt, WmsAchCaut } from '@wms/data/wms.models';
import { WmsCautFrameComponent } from '@wms/shared/wms-caut-frame.component';
import { WmsCautList } from '@wms/shared/wms-caut-list';
import { WmsCautScreen } from '@wms/shared/wms-caut-screen';
import { cautWizardSteps } from '@wms/shared/wms-caut-tour';

/** The signed-in user's purchase receipts: preview one's lines, open it, or create a new one. */
@Component({
  selector: 'app-wms-ach-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCautFrameComponent],
  templateUrl: './wms-ach-caut.component.html',
  styleUrl: '../shared/wms-caut-list.css',
})
export class WmsAchCautComponent extends WmsCautScreen<WmsAchCaut, WmsAchArt> {
  private readonly wmsService = inject(WmsService);

  protected readonly caut = new WmsCautList<WmsAchCaut, WmsAchArt>({
    loadList: () => this.wmsService.loadAchCautResult(),
    loadLines: (idDoc) => this.wmsService.loadAchCautArtResult(idDoc),
    create: () => this.wmsService.getAchApp(),
    documentPath: '/ach',
  });

  /** The list is being read. */
  readonly loading = this.caut.loading;
  /** A new receipt is being created. */
  readonly adding = this.caut.adding;
  /** The user's receipts, in the order of the answer. */
  readonly achCautList = this.caut.entries;
  /** The entry last tapped. */
  readonly selectedAchCaut = this.caut.selected;
  /** The preview lines of the selected receipt. */
  readonly achCautArt = this.caut.lines;

  readonly wizardSteps = cautWizardSteps({
    title: 'Intrări',
    intro: 'Căutați intrări existente sau creați una nouă.',
    listTitle: 'Listă intrări',
    listHint: 'Atingeți o intrare pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    addHint: 'Creați un document de intrare nou și treceți direct la editare.',
    selectHint: 'Deschideți intrarea selectată pentru vizualizare sau modificare.',
  });

  /** Reads the user's receipts again. */
  loadAchCaut(): Promise<void> {
    return this.caut.load();
  }

  /** A tap on a list entry: selects it and previews its lines. */
  onAchCautSelect(entry: WmsAchCaut): Promise<void> {
    return this.caut.select(entry);
  }
}
