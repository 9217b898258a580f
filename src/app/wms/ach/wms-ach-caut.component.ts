import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import { WmsService } from '@wms/data/wms.service';
import { WmsAchArt, WmsAchCaut, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsCautFrameComponent } from '@wms/shared/wms-caut-frame.component';
import { WmsCautList } from '@wms/shared/wms-caut-list';
import { cautWizardSteps } from '@wms/shared/wms-caut-tour';
import { formatAmount, formatDate } from '@wms/shared/wms-format';

/** The signed-in user's purchase receipts: preview a document's lines, open it, or create a new one. */
@Component({
  selector: 'app-wms-ach-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCautFrameComponent],
  templateUrl: './wms-ach-caut.component.html',
  styleUrl: '../shared/wms-caut-list.css',
})
export class WmsAchCautComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly wizardService = inject(WizardService);
  private readonly router = inject(Router);

  private readonly caut = new WmsCautList<WmsAchCaut, WmsAchArt>({
    loadList: () => this.wmsService.loadAchCaut(),
    loadLines: (idDoc) => this.wmsService.loadAchCautArt(idDoc),
    create: () => this.wmsService.getAchApp(),
    documentPath: '/ach',
  });

  /** The list is being read. */
  readonly loading = this.caut.loading;
  /** A new purchase receipt is being created. */
  readonly adding = this.caut.adding;
  /** The user's purchase receipts, in the order of the answer. */
  readonly achCautList = this.caut.entries;
  /** The entry last tapped. */
  readonly selectedAchCaut = this.caut.selected;
  /** The preview lines of the selected purchase receipt. */
  readonly achCautArt = this.caut.lines;

  /** The screen's guided tour. */
  readonly wizardSteps = cautWizardSteps({
    title: 'Intrări',
    intro: 'Căutați intrări existente sau creați una nouă.',
    listTitle: 'Listă intrări',
    listHint: 'Atingeți o intrare pentru a-i vedea articolele, apoi apăsați „Selectează”.',
    addHint: 'Creați un document de intrare nou și treceți direct la editare.',
    selectHint: 'Deschideți intrarea selectată pentru vizualizare sau modificare.',
  });

  readonly formatDate = formatDate;
  readonly formatAmount = formatAmount;
  readonly isCancelled = (entry: WmsAchCaut) => isWmsFlagSet(entry.anulat);

  ngOnInit(): void {
    this.wizardService.registerSteps(this.wizardSteps);
    void this.loadAchCaut();
  }

  ngOnDestroy(): void {
    this.wizardService.unregisterSteps();
  }

  /** Reads the user's purchase receipts. */
  loadAchCaut(): Promise<void> {
    return this.caut.load();
  }

  /** A tap on a list entry: selects it and previews its lines. */
  onAchCautSelect(entry: WmsAchCaut): Promise<void> {
    return this.caut.select(entry);
  }

  /** "Selectează": opens the selected purchase receipt. */
  onSelectare(): void {
    this.caut.open();
  }

  /** "Adaugă": creates a purchase receipt and opens it. */
  onAdd(): Promise<void> {
    return this.caut.add();
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }
}
