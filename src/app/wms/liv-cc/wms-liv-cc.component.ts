import { IconComponent } from '@kit/icon/icon.component';
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  WmsDocFrameComponent,
  provideDocState,
  type WmsDocLook,
  type WmsDocState,
  type WmsDocTab,
} from '@wms/shared/wms-doc-frame.component';
import { WmsDocPreview } from '@wms/shared/wms-doc-preview';
import {
  type WmsDocButton,
  WmsDocToolbarComponent,
  modificaButton,
  validareButton,
} from '@wms/shared/wms-doc-toolbar.component';
import { CC_ROW } from './wms-liv-cc-art-row.component';
import { ActivatedRoute, Router } from '@angular/router';
import { AuthService } from '@frame/core/session/auth.service';
import type { WmsLivCc, WmsLivCcArt } from '@wms/data/wms.models';
import { WmsService } from '@wms/data/wms.service';
import { WmsNavigationService } from '@wms/navigation/wms-navigation.service';
import { formatDate } from '@wms/shared/wms-format';
import {
  CC_STATUS_FACTURATA,
  CC_STATUS_NOUA,
  CC_STATUS_PREGATIRE,
  CC_STATUS_PREGATITA,
} from './wms-liv-cc-status';
import { WMS_LIV_CC_TOUR } from './wms-liv-cc-tour';
import { CcActions } from './wms-liv-cc-actions';
import { CcLines } from './wms-liv-cc-lines';
import { formatCurrency, isOwnOrder, leadingDigits } from './wms-liv-cc-values';
import { rowBatches } from '@wms/shared/wms-row-batches';
import { WmsScreenTour } from '@wms/shared/wms-screen-tour';

export type LivCcTab = WmsDocTab;

/** The band shown over the toolbar while the order may not be changed, by status. */
const LOCK_NOTES: Readonly<Record<number, string>> = {
  [CC_STATUS_PREGATIRE]: 'Comandă în prelucrare de alt utilizator — nu poate fi modificată.',
  [CC_STATUS_PREGATITA]: 'Comandă pregătită — apăsați „Modifică" pentru a o redeschide.',
  [CC_STATUS_FACTURATA]: 'Comandă facturată — nu poate fi modificată.',
};
const LOCK_NOTE_OTHER = 'Comanda nu poate fi modificată.';

const CC_LOOK: WmsDocLook = {
  row: CC_ROW,
  kind: 'cc',
  heading: 'Comandă de livrat',
  stackedTitles: true,
  pressedTabs: true,
  announceBusy: true,
  artTitle: 'Articole',
  heads: [
    { text: '' },
    { text: 'Cantitate comandată', cls: 'num' },
    { text: 'UM' },
    { text: 'Cantitate livrată', cls: 'num' },
    { text: 'Preț cu TVA', cls: 'num' },
  ],
  failedText: 'Comanda nu a putut fi încărcată.',
  missingText: 'Comanda nu a fost găsită.',
  totalLabel: 'Total de livrat:',
};

/**
 * One customer order: taken into preparation, its delivered quantities confirmed line by line,
 * validated, or reopened. Orders someone else prepares, and invoiced ones, are read-only.
 */
@Component({
  selector: 'app-wms-liv-cc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, WmsDocFrameComponent, WmsDocToolbarComponent],
  providers: [provideDocState(() => WmsLivCcComponent)],
  templateUrl: './wms-liv-cc.component.html',
  styleUrls: [
    '../shared/wms-page.css',
    '../shared/wms-doc-screen.css',
    './wms-liv-cc.component.css',
  ],
})
export class WmsLivCcComponent implements OnInit, OnDestroy {
  private readonly wmsService = inject(WmsService);
  private readonly auth = inject(AuthService);
  private readonly wmsNavigation = inject(WmsNavigationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly tour = new WmsScreenTour();

  /** The guided tour registered while the screen is shown. */
  readonly wizardSteps = WMS_LIV_CC_TOUR;

  readonly activeTab = signal<LivCcTab>('document');
  /** The header is being read. */
  readonly loading = signal(false);
  readonly currentCc = signal<WmsLivCc | null>(null);
  /** The last header read failed and no order is shown: the screen offers a retry. */
  readonly loadFailed = signal(false);
  /** Start, reopening and validation. */
  private readonly actions = new CcActions({
    current: () => this.currentCc(),
    reload: (id) => this.loadDocument(id),
    toArticole: () => this.activeTab.set('articole'),
  });
  /** A start, reopening or validation runs. */
  readonly saving = this.actions.saving;
  /** The order's lines and their quantity saves. */
  readonly lines = new CcLines({
    current: () => this.currentCc(),
    canEdit: () => this.canEdit(),
    setTotal: (total) => this.currentCc.update((h) => (h ? { ...h, valPvct: total } : h)),
  });
  readonly ccArt = this.lines.ccArt;
  /** The lines on the page: a screenful first, the rest a batch per frame. */
  readonly ccRows = rowBatches(this.ccArt, {
    drawn: () => this.activeTab() === 'articole',
  });
  readonly preview = new WmsDocPreview<WmsLivCcArt>();
  readonly imageModalArt = this.preview.line;
  readonly imageModalOpen = computed(() => this.preview.line() !== null);

  protected readonly look = CC_LOOK;
  /** What the frame shows; an order has no scan bar, and no line is added or removed. */
  readonly doc: WmsDocState<WmsLivCcArt, WmsLivCc> = {
    activeTab: this.activeTab,
    current: this.currentCc,
    subtitle: computed(() => this.currentCc()?.denPartener ?? ''),
    loading: this.loading,
    loadFailed: this.loadFailed,
    canEdit: computed(() => this.canEdit()),
    rows: this.ccRows.rows,
    empty: computed(() => this.ccArt().length === 0),
    loadingArt: this.lines.loadingArt,
    selectedIdx: this.lines.selectedArtIdx,
    removingIdx: signal(null),
    newRowIdx: signal(null),
    scanBar: null,
    setActiveTab: (tab) => this.setActiveTab(tab),
    goBack: () => this.goBack(),
    initialize: () => this.initialize(),
  };
  protected readonly rowEvents = this.lines.rowEvents((line) => this.openImageModal(line));

  private readonly status = computed(() => this.currentCc()?.status ?? null);
  private readonly own = computed(() => {
    const h = this.currentCc();
    return !!h && isOwnOrder(h, this.auth.currentUser());
  });
  readonly canEdit = computed(
    () => this.status() === CC_STATUS_NOUA || (this.status() === CC_STATUS_PREGATIRE && this.own()),
  );
  readonly canValidate = computed(() => this.status() === CC_STATUS_PREGATIRE && this.own());
  readonly canModifica = computed(() => this.status() === CC_STATUS_PREGATITA);
  readonly canIncepePregatire = computed(() => this.status() === CC_STATUS_NOUA);
  readonly valPvct = computed(() => this.currentCc()?.valPvct ?? 0);
  /** "Modifică", then "Începe pregătire" on a new order and "Validare" on any other. */
  readonly toolbarButtons = computed((): readonly WmsDocButton[] => {
    const saving = this.saving();
    return [
      modificaButton(!this.canModifica() || saving, () => void this.onEdit()),
      this.canIncepePregatire()
        ? {
            cls: 'btn-validare btn-incepe wiz-btn-validare',
            glyph: '▶',
            text: 'Începe pregătire',
            disabled: saving,
            press: () => void this.onIncepePregatire(),
          }
        : validareButton(!this.canValidate() || saving, () => void this.onValidare()),
    ];
  });
  /** The lock band of a loaded order that may not be changed; null otherwise. */
  readonly lockNote = computed(() => {
    const status = this.status();
    if (status === null || this.canEdit()) return null;
    return LOCK_NOTES[status] ?? LOCK_NOTE_OTHER;
  });

  protected readonly formatDate = formatDate;
  protected readonly formatCurrency = formatCurrency;

  /** The order id from the address; 0 when it names none. */
  private idDoc = 0;

  ngOnInit(): void {
    this.tour.show(this.wizardSteps);
    this.wmsNavigation.registerDialogBackHandler(() => this.preview.closeOnBack());
    void this.initialize();
  }

  ngOnDestroy(): void {
    this.wmsNavigation.unregisterDialogBackHandler();
  }

  /** Opens the order named by `idDoc`; without one the screen says it found nothing. */
  async initialize(): Promise<void> {
    try {
      this.idDoc = leadingDigits(this.route.snapshot.queryParamMap.get('idDoc')) ?? 0;
      if (this.idDoc > 0) await this.loadDocument(this.idDoc);
    } catch {
      // The "not found" text stays on the page and the back button still works.
    }
  }

  // ---- Loads -------------------------------------------------------------------------------

  /** Header, then lines; a header that cannot be read leaves the one shown. */
  async loadDocument(id: number): Promise<void> {
    this.loading.set(true);
    try {
      const read = await this.wmsService.loadLivCcResult(id);
      this.loadFailed.set(read.failed);
      if (!read.failed && read.record) {
        this.currentCc.set(read.record);
        await this.lines.loadArticles();
      }
    } finally {
      this.loading.set(false);
    }
  }

  // ---- Order actions -----------------------------------------------------------------------

  onIncepePregatire(): Promise<void> {
    return this.canIncepePregatire() ? this.actions.incepePregatire() : Promise.resolve();
  }

  onEdit(): Promise<void> {
    return this.canModifica() ? this.actions.modifica() : Promise.resolve();
  }

  onValidare(): Promise<void> {
    return this.canValidate() ? this.actions.validare() : Promise.resolve();
  }

  // ---- Tabs, preview, back -----------------------------------------------------------------

  setActiveTab(tab: LivCcTab): void {
    if (this.activeTab() !== tab) this.activeTab.set(tab);
  }

  openImageModal(line: WmsLivCcArt): void {
    this.preview.open(line);
  }

  goBack(): void {
    void this.router.navigate(['/liv-cc-caut']);
  }
}
