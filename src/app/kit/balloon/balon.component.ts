import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { BalonGeometry } from './balon-geometry';
import { type Marime, type Pozitie, aseaza, inaltimeBalon, latimeBalon } from './balon-placement';
import { ButonIconComponent } from '../icon/icon-button.component';

/**
 * A small floating panel beside a point of the window. It asks to be closed (`inchide`) as soon
 * as the user presses or scrolls anything else; the host removes it.
 */
@Component({
  selector: 'rz-balon',
  imports: [ButonIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './balon.component.html',
  styleUrl: './balon.component.css',
})
export class BalonComponent {
  private readonly geometry = inject(BalonGeometry);
  private readonly document = inject(DOCUMENT);

  /** Anchor point, horizontal, in window pixels. */
  readonly x = input.required<number>();
  /** Anchor point, vertical, in window pixels. */
  readonly y = input.required<number>();
  /** Header title; also the panel's accessible name ("Detalii" when empty). */
  readonly titlu = input('');
  /** Plain text of the body; line breaks kept. */
  readonly text = input('');
  /** HTML fragment of the body, shown after sanitisation. */
  readonly html = input<string | null | undefined>(undefined);
  /** Panel width in pixels. */
  readonly latime = input(260);
  /** Greatest panel height in pixels; the body scrolls beyond it. */
  readonly inaltimeMax = input(320);
  /** The opener: pointer presses on it do not close the balloon. */
  readonly ancora = input<Element | null | undefined>(undefined);
  /** The balloon asks to be closed. */
  readonly inchide = output<void>();

  readonly panou = viewChild.required<ElementRef<HTMLElement>>('panou');
  /** The panel's placement, absent until first placed. */
  readonly pozitie = signal<Pozitie | null>(null);
  private readonly marimeFereastra = signal<Marime>(this.geometry.fereastra());
  /** The panel's width, never wider than the window less its margins. */
  readonly latimeEfectiva = computed(() =>
    latimeBalon(this.latime(), this.marimeFereastra().width),
  );
  /** The panel's greatest height, never taller than the window less its margins. */
  readonly inaltimeEfectiva = computed(() =>
    inaltimeBalon(this.inaltimeMax(), this.marimeFereastra().height),
  );

  constructor() {
    afterRenderEffect({
      write: (onCleanup) => {
        // A change of any of these may change the panel's size or anchor; the title does not.
        // The effective sizes follow the window: a resize measures the panel before its new
        // width is drawn, so the panel is placed again once that width is on screen.
        this.x();
        this.y();
        this.latimeEfectiva();
        this.inaltimeEfectiva();
        this.text();
        this.html();
        const panou = this.panou().nativeElement;
        untracked(() => onCleanup(this.programeaza(panou)));
      },
    });
    this.asculta();
  }

  /** Places the panel at the next frame and again on every resize, until the next change. */
  private programeaza(panou: HTMLElement): () => void {
    const view = this.document.defaultView;
    const laRedimensionare = () => {
      this.marimeFereastra.set(this.geometry.fereastra());
      this.aseaza(panou);
    };
    const anuleaza = this.geometry.laCadruUrmator(() => this.aseaza(panou));
    view?.addEventListener('resize', laRedimensionare);
    return () => {
      anuleaza();
      view?.removeEventListener('resize', laRedimensionare);
    };
  }

  private aseaza(panou: HTMLElement): void {
    const fereastra = this.geometry.fereastra();
    this.pozitie.set(aseaza(this.x(), this.y(), this.geometry.marime(panou), fereastra));
  }

  /** Presses and scrolls outside the panel close it; inner scrolls count too (capture). */
  private asculta(): void {
    const laApasare = (event: Event) => {
      const target = event.target as Node | null;
      if (this.inPanou(target) || (target && this.ancora()?.contains(target))) return;
      this.inchide.emit();
    };
    const laDerulare = (event: Event) => {
      if (!this.inPanou(event.target as Node | null)) this.inchide.emit();
    };
    this.document.addEventListener('pointerdown', laApasare, true);
    this.document.addEventListener('scroll', laDerulare, true);
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('pointerdown', laApasare, true);
      this.document.removeEventListener('scroll', laDerulare, true);
    });
  }

  private inPanou(target: Node | null): boolean {
    return target !== null && this.panou().nativeElement.contains(target);
  }
}
