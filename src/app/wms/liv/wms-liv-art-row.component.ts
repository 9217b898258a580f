import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { WmsLivArt } from '@wms/data/wms.models';
import { WmsRemovableArtRow, provideRemovableArtRow } from '@wms/shared/wms-art-row';
import { formatDoua } from '@wms/shared/wms-doc-values';
import { WmsLineDeleteComponent } from '@wms/shared/wms-line-delete.component';
import { WmsLinePictureComponent } from '@wms/shared/wms-line-picture.component';
import { WmsLineQuantityComponent } from '@wms/shared/wms-line-quantity.component';
import type { WmsRowKind } from '@wms/shared/wms-line-groups';

/** One line of the delivery's line list: picture, name, quantity stepper, unit, price, delete. */
@Component({
  selector: 'app-wms-liv-art-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLineDeleteComponent, WmsLinePictureComponent, WmsLineQuantityComponent],
  providers: [provideRemovableArtRow(() => WmsLivArtRowComponent)],
  styleUrls: ['../shared/wms-art-row.css', './wms-liv-art-row.component.css'],
  template: `
    <button
      appWmsLinePicture
      title="Vezi imaginea"
      [art]="art()"
      [nameAsTitle]="true"
      (click)="openImage.emit($event)"
    ></button>
    <span class="art-den">{{ art().denArt }}</span>
    <span appWmsLineQuantity>{{ doua(art().cantitate) }}</span>
    <span class="art-um">{{ art().um }}</span>
    <span class="art-pret">{{ doua(art().pvct) }}</span>
    <span appWmsLineDelete></span>
  `,
})
export class WmsLivArtRowComponent extends WmsRemovableArtRow<WmsLivArt> {
  /** The quantity field lost the focus. */
  readonly cantitateBlur = output<void>();
  /** The picture cell; the click is handed on so the screen keeps it from the line. */
  readonly openImage = output<MouseEvent>();

  protected readonly doua = formatDoua;

  quantityLeft(): void {
    this.cantitateBlur.emit();
  }
}

/** How the lines list draws this row: its height, its events, whether it takes the marks. */
export const LIV_ROW: WmsRowKind = {
  row: WmsLivArtRowComponent,
  rowHeight: 64,
  outputs: ['selectLine', 'step', 'cantitateChange', 'cantitateBlur', 'remove', 'openImage'],
  marks: true,
};
