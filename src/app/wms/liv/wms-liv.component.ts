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
import { WmsService } from '@wms/data/wms.service';
import { type WmsLiv, type WmsLivArt, isWmsFlagSet } from '@wms/data/wms.models';
import { WmsNavigationService } from '@wms/navigation/wms-navigation.service';
import { type WmsDocActionTexts, WmsDocActions } from '@wms/shared/wms-doc-actions';
import { WmsDocToolbarComponent } from '@wms/shared/wms-doc-toolbar.component';
import { WmsScanBar } from '@wms/shared/wms-scan-bar';
import type { ScanJob } from '@wms/shared/wms-scan-queue';
import { WmsLivArtListComponent } from './wms-liv-art-list.component';
import { WmsLivHeaderComponent } from './wms-liv-header.component';
import { LivHeaderEditor } from './wms-liv-header-editor';
import { LivLines } from './wms-liv-lines';
import { WMS_LIV_TOUR } from './wms-liv-tour';
import { formatCurrency, leadingInt, nonNegative } from '@wms/shared/wms-doc-values';
import { rowBatches } from '@wms/shared/wms-row-batches';
import { DialogFocusDirective } from '@kit/overlay/dialog-focus.directive';

/** The delivery search screen: where the back button and a missing document lead. */
const SEARCH_PATH = '/liv-caut';

export type LivTab = 'document' | 'articole';

const LIV_ACTION_TEXTS: WmsDocActionTexts = {
  validare: {
    title: 'Validare ieșire',
    question: 'Sunteți sigur că doriți să validați această ieșire?',
    done: 'Ieșirea a fost validată',
    failed: 'Eroare la validarea ieșirii',
  },
  modifica: {
    title: 'Modificare ieșire',
    question: 'Sunteți sigur că doriți să redeschideți această ieșire pentru modificare?',
    done: 'Ieșirea poate fi modificată',
    failed: 'Eroare la redeschiderea ieșirii',
  },
  anula: {
    title: 'Anulare ieșire',
    question: 'Sunteți sigur că doriți să anulați această ieșire? Operațiunea nu poate fi anulată.',
    done: 'Ieșirea a fost anulată',
    failed: 'Eroare la anularea ieșirii',
  },
};

/** The delivery document screen: header, lines filled by scanning, and the state changes. */
@Component({
  selector: 'app-wms-liv',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogFocusDirective,
    WmsLivArtListComponent,
    WmsLivHeaderComponent,
    WmsDocToolbarComponent,
  ],
  templateUrl: './wms-liv.component.html',
  styleUrls: ['../shared/wms-doc-screen.css', './wms-liv.component.css'],
})
export class WmsLivComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly wmsNavigation = inject(WmsNavigationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly wizardService = inject(WizardService);

  private readonly codbareInput = viewChild<ElementRef<HTMLInputElement>>('codbareInput');
  private readonly cantitateInput = viewChild<ElementRef<HTMLInputElement>>('cantitateInput');
  private readonly articleList = viewChild<ElementRef<HTMLElement>>('articleList');

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = WMS_LIV_TOUR;

  readonly activeTab = signal<LivTab>('document');
  readonly loading = signal(false);

  /** The header with its field commits. */
  readonly header = new LivHeaderEditor();
  readonly currentLiv = this.header.currentLiv;
  readonly numarDocumentInput = this.header.numarDocumentInput;
  readonly discountUiInput = this.header.discountUiInput;
  readonly comentariuInput = this.header.comentariuInput;
  readonly imageModalOpen = signal(false);
  readonly imageModalArt = signal<WmsLivArt | null>(null);

  /** The line list with its marks and line edits. */
  readonly lines = new LivLines({
    idDoc: () => this.currentLiv()?.idDoc,
    canEdit: () => this.canEdit(),
    refreshHeader: () => this.header.refreshHeader(),
  });
  readonly livArt = this.lines.livArt;
  /** The lines on the page: a screenful first, the rest a batch per frame. */
  readonly livRows = rowBatches(this.livArt, {
    drawn: () => this.activeTab() === 'articole',
  });
  readonly loadingArt = this.lines.loadingArt;
  readonly selectedArtIdx = this.lines.selectedArtIdx;
  readonly newRowIdx = this.lines.newRowIdx;
  readonly removingIdx = this.lines.removingIdx;

  /** The barcode and quantity fields with their scan queue. */
  readonly scanBar = new WmsScanBar(
    { codbare: this.codbareInput, cantitate: this.cantitateInput, list: this.articleList },
    () => this.canEdit() && !!this.currentLiv(),
    (job) => this.runScan(job),
    'Error adding liv art:',
  );
  /** A scan is under way; further Enters wait their turn. */
  readonly scanning = this.scanBar.scanning;

  /** Validate, reopen and cancel. */
  private readonly actions = new WmsDocActions<WmsLiv>(LIV_ACTION_TEXTS, {
    nrVer: (h) => this.wmsService.livNrVerResult(h.idDoc, h.numarDocument),
    takeNextNumber: (h) => this.header.takeNextNumber(h),
    validareVer: (h) => this.wmsService.livValidareVer(h.idDoc, 0),
    validare: (h) => this.wmsService.livValidare(h.idDoc),
    eaVer: (h, ea) => this.wmsService.livEaVer(h.idDoc, ea),
    ea: (h, ea) => this.wmsService.livEa(h.idDoc, ea),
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
    const h = this.currentLiv();
    return !!h && isWmsFlagSet(h.valid) && !isWmsFlagSet(h.anulat);
  });
  readonly canAnula = this.canModifica;
  readonly isValid = computed(() => isWmsFlagSet(this.currentLiv()?.valid));
  readonly isAnulat = computed(() => isWmsFlagSet(this.currentLiv()?.anulat));
  readonly valPvft = computed(() => this.currentLiv()?.valPvft ?? 0);
  readonly valTva = computed(() => this.currentLiv()?.valTva ?? 0);
  readonly valPvct = computed(() => this.currentLiv()?.valPvct ?? 0);

  protected readonly formatCurrency = formatCurrency;

  ngOnInit(): void {
    this.wizardService.registerSteps(this.wizardSteps);
    this.wmsNavigation.registerDialogBackHandler(() => this.onBack());
    void this.initialize();
  }

  ngOnDestroy(): void {
    this.wizardService.unregisterSteps();
    this.wmsNavigation.unregisterDialogBackHandler();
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
      if (h) await this.lines.loadArticles(h.idDoc);
    } finally {
      this.loading.set(false);
    }
  }

  // ---- Document actions --------------------------------------------------------------------

  async onValidare(): Promise<void> {
    const h = this.currentLiv();
    if (!this.canValidate() || this.saving() || !h) return;
    await this.actions.validare(h);
  }

  async onModifica(): Promise<void> {
    const h = this.currentLiv();
    if (!this.canModifica() || this.saving() || !h) return;
    await this.actions.modifica(h);
  }

  async onAnula(): Promise<void> {
    const h = this.currentLiv();
    if (!this.canAnula() || this.saving() || !h) return;
    await this.actions.anula(h);
  }

  // ---- Scanning ----------------------------------------------------------------------------

  private async runScan(job: ScanJob): Promise<void> {
    const h = this.currentLiv();
    if (!this.canEdit() || !h) return;
    const r = await this.wmsService.livArtApp(h.idDoc, job.code, job.cantitate);
    await this.scanBar.showAnswer(job, r, this.lines, () => this.header.refreshHeader());
  }

  // ---- Tabs, focus, preview ----------------------------------------------------------------

  setActiveTab(tab: LivTab): void {
    if (this.activeTab() === tab) return;
    this.activeTab.set(tab);
    if (tab === 'articole' && this.canEdit())
      this.scanBar.afterRender(() => this.scanBar.focusCodbare());
  }

  openImageModal(line: WmsLivArt, click: Event): void {
    click.stopPropagation();
    this.imageModalArt.set(line);
    this.imageModalOpen.set(true);
  }

  closeImageModal(): void {
    this.imageModalOpen.set(false);
    this.imageModalArt.set(null);
  }

  goBack(): void {
    void this.router.navigate([SEARCH_PATH]);
  }

  /** A back press first closes an open preview. */
  private onBack(): boolean {
    if (!this.imageModalOpen()) return false;
    this.closeImageModal();
    return true;
  }
}
