import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsInventarArt } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsArtThumbComponent } from '@wms/shared/wms-art-thumb.component';
import { WmsCodbareHeaderComponent } from '@wms/shared/wms-codbare-header.component';
import { countedQuantity } from '@wms/shared/wms-counted';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { syncField } from '@wms/shared/wms-field-sync';
import { WmsImagePreviewComponent } from '@wms/shared/wms-image-preview.component';
import { WMS_INVENTAR_TOUR } from './wms-inventar-tour';

/** Title of the count's error dialogs. */
const FAPTIC_TITLE = 'Stoc faptic';
export const FAPTIC_INVALID_TEXT = 'Cantitatea introdusă nu este validă';
export const FAPTIC_FAILED_TEXT = 'Eroare la înregistrarea inventarului';

/**
 * Inventory counting: scan an article, type the counted stock, Enter; the server records it
 * for the default warehouse and the screen is ready for the next scan. Below, the articles
 * counted last.
 */
@Component({
  selector: 'app-wms-inventar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCodbareHeaderComponent, WmsArtThumbComponent, WmsImagePreviewComponent],
  templateUrl: './wms-inventar.component.html',
  styleUrls: [
    '../shared/wms-doc-screen.css',
    '../shared/wms-art-card.css',
    './wms-inventar.component.css',
  ],
})
export class WmsInventarComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly router = inject(Router);
  private readonly wizardService = inject(WizardService);

  private readonly codbareInput = viewChild(WmsCodbareHeaderComponent);
  private readonly fapticInput = viewChild<ElementRef<HTMLInputElement>>('fapticInput');

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = WMS_INVENTAR_TOUR;

  readonly codbare = signal('');
  readonly loadingArt = signal(false);
  readonly notFound = signal(false);
  readonly art = signal<WmsInventarArt | null>(null);
  readonly faptic = signal('');
  readonly saving = signal(false);
  readonly imageModalOpen = signal(false);
  readonly loadingLast = signal(false);
  readonly lastItems = signal<WmsInventarArt[]>([]);
  /** Counts list reads, so that only the newest one's answer is shown. */
  private lastRead = 0;

  protected readonly formatNumber = formatDoua;

  constructor() {
    syncField(this.fapticInput, this.faptic);
    afterNextRender(() => this.focusCodbare());
  }

  ngOnInit(): void {
    this.wizardService.registerSteps(this.wizardSteps);
    void this.refreshLast();
  }

  ngOnDestroy(): void {
    this.wizardService.unregisterSteps();
  }

  /** Enter in the barcode field: looks the trimmed code up and moves to the count. */
  async onScan(): Promise<void> {
    const code = this.codbare().trim();
    if (!code || this.loadingArt()) return;
    this.loadingArt.set(true);
    this.notFound.set(false);
    this.art.set(null);
    try {
      const found = await this.wmsService.loadInventarArt(
        code,
        this.wmsService.getImplicitGestiune(),
      );
      this.art.set(found);
      this.notFound.set(found === null);
      if (found) {
        this.faptic.set('');
        setTimeout(() => this.focusFaptic());
      }
    } finally {
      this.loadingArt.set(false);
      if (!this.art()) this.focusCodbare();
    }
  }

  /** Enter in the counted-stock field: records the count of the shown article. */
  async saveFaptic(): Promise<void> {
    const art = this.art();
    if (!art || this.saving()) return;
    const faptic = countedQuantity(this.faptic());
    if (faptic === null) {
      await this.dialog.error(FAPTIC_TITLE, FAPTIC_INVALID_TEXT);
      this.focusFaptic();
      return;
    }
    const codeAtSave = this.codbare();
    this.saving.set(true);
    let saved = false;
    try {
      saved = await this.wmsService.inventarArtUp(
        art.idArticol,
        this.wmsService.getImplicitGestiune(),
        faptic,
      );
      if (saved) await this.afterSave(art, codeAtSave);
      else await this.dialog.error(FAPTIC_TITLE, FAPTIC_FAILED_TEXT);
    } finally {
      this.saving.set(false);
      // The count field was disabled while saving: an article scanned meanwhile, or the one
      // whose save failed, gets its focus once the field is usable again.
      const shown = this.art();
      if (shown && (shown !== art || !saved)) setTimeout(() => this.focusFaptic());
    }
  }

  /** Reads the list of the articles counted last; only the newest read's answer is shown. */
  async refreshLast(): Promise<void> {
    const read = ++this.lastRead;
    this.loadingLast.set(true);
    const items = await this.wmsService.loadInventarLast(this.wmsService.getImplicitGestiune());
    if (read !== this.lastRead) return;
    this.lastItems.set(items);
    this.loadingLast.set(false);
  }

  /** Focuses the barcode field with its text selected, so the next scan replaces it. */
  focusCodbare(): void {
    this.codbareInput()?.focus();
  }

  openImageModal(): void {
    if (this.art()?.imgUrl) this.imageModalOpen.set(true);
  }

  closeImageModal(): void {
    this.imageModalOpen.set(false);
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  /**
   * Empties the screen for the next scan, but only of what the save used: an article scanned
   * while it ran, and a code typed since, stay for their own count.
   */
  private async afterSave(saved: WmsInventarArt, codeAtSave: string): Promise<void> {
    if (this.art() !== saved) {
      // Another article is being counted: its field must not stay disabled for the list read.
      void this.refreshLast();
      return;
    }
    this.art.set(null);
    this.notFound.set(false);
    this.faptic.set('');
    if (this.codbare() === codeAtSave) this.codbare.set('');
    await this.refreshLast();
    if (!this.art() && !this.loadingArt()) this.focusCodbare();
  }

  private focusFaptic(): void {
    const field = this.fapticInput()?.nativeElement;
    if (!field) return;
    field.focus();
    field.select();
  }
}
