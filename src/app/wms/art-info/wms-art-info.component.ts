import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AuthService } from '@frame/core/session/auth.service';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';
import type { WmsArtInfo, WmsChange } from '@wms/data/wms.models';
import { WMS_DIF_SAVED_TEXT } from '@wms/data/wms.service';
import { WmsArtScanScreen } from '@wms/shared/wms-art-scan-screen';
import { WmsArtThumbComponent } from '@wms/shared/wms-art-thumb.component';
import { WmsCodbareHeaderComponent } from '@wms/shared/wms-codbare-header.component';
import { countedQuantity } from '@wms/shared/wms-counted';
import { syncField } from '@wms/shared/wms-field-sync';
import { WmsImagePreviewComponent } from '@wms/shared/wms-image-preview.component';
import { WmsWorkOnItsWay, labelItem, stockItem } from '@wms/shared/wms-work-on-its-way';
import { WMS_ART_INFO_TOUR } from './wms-art-info-tour';
import {
  DIF_INVALID_TEXT,
  DIF_MAX_LENGTH,
  DIF_TITLE,
  ET_AGAIN_TEXT,
  ET_TITLE,
  difRefusedText,
  difUnknownText,
  etRefusedText,
  etUnknownText,
} from './wms-art-info-texts';

/**
 * Article information by barcode: the card of the scanned article in the default warehouse,
 * with a label request ("Etichetă") and a counted stock ("Stoc faptic") from which the server
 * records the difference. The card is the answer to the code scanned last; a code scanned into
 * the prompt is the next scan, never a counted stock.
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
    '../shared/wms-page.css',
    '../shared/wms-parts.css',
    '../shared/wms-dialog.css',
    '../shared/wms-doc-screen.css',
    '../shared/wms-art-card.css',
    './wms-art-info.component.css',
  ],
})
export class WmsArtInfoComponent extends WmsArtScanScreen<WmsArtInfo> {
  private readonly auth = inject(AuthService);

  private readonly difInput = viewChild<ElementRef<HTMLInputElement>>('difInput');

  readonly wizardSteps = WMS_ART_INFO_TOUR;

  readonly printing = signal(false);
  readonly difPromptOpen = signal(false);
  readonly difValue = signal('');
  readonly savingDif = signal(false);
  protected readonly difMaxLength = DIF_MAX_LENGTH;
  /** The article the prompt was opened for: its count goes to that article, whatever is shown since. */
  private difArt: WmsArtInfo | null = null;
  /** The barcode whose last label request got no answer: asking again needs a yes. */
  private etUnknownCode: string | null = null;
  /** The label request and counted-stock save on their way, as a sign-out names them. */
  private readonly writes = new Map<Promise<unknown>, string>();
  private readonly work = new WmsWorkOnItsWay(
    () => Promise.all(this.writes.keys()),
    () => [...this.writes.values()],
  );

  constructor() {
    super();
    syncField(this.difInput, this.difValue);
  }

  /** A key in the prompt's field: a code scanned there is the next scan, never a counted stock. */
  onDifKey(event: KeyboardEvent): void {
    this.countKey(event, this.difValue, () => void this.confirmDif());
  }

  /**
   * "Etichetă": queues a label of the shown article under the user's name. A refusal is told;
   * a request whose answer never came may be printing, so asking again for it needs a yes.
   */
  async printEt(): Promise<void> {
    const art = this.art();
    if (!art || this.printing()) return;
    const comp = this.auth.currentUser()?.username ?? '';
    this.printing.set(true);
    try {
      if (this.etUnknownCode === art.codbare) {
        if (!(await this.dialog.confirm(ET_TITLE, ET_AGAIN_TEXT))) return;
      }
      const change = await this.onItsWay(
        labelItem(art.denArt),
        this.wmsService.artEtChange(this.wmsService.getImplicitGestiune(), art.codbare, comp),
      );
      this.etUnknownCode = change.outcome === 'failed' ? art.codbare : null;
      if (change.outcome === 'failed') this.work.uncertainItem(labelItem(art.denArt));
      if (change.outcome === 'refused') {
        this.toast.error(etRefusedText(change.message), 5, 'top-right');
      } else if (change.outcome === 'failed') {
        await this.dialog.error(ET_TITLE, etUnknownText(change.message));
      }
    } finally {
      this.printing.set(false);
      this.focusCodbare();
    }
  }

  openDifPrompt(): void {
    const art = this.art();
    if (!art || this.savingDif()) return;
    this.difArt = art;
    this.difValue.set('');
    this.difPromptOpen.set(true);
    setTimeout(() => this.focusDif(false));
  }

  cancelDif(): void {
    this.closePrompt();
    this.focusCodbare();
  }

  /** "Salvează" or Enter in the prompt: records the counted stock of the prompt's article. */
  async confirmDif(): Promise<void> {
    const art = this.difArt;
    if (!this.difPromptOpen() || !art || this.savingDif()) return;
    const cantitate = countedQuantity(this.difValue(), DIF_MAX_LENGTH);
    if (cantitate === null) {
      await this.dialog.error(DIF_TITLE, DIF_INVALID_TEXT);
      this.focusDif(true);
      return;
    }
    this.savingDif.set(true);
    try {
      const gest = this.wmsService.getImplicitGestiune();
      const change = await this.onItsWay(
        stockItem(art.denArt, cantitate),
        this.wmsService.artDifChange(gest, art.idArticol, cantitate),
      );
      if (change.outcome === 'done') {
        if (this.difArt === art) this.closePrompt();
        await this.reread(art, gest);
      } else if (change.outcome === 'refused') {
        await this.dialog.error(DIF_TITLE, difRefusedText(change.message));
      } else {
        await this.readBack(art, gest, cantitate, change.message);
      }
    } finally {
      this.savingDif.set(false);
      // A prompt still open keeps the focus, so the count can be corrected and saved again.
      if (this.difPromptOpen()) this.focusDif(true);
      else this.focusCodbare();
    }
  }

  protected async lookUp(code: string): Promise<void> {
    const seq = this.beginLookup(code);
    try {
      const read = await this.wmsService.loadArtInfoResult(
        code,
        this.wmsService.getImplicitGestiune(),
      );
      if (!this.isNewest(seq)) return;
      const found = this.showLookup(read);
      // A count typed for one article must never be saved for the one that replaced it.
      if (this.difPromptOpen() && found?.idArticol !== this.difArt?.idArticol) this.closePrompt();
    } finally {
      if (this.isNewest(seq)) {
        this.loading.set(false);
        this.focusCodbare();
      }
    }
  }

  /** The article read again after its counted stock was saved; another card shown stays. */
  private async reread(art: WmsArtInfo, gest: number): Promise<WmsArtInfo | null> {
    const read = await this.wmsService.loadArtInfoResult(art.codbare, gest);
    const fresh = read.failed ? null : read.record;
    if (fresh && this.art()?.idArticol === art.idArticol) this.art.set(fresh);
    return read.failed ? null : fresh;
  }

  /**
   * A counted stock whose answer never came: the article read again tells whether the server
   * took it (its stock is then the counted one) before the user is offered to save it again.
   */
  private async readBack(
    art: WmsArtInfo,
    gest: number,
    cantitate: number,
    cause: string,
  ): Promise<void> {
    const fresh = await this.reread(art, gest);
    if (fresh?.stoc === cantitate) {
      this.toast.success(WMS_DIF_SAVED_TEXT, 3, 'top-right');
      if (this.difArt === art) this.closePrompt();
      return;
    }
    this.work.uncertainItem(stockItem(art.denArt, cantitate));
    await this.dialog.error(DIF_TITLE, difUnknownText(cause, fresh !== null));
  }

  /**
   * Keeps a write in the list a sign-out waits for until it is answered; one refused is named
   * to it (one without an answer is, once it is known not to have been recorded).
   */
  private async onItsWay(label: string, write: Promise<WmsChange>): Promise<WmsChange> {
    this.writes.set(write, label);
    try {
      const change = await write;
      if (change.outcome === 'refused') this.work.failedItem(label);
      return change;
    } finally {
      this.writes.delete(write);
    }
  }

  private closePrompt(): void {
    this.difPromptOpen.set(false);
    this.difArt = null;
  }

  private focusDif(select: boolean): void {
    this.focusField(this.difInput(), select);
  }
}
