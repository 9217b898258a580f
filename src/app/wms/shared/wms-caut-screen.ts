import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { WizardStep } from '@kit/wizard/wizard-step';
import { WizardService } from '@kit/wizard/wizard.service';
import { WmsFlag, WmsWire, isWmsFlagSet } from '@wms/data/wms.models';
import type { WmsCautList } from './wms-caut-list';
import { formatAmount, formatDate } from './wms-format';

/** What every search-list entry carries for the list itself. */
export interface WmsCautEntry {
  idDoc: WmsWire<number>;
  anulat: WmsFlag;
}

/**
 * What the delivery and receipt search screens share: the tour's lifetime, the list read on
 * creation, the footer and back actions and the cell formats. Each screen names its own state.
 */
@Directive()
export abstract class WmsCautScreen<TEntry extends WmsCautEntry, TLine>
  implements OnInit, OnDestroy
{
  private readonly wizardService = inject(WizardService);
  private readonly router = inject(Router);

  /** The list, selection, preview and creation state. */
  protected abstract readonly caut: WmsCautList<TEntry, TLine>;
  /** The screen's guided tour. */
  abstract readonly wizardSteps: readonly WizardStep[];

  readonly formatDate = formatDate;
  readonly formatAmount = formatAmount;

  ngOnInit(): void {
    this.wizardService.registerSteps(this.wizardSteps);
    void this.caut.load();
  }

  ngOnDestroy(): void {
    this.wizardService.unregisterSteps();
  }

  /** "Selectează": opens the selected document. */
  onSelectare(): void {
    this.caut.open();
  }

  /** "Adaugă": creates a document and opens it. */
  onAdd(): Promise<void> {
    return this.caut.add();
  }

  /** The back button: the search lists lead back to the menu. */
  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  isCancelled(entry: TEntry): boolean {
    return isWmsFlagSet(entry.anulat);
  }
}
