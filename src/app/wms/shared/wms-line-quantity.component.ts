import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { WmsArtRow } from './wms-art-row';
import { WmsLineFieldDirective } from './wms-line-field.directive';

/**
 * The quantity cell of a line row. While the line may be changed: the "−" and "+" stepper
 * around the quantity field, which hand their events to the row as its own; otherwise the
 * row's plain figure, given as the cell's content. A step does not select the line.
 *
 * The row sizes the stepper through custom properties: `--stepper-width`,
 * `--stepper-button-width`, `--stepper-button-height` and `--stepper-button-padding`, and a
 * disabled button's look through `--stepper-disabled-opacity`, `--stepper-disabled-cursor`
 * and `--stepper-disabled-pointer-events` (`none` lets a tap on it select the line); the
 * field as `wms-line-field.css` says.
 */
@Component({
  // The row's own <span class="art-cant">, where the row's cell rules reach it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'span[appWmsLineQuantity]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLineFieldDirective],
  host: { class: 'art-cant' },
  styleUrls: ['./wms-line-field.css', './wms-line-quantity.component.css'],
  template: `
    @if (row.canEdit()) {
      <span class="stepper">
        <button
          type="button"
          class="step-minus"
          title="-1"
          [disabled]="quantity() <= 0"
          (click)="onStep($event, -1)"
        >
          −
        </button>
        <input
          class="cant-input"
          preservePrecision
          [appWmsLineField]="row.quantityLabel"
          [line]="row.art()"
          [lineValue]="row.art().cantitate"
          (handOver)="row.cantitateChange.emit($event)"
          (leave)="row.quantityLeft()"
          (click)="row.quantityClicked($event)"
        />
        <button
          type="button"
          class="step-plus"
          title="+1"
          [disabled]="atMost()"
          (click)="onStep($event, 1)"
        >
          +
        </button>
      </span>
    } @else {
      <ng-content />
    }
  `,
})
export class WmsLineQuantityComponent {
  protected readonly row = inject(WmsArtRow);

  protected readonly quantity = computed(() => this.row.art().cantitate ?? 0);
  protected readonly atMost = computed(() => {
    const max = this.row.quantityMax();
    return max !== null && this.quantity() >= max;
  });

  protected onStep(click: Event, delta: number): void {
    click.stopPropagation();
    this.row.step.emit(delta);
  }
}
