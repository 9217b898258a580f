import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  contentChildren,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ActionButtonComponent, boundFlag } from '../action/action-button.component';
import { PasDirective } from './pas.directive';
import { PasGazdaService } from './pas-gazda.service';
import { ButonIconComponent } from '../icon/icon-button.component';
import { DialogFocusDirective } from '../overlay/dialog-focus.directive';

/** How the bar draws the pages. */
export type ModPasi = 'pasi' | 'tab';

/**
 * The frame of the multi-page editors: a bar of steps or tabs, the chosen page, and its footer
 * actions with a return button. Every change of page and every close first asks the leave guard.
 */
@Component({
  selector: 'rz-pasi',
  imports: [NgTemplateOutlet, ActionButtonComponent, ButonIconComponent, DialogFocusDirective],
  providers: [PasGazdaService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pasi.component.html',
  styleUrl: './pasi.component.css',
  host: {
    class: 'rz-pasi',
    '[class.rz-pasi--modal]': 'esteModal()',
    '[class.rz-pasi--inline]': '!esteModal()',
    '[class.rz-pasi--auto]': "inaltime() === 'auto'",
    '[style.--pasi-latime]': 'latime()',
    '[style.--pasi-inaltime]': 'inaltime()',
  },
})
export class PasiComponent implements OnInit {
  private readonly gazda = inject(PasGazdaService);

  /** "pasi": arrow-shaped step bar; "tab": tab bar. */
  readonly mod = input<ModPasi>('pasi');
  /** Modal layer over the window; false (or "false"): inline in the container. */
  readonly modal = input(true, { transform: boundFlag });
  /** Accessible name of the frame and of the bar; not displayed. */
  readonly titlu = input('');
  /** Label of the footer's return button. */
  readonly etichetaRevenire = input('Revenire');
  /** Show the footer's return button (it also needs `inchidere`). */
  readonly revenire = input(true, { transform: boundFlag });
  /** Show the close button, and allow the return button. */
  readonly inchidere = input(true, { transform: boundFlag });
  /** Frame width, any CSS length. */
  readonly latime = input('min(1200px, 100%)');
  /** Frame height, any CSS length; "auto" sizes the frame to its content. */
  readonly inaltime = input('96vh');
  /** Index of the page shown first; later changes are ignored. */
  readonly pornesteLa = input(0);
  /** A close request passed the leave guard; the host removes the frame. */
  readonly inchis = output<void>();

  /** The page shown. */
  readonly index = signal(0);
  /** The pages declared directly in the frame's content, in their order. */
  readonly pasi = contentChildren(PasDirective);
  /** The page at `index`, or none. */
  readonly pasActiv = computed<PasDirective | null>(() => this.pasi()[this.index()] ?? null);
  /** The footer actions of the page shown. */
  readonly sablonActiuni = this.gazda.sablon;

  readonly esteModal = this.modal;
  readonly cuRevenire = computed(() => this.inchidere() && this.revenire());
  readonly cuSubsol = computed(() => this.sablonActiuni() !== null || this.cuRevenire());

  /** Raised by every page change and close request: only the newest one's answer counts. */
  private cerere = 0;

  constructor() {
    // A page removed from under the frame moves it to the new last page.
    effect(() => {
      const count = this.pasi().length;
      if (count > 0 && this.index() >= count) this.index.set(count - 1);
    });
    inject(DestroyRef).onDestroy(() => (this.cerere = Number.NaN));
  }

  ngOnInit(): void {
    this.index.set(Math.max(0, Math.trunc(this.pornesteLa())));
  }

  /** Shows page `index` when the leave guard allows; the page shown asks nothing. */
  async alege(index: number): Promise<void> {
    if (index === this.index()) return;
    if (!(await this.intreaba())) return;
    this.gazda.garda.set(null);
    this.gazda.sablon.set(null);
    this.index.set(index);
  }

  /** Close request: `inchis` is emitted when the leave guard allows. */
  async inchide(): Promise<void> {
    if (await this.intreaba()) this.inchis.emit();
  }

  /** May the page shown be left now: the content's guard, else the page's own, else yes. */
  async poateParasi(): Promise<boolean> {
    const garda = this.gazda.garda() ?? this.pasActiv()?.poateIesi() ?? null;
    if (!garda) return true;
    return (await garda()) === true;
  }

  /**
   * Asks the guard for one request. An answer that arrives after a newer request was made, or
   * after the frame was removed, is dropped: applying it would move away from a page whose own
   * guard was never asked. A guard that fails counts as no.
   */
  private async intreaba(): Promise<boolean> {
    const cerere = ++this.cerere;
    let raspuns: boolean;
    try {
      raspuns = await this.poateParasi();
    } catch {
      return false;
    }
    return raspuns && cerere === this.cerere;
  }
}
