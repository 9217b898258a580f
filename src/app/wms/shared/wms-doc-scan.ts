import { type Signal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { WizardStep } from '@kit/wizard/wizard-step';
import {
  type WmsCheckResult,
  type WmsScanResult,
  type WmsWire,
  isWmsFlagSet,
} from '@wms/data/wms.models';
import { type WmsDocActionTexts, WmsDocActions } from './wms-doc-actions';
import type { WmsDocFrameComponent, WmsDocState, WmsDocTab } from './wms-doc-frame.component';
import { frameScanFields } from './wms-doc-frame.component';
import type { WmsDocLines, WmsIndexedLine } from './wms-doc-lines';
import { leadingInt, nonNegative } from './wms-doc-values';
import type { WmsDocHeader, WmsHeaderEditor } from './wms-header-editor';
import type { WmsKeyedLine } from './wms-line-groups';
import { rowBatches } from './wms-row-batches';
import { WmsScanBar } from './wms-scan-bar';
import type { ScanJob } from './wms-scan-queue';
import { WmsScreenTour } from './wms-screen-tour';

/** The server calls of a document kind that fills its lines by scanning. */
export interface WmsScanDocCalls<T> {
  nrVer(idDoc: WmsWire<number>, numar: WmsWire<number>): Promise<WmsCheckResult>;
  validareVer(idDoc: WmsWire<number>): Promise<string>;
  validare(idDoc: WmsWire<number>): Promise<boolean>;
  eaVer(idDoc: WmsWire<number>, ea: 0 | 1): Promise<string>;
  ea(idDoc: WmsWire<number>, ea: 0 | 1): Promise<boolean>;
  scan(idDoc: WmsWire<number>, code: string, cantitate: number): Promise<WmsScanResult<T>>;
}

export interface WmsScanDocOptions<H extends WmsDocHeader, T extends WmsIndexedLine> {
  header: WmsHeaderEditor<H, string>;
  lines: WmsDocLines<T>;
  calls: WmsScanDocCalls<T>;
  texts: WmsDocActionTexts;
  /** The kind's search screen: where the back button and a missing document lead. */
  searchPath: string;
  tour: readonly WizardStep[];
  /** Written to the console with a scan that failed unexpectedly. */
  scanLogText: string;
}

/**
 * What the delivery and the receipt screens do alike: open the document named in the address,
 * switch tabs, take scans, and validate, reopen or cancel it. Created in the screen's injection
 * context; the screen gives its header editor, its lines and its calls.
 */
export class WmsScanDoc<H extends WmsDocHeader, T extends WmsIndexedLine> implements WmsDocState<
  T,
  H
> {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly tour = new WmsScreenTour();

  readonly activeTab = signal<WmsDocTab>('document');
  /** The frame drawing the screen, once it stands. */
  private readonly frame = signal<WmsDocFrameComponent<WmsKeyedLine, unknown> | undefined>(
    undefined,
  );
  readonly loading = signal(false);

  private readonly header: WmsHeaderEditor<H, string>;
  private readonly lines: WmsDocLines<T>;
  private readonly calls: WmsScanDocCalls<T>;

  readonly current: Signal<H | null>;
  readonly loadFailed: Signal<boolean>;
  /** The lines on the page: a screenful first, the rest a batch per frame. */
  readonly rows: Signal<readonly T[]>;
  readonly empty: Signal<boolean>;
  readonly loadingArt: Signal<boolean>;
  readonly selectedIdx: Signal<number | null>;
  readonly removingIdx: Signal<number | null>;
  readonly newRowIdx: Signal<number | null>;
  /** The barcode and quantity fields with their scan queue. */
  readonly scanBar: WmsScanBar;
  /** Validate, reopen and cancel. */
  private readonly actions: WmsDocActions<H>;
  /** A header commit or a document action is under way; header commits never end an action. */
  readonly saving: Signal<boolean>;

  readonly canEdit: Signal<boolean>;
  readonly canModifica = computed(() => {
    const h = this.header.current();
    return !!h && isWmsFlagSet(h.valid) && !isWmsFlagSet(h.anulat);
  });
  readonly isValid = computed(() => isWmsFlagSet(this.header.current()?.valid));
  readonly isAnulat = computed(() => isWmsFlagSet(this.header.current()?.anulat));
  /** "#id" beside the title once a document is shown. */
  readonly subtitle = computed(() => {
    const h = this.header.current();
    return h ? `#${h.idDoc}` : null;
  });

  constructor(private readonly options: WmsScanDocOptions<H, T>) {
    const { header, lines, calls } = options;
    this.header = header;
    this.lines = lines;
    this.calls = calls;
    this.canEdit = header.canEdit;
    this.current = header.current;
    this.loadFailed = header.loadFailed;
    this.rows = rowBatches(lines.lines, { drawn: () => this.activeTab() === 'articole' }).rows;
    this.empty = computed(() => lines.lines().length === 0);
    this.loadingArt = lines.loadingArt;
    this.selectedIdx = lines.selectedArtIdx;
    this.removingIdx = lines.removingIdx;
    this.newRowIdx = lines.newRowIdx;
    this.scanBar = new WmsScanBar(
      frameScanFields(this.frame),
      () => this.canEdit() && !!header.current(),
      (job) => this.runScan(job),
      options.scanLogText,
    );
    this.actions = new WmsDocActions<H>(options.texts, {
      nrVer: (h) => calls.nrVer(h.idDoc, h.numarDocument),
      takeNextNumber: (h) => header.takeNextNumber(h),
      validareVer: (h) => calls.validareVer(h.idDoc),
      validare: (h) => calls.validare(h.idDoc),
      eaVer: (h, ea) => calls.eaVer(h.idDoc, ea),
      ea: (h, ea) => calls.ea(h.idDoc, ea),
      reload: (h) => this.loadDocument(nonNegative(h.idDoc)),
      reopened: () => {
        this.activeTab.set('articole');
        this.scanBar.afterRender(() => this.scanBar.focusCodbare());
      },
    });
    this.saving = computed(() => this.actions.running() || header.committing());
  }

  attachFrame(frame: WmsDocFrameComponent<WmsKeyedLine, unknown>): void {
    this.frame.set(frame);
  }

  /** For the screen's `ngOnInit`: the tour, then the document. */
  start(): void {
    this.tour.show(this.options.tour);
    void this.initialize();
  }

  /** Opens the document named by `idDoc`, or leads back to the search list. */
  async initialize(): Promise<void> {
    try {
      const id = leadingInt(this.route.snapshot.queryParamMap.get('idDoc')) ?? 0;
      if (id > 0) await this.loadDocument(id);
      else await this.router.navigate([this.options.searchPath]);
    } catch {
      // A failed start leaves "Documentul nu a fost găsit." on the page; back still works.
    }
  }

  /** Header, then lines; the lines are read even when a newer header read overtook this one. */
  async loadDocument(id: number): Promise<void> {
    this.loading.set(true);
    try {
      const h = await this.header.load(id);
      if (h) await this.lines.loadArticles(h.idDoc);
    } finally {
      this.loading.set(false);
    }
  }

  async onValidare(): Promise<void> {
    const h = this.header.current();
    if (!this.canEdit() || this.saving() || !h) return;
    await this.actions.validare(h);
  }

  async onModifica(): Promise<void> {
    const h = this.header.current();
    if (!this.canModifica() || this.saving() || !h) return;
    await this.actions.modifica(h);
  }

  async onAnula(): Promise<void> {
    const h = this.header.current();
    if (!this.canModifica() || this.saving() || !h) return;
    await this.actions.anula(h);
  }

  private async runScan(job: ScanJob): Promise<void> {
    const h = this.header.current();
    if (!this.canEdit() || !h) return;
    const r = await this.calls.scan(h.idDoc, job.code, job.cantitate);
    await this.scanBar.showAnswer(job, r, this.lines, () => this.header.refreshHeader());
  }

  setActiveTab(tab: WmsDocTab): void {
    if (this.activeTab() === tab) return;
    this.activeTab.set(tab);
    if (tab === 'articole' && this.canEdit())
      this.scanBar.afterRender(() => this.scanBar.focusCodbare());
  }

  goBack(): void {
    void this.router.navigate([this.options.searchPath]);
  }
}
