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
import { AuthService } from '@frame/core/session/auth.service';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsArtInfo } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsArtThumbComponent } from '@wms/shared/wms-art-thumb.component';
import { WmsCodbareHeaderComponent } from '@wms/shared/wms-codbare-header.component';
import { countedQuantity } from '@wms/shared/wms-counted';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { syncField } from '@wms/shared/wms-field-sync';
import { WmsImagePreviewComponent } from '@wms/shared/wms-image-preview.component';
import { WMS_ART_INFO_TOUR } from './wms-art-info-tour';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';

/** Title of the counted-stock prompt and of its error dialogs. */
const DIF_TITLE = 'Stoc faptic';
export const DIF_INVALID_TEXT = 'Cantitatea introdusă nu este validă';
export const DIF_FAILED_TEXT = 'Eroare la salvarea diferenței';

/**
 * Article information by barcode: the card of the scanned article in the default warehouse,
 * with a label request ("Etichetă") and a counted stock ("Stoc faptic") from which the server
 * records the difference.
 */
@Component({
  selector: 'app-wms-art-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogFocusDirective,
    WmsCodbareHeaderComponent,
    WmsArtThumbComponent,
    WmsImagePreviewComponent,
  ],
  templateUrl: './wms-art-info.component.html',
  styleUrls: [
    '../shared/wms-doc-screen.css',
    '../shared/wms-art-card.css',
    './wms-art-info.component.css',
  ],
})
export class WmsArtInfoComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly auth = inject(AuthService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly router = inject(Router);
  private readonly wizardService = inject(WizardService);

  private readonly codbareInput = viewChild(WmsCodbareHeaderComponent);
  private readonly difInput = viewChild<ElementRef<HTMLInputElement>>('difInput');

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = WMS_ART_INFO_TOUR;

  readonly codbare = signal('');
  readonly loading = signal(false);
  readonly notFound = signal(false);
  readonly artInfo = signal<WmsArtInfo | null>(null);
  readonly imageModalOpen = signal(false);
  readonly printing = signal(false);
  readonly difPromptOpen = signal(false);
  readonly difValue = signal('');
  readonly savingDif = signal(false);
  /** The article the prompt was opened for: its count goes to that article, whatever is shown since. */
  private difArt: WmsArtInfo | null = null;

  protected readonly formatNumber = formatDoua;

  constructor() {
    syncField(this.difInput, this.difValue);
    afterNextRender(() => this.focusInput());
  }

  ngOnInit(): void {
    this.wizardService.registerSteps(this.wizardSteps);
  }

  ngOnDestroy(): void {
    this.wizardService.unregisterSteps();
  }

  /** Enter in the barcode field: looks the trimmed code up. */
  async onScan(): Promise<void> {
    const code = this.codbare().trim();
    if (!code || this.loading()) return;
    this.loading.set(true);
    this.notFound.set(false);
    try {
      const info = await this.wmsService.loadArtInfo(code, this.wmsService.getImplicitGestiune());
      // A count typed for one article must never be saved for the one that replaced it.
      if (this.difPromptOpen() && info?.idArticol !== this.difArt?.idArticol) this.closePrompt();
      this.artInfo.set(info);
      this.notFound.set(info === null);
    } finally {
      this.loading.set(false);
      this.focusInput();
    }
  }

  /** Focuses the barcode field with its text selected, so the next scan replaces it. */
  focusInput(): void {
    this.codbareInput()?.focus();
  }

  /** "Etichetă": queues a label of the shown article under the user's name. */
  async printEt(): Promise<void> {
    const art = this.artInfo();
    if (!art || this.printing()) return;
    const comp = this.auth.currentUser()?.username ?? '';
    this.printing.set(true);
    try {
      await this.wmsService.artEt(this.wmsService.getImplicitGestiune(), art.codbare, comp);
    } finally {
      this.printing.set(false);
      this.focusInput();
    }
  }

  openDifPrompt(): void {
    const art = this.artInfo();
    if (!art || this.savingDif()) return;
    this.difArt = art;
    this.difValue.set('');
    this.difPromptOpen.set(true);
    setTimeout(() => this.focusDif(false));
  }

  cancelDif(): void {
    this.closePrompt();
    this.focusInput();
  }

  /** "Salvează" or Enter in the prompt: records the counted stock of the prompt's article. */
  async confirmDif(): Promise<void> {
    const art = this.difArt;
    if (!this.difPromptOpen() || !art || this.savingDif()) return;
    const cantitate = countedQuantity(this.difValue());
    if (cantitate === null) {
      await this.dialog.error(DIF_TITLE, DIF_INVALID_TEXT);
      this.focusDif(true);
      return;
    }
    this.savingDif.set(true);
    try {
      const gest = this.wmsService.getImplicitGestiune();
      if (await this.wmsService.artDif(gest, art.idArticol, cantitate)) {
        if (this.difArt === art) this.closePrompt();
        const fresh = await this.wmsService.loadArtInfo(art.codbare, gest);
        // A scan since the save may show another article; its card stays.
        if (fresh && this.artInfo()?.idArticol === art.idArticol) this.artInfo.set(fresh);
      } else {
        await this.dialog.error(DIF_TITLE, DIF_FAILED_TEXT);
      }
    } finally {
      this.savingDif.set(false);
      // A prompt still open keeps the focus, so the count can be corrected and saved again.
      if (this.difPromptOpen()) this.focusDif(true);
      else this.focusInput();
    }
  }

  openImageModal(): void {
    if (this.artInfo()?.imgUrl) this.imageModalOpen.set(true);
  }

  closeImageModal(): void {
    this.imageModalOpen.set(false);
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  private closePrompt(): void {
    this.difPromptOpen.set(false);
    this.difArt = null;
  }

  private focusDif(select: boolean): void {
    const field = this.difInput()?.nativeElement;
    if (!field) return;
    field.focus();
    if (select) field.select();
  }
}
