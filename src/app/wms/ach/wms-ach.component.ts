import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ToastService } from '@kit/toast/toast.service';
import { WizardService } from '@kit/wizard/wizard.service';
import { type WmsAch, type WmsAchArt, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import {
  CHECK_TOAST_SECONDS,
  type WmsDocActionTexts,
  WmsDocActions,
} from '@wms/shared/wms-doc-actions';
import { LineSaveQueue } from '@wms/shared/wms-line-save-queue';
import { ScanQueue, type ScanJob } from '@wms/shared/wms-scan-queue';
import { WmsAchArtRowComponent } from './wms-ach-art-row.component';
import { syncField } from '@wms/shared/wms-field-sync';
import {
  type AchHeaderField,
  type AchHeaderFields,
  WmsAchHeaderComponent,
} from './wms-ach-header.component';
import { ACH_WIZARD_STEPS } from './wms-ach-tour';
import {
  discountText,
  discountValue,
  formatCurrency,
  isBlank,
  leadingInt,
  mergeLines,
  newLines,
  nonNegative,
  numberText,
  scanQuantity,
} from '@wms/shared/wms-doc-values';
import { formatDate } from '@wms/shared/wms-format';

/** Milliseconds a deleted line stays marked as leaving before it leaves the list. */
export const ROW_REMOVE_DELAY_MS = 320;
/** Milliseconds a line added by a scan stays marked as new. */
export const NEW_ROW_MARK_MS = 400;
/** Seconds of a toast for a rejected scan. */
export const SCAN_TOAST_SECONDS = 4;
/** Where the screen's toasts appear. */
const TOAST_AT = 'top-right';
/** The receipt search screen: where the back button and a missing document lead. */
const SEARCH_PATH = '/ach-caut';

/** Told when a line reload fails: the lines shown stay, so nothing is scanned twice. */
export const LINES_RELOAD_FAILED_TEXT = 'Eroare la încărcarea articolelor';

export type AchTab = 'document' | 'articole';

const ACH_ACTION_TEXTS: WmsDocActionTexts = {
  validare: {
    title: 'Validare intrare',
    question: 'Sunteți sigur că doriți să validați această intrare?',
    done: 'Intrarea a fost validată',
    failed: 'Eroare la validarea intrării',
  },
  modifica: {
    title: 'Modificare intrare',
    question: 'Sunteți sigur că doriți să redeschideți această intrare pentru modificare?',
    done: 'Intrarea poate fi modificată',
    failed: 'Eroare la redeschiderea intrării',
  },
  anula: {
    title: 'Anulare intrare',
    question:
      'Sunteți sigur că doriți să anulați această intrare? Operațiunea nu poate fi anulată.',
    done: 'Intrarea a fost anulată',
    failed: 'Eroare la anularea intrării',
  },
};

/** What a line save sends and, on a refused step, what the line goes back to. */
type LineValues = Pick<WmsAchArt, 'cantitate' | 'pcft' | 'valPcft'>;

type LineKey = WmsAchArt['idx'];

/** The purchase-receipt document screen: header, lines filled by scanning, state changes. */
@Component({
  selector: 'app-wms-ach',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsAchArtRowComponent, WmsAchHeaderComponent],
  templateUrl: './wms-ach.component.html',
  styleUrl: './wms-ach.component.css',
})
export class WmsAchComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastService);
  private readonly wizardService = inject(WizardService);

  private readonly injector = inject(Injector);

  private readonly codbareInput = viewChild<ElementRef<HTMLInputElement>>('codbareInput');
  private readonly cantitateInput = viewChild<ElementRef<HTMLInputElement>>('cantitateInput');
  private readonly articleList = viewChild<ElementRef<HTMLElement>>('articleList');

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = ACH_WIZARD_STEPS;

  readonly activeTab = signal<AchTab>('document');
  readonly loading = signal(false);
  readonly loadingArt = signal(false);
  readonly currentAch = signal<WmsAch | null>(null);
  readonly achArt = signal<WmsAchArt[]>([]);
  readonly numarDocumentInput = signal('');
  readonly numarFacturaInput = signal('');
  readonly discountUiInput = signal<string | number | null>('');
  readonly comentariuInput = signal('');
  readonly codbare = signal('');
  readonly cantitate = signal('');
  readonly selectedArtIdx = signal<number | null>(null);
  readonly newRowIdx = signal<number | null>(null);
  readonly removingIdx = signal<number | null>(null);

  /** Validate, reopen and cancel. */
  private readonly actions = new WmsDocActions<WmsAch>(ACH_ACTION_TEXTS, {
    nrVer: (h) => this.wmsService.achNrVerResult(h.idDoc, h.numarDocument),
    takeNextNumber: (h) => this.takeNextNumber(h),
    validareVer: (h) => this.wmsService.achValidareVer(h.idDoc),
    validare: (h) => this.wmsService.achValidare(h.idDoc),
    eaVer: (h, ea) => this.wmsService.achEaVer(h.idDoc, ea),
    ea: (h, ea) => this.wmsService.achEa(h.idDoc, ea),
    reload: (h) => this.loadDocument(nonNegative(h.idDoc)),
    reopened: () => {
      this.activeTab.set('articole');
      this.afterRender(() => this.focusCodbare());
    },
  });
  /** Header commits under way; several may overlap. */
  private readonly headerCommits = signal(0);
  /** A header commit or a document action is under way; header commits never end an action. */
  readonly saving = computed(() => this.actions.running() || this.headerCommits() > 0);

  readonly canEdit = computed(() => {
    const h = this.currentAch();
    return !!h && !isWmsFlagSet(h.valid) && !isWmsFlagSet(h.anulat);
  });
  readonly canValidate = this.canEdit;
  readonly canModifica = computed(() => {
    const h = this.currentAch();
    return !!h && isWmsFlagSet(h.valid) && !isWmsFlagSet(h.anulat);
  });
  readonly canAnula = this.canModifica;
  readonly isValid = computed(() => isWmsFlagSet(this.currentAch()?.valid));
  readonly isAnulat = computed(() => isWmsFlagSet(this.currentAch()?.anulat));
  readonly valPcft = computed(() => this.currentAch()?.valPcft ?? 0);
  readonly valTvaC = computed(() => this.currentAch()?.valTvaC ?? 0);
  readonly valPcct = computed(() => this.currentAch()?.valPcct ?? 0);

  readonly formatCurrency = formatCurrency;
  readonly formatDate = formatDate;

  protected readonly headerFields: AchHeaderFields = {
    comentariu: this.comentariuInput,
    numar: this.numarDocumentInput,
    factura: this.numarFacturaInput,
    discount: this.discountUiInput,
  };

  /** The header field that has the focus: a reload leaves what the user is typing alone. */
  private editing: AchHeaderField | null = null;
  /** The number a running number commit is checking, so Enter and blur do not check it twice. */
  private numarInFlight: number | null = null;
  /** Bumped by every header load; an older answer is dropped. */
  private headerSeq = 0;
  /** Bumped whenever the line list is replaced; a reload started before is dropped. */
  private linesSeq = 0;
  private readonly scans = new ScanQueue((job) => this.runScan(job), 'Error adding ach art:');
  /** A scan is under way; further Enters wait their turn. */
  readonly scanning = this.scans.scanning;
  private readonly lineSaves = new LineSaveQueue<LineKey, LineValues>((idx, values) =>
    this.sendLine(idx, values),
  );

  constructor() {
    syncField(this.codbareInput, this.codbare);
    syncField(this.cantitateInput, this.cantitate);
  }

  ngOnInit(): void {
    this.wizardService.registerSteps(this.wizardSteps);
    void this.initialize();
  }

  ngOnDestroy(): void {
    this.wizardService.unregisterSteps();
  }

  /** Opens the document named by `idDoc`, or leads back to the search list. */
  async initialize(): Promise<void> {
    try {
      const id = leadingInt(this.route.snapshot.queryParamMap.get('idDoc')) ?? 0;
      if (id > 0) await this.loadDocument(id);
      else await this.router.navigate([SEARCH_PATH]);
    } catch {
      // A failed start leaves "Documentul nu a fost găsit." on the page; back still works.
    }
  }

  // ---- Loads -------------------------------------------------------------------------------

  /** Header, then lines. */
  async loadDocument(id: number): Promise<void> {
    this.loading.set(true);
    try {
      const seq = ++this.headerSeq;
      const h = await this.wmsService.loadAch(id);
      if (!h) return;
      // A header read started since is newer; the lines are read all the same.
      if (seq === this.headerSeq) this.setAch(h);
      await this.loadArticles();
    } finally {
      this.loading.set(false);
    }
  }

  /** Reads the lines again; a failed read keeps the lines shown and says so. */
  async loadArticles(): Promise<void> {
    const h = this.currentAch();
    if (!h) return;
    this.loadingArt.set(true);
    try {
      await this.reloadLines(h.idDoc);
    } finally {
      this.loadingArt.set(false);
    }
  }

  /** Reads the lines and merges them into the list. */
  async reloadArticlesMerge(): Promise<void> {
    const h = this.currentAch();
    if (h) await this.reloadLines(h.idDoc);
  }

  private async reloadLines(idDoc: number | null | undefined): Promise<void> {
    const seq = ++this.linesSeq;
    const fresh = await this.wmsService.loadAchArtResult(idDoc);
    if (seq !== this.linesSeq) return;
    if (fresh === null) this.toast.error(LINES_RELOAD_FAILED_TEXT, 3, TOAST_AT);
    else this.applyLines(fresh);
  }

  /** Takes a fresh line list; a line whose saves are still on their way keeps what it shows. */
  private applyLines(fresh: readonly WmsAchArt[]): void {
    this.achArt.set(mergeLines(this.achArt(), fresh, (idx) => this.lineSaves.pending(idx) > 0));
  }

  /** Reads the header again; the lines stay as they are. */
  async refreshHeader(): Promise<void> {
    const h = this.currentAch();
    if (!h) return;
    const seq = ++this.headerSeq;
    const fresh = await this.wmsService.loadAch(h.idDoc);
    if (fresh && seq === this.headerSeq) this.setAch(fresh);
  }

  /** Shows a header; the field the user is typing in keeps its text. */
  setAch(h: WmsAch): void {
    this.currentAch.set(h);
    if (this.editing !== 'numar') this.numarDocumentInput.set(numberText(h.numarDocument));
    if (this.editing !== 'factura') this.numarFacturaInput.set(numberText(h.numarFactura));
    if (this.editing !== 'discount') this.discountUiInput.set(discountText(h.discountUi));
    if (this.editing !== 'comentariu') this.comentariuInput.set(h.comentariu ?? '');
  }

  /** Saves the header; the reload shows what the server kept, so a refusal brings back the old. */
  async saveHeader(
    numarDocument: number | null | undefined,
    numarFactura: number | null | undefined,
    discountUi: number | null | undefined,
    comentariu: string | null | undefined,
  ): Promise<void> {
    const h = this.currentAch();
    if (!h) return;
    await this.wmsService.achUp(
      h.idDoc,
      h.idFurnizor,
      numarDocument,
      numarFactura,
      discountUi,
      comentariu,
    );
    await this.refreshHeader();
  }

  // ---- Header commits ----------------------------------------------------------------------

  /** The header form reports which field has the focus. */
  onHeaderFocus(field: AchHeaderField | null): void {
    this.editing = field;
  }

  async onNumarDocumentBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const n = leadingInt(this.numarDocumentInput());
    if (n === null) {
      this.numarDocumentInput.set(numberText(h.numarDocument));
      return;
    }
    if (n === (h.numarDocument ?? 0) || n === this.numarInFlight) return;
    this.numarInFlight = n;
    await this.headerCommit(async () => {
      const check = await this.wmsService.achNrVerResult(h.idDoc, n);
      // A check that could not be made says nothing about the number: keep what was typed.
      if (check.failed) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, TOAST_AT);
        return;
      }
      let numar = n;
      if (!isBlank(check.text)) {
        this.toast.error(check.text, CHECK_TOAST_SECONDS, TOAST_AT);
        const next = await this.wmsService.achNrNext(h.idDoc);
        if (!next || next <= 0) {
          this.numarDocumentInput.set(numberText(h.numarDocument));
          return;
        }
        numar = next;
        this.numarDocumentInput.set(String(next));
      }
      await this.saveHeader(numar, h.numarFactura, h.discountUi, h.comentariu);
    }).finally(() => {
      if (this.numarInFlight === n) this.numarInFlight = null;
    });
  }

  /**
   * The reference number has no server check. An empty field clears it (saves 0); a text
   * without a number is a slip, so the field goes back to the stored number.
   */
  async onNumarFacturaBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const text = this.numarFacturaInput().trim();
    const r = text === '' ? 0 : leadingInt(text);
    if (r === null) {
      this.numarFacturaInput.set(numberText(h.numarFactura));
      return;
    }
    if (r === (h.numarFactura ?? 0)) return;
    await this.headerCommit(() => this.saveHeader(h.numarDocument, r, h.discountUi, h.comentariu));
  }

  async onDiscountBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const d = discountValue(this.discountUiInput());
    if (d === null) {
      this.discountUiInput.set(discountText(h.discountUi));
      return;
    }
    if (d === h.discountUi) return;
    await this.headerCommit(() =>
      this.saveHeader(h.numarDocument, h.numarFactura, d, h.comentariu),
    );
  }

  async onComentariuBlur(): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const c = this.comentariuInput();
    if (c === (h.comentariu ?? '')) return;
    await this.headerCommit(() =>
      this.saveHeader(h.numarDocument, h.numarFactura, h.discountUi, c),
    );
  }

  private async headerCommit(work: () => Promise<void>): Promise<void> {
    this.headerCommits.update((n) => n + 1);
    try {
      await work();
    } finally {
      this.headerCommits.update((n) => n - 1);
    }
  }

  // ---- Document actions --------------------------------------------------------------------

  async onValidare(): Promise<void> {
    const h = this.currentAch();
    if (!this.canValidate() || this.saving() || !h) return;
    await this.actions.validare(h);
  }

  async onModifica(): Promise<void> {
    const h = this.currentAch();
    if (!this.canModifica() || this.saving() || !h) return;
    await this.actions.modifica(h);
  }

  async onAnula(): Promise<void> {
    const h = this.currentAch();
    if (!this.canAnula() || this.saving() || !h) return;
    await this.actions.anula(h);
  }

  private async takeNextNumber(h: WmsAch): Promise<void> {
    const next = await this.wmsService.achNrNext(h.idDoc);
    if (!next || next <= 0) return;
    this.numarDocumentInput.set(String(next));
    await this.saveHeader(next, h.numarFactura, h.discountUi, h.comentariu);
  }

  // ---- Scanning ----------------------------------------------------------------------------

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
    if (!this.canEdit() || !this.currentAch()) return;
    const code = this.codbare().trim();
    if (!code) return;
    if (this.scans.push(code, scanQuantity(this.cantitate()))) {
      this.codbareInput()?.nativeElement.select();
    }
  }

  private async runScan(job: ScanJob): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const r = await this.wmsService.achArtApp(h.idDoc, job.code, job.cantitate);
    const codbareKept = this.scans.codbareKept(job);
    const cantitateKept = this.scans.cantitateKept(job);
    if (r.error !== undefined) {
      this.toast.error(r.error, SCAN_TOAST_SECONDS, TOAST_AT);
      if (codbareKept && cantitateKept) this.focusCodbare();
      return;
    }
    const added = newLines(this.achArt(), r.items);
    this.linesSeq += 1;
    this.applyLines(r.items);
    if (added.length) {
      const k = added[added.length - 1].idx ?? null;
      this.newRowIdx.set(k);
      this.selectedArtIdx.set(k);
      this.scrollArticleListToBottom();
      setTimeout(() => {
        if (this.newRowIdx() === k) this.newRowIdx.set(null);
      }, NEW_ROW_MARK_MS);
    } else if (r.items.length) {
      this.selectedArtIdx.set(r.items[r.items.length - 1].idx ?? null);
    }
    // Only what this scan used is cleared: text typed since its Enter is the next scan.
    if (codbareKept) this.codbare.set('');
    if (cantitateKept) this.cantitate.set('');
    if (codbareKept && cantitateKept) this.focusCodbare();
    await this.refreshHeader();
  }

  // ---- Lines -------------------------------------------------------------------------------

  onArticleSelect(line: WmsAchArt): void {
    this.selectedArtIdx.set(line.idx ?? null);
  }

  /** The quantity the line's field handed over; an empty or negative field counts as 0. */
  onArticleCantitateChange(line: WmsAchArt, value: number | null): void {
    if (!this.canEdit()) return;
    this.patchLine(line.idx, { cantitate: nonNegative(value) }, true);
  }

  /** The price the line's field handed over; the line value waits for the commit. */
  onArticlePcftChange(line: WmsAchArt, value: number | null): void {
    if (!this.canEdit()) return;
    this.patchLine(line.idx, { pcft: nonNegative(value) }, true);
  }

  /** Leaving the quantity or the price field saves the line, changed or not. */
  async onArticleBlur(line: WmsAchArt): Promise<void> {
    const current = this.findLine(line.idx);
    if (!this.canEdit() || !this.currentAch() || !current) return;
    const q = nonNegative(current.cantitate);
    const p = nonNegative(current.pcft);
    const values: LineValues = { cantitate: q, pcft: p, valPcft: q * p };
    this.patchLine(line.idx, values);
    const outcome = await this.lineSaves.save(line.idx, values, values);
    if (outcome.ok) {
      await this.refreshHeader();
    } else {
      this.toast.error('Eroare la salvarea articolului', 3, TOAST_AT);
    }
    await this.reloadArticlesMerge();
  }

  /** "+" or "−": saves of one line go out one after another; the line ends on the last accepted. */
  async onCantitateStep(line: WmsAchArt, step: number): Promise<void> {
    const current = this.findLine(line.idx);
    if (!this.canEdit() || !this.currentAch() || !current) return;
    const old = current.cantitate ?? 0;
    const next = Math.max(0, old + step);
    if (next === old) return;
    const before: LineValues = {
      cantitate: current.cantitate,
      pcft: current.pcft,
      valPcft: current.valPcft,
    };
    const values: LineValues = {
      cantitate: next,
      pcft: current.pcft,
      valPcft: next * (current.pcft ?? 0),
    };
    this.patchLine(line.idx, { cantitate: values.cantitate, valPcft: values.valPcft });
    this.selectedArtIdx.set(line.idx ?? null);
    const outcome = await this.lineSaves.save(line.idx, values, before);
    if (outcome.ok) {
      await this.refreshHeader();
      await this.reloadArticlesMerge();
      return;
    }
    this.toast.error('Eroare la salvarea cantității', 3, TOAST_AT);
    if (outcome.last) {
      const { cantitate, valPcft } = outcome.accepted;
      this.patchLine(line.idx, { cantitate, valPcft });
    }
  }

  /** Deletes a line without asking; it fades out before it leaves the list. */
  async onDeleteArticle(line: WmsAchArt, click: Event): Promise<void> {
    click.stopPropagation();
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    if (!(await this.wmsService.delDocInArt(h.idDoc, line.idx))) {
      this.toast.error('Eroare la ștergerea articolului', 3, TOAST_AT);
      return;
    }
    const idx = line.idx ?? null;
    this.removingIdx.set(idx);
    setTimeout(() => {
      this.linesSeq += 1;
      this.achArt.update((lines) => lines.filter((l) => l.idx !== line.idx));
      if (this.removingIdx() === idx) this.removingIdx.set(null);
      if (this.selectedArtIdx() === idx) this.selectedArtIdx.set(null);
      void this.refreshHeader();
    }, ROW_REMOVE_DELAY_MS);
  }

  private sendLine(idx: LineKey, values: LineValues): Promise<boolean> {
    const h = this.currentAch();
    const line = this.findLine(idx);
    if (!h || !line) return Promise.resolve(false);
    return this.wmsService.achArtUp(
      h.idDoc,
      idx,
      values.cantitate,
      values.pcft,
      line.localizare,
      line.dataExpirare,
    );
  }

  private findLine(idx: LineKey): WmsAchArt | undefined {
    return this.achArt().find((l) => l.idx === idx);
  }

  /**
   * Replaces the line by a copy with `changes`. An unchanged line keeps its object unless
   * `always`: a field that handed over a value it may not keep (a negative quantity) is shown
   * the line's value again only when the line changes.
   */
  private patchLine(idx: LineKey, changes: Partial<LineValues>, always = false): void {
    this.achArt.update((lines) =>
      lines.map((l) => {
        if (l.idx !== idx) return l;
        const same = (Object.keys(changes) as (keyof LineValues)[]).every(
          (key) => l[key] === changes[key],
        );
        return same && !always ? l : { ...l, ...changes };
      }),
    );
  }

  // ---- Tabs and focus ----------------------------------------------------------------------

  setActiveTab(tab: AchTab): void {
    if (this.activeTab() === tab) return;
    this.activeTab.set(tab);
    if (tab === 'articole' && this.canEdit()) this.afterRender(() => this.focusCodbare());
  }

  /** Selects the whole barcode so that the next scan replaces it. */
  onCodbareFocus(): void {
    this.codbareInput()?.nativeElement.select();
  }

  focusCodbare(): void {
    const field = this.codbareInput()?.nativeElement;
    if (!field) return;
    field.focus();
    field.select();
  }

  scrollArticleListToBottom(): void {
    this.afterRender(() => {
      const list = this.articleList()?.nativeElement;
      if (list) list.scrollTop = list.scrollHeight;
    });
  }

  /** Runs once the page shows the values just set (the tab's fields, the new line). */
  private afterRender(step: () => void): void {
    afterNextRender(step, { injector: this.injector });
  }

  goBack(): void {
    void this.router.navigate([SEARCH_PATH]);
  }
}
