import { IconComponent } from '@kit/icon/icon.component';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { BalonComponent } from '@kit/balloon/balon.component';
import {
  type ParamMeta,
  type ParamOption,
  compuneValori,
  construiesteOptiuniMulti,
  separaValori,
} from '../param-contract';
import { ElementRect } from './element-rect';

/** Narrowest balloon of choices, in pixels; a wider button widens it. */
export const MULTI_BALLOON_MIN_WIDTH = 220;
export const MULTI_PLACEHOLDER = '— alege valorile —';

/** Picks several choices of a "multi" parameter in a balloon; controlled by `valoare`. */
@Component({
  selector: 'app-param-multi-select',
  imports: [IconComponent, BalonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-multi-select.component.html',
  styleUrls: ['../param-camp.css', './param-multi-select.component.css'],
  host: { '(keydown.escape)': 'laEscape($event)' },
})
export class ParamMultiSelectComponent {
  private readonly rect = inject(ElementRect);

  readonly meta = input.required<ParamMeta>();
  readonly valoare = input<string | null | undefined>('');
  /** Shown on the button while nothing is chosen. */
  readonly placeholder = input(MULTI_PLACEHOLDER);
  readonly invalid = input(false);
  /** The new value, in contract order with values outside the contract first. */
  readonly valoareChange = output<string>();

  /** The balloon of choices is open. */
  readonly deschis = signal(false);
  /** Where the balloon opens and how wide it is. */
  readonly ancora = signal({ x: 0, y: 0, latime: MULTI_BALLOON_MIN_WIDTH });

  /**
   * The value as the host last gave it or as this picker last made it. Until the host draws a
   * change back (the next check: a frame or more later on a slow phone), `valoare` still holds
   * the value before it: a second tick made meanwhile builds on the first, or it would hand back
   * the choice the first one added. A new `valoare` from the host replaces it.
   */
  private readonly curenta = linkedSignal(() => this.valoare());

  readonly optiuni = computed(() => construiesteOptiuniMulti(this.meta(), this.curenta()));
  readonly alese = computed(() => new Set(separaValori(this.meta(), this.curenta())));
  readonly nimicAles = computed(() => this.alese().size === 0);
  readonly rezumat = computed(() =>
    this.optiuni()
      .filter((o) => this.alese().has(o.val))
      .map((o) => o.eticheta)
      .join(', '),
  );

  protected readonly buton = viewChild.required<ElementRef<HTMLButtonElement>>('buton');

  /** Opens the balloon under the button, or closes it when open. */
  comuta(): void {
    if (this.deschis()) {
      this.deschis.set(false);
      return;
    }
    const box = this.rect.of(this.buton().nativeElement);
    this.ancora.set({
      x: box.left,
      y: box.bottom,
      latime: Math.max(MULTI_BALLOON_MIN_WIDTH, box.width),
    });
    this.deschis.set(true);
  }

  inchide(): void {
    this.deschis.set(false);
  }

  /** Escape closes the open balloon only, not a dialog the picker sits in. */
  laEscape(event: Event): void {
    if (!this.deschis()) return;
    event.stopPropagation();
    this.inchide();
  }

  bifat(option: ParamOption): boolean {
    return this.alese().has(option.val);
  }

  comutaOptiune(option: ParamOption, ticked: boolean): void {
    const chosen = new Set(this.alese());
    if (ticked) chosen.add(option.val);
    else chosen.delete(option.val);
    this.trimite(compuneValori(this.meta(), chosen));
  }

  /** Every choice of the contract, keeping the chosen values outside it. */
  toate(): void {
    const outside = this.optiuni()
      .filter((o) => o.necunoscuta && this.alese().has(o.val))
      .map((o) => o.val);
    this.trimite(
      compuneValori(this.meta(), [...outside, ...this.meta().optiuni.map((o) => o.val)]),
    );
  }

  niciuna(): void {
    this.trimite('');
  }

  private trimite(valoare: string): void {
    this.curenta.set(valoare);
    this.valoareChange.emit(valoare);
  }
}
