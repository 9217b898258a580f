import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import type { WmsAchArt } from '@wms/data/wms.models';
import { DELETE_GLYPH } from '@wms/shared/wms-delete-glyph';
import { EditedNumberField } from '@wms/shared/wms-field-sync';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { formatDate } from '@wms/shared/wms-format';
import { isValidDate } from './wms-ach-values';

/** One line of the receipt: name with its expiry tag, then quantity, unit, price, value, delete. */
@Component({
  selector: 'app-wms-ach-art-row',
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
  styleUrl: './wms-ach-art-row.component.css',
  templateUrl: './wms-ach-art-row.component.html',
})
export class WmsAchArtRowComponent {
  protected readonly deleteGlyph = DELETE_GLYPH;
  /** The line shown. */
  readonly art = input.required<WmsAchArt>();
  /** The document may be changed: stepper, quantity and price fields and delete are offered. */
  readonly canEdit = input(false);
  /** The line is the selected one. */
  readonly selected = input(false);
  /** The line was deleted and is fading out. */
  readonly leaving = input(false);
  /** The line was just added by a scan. */
  readonly entering = input(false);

  /** A click on the line or on one of its fields. */
  readonly selectLine = output<void>();
  /** "+" (1) or "−" (-1). */
  readonly step = output<number>();
  /** The value the quantity field handed over: a number, or null for an empty field. */
  readonly cantitateChange = output<number | null>();
  /** The value the price field handed over: a number, or null for an empty field. */
  readonly pcftChange = output<number | null>();
  /** The quantity or the price field lost the focus. */
  readonly lineBlur = output<void>();
  /** The delete button; the click is handed on so the screen keeps it from the line. */
  readonly remove = output<MouseEvent>();

  /** "exp. dd.mm.yyyy" for an article that carries an expiry and has a date; else empty. */
  protected readonly expiry = computed(() => {
    const line = this.art();
    return line.expirare && isValidDate(line.dataExpirare)
      ? `exp. ${formatDate(line.dataExpirare)}`
      : '';
  });
  protected readonly doua = formatDoua;

  private readonly cantField = viewChild('cantField', { read: NumberFormatDirective });
  private readonly pretField = viewChild('pretField', { read: NumberFormatDirective });

  /** The quantity field; a line reload leaves what the user is typing in it alone. */
  protected readonly cantEdit = new EditedNumberField(
    this.cantField,
    () => this.art().cantitate,
    (value) => this.cantitateChange.emit(value),
  );
  /** The price field, held the same way. */
  protected readonly pretEdit = new EditedNumberField(
    this.pretField,
    () => this.art().pcft,
    (value) => this.pcftChange.emit(value),
  );
}
