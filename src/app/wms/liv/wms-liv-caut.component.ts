import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import { WmsService } from '@wms/data/wms.service';
import { WmsLivArt, WmsLivCaut, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsCautFrameComponent } from '@wms/shared/wms-caut-frame.component';
import { WmsCautList } from '@wms/shared/wms-caut-list';
import { cautWizardSteps } from '@wms/shared/wms-caut-tour';
import { formatAmount, formatDate } from '@wms/shared/wms-format';

/** The signed-in user's deliveries: preview a document's lines, open it, or create a new one. */
@Component({
  selector: 'app-wms-liv-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCautFrameComponent],
  templateUrl: './wms-liv-caut.component.html',
  styleUrl: '../shared/wms-caut-list.css',
})
export class WmsLivCautComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly wizardService = inject(WizardService);
  private readonly router = inject(Router);

  private readonly caut = new WmsCautList<WmsLivCaut, WmsLivArt>({
    loadList: () => this.wmsService.loadLivCaut(),
    loadLines: (idDoc) => this.wmsService.loadLivCautArt(idDoc, 0),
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

  /** The screen's guided tour. */
  readonly wizardSteps = cautWizardSteps({
    title: 'Ieșiri',
    intro: 'Căutați ieșiri existente sau creați una nouă.',
    listTitle: 'Listă ieșiri',
    listHint: 'Atingeți o ieșire pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    addHint: 'Creați un document de ieșire nou și treceți direct la editare.',
    selectHint: 'Deschideți ieșirea selectată pentru vizualizare sau modificare.',
  });

  readonly formatDate = formatDate;
  readonly formatAmount = formatAmount;
  readonly isCancelled = (entry: WmsLivCaut) => isWmsFlagSet(entry.anulat);

  ngOnInit(): void {
    this.wizardService.registerSteps(this.wizardSteps);
    void this.loadLivCaut();
  }

  ngOnDestroy(): void {
    this.wizardService.unregisterSteps();
  }

  /** Reads the user's deliveries. */
  loadLivCaut(): Promise<void> {
    return this.caut.load();
  }

  /** A tap on a list entry: selects it and previews its lines. */
  onLivCautSelect(entry: WmsLivCaut): Promise<void> {
    return this.caut.select(entry);
  }

  /** "Selectează": opens the selected delivery. */
  onSelectare(): void {
    this.caut.open();
  }

  /** "Adaugă": creates a delivery and opens it. */
  onAdd(): Promise<void> {
    return this.caut.add();
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }
}
