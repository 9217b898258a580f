import { ChangeDetectionStrategy, Component, computed, output } from '@angular/core';
import type { WmsAchArt } from '@wms/data/wms.models';
import { WmsRemovableArtRow, provideRemovableArtRow } from '@wms/shared/wms-art-row';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { formatDate, isValidDate } from '@wms/shared/wms-format';
import { WmsLineDeleteComponent } from '@wms/shared/wms-line-delete.component';
import { WmsLineFieldDirective } from '@wms/shared/wms-line-field.directive';
import { WmsLineQuantityComponent } from '@wms/shared/wms-line-quantity.component';
import type { WmsRowKind } from '@wms/shared/wms-line-groups';

/** One line of the receipt: name with its expiry tag, then quantity, unit, price, value, delete. */
@Component({
  selector: 'app-wms-ach-art-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLineDeleteComponent, WmsLineFieldDirective, WmsLineQuantityComponent],
  providers: [provideRemovableArtRow(() => WmsAchArtRowComponent)],
  styleUrls: [
    '../shared/wms-art-row.css',
    '../shared/wms-line-field.css',
    './wms-ach-art-row.component.css',
  ],
  templateUrl: './wms-ach-art-row.component.html',
})
export class WmsAchArtRowComponent extends WmsRemovableArtRow<WmsAchArt> {
  /** The value the price field handed over: a number, or null for an empty field. */
  readonly pcftChange = output<number | null>();
  /** The quantity or the price field lost the focus. */
  readonly lineBlur = output<void>();

  /** "exp. dd.mm.yyyy" for an article that carries an expiry and has a date; else empty. */
  protected readonly expiry = computed(() => {
    const line = this.art();
    return line.expirare && isValidDate(line.dataExpirare)
      ? `exp. ${formatDate(line.dataExpirare)}`
      : '';
  });
  protected readonly doua = formatDoua;

  quantityLeft(): void {
    this.lineBlur.emit();
  }
}

/** How the lines list draws this row: its height, its events, whether it takes the marks. */
export const ACH_ROW: WmsRowKind = {
  row: WmsAchArtRowComponent,
  rowHeight: 72,
  outputs: ['selectLine', 'step', 'cantitateChange', 'pcftChange', 'lineBlur', 'remove'],
  marks: true,
};
