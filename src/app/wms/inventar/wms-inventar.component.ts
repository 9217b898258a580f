import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import { WizardService } from '@kit/wizard/wizard.service';
import type { WmsInventarArt } from '@wms/data/wms.models';
import { WMS_COUNT_SAVED_TEXT, WmsService } from '@wms/data/wms.service';
import { WmsArtThumbComponent } from '@wms/shared/wms-art-thumb.component';
import { WmsCodbareHeaderComponent } from '@wms/shared/wms-codbare-header.component';
import { countedQuantity } from '@wms/shared/wms-counted';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { syncField } from '@wms/shared/wms-field-sync';
import { WmsImagePreviewComponent } from '@wms/shared/wms-image-preview.component';
import { WedgeDetector } from '@wms/shared/wms-wedge';
import { WmsWorkOnItsWay, countItem } from '@wms/shared/wms-work-on-its-way';
import { WMS_INVENTAR_TOUR } from './wms-inventar-tour';
import {
  FAPTIC_INVALID_TEXT,
  FAPTIC_MAX_LENGTH,
  FAPTIC_TITLE,
  countUnknownText,
  lastReadFailedText,
  lookupFailedText,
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
    '../shared/wms-doc-screen.css',
    '../shared/wms-art-card.css',
    './wms-inventar.component.css',
  ],
})
export class WmsInventarComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly wizardService = inject(WizardService);

  private readonly codbareInput = viewChild(WmsCodbareHeaderComponent);
  private readonly fapticInput = viewChild<ElementRef<HTMLInputElement>>('fapticInput');

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = WMS_INVENTAR_TOUR;
  protected readonly fapticMaxLength = FAPTIC_MAX_LENGTH;

  readonly codbare = signal('');
  readonly loadingArt = signal(false);
  readonly notFound = signal(false);
  readonly art = signal<WmsInventarArt | null>(null);
  readonly faptic = signal('');
  readonly imageModalOpen = signal(false);
  readonly loadingLast = signal(false);
  readonly lastItems = signal<WmsInventarArt[]>([]);
  /** Why the last lookup could not be made; null when it was answered. */
  readonly artError = signal<string | null>(null);
  /** Why the last list read failed; null when it was answered. */
  readonly lastError = signal<string | null>(null);

  /** Counts sent or waiting their turn, in order. */
  private readonly saves = signal<readonly CountSave[]>([]);
  /** A count is being saved. */
  readonly saving = computed(() => this.saves().length > 0);
  /** The shown article's count is on its way: its field takes no second one. */
  readonly fapticLocked = computed(() => this.saves().some((s) => s.art === this.art()));

  /** Counts lookups, so that only the newest one's answer is shown. */
  private lookupSeq = 0;
  /** The code of the last lookup, for its retry. */
  private lookupCode = '';
  /** Counts list reads, so that only the newest one's answer is shown. */
  private lastRead = 0;
  /** Ends once every count sent so far has been answered. */
  private saveQueue: Promise<void> = Promise.resolve();
  private readonly wedge = new WedgeDetector();
  private readonly work = new WmsWorkOnItsWay(
    () => this.saveQueue,
    () => this.saves().map((s) => countItem(s.art.denArt, s.faptic)),
  );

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

  /**
   * Enter in the barcode field: looks the trimmed code up and moves to the count. A second
   * Enter on the code being looked up adds nothing; another code takes its place.
   */
  async onScan(): Promise<void> {
    const code = this.codbare().trim();
    if (!code || (this.loadingArt() && code === this.lookupCode)) return;
    await this.lookUp(code);
  }

  /** "Reîncearcă" after a failed lookup. */
  retryLookup(): Promise<void> {
    return this.lookUp(this.lookupCode);
  }

  /**
   * A key in the counted-stock field. A code that arrives there at scanner speed is the next
   * article's scan: it goes to the barcode field and is looked up, and its Enter records
   * nothing for the article shown. Enter typed by the user saves the count.
   */
  onFapticKey(event: KeyboardEvent): void {
    const field = event.target as HTMLInputElement;
    const scan = this.wedge.key(event, field);
    if (scan) {
      event.preventDefault();
      this.faptic.set(scan.before);
      field.value = scan.before;
      this.codbare.set(scan.code);
      void this.lookUp(scan.code);
    } else if (event.key === 'Enter') {
      void this.saveFaptic();
    }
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

  /** Looks `code` up; the card shows the answer only if no code was scanned since. */
  private async lookUp(code: string): Promise<void> {
    const seq = ++this.lookupSeq;
    this.lookupCode = code;
    this.loadingArt.set(true);
    this.notFound.set(false);
    this.artError.set(null);
    this.art.set(null);
    this.faptic.set('');
    const typedAtScan = this.codbare();
    const read = await this.wmsService.loadInventarArtResult(
      code,
      this.wmsService.getImplicitGestiune(),
    );
    if (seq !== this.lookupSeq) return;
    this.loadingArt.set(false);
    const found = read.failed ? null : read.record;
    this.art.set(found);
    this.notFound.set(!read.failed && !found);
    this.artError.set(read.failed ? lookupFailedText(read.error) : null);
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
    if (!this.art() && !this.loadingArt() && this.codbare() === '') this.focusCodbare();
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
    const field = this.fapticInput()?.nativeElement;
    if (!field) return;
    field.focus();
    field.select();
  }
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
