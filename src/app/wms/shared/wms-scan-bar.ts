import {
  type ElementRef,
  Injector,
  type Signal,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { scanQuantity } from './wms-doc-values';
import { syncField } from './wms-field-sync';
import { type ScanJob, ScanQueue } from './wms-scan-queue';

/** The fields of a document screen's scan bar and the list its scans fill. */
export interface WmsScanBarFields {
  codbare: Signal<ElementRef<HTMLInputElement> | undefined>;
  cantitate: Signal<ElementRef<HTMLInputElement> | undefined>;
  list: Signal<ElementRef<HTMLElement> | undefined>;
}

/**
 * The barcode and quantity fields of a document screen with their scan queue: every Enter is
 * queued with the text of its own moment, and an answer clears only what its scan used. The
 * screen sends a scan (`run`) and shows its answer. Created in the screen's injection context.
 */
export class WmsScanBar {
  private readonly injector = inject(Injector);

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
    syncField(fields.codbare, this.codbare);
    syncField(fields.cantitate, this.cantitate);
  }

  onCodbareInput(text: string): void {
    this.scans.codbareEdited();
    this.codbare.set(text);
  }

  onCantitateInput(text: string): void {
    this.scans.cantitateEdited();
    this.cantitate.set(text);
  }

  /**
   * Enter in the barcode field. The code and quantity are taken now and queued, so a scan that
   * comes while another runs waits for it instead of being lost; the text is selected at once
   * so that the scanner's next code replaces it rather than joining it.
   */
  onScan(): void {
    if (!this.canScan()) return;
    const code = this.codbare().trim();
    if (!code) return;
    if (this.scans.push(code, scanQuantity(this.cantitate()))) {
      this.fields.codbare()?.nativeElement.select();
    }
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
    this.fields.codbare()?.nativeElement.select();
  }

  focusCodbare(): void {
    const field = this.fields.codbare()?.nativeElement;
    if (!field) return;
    field.focus();
    field.select();
  }

  scrollListToBottom(): void {
    this.afterRender(() => {
      const list = this.fields.list()?.nativeElement;
      if (list) list.scrollTop = list.scrollHeight;
    });
  }

  /** Runs once the page shows the values just set (the tab's fields, the new line). */
  afterRender(step: () => void): void {
    afterNextRender(step, { injector: this.injector });
  }
}
