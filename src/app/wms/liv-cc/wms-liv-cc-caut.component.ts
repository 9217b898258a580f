import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ToastService } from '@kit/toast/toast.service';
import type { WmsAgent, WmsLivCcArt, WmsLivCcCaut } from '@wms/data/wms.models';
import { WmsService, toLocalDay } from '@wms/data/wms.service';
import { WmsCautPreview } from '@wms/shared/wms-caut-list';
import { formatAmount, formatDate } from '@wms/shared/wms-format';
import { CC_STATUS_OPTIONS, CC_STATUS_TOATE, statusClass, statusLabel } from './wms-liv-cc-status';
import { WMS_LIV_CC_CAUT_TOUR } from './wms-liv-cc-tour';
import { WmsScreenTour } from '@wms/shared/wms-screen-tour';

/** The agent filter's value for every agent. */
export const TOTI_AGENTII = 0;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The customer orders the warehouse prepares: filtered by delivery day on the server and by
 * agent and status here, previewed line by line, and opened in the picking screen.
 */
/** Told when the order list could not be read: an empty list would say there are none. */
export const CC_LIST_FAILED_TEXT = 'Eroare la încărcarea comenzilor';

@Component({
  selector: 'app-wms-liv-cc-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './wms-liv-cc-caut.component.html',
  styleUrls: [
    '../shared/wms-doc-screen.css',
    '../shared/wms-parts.css',
    '../shared/wms-dialog.css',
    '../shared/wms-page.css',
    './wms-liv-cc-caut.component.css',
  ],
})
export class WmsLivCcCautComponent implements OnInit {
  private readonly wmsService = inject(WmsService);
  private readonly tour = new WmsScreenTour();
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  /** The screen's guided tour. */
  readonly wizardSteps = WMS_LIV_CC_CAUT_TOUR;
  /** The entries of the status filter. */
  readonly statusOptions = CC_STATUS_OPTIONS;
  readonly TOTI_AGENTII = TOTI_AGENTII;

  /** The latest list load is under way. */
  readonly loading = signal(false);
  /** The orders of the day filter, in the server's order. */
  readonly ccCautList = signal<WmsLivCcCaut[]>([]);
  /** The agents the agent filter offers. */
  readonly agentiList = signal<WmsAgent[]>([]);
  /** The delivery day asked of the server (local midnight); null lists every day. */
  readonly filterDataLivrare = signal<Date | null>(null);
  readonly selectedAgent = signal(TOTI_AGENTII);
  readonly selectedStatus = signal(CC_STATUS_TOATE);
  private readonly preview = new WmsCautPreview<WmsLivCcCaut, WmsLivCcArt>((idDoc) =>
    this.wmsService.loadLivCcArtResult(idDoc),
  );
  /** The order tapped last. */
  readonly selectedCcCaut = this.preview.selected;
  /** The preview lines. */
  readonly ccCautArt = this.preview.lines;

  /** The loaded orders that pass the agent and status filters, in the same order. */
  readonly filteredCcCaut = computed(() => {
    const agent = this.selectedAgent();
    const status = this.selectedStatus();
    return this.ccCautList().filter(
      (o) => (agent === TOTI_AGENTII || o.idAgent === agent) && (status < 0 || o.status === status),
    );
  });

  /** The day filter as the date field holds it. */
  readonly dataLivrareText = computed(() => formatDateFull(this.filterDataLivrare()));

  readonly formatDate = formatDate;
  readonly formatAmount = formatAmount;
  readonly statusLabel = statusLabel;
  readonly statusClass = statusClass;

  /** Bumped by every list load, so only the newest filter's answer is shown. */
  private listSeq = 0;

  ngOnInit(): void {
    this.tour.show(this.wizardSteps);
    void this.loadCcCaut();
  }

  /** Reads orders and agents for the day filter; the two answers are applied together. */
  async loadCcCaut(): Promise<void> {
    const seq = ++this.listSeq;
    const day = this.filterDataLivrare();
    this.loading.set(true);
    try {
      const [orders, agents] = await Promise.all([
        this.wmsService.loadLivCcCautResult(day),
        this.wmsService.loadLivCcCautAgenti(day),
      ]);
      if (seq !== this.listSeq) return;
      // An empty list would say there are no orders: the last one read stays, and the user is told.
      if (orders === null) {
        this.toast.error(CC_LIST_FAILED_TEXT, 3, 'top-right');
        return;
      }
      this.ccCautList.set(orders);
      this.agentiList.set(agents);
      const agent = this.selectedAgent();
      if (agent !== TOTI_AGENTII && !agents.some((a) => a.idAgent === agent)) {
        this.selectedAgent.set(TOTI_AGENTII);
      }
    } finally {
      // An older load ending must not lift the layer over a newer one still under way.
      if (seq === this.listSeq) this.loading.set(false);
    }
  }

  onFilterChange(): Promise<void> {
    return this.loadCcCaut();
  }

  /** The date field's year-month-day text; an empty or unreadable one lists every day. */
  setFilterDataLivrare(text: string): void {
    this.filterDataLivrare.set(parseDayText(text));
  }

  /** Ticked lists every day; unticked starts from today. */
  toggleFilterToateDate(toate: boolean): Promise<void> {
    this.filterDataLivrare.set(toate ? null : startOfToday());
    return this.onFilterChange();
  }

  onAgentSelect(idAgent: number): void {
    this.selectedAgent.set(idAgent);
    this.onAgentChange();
  }

  onStatusSelect(status: number): void {
    this.selectedStatus.set(status);
    this.onAgentChange();
  }

  /** Drops the selection once the filters hide it. */
  onAgentChange(): void {
    const selected = this.selectedCcCaut();
    if (!selected || this.filteredCcCaut().some((o) => o.idDoc === selected.idDoc)) return;
    this.preview.clear();
  }

  /** Selects the order at once; its lines replace the preview when they arrive. */
  onCcCautSelect(order: WmsLivCcCaut): Promise<void> {
    return this.preview.select(order);
  }

  isSelected(order: WmsLivCcCaut): boolean {
    return this.selectedCcCaut()?.idDoc === order.idDoc;
  }

  onSelectare(): void {
    const selected = this.selectedCcCaut();
    if (!selected) return;
    void this.router.navigate(['/liv-cc'], { queryParams: { idDoc: selected.idDoc } });
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }
}

/** A day as the date field writes it: "yyyy-mm-dd"; empty without one. */
export function formatDateFull(date: Date | null | undefined): string {
  return toLocalDay(date) ?? '';
}

/** The local midnight of a "yyyy-mm-dd" text; null for an empty or impossible day. */
export function parseDayText(text: string | null | undefined): Date | null {
  const m = DAY_TEXT.exec((text ?? '').trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(year, month, day);
  // Date rolls 31 February over into March; such a text names no day.
  date.setFullYear(year);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
