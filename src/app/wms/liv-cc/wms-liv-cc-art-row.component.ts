import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import type { WmsLivCcArt } from '@wms/data/wms.models';
import { CAMERA_GLYPH } from '@wms/shared/wms-camera-glyph';
import { EditedNumberField } from '@wms/shared/wms-field-sync';
import { formatAmount } from '@wms/shared/wms-format';

/** One order line on the picking screen: picture, name, ordered and delivered quantities. */
@Component({
  selector: 'app-wms-liv-cc-art-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumberFormatDirective],
  host: {
    class: 'art-row',
    '[class.selected]': 'selected()',
    '[attr.data-idx]': 'art().idx',
    '(click)': 'selectLine.emit()',
  },
  styleUrl: './wms-liv-cc-art-row.component.css',
  template: `
    <button type="button" class="art-img" title="Vezi imaginea" (click)="onImage($event)">
      @if (art().imgUrl) {
        <img [src]="art().imgUrl" [alt]="art().denArt" loading="lazy" />
      } @else {
        <svg class="art-camera" viewBox="0 0 24 24" aria-hidden="true">
          <path fill-rule="evenodd" [attr.d]="cameraGlyph" />
        </svg>
      }
    </button>
    <div class="art-body">
      <span class="art-den">{{ art().denArt }}</span>
      <div class="art-cols">
        <b class="art-comandat">{{ amount(art().cantitateComanda) }}</b>
        <span class="art-um">{{ art().um }}</span>
        <span class="art-cant">
          @if (canEdit()) {
            <span class="stepper">
              <button
                type="button"
                class="step-minus"
                title="-1"
                [disabled]="(art().cantitate ?? 0) <= 0"
                (click)="onStep($event, -1)"
              >
                −
              </button>
              <input
                type="text"
                class="cant-input"
                title="Cantitate de livrat"
                aria-label="Cantitate de livrat"
                inputmode="decimal"
                enterkeyhint="done"
                autocomplete="off"
                appNumberFormat
                [decimals]="2"
                preservePrecision
                (focus)="cantEdit.entered()"
                (input)="cantEdit.typed()"
                (blur)="cantEdit.left(); cantitateBlur.emit()"
              />
              <button
                type="button"
                class="step-plus"
                title="+1"
                [disabled]="(art().cantitate ?? 0) >= (art().cantitateComanda ?? 0)"
                (click)="onStep($event, 1)"
              >
                +
              </button>
            </span>
          } @else {
            <span class="cant-readonly">{{ amount(art().cantitate) }}</span>
          }
        </span>
        <span class="art-pret">{{ amount(art().pvct) }}</span>
      </div>
    </div>
  `,
})
export class WmsLivCcArtRowComponent {
  protected readonly cameraGlyph = CAMERA_GLYPH;
  /** The line shown. */
  readonly art = input.required<WmsLivCcArt>();
  /** The delivered quantity may be changed: stepper and field instead of the plain figure. */
  readonly canEdit = input(false);
  /** The line is the highlighted one. */
  readonly selected = input(false);

  /** A tap on the line or on its quantity field. */
  readonly selectLine = output<void>();
  /** "+" (1) or "−" (-1). */
  readonly step = output<number>();
  /** The value the quantity field handed over: a number, or null for an empty field. */
  readonly cantitateChange = output<number | null>();
  /** The quantity field was left. */
  readonly cantitateBlur = output<void>();
  /** The picture cell was tapped. */
  readonly openImage = output<void>();

  protected readonly amount = formatAmount;

  private readonly quantityField = viewChild(NumberFormatDirective);

  /** The quantity field; a line reload leaves what the user is typing in it alone. */
  protected readonly cantEdit = new EditedNumberField(
    this.quantityField,
    () => this.art().cantitate,
    (value) => this.cantitateChange.emit(value),
  );

  // The stepper and the picture do their own thing and do not highlight the line.
  protected onStep(click: Event, delta: number): void {
    click.stopPropagation();
    this.step.emit(delta);
  }

  protected onImage(click: Event): void {
    click.stopPropagation();
    this.openImage.emit();
  }
}
