import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WmsService } from '@wms/data/wms.service';
import type { WmsLivArt, WmsLivCaut } from '@wms/data/wms.models';
import { WmsCautFrameComponent } from '@wms/shared/wms-caut-frame.component';
import { WmsCautList } from '@wms/shared/wms-caut-list';
import { WmsCautScreen } from '@wms/shared/wms-caut-screen';
import { cautWizardSteps } from '@wms/shared/wms-caut-tour';

/** The signed-in user's deliveries: preview a document's lines, open it, or create a new one. */
@Component({
  selector: 'app-wms-liv-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCautFrameComponent],
  templateUrl: './wms-liv-caut.component.html',
  styleUrl: '../shared/wms-caut-list.css',
})
export class WmsLivCautComponent extends WmsCautScreen<WmsLivCaut, WmsLivArt> {
  private readonly wmsService = inject(WmsService);

  protected readonly caut = new WmsCautList<WmsLivCaut, WmsLivArt>({
    loadList: () => this.wmsService.loadLivCautResult(),
    loadLines: (idDoc) => this.wmsService.loadLivCautArtResult(idDoc, 0),
    create: () => this.wmsService.getLivApp(),
    documentPath: '/liv',
  });

  /** The list is being read. */
  readonly loading = this.caut.loading;
  /** A new delivery is being created. */
  readonly adding = this.caut.adding;
  /** The user's deliveries, in the order of the answer. */
  readonly livCautList = this.caut.entries;
  /** The entry last tapped. */
  readonly selectedLivCaut = this.caut.selected;
  /** The preview lines of the selected delivery. */
  readonly livCautArt = this.caut.lines;

  readonly wizardSteps = cautWizardSteps({
    title: 'Ieșiri',
    intro: 'Căutați ieșiri existente sau creați una nouă.',
    listTitle: 'Listă ieșiri',
    listHint: 'Atingeți o ieșire pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    addHint: 'Creați un document de ieșire nou și treceți direct la editare.',
    selectHint: 'Deschideți ieșirea selectată pentru vizualizare sau modificare.',
  });

  /** Reads the user's deliveries again. */
  loadLivCaut(): Promise<void> {
    return this.caut.load();
  }

  /** A tap on a list entry: selects it and previews its lines. */
  onLivCautSelect(entry: WmsLivCaut): Promise<void> {
    return this.caut.select(entry);
  }
}
