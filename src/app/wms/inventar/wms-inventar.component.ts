import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import type { WmsInventarArt } from '@wms/data/wms.models';
import { WMS_COUNT_SAVED_TEXT } from '@wms/data/wms.service';
import { WmsArtScanScreen } from '@wms/shared/wms-art-scan-screen';
import { WmsArtThumbComponent } from '@wms/shared/wms-art-thumb.component';
import { WmsCodbareHeaderComponent } from '@wms/shared/wms-codbare-header.component';
import { countedQuantity } from '@wms/shared/wms-counted';
import { syncField } from '@wms/shared/wms-field-sync';
import { WmsImagePreviewComponent } from '@wms/shared/wms-image-preview.component';
import { WmsWorkOnItsWay, countItem } from '@wms/shared/wms-work-on-its-way';
import { WMS_INVENTAR_TOUR } from './wms-inventar-tour';
import {
  FAPTIC_INVALID_TEXT,
  FAPTIC_MAX_LENGTH,
  FAPTIC_TITLE,
  countUnknownText,
  lastReadFailedText,
  recordedIn,
  refusedText,
} from './wms-inventar-texts';

/** A count on its way: the article it was typed for and the value sent. */
interface CountSave {
  art: WmsInventarArt;
  faptic: number;
}

/**
 * Inventory counting: scan an article, type the counted stock, Enter; the server records it
 * for the default warehouse and the screen is ready for the next scan. Below, the articles
 * counted last.
 *
 * A count only ever goes to the article its card shows: the card is the answer to the code
 * scanned last (an older lookup's answer is dropped), and a code scanned into the count field
 * is a scan, not a count.
 */
@Component({
  selector: 'app-wms-inventar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsCodbareHeaderComponent, WmsArtThumbComponent, WmsImagePreviewComponent],
  templateUrl: './wms-inventar.component.html',
  styleUrls: [
    '../shared/wms-page.css',
    '../shared/wms-parts.css',
    '../shared/wms-dialog.css',
    '../shared/wms-doc-screen.css',
    '../shared/wms-art-card.css',
    './wms-inventar.component.css',
  ],
})
export class WmsInventarComponent extends WmsArtScanScreen<WmsInventarArt> {
  private readonly fapticInput = viewChild<ElementRef<HTMLInputElement>>('fapticInput');

  readonly wizardSteps = WMS_INVENTAR_TOUR;
  protected readonly fapticMaxLength = FAPTIC_MAX_LENGTH;

  readonly faptic = signal('');
  readonly loadingLast = signal(false);
  readonly lastItems = signal<WmsInventarArt[]>([]);
  /** Why the last list read failed; null when it was answered. */
  readonly lastError = signal<string | null>(null);

  /** Counts sent or waiting their turn, in order. */
  private readonly saves = signal<readonly CountSave[]>([]);
  /** A count is being saved. */
  readonly saving = computed(() => this.saves().length > 0);
  /** The shown article's count is on its way: its field takes no second one. */
  readonly fapticLocked = computed(() => this.saves().some((s) => s.art === this.art()));

  /** Counts list reads, so that only the newest one's answer is shown. */
  private lastRead = 0;
  /** Ends once every count sent so far has been answered. */
  private saveQueue: Promise<void> = Promise.resolve();
  private readonly work = new WmsWorkOnItsWay(
    () => this.saveQueue,
    () => this.saves().map((s) => countItem(s.art.denArt, s.faptic)),
  );

  constructor() {
    super();
    syncField(this.fapticInput, this.faptic);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.refreshLast();
  }

  /** A key in the counted-stock field: Enter typed by the user saves the count. */
  onFapticKey(event: KeyboardEvent): void {
    this.countKey(event, this.faptic, () => void this.saveFaptic());
  }

  /** Enter in the counted-stock field: records the count of the shown article. */
  async saveFaptic(): Promise<void> {
    const art = this.art();
    if (!art || this.fapticLocked()) return;
    const faptic = countedQuantity(this.faptic(), FAPTIC_MAX_LENGTH);
    if (faptic === null) {
      await this.dialog.error(FAPTIC_TITLE, FAPTIC_INVALID_TEXT);
      if (this.art() === art) this.focusFaptic();
      return;
    }
    const save: CountSave = { art, faptic };
    this.saves.update((list) => [...list, save]);
    // The next keys are the next article's scan: the barcode field takes them while this runs.
    this.focusCodbare();
    const codeAtSave = this.codbare();
    const run = this.saveQueue.then(() => this.runSave(save, codeAtSave));
    this.saveQueue = run.catch(() => undefined);
    await run;
  }

  /** Reads the list of the articles counted last; only the newest read's answer is shown. */
  async refreshLast(): Promise<void> {
    const read = ++this.lastRead;
    this.loadingLast.set(true);
    const answer = await this.wmsService.loadInventarLastResult(
      this.wmsService.getImplicitGestiune(),
    );
    if (read !== this.lastRead) return;
    this.loadingLast.set(false);
    if (answer.failed) {
      // What was read before stays: a failed read is no empty list.
      this.lastError.set(lastReadFailedText(answer.error));
    } else {
      this.lastError.set(null);
      this.lastItems.set(answer.items);
    }
  }

  protected async lookUp(code: string): Promise<void> {
    const seq = this.beginLookup(code);
    this.art.set(null);
    this.faptic.set('');
    const typedAtScan = this.codbare();
    const read = await this.wmsService.loadInventarArtResult(
      code,
      this.wmsService.getImplicitGestiune(),
    );
    if (!this.isNewest(seq)) return;
    this.loading.set(false);
    const found = this.showLookup(read);
    // Keys typed into the barcode field since the scan are the user's: the focus stays there,
    // also when they come before the focus would have moved (the Enter that follows them must
    // not land in an empty count field and record 0).
    const untouched = () => this.codbare() === typedAtScan;
    if (!untouched()) return;
    if (found) setTimeout(() => untouched() && this.focusFaptic());
    else this.focusCodbare();
  }

  /** Sends one count once those before it were answered, and tells how it ended. */
  private async runSave(save: CountSave, codeAtSave: string): Promise<void> {
    const gest = this.wmsService.getImplicitGestiune();
    const known = new Set(this.lastItems().map((item) => item.idx));
    try {
      const change = await this.wmsService.inventarArtUpChange(
        save.art.idArticol,
        gest,
        save.faptic,
      );
      // The list read after a recorded count holds back neither the next count nor a sign-out.
      if (change.outcome === 'done') return void this.afterSave(save.art, codeAtSave);
      if (change.outcome === 'refused') {
        this.work.failedItem(countItem(save.art.denArt, save.faptic));
        return await this.failed(save, codeAtSave, refusedText(change.message));
      }
      // The server may have recorded it: the list tells, before the count is offered again.
      await this.refreshLast();
      if (!this.lastError() && recordedIn(this.lastItems(), known, save)) {
        this.toast.success(WMS_COUNT_SAVED_TEXT, 3, 'bottom-center');
        return void this.afterSave(save.art, codeAtSave);
      }
      this.work.uncertainItem(countItem(save.art.denArt, save.faptic));
      await this.failed(save, codeAtSave, countUnknownText(change.message, !!this.lastError()));
    } finally {
      this.saves.update((list) => list.filter((s) => s !== save));
    }
  }

  /**
   * Empties the screen for the next scan, but only of what the save used: an article scanned
   * while it ran, and a code typed since, stay for their own count.
   */
  private async afterSave(saved: WmsInventarArt, codeAtSave: string): Promise<void> {
    if (this.art() !== saved) {
      void this.refreshLast();
      return;
    }
    this.art.set(null);
    this.notFound.set(false);
    this.faptic.set('');
    if (this.codbare() === codeAtSave) this.codbare.set('');
    await this.refreshLast();
    if (!this.art() && !this.loading() && this.codbare() === '') this.focusCodbare();
  }

  /** Tells a count that was not recorded; its article and value stay for another Enter. */
  private async failed(save: CountSave, codeAtSave: string, text: string): Promise<void> {
    // Another article may be shown by now: the message then says which count it is about.
    const about = countItem(save.art.denArt, save.faptic);
    const shown = this.art() === save.art;
    await this.dialog.error(FAPTIC_TITLE, shown ? text : `${capitalised(about)}: ${text}`);
    // The count field is usable again; it takes the focus unless the user went on meanwhile.
    if (this.art() === save.art && this.codbare() === codeAtSave) {
      setTimeout(() => this.focusFaptic());
    }
  }

  private focusFaptic(): void {
    this.focusField(this.fapticInput(), true);
  }
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
