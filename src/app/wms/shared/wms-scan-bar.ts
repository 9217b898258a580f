import {
  DestroyRef,
  type ElementRef,
  Injector,
  NgZone,
  type Signal,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsScanResult } from '@wms/data/wms.models';
import { scanQuantity } from './wms-doc-values';
import { syncField } from './wms-field-sync';
import { type ScanJob, ScanQueue } from './wms-scan-queue';
import { type WedgeScan, WedgeDetector } from './wms-wedge';
import { WmsWorkOnItsWay, scanItem } from './wms-work-on-its-way';

/** The fields of a document screen's scan bar and the list its scans fill. */
export interface WmsScanBarFields {
  codbare: Signal<ElementRef<HTMLInputElement> | undefined>;
  cantitate: Signal<ElementRef<HTMLInputElement> | undefined>;
  list: Signal<ElementRef<HTMLElement> | undefined>;
}

/** Seconds of a toast for a failed scan. */
export const SCAN_TOAST_SECONDS = 4;
/** Where the document screens' toasts appear. */
const TOAST_AT = 'top-right';
/**
 * How long a scan's own feedback (its code selected, "Se trimite…") waits for the answer.
 * After a key press the browser holds the next tasks back until the page is painted once it
 * was changed, so a change made at the Enter delays the answer by up to a frame; an answer that
 * comes within this time is shown with no frame before it, a slower one is announced.
 */
export const SCAN_FEEDBACK_DELAY_MS = 100;

/** Frames in which the line list is scrolled to its end after a scan added a line. */
const SCROLL_TO_END_TRIES = 4;

/** The line list a scan's answer goes into. */
export interface WmsScanTarget<T> {
  /** Takes the whole line list of the answer; true when a line was added. */
  applyScan(items: readonly T[]): boolean;
  /** Reads the lines again; the newest read wins. */
  reloadArticlesMerge(): Promise<void>;
}

/** A failed scan's message, naming its code: after several failures the user knows which to redo. */
export function scanFailedText(code: string, error: string): string {
  return `${error} (cod ${code})`;
}

/** "Se trimite 5940…" for the scan under way, with the number of those waiting behind it. */
export function scanStatusText(codes: readonly string[]): string {
  if (!codes.length) return '';
  const waiting = codes.length > 1 ? ` (+${codes.length - 1} în așteptare)` : '';
  return `Se trimite ${codes[0]}…${waiting}`;
}

/** The list's last line: the last element down its last children that carries a line key. */
function lastLine(list: HTMLElement): HTMLElement | null {
  let node: Element | null = list;
  // Skips what follows the lines (the empty-list text, the spinner) at each level.
  while (node) {
    if (node.hasAttribute('data-idx')) return node as HTMLElement;
    let child: Element | null = node.lastElementChild;
    while (child && !child.hasAttribute('data-idx') && !child.querySelector('[data-idx]')) {
      child = child.previousElementSibling;
    }
    node = child;
  }
  return null;
}

/** Resolves in a task of its own, after the page has been checked for what came before. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * The barcode and quantity fields of a document screen with their scan queue: every Enter is
 * queued with the text of its own moment, and an answer clears only what its scan used. The
 * screen sends a scan (`run`) and shows its answer. Created in the screen's injection context.
 */
export class WmsScanBar {
  private readonly injector = inject(Injector);
  private readonly toast = inject(ToastService);
  private readonly zone = inject(NgZone);

  readonly codbare = signal('');
  readonly cantitate = signal('');
  private readonly scans: ScanQueue;
  /** A scan is under way; further Enters wait their turn. */
  readonly scanning: Signal<boolean>;

  constructor(
    private readonly fields: WmsScanBarFields,
    /** Scans are taken: a document is loaded and may be changed. */
    private readonly canScan: () => boolean,
    run: (job: ScanJob) => Promise<void>,
    logText: string,
  ) {
    this.scans = new ScanQueue(run, logText);
    this.scanning = this.scans.scanning;
    this.pendingCodes = this.scans.pendingCodes;
    this.work = new WmsWorkOnItsWay(
      () => this.whenIdle(),
      () => this.pendingCodes().map(scanItem),
    );
    syncField(fields.codbare, this.codbare);
    syncField(fields.cantitate, this.cantitate);
    this.listenToField();
    this.listenToCantitate();
  }

  /** Codes of the scan under way and of those waiting their turn. */
  readonly pendingCodes: Signal<readonly string[]>;
  /** The scans on their way, as a sign-out sees them. */
  private readonly work: WmsWorkOnItsWay;

  /** The scans under way are announced: they took longer than the feedback delay. */
  private readonly statusShown = signal(false);
  private feedbackTimer: ReturnType<typeof setTimeout> | undefined;
  /** The code of the last Enter is still to be selected, so that the next scan replaces it. */
  private selectPending = false;

  /** What the bar shows while scans are under way; empty when none is or not yet. */
  readonly statusText = computed(() =>
    this.statusShown() ? scanStatusText(this.pendingCodes()) : '',
  );

  /** Resolves once every scan queued so far has been answered. */
  whenIdle(): Promise<void> {
    return this.scans.whenIdle();
  }

  /**
   * Shows the answer of `job`'s scan. A failure is told with its code and leaves the code in
   * the field for a retry; one whose outcome is unknown (no answer, a server failure) is
   * followed by a read of the lines, since the server may have added the article all the same.
   */
  async showAnswer<T>(
    job: ScanJob,
    r: WmsScanResult<T>,
    list: WmsScanTarget<T>,
    refreshHeader: () => Promise<void>,
  ): Promise<void> {
    const codbareKept = this.codbareKept(job);
    const untouched = codbareKept && this.cantitateKept(job);
    if (r.error !== undefined) {
      this.toast.error(scanFailedText(job.code, r.error), SCAN_TOAST_SECONDS, TOAST_AT);
      if (r.unknown) this.work.uncertainItem(scanItem(job.code));
      else this.work.failedItem(scanItem(job.code));
      if (untouched) this.focusCodbare();
      if (r.unknown) await Promise.all([list.reloadArticlesMerge(), refreshHeader()]);
      return;
    }
    if (list.applyScan(r.items)) this.scrollListToBottom();
    // Only what this scan used is cleared: text typed since its Enter is the next scan.
    if (codbareKept) this.codbare.set('');
    if (this.cantitateKept(job)) this.cantitate.set('');
    // Once drawn (selecting now would lay the page out twice before it is painted), and only
    // if nothing was typed meanwhile: selecting a half-typed code would let its next key
    // replace it.
    if (untouched) {
      this.afterRender(() => {
        if (this.codbareKept(job) && this.cantitateKept(job)) this.focusCodbare();
      });
    }
    // The header is read once the line is drawn: sending its request first would hold the
    // line back by the time the browser takes to send it.
    await nextTask();
    await refreshHeader();
  }

  onCodbareInput(text: string): void {
    this.selectPending = false;
    this.scans.codbareEdited();
    this.codbare.set(text);
  }

  onCantitateInput(text: string): void {
    this.scans.cantitateEdited();
    this.cantitate.set(text);
  }

  /**
   * Enter in the barcode field. The code and quantity are taken now and queued, so a scan that
   * comes while another runs waits for it instead of being lost. The text is selected so that
   * the scanner's next code replaces it rather than joining it: by the next key pressed in the
   * field, by the answer, or after the feedback delay, whichever comes first, and at once while
   * the scans are announced anyway. Left unchanged, the page lets the answer in at once.
   */
  onScan(): void {
    if (!this.canScan()) return;
    const code = this.codbare().trim();
    if (!code) return;
    if (!this.scans.push(code, scanQuantity(this.cantitate()))) return;
    this.selectPending = true;
    if (this.statusShown()) this.selectIfPending();
    else this.announceIfSlow();
  }

  /** Selects the code of the last Enter if it still waits for it. */
  private selectIfPending(): void {
    if (!this.selectPending) return;
    this.selectPending = false;
    this.fields.codbare()?.nativeElement.select();
  }

  /** After the feedback delay, shows the scans still under way and selects the code. */
  private announceIfSlow(): void {
    if (this.feedbackTimer !== undefined) return;
    this.feedbackTimer = setTimeout(() => {
      this.feedbackTimer = undefined;
      if (!this.scanning()) return;
      this.statusShown.set(true);
      // A code is selected only where the user still is: selecting moves no focus.
      const field = this.fields.codbare()?.nativeElement;
      if (field && field.ownerDocument.activeElement === field) this.selectIfPending();
    }, SCAN_FEEDBACK_DELAY_MS);
    void this.scans.whenIdle().then(() => this.endAnnouncement());
  }

  /** The queue ran dry: the next scan's feedback waits for its own delay again. */
  private endAnnouncement(): void {
    if (this.scanning()) {
      void this.scans.whenIdle().then(() => this.endAnnouncement());
      return;
    }
    clearTimeout(this.feedbackTimer);
    this.feedbackTimer = undefined;
    this.statusShown.set(false);
  }

  /** Nothing was typed into the barcode field since the job's Enter. */
  codbareKept(job: ScanJob): boolean {
    return this.scans.codbareKept(job);
  }

  /** Nothing was typed into the quantity field since the job's Enter. */
  cantitateKept(job: ScanJob): boolean {
    return this.scans.cantitateKept(job);
  }

  /** Selects the whole barcode so that the next scan replaces it. */
  onCodbareFocus(): void {
    const field = this.fields.codbare()?.nativeElement;
    if (!field) return;
    this.selectPending = false;
    field.select();
    this.tapFocused = true;
  }

  /** The barcode field took the focus from a tap whose release has not come yet. */
  private tapFocused = false;

  /**
   * The barcode field's own listeners. A tap focuses the field on press and puts the caret
   * where it is released, which would undo the selection and let the next scan land in the
   * middle of the code kept after a refusal: the release that ends the focusing tap keeps the
   * whole code selected. Its keys are heard here too, Enter among them.
   */
  private listenToField(): void {
    const onRelease = (event: Event) => {
      if (!this.tapFocused) return;
      this.tapFocused = false;
      event.preventDefault();
      (event.target as HTMLInputElement).select();
    };
    const onPress = (event: Event) => {
      // A press in a field that already has the focus moves the caret as the user wants.
      const field = event.target as HTMLInputElement;
      if (field === field.ownerDocument.activeElement) this.tapFocused = false;
      this.selectPending = false;
    };
    // Keys are heard outside Angular: a key event handled inside would have the page checked
    // at the next frame, and the browser would hold the scan's answer back until it is painted.
    // Enter queues the scan inside it; any other key first selects the code of the last Enter,
    // so that the next code replaces it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter') this.zone.run(() => this.onScan());
      else this.selectIfPending();
    };
    let bound: HTMLInputElement | null = null;
    const unbind = () => {
      bound?.removeEventListener('mouseup', onRelease);
      bound?.removeEventListener('mousedown', onPress);
      bound?.removeEventListener('keydown', onKey);
      bound = null;
    };
    effect(() => {
      const field = this.fields.codbare()?.nativeElement ?? null;
      if (field === bound) return;
      unbind();
      field?.addEventListener('mouseup', onRelease);
      field?.addEventListener('mousedown', onPress);
      this.zone.runOutsideAngular(() => field?.addEventListener('keydown', onKey));
      bound = field;
    });
    inject(DestroyRef).onDestroy(() => {
      unbind();
      clearTimeout(this.feedbackTimer);
    });
  }

  /**
   * A code the scanner types while the quantity field has the focus is a scan, not a quantity:
   * the field gets back the text it held, and the code is scanned as from the barcode field.
   */
  private listenToCantitate(): void {
    const wedge = new WedgeDetector();
    const onKey = (event: KeyboardEvent) => {
      const field = event.target as HTMLInputElement;
      const scan = wedge.key(event, field);
      if (!scan) return;
      event.preventDefault();
      field.value = scan.before;
      this.zone.run(() => this.scanFromCantitate(scan));
    };
    let bound: HTMLInputElement | null = null;
    effect(() => {
      const field = this.fields.cantitate()?.nativeElement ?? null;
      if (field === bound) return;
      bound?.removeEventListener('keydown', onKey);
      this.zone.runOutsideAngular(() => field?.addEventListener('keydown', onKey));
      bound = field;
    });
    inject(DestroyRef).onDestroy(() => bound?.removeEventListener('keydown', onKey));
  }

  private scanFromCantitate({ code, before }: WedgeScan): void {
    this.onCantitateInput(before);
    this.onCodbareInput(code);
    this.onScan();
  }

  focusCodbare(): void {
    const field = this.fields.codbare()?.nativeElement;
    if (!field) return;
    field.focus();
    field.select();
    this.selectPending = false;
    // A focus given by the screen has no tap whose release would follow.
    this.tapFocused = false;
  }

  scrollListToBottom(): void {
    this.afterRender(() => this.scrollToEnd(SCROLL_TO_END_TRIES));
  }

  /**
   * Lines out of sight are held at an estimated height and take their own once laid out, as
   * the scroll brings them into sight: the last line is brought into view again at the next
   * frames until it stays there, so that the line just added is seen.
   */
  private scrollToEnd(tries: number): void {
    const list = this.fields.list()?.nativeElement;
    if (!list) return;
    const last = lastLine(list);
    if (!last) {
      list.scrollTop = list.scrollHeight;
      return;
    }
    last.scrollIntoView({ block: 'end' });
    if (tries <= 1) return;
    requestAnimationFrame(() => {
      const below = last.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
      if (below > 1) this.scrollToEnd(tries - 1);
    });
  }

  /** Runs once the page shows the values just set (the tab's fields, the new line). */
  afterRender(step: () => void): void {
    afterNextRender(step, { injector: this.injector });
  }
}
