import { Directive, InjectionToken, OnInit, type Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { WizardStep } from '@kit/wizard/wizard-step';
import { WmsFlag, WmsWire, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsCautList, type WmsCautSource } from './wms-caut-list';
import { type WmsCautTourTexts, cautWizardSteps } from './wms-caut-tour';
import { formatDate } from './wms-format';
import { WmsScreenTour } from './wms-screen-tour';

/** What every search-list entry carries for the list itself. */
export interface WmsCautEntry {
  idDoc: WmsWire<number>;
  numarDocument: WmsWire<number>;
  dataDocument: Date | null;
  anulat: WmsFlag;
}

/** A column of a search list or of its preview: its title, and the text of each row's cell. */
export interface WmsCautColumn<T> {
  label: string;
  /** The class of the title and of the cells. */
  cls?: string;
  /** The cells' class where it is not the title's. */
  cellCls?: string;
  text(row: T): WmsWire<string | number>;
}

/** One of an entry's status texts under its figures, "Validat: Da". */
export interface WmsCautFlag<T> {
  label: string;
  cls?: string;
  value(row: T): string;
  /** The value is a warning, drawn in red. */
  alert?(row: T): boolean;
}

/** What a document kind gives its search screen: its texts, its columns and its calls. */
export interface WmsCautKind<TEntry, TLine> {
  /** The title of the screen and of its tour; the tour's other texts. */
  tour: WmsCautTourTexts;
  columns: readonly WmsCautColumn<TEntry>[];
  /** The document date under the figures is drawn in bold. */
  boldDate: boolean;
  flags: readonly WmsCautFlag<TEntry>[];
  /** The preview's own class, which sets its columns' widths. */
  previewClass: string;
  /** The preview's heading, before the document's number. */
  previewTitle: string;
  previewColumns: readonly WmsCautColumn<TLine>[];
  /** The data service's calls for this kind, and the screen that opens a document. */
  source(wms: WmsService): WmsCautSource<TEntry, TLine>;
}

const WMS_CAUT_KIND = new InjectionToken<WmsCautKind<WmsCautEntry, { idx: WmsWire<number> }>>(
  'WMS_CAUT_KIND',
);

/** Gives a search screen its kind: in the providers of the kind's component. */
export function provideCautKind<
  TEntry extends WmsCautEntry,
  TLine extends { idx: WmsWire<number> },
>(kind: WmsCautKind<TEntry, TLine>): Provider {
  return { provide: WMS_CAUT_KIND, useValue: kind };
}

/**
 * One search screen for the delivery and receipt documents: the tour's lifetime, the list read
 * on creation, the preview, the footer and back actions, drawn from the kind's table.
 */
@Directive()
export abstract class WmsCautScreen<
  TEntry extends WmsCautEntry,
  TLine extends { idx: WmsWire<number> },
> implements OnInit {
  private readonly tour = new WmsScreenTour();
  private readonly router = inject(Router);

  /** The document kind's texts, columns and calls. */
  protected readonly kind = inject(WMS_CAUT_KIND) as unknown as WmsCautKind<TEntry, TLine>;
  /** The screen's guided tour. */
  readonly wizardSteps: readonly WizardStep[] = cautWizardSteps(this.kind.tour);
  /** The list, selection, preview and creation state. */
  protected readonly caut = new WmsCautList(this.kind.source(inject(WmsService)));

  readonly formatDate = formatDate;

  ngOnInit(): void {
    this.tour.show(this.wizardSteps);
    void this.caut.load();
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

  /** A status text's classes: its own, and "alert" when its value is a warning. */
  flagClass(flag: WmsCautFlag<TEntry>, entry: TEntry): string | null {
    const classes = [flag.cls, flag.alert?.(entry) ? 'alert' : undefined].filter(Boolean);
    return classes.length ? classes.join(' ') : null;
  }
}
