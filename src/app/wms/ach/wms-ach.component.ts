import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { WizardService } from '@kit/wizard/wizard.service';
import { type WmsAch, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { type WmsDocActionTexts, WmsDocActions } from '@wms/shared/wms-doc-actions';
import { WmsDocToolbarComponent } from '@wms/shared/wms-doc-toolbar.component';
import { formatCurrency, leadingInt, nonNegative } from '@wms/shared/wms-doc-values';
import { formatDate } from '@wms/shared/wms-format';
import { WmsScanBar } from '@wms/shared/wms-scan-bar';
import type { ScanJob } from '@wms/shared/wms-scan-queue';
import { WmsAchArtListComponent } from './wms-ach-art-list.component';
import { AchHeaderEditor } from './wms-ach-header-editor';
import { WmsAchHeaderComponent } from './wms-ach-header.component';
import { AchLines } from './wms-ach-lines';
import { ACH_WIZARD_STEPS } from './wms-ach-tour';
import { rowBatches } from '@wms/shared/wms-row-batches';

/** The receipt search screen: where the back button and a missing document lead. */
const SEARCH_PATH = '/ach-caut';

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

/** The purchase-receipt document screen: header, lines filled by scanning, state changes. */
@Component({
  selector: 'app-wms-ach',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsAchArtListComponent, WmsAchHeaderComponent, WmsDocToolbarComponent],
  templateUrl: './wms-ach.component.html',
  styleUrls: ['../shared/wms-doc-screen.css', './wms-ach.component.css'],
})
export class WmsAchComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly wizardService = inject(WizardService);

  private readonly codbareInput = viewChild<ElementRef<HTMLInputElement>>('codbareInput');
  private readonly cantitateInput = viewChild<ElementRef<HTMLInputElement>>('cantitateInput');
  private readonly articleList = viewChild<ElementRef<HTMLElement>>('articleList');

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = ACH_WIZARD_STEPS;

  readonly activeTab = signal<AchTab>('document');
  readonly loading = signal(false);

  /** The header with its field commits. */
  readonly header = new AchHeaderEditor();
  readonly currentAch = this.header.currentAch;

  /** The line list with its marks and line edits. */
  readonly lines = new AchLines({
    idDoc: () => this.currentAch()?.idDoc,
    canEdit: () => this.canEdit(),
    refreshHeader: () => this.header.refreshHeader(),
  });
  readonly achArt = this.lines.achArt;
  /** The lines on the page: a screenful first, the rest a batch per frame. */
  readonly achRows = rowBatches(this.achArt, {
    drawn: () => this.activeTab() === 'articole',
  });
  readonly loadingArt = this.lines.loadingArt;
  readonly selectedArtIdx = this.lines.selectedArtIdx;
  readonly newRowIdx = this.lines.newRowIdx;
  readonly removingIdx = this.lines.removingIdx;

  /** The barcode and quantity fields with their scan queue. */
  readonly scanBar = new WmsScanBar(
    { codbare: this.codbareInput, cantitate: this.cantitateInput, list: this.articleList },
    () => this.canEdit() && !!this.currentAch(),
    (job) => this.runScan(job),
    'Error adding ach art:',
  );
  /** A scan is under way; further Enters wait their turn. */
  readonly scanning = this.scanBar.scanning;

  /** Validate, reopen and cancel. */
  private readonly actions = new WmsDocActions<WmsAch>(ACH_ACTION_TEXTS, {
    nrVer: (h) => this.wmsService.achNrVerResult(h.idDoc, h.numarDocument),
    takeNextNumber: (h) => this.header.takeNextNumber(h),
    validareVer: (h) => this.wmsService.achValidareVer(h.idDoc),
    validare: (h) => this.wmsService.achValidare(h.idDoc),
    eaVer: (h, ea) => this.wmsService.achEaVer(h.idDoc, ea),
    ea: (h, ea) => this.wmsService.achEa(h.idDoc, ea),
    reload: (h) => this.loadDocument(nonNegative(h.idDoc)),
    reopened: () => {
      this.activeTab.set('articole');
      this.scanBar.afterRender(() => this.scanBar.focusCodbare());
    },
  });
  /** A header commit or a document action is under way; header commits never end an action. */
  readonly saving = computed(() => this.actions.running() || this.header.committing());

  readonly canEdit = this.header.canEdit;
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

  /** Header, then lines; the lines are read even when a newer header read overtook this one. */
  async loadDocument(id: number): Promise<void> {
    this.loading.set(true);
    try {
      const h = await this.header.load(id);
      if (h) await this.lines.loadArticles();
    } finally {
      this.loading.set(false);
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

  // ---- Scanning ----------------------------------------------------------------------------

  private async runScan(job: ScanJob): Promise<void> {
    const h = this.currentAch();
    if (!this.canEdit() || !h) return;
    const r = await this.wmsService.achArtApp(h.idDoc, job.code, job.cantitate);
    await this.scanBar.showAnswer(job, r, this.lines, () => this.header.refreshHeader());
  }

  // ---- Tabs and focus ----------------------------------------------------------------------

  setActiveTab(tab: AchTab): void {
    if (this.activeTab() === tab) return;
    this.activeTab.set(tab);
    if (tab === 'articole' && this.canEdit())
      this.scanBar.afterRender(() => this.scanBar.focusCodbare());
  }

  goBack(): void {
    void this.router.navigate([SEARCH_PATH]);
  }
}
