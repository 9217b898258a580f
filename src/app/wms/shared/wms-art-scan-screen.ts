import {
  Directive,
  type ElementRef,
  type OnInit,
  type WritableSignal,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmDialogService } from '@kit/confirm-dialog/confirm-dialog.service';
import { ToastService } from '@kit/toast/toast.service';
import type { WizardStep } from '@kit/wizard/wizard-step';
import type { WmsRecordRead } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsCodbareHeaderComponent } from './wms-codbare-header.component';
import { lookupFailedText } from './wms-counted';
import { formatDoua } from './wms-doc-values';
import { WedgeDetector } from './wms-wedge';
import { WmsScreenTour } from './wms-screen-tour';

/** What the screens need of the article a barcode names. */
export interface WmsScannedArt {
  denArt: string;
  imgUrl: string;
}

/**
 * What the screens that look an article up by barcode and take a counted stock for it share:
 * the barcode header and its focus, the tour's lifetime, the lookup's state (only the code
 * scanned last is answered), the picture overlay, and the count field in which a code typed
 * at scanner speed is the next scan. Each screen keeps its own lookup and its own write.
 */
@Directive()
export abstract class WmsArtScanScreen<TArt extends WmsScannedArt> implements OnInit {
  protected readonly wmsService = inject(WmsService);
  protected readonly dialog = inject(ConfirmDialogService);
  protected readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly tour = new WmsScreenTour();

  private readonly codbareInput = viewChild(WmsCodbareHeaderComponent);

  /** The guided tour registered while the screen is shown. */
  abstract readonly wizardSteps: readonly WizardStep[];

  readonly codbare = signal('');
  /** The lookup of the code scanned last is under way. */
  readonly loading = signal(false);
  readonly notFound = signal(false);
  /** The article of the code scanned last. */
  readonly art = signal<TArt | null>(null);
  readonly imageModalOpen = signal(false);
  /** Why the last lookup could not be made; null when it was answered. */
  readonly artError = signal<string | null>(null);

  protected readonly formatNumber = formatDoua;

  /** Counts lookups, so that only the newest one's answer is shown. */
  private lookupSeq = 0;
  /** The code of the last lookup, for its retry. */
  private lookupCode = '';
  private readonly wedge = new WedgeDetector();

  constructor() {
    afterNextRender(() => this.focusCodbare());
  }

  ngOnInit(): void {
    this.tour.show(this.wizardSteps);
  }

  /**
   * Enter in the barcode field: looks the trimmed code up. A second Enter on the code being
   * looked up adds nothing; another code takes its place.
   */
  async onScan(): Promise<void> {
    const code = this.codbare().trim();
    if (!code || (this.loading() && code === this.lookupCode)) return;
    await this.lookUp(code);
  }

  /** "Reîncearcă" after a failed lookup. */
  retryLookup(): Promise<void> {
    return this.lookUp(this.lookupCode);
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
  protected abstract lookUp(code: string): Promise<void>;

  /** Starts the lookup of `code`: its number, for `isNewest`, with the last answer's state cleared. */
  protected beginLookup(code: string): number {
    this.lookupCode = code;
    this.loading.set(true);
    this.notFound.set(false);
    this.artError.set(null);
    return ++this.lookupSeq;
  }

  /** No code was scanned since lookup `seq` began. */
  protected isNewest(seq: number): boolean {
    return seq === this.lookupSeq;
  }

  /** Shows a lookup's answer: its article, "nothing found", or why it could not be made. */
  protected showLookup(read: WmsRecordRead<TArt>): TArt | null {
    const found = read.failed ? null : read.record;
    this.art.set(found);
    this.notFound.set(!read.failed && !found);
    this.artError.set(read.failed ? lookupFailedText(read.error) : null);
    return found;
  }

  /**
   * A key in a counted-stock field (its value in `value`). A code that arrives there at scanner
   * speed is the next article's scan: it goes to the barcode field and is looked up, and its
   * Enter records nothing for the article shown. Enter typed by the user calls `confirm`.
   */
  protected countKey(event: KeyboardEvent, value: WritableSignal<string>, confirm: () => void) {
    const field = event.target as HTMLInputElement;
    const scan = this.wedge.key(event, field);
    if (scan) {
      event.preventDefault();
      value.set(scan.before);
      field.value = scan.before;
      this.codbare.set(scan.code);
      void this.lookUp(scan.code);
    } else if (event.key === 'Enter') {
      confirm();
    }
  }

  /** Focuses a counted-stock field, with its text selected when `select`. */
  protected focusField(ref: ElementRef<HTMLInputElement> | undefined, select: boolean): void {
    const field = ref?.nativeElement;
    if (!field) return;
    field.focus();
    if (select) field.select();
  }
}

/**
 * The first steps of a barcode screen's tour: back, the barcode field, the article card. Their
 * descriptions are the screen's own.
 */
export function artScanTourStart(scanHint: string, cardHint: string): WizardStep[] {
  return [
    {
      selector: '.wiz-btn-back',
      position: 'bottom-left',
      title: 'Înapoi',
      description: 'Reveniți la meniul principal.',
    },
    { selector: '.wiz-search', position: 'bottom', title: 'Cod bare', description: scanHint },
    {
      selector: '.wiz-art-card',
      position: 'center',
      title: 'Informații articol',
      description: cardHint,
    },
  ];
}
