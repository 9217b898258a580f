import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import type { WmsLivArt } from '@wms/data/wms.models';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { CAMERA_GLYPH } from '@wms/shared/wms-camera-glyph';
import { DELETE_GLYPH } from '@wms/shared/wms-delete-glyph';
import { EditedNumberField } from '@wms/shared/wms-field-sync';

/** One line of the delivery's line list: picture, name, quantity stepper, unit, price, delete. */
@Component({
  selector: 'app-wms-liv-art-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumberFormatDirective],
  host: {
    class: 'art-row',
    '[class.selected]': 'selected()',
    '[class.art-leave]': 'leaving()',
    '[class.art-enter]': 'entering()',
    '[attr.data-idx]': 'art().idx',
    '(click)': 'selectLine.emit()',
  },
  styleUrl: './wms-liv-art-row.component.css',
  template: `
    <button type="button" class="art-img" title="Vezi imaginea" (click)="openImage.emit($event)">
      @if (art().imgUrl) {
        <img [src]="art().imgUrl" [alt]="art().denArt" [title]="art().denArt" loading="lazy" />
      } @else {
        <svg class="art-camera" viewBox="0 0 24 24" aria-hidden="true">
          <path fill-rule="evenodd" [attr.d]="cameraGlyph" />
        </svg>
      }
    </button>
    <span class="art-den">{{ art().denArt }}</span>
    <span class="art-cant">
      @if (canEdit()) {
        <span class="stepper">
          <button
            type="button"
            class="step-minus"
            title="-1"
            [disabled]="(art().cantitate ?? 0) <= 0"
            (click)="step.emit(-1); $event.stopPropagation()"
          >
            −
          </button>
          <input
            type="text"
            class="cant-input"
            title="Cantitate"
            aria-label="Cantitate"
            inputmode="decimal"
            enterkeyhint="done"
            autocomplete="off"
            appNumberFormat
            [decimals]="2"
            preservePrecision
            (focus)="cantEdit.entered()"
            (input)="cantEdit.typed()"
            (blur)="cantEdit.left(); cantitateBlur.emit()"
            (click)="selectLine.emit(); $event.stopPropagation()"
          />
          <button
            type="button"
            class="step-plus"
            title="+1"
            (click)="step.emit(1); $event.stopPropagation()"
          >
            +
          </button>
        </span>
      } @else {
        {{ doua(art().cantitate) }}
      }
    </span>
    <span class="art-um">{{ art().um }}</span>
    <span class="art-pret">{{ doua(art().pvct) }}</span>
    <span class="art-del">
      @if (canEdit()) {
        <button
          type="button"
          class="btn-del"
          title="Șterge articolul"
          aria-label="Șterge articolul"
          (click)="remove.emit($event)"
        >
          <svg class="del-glyph" [attr.viewBox]="deleteGlyph.viewBox" aria-hidden="true">
            <path [attr.d]="deleteGlyph.d" />
          </svg>
        </button>
      }
    </span>
  `,
})
export class WmsLivArtRowComponent {
  protected readonly cameraGlyph = CAMERA_GLYPH;
  protected readonly deleteGlyph = DELETE_GLYPH;
  /** The line shown. */
  readonly art = input.required<WmsLivArt>();
  /** The document may be changed: stepper, quantity field and delete button are offered. */
  readonly canEdit = input(false);
  /** The line is the selected one. */
  readonly selected = input(false);
  /** The line was deleted and is fading out. */
  readonly leaving = input(false);
  /** The line was just added by a scan. */
  readonly entering = input(false);

  /** A click on the line or on its quantity field. */
  readonly selectLine = output<void>();
  /** "+" (1) or "−" (-1). */
  readonly step = output<number>();
  /** The value the quantity field handed over: a number, or null for an empty field. */
  readonly cantitateChange = output<number | null>();
  /** The quantity field lost the focus. */
  readonly cantitateBlur = output<void>();
  /** The delete button; the click is handed on so the screen keeps it from the line. */
  readonly remove = output<MouseEvent>();
  /** The picture cell; the click is handed on so the screen keeps it from the line. */
  readonly openImage = output<MouseEvent>();

  protected readonly doua = formatDoua;

  private readonly quantityField = viewChild(NumberFormatDirective);

  /**
   * The quantity field, driven without a form binding (a thousand lines each with its own
   * form control cost more than the list itself); a line reload leaves what the user is
   * typing in it alone.
   */
  protected readonly cantEdit = new EditedNumberField(
    this.quantityField,
    () => this.art().cantitate,
    (value) => this.cantitateChange.emit(value),
  );
}
