import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import type { WmsLivCcArt } from '@wms/data/wms.models';
import { WmsArtRow, provideArtRow } from '@wms/shared/wms-art-row';
import { formatAmount } from '@wms/shared/wms-format';
import { WmsLinePictureComponent } from '@wms/shared/wms-line-picture.component';
import { WmsLineQuantityComponent } from '@wms/shared/wms-line-quantity.component';
import type { WmsRowKind } from '@wms/shared/wms-line-groups';

/** One order line on the picking screen: picture, name, ordered and delivered quantities. */
@Component({
  selector: 'app-wms-liv-cc-art-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLinePictureComponent, WmsLineQuantityComponent],
  providers: [provideArtRow(() => WmsLivCcArtRowComponent)],
  styleUrls: ['../shared/wms-art-row.css', './wms-liv-cc-art-row.component.css'],
  template: `
    <button
      appWmsLinePicture
      title="Vezi imaginea"
      [art]="art()"
      (click)="onImage($event)"
    ></button>
    <div class="art-body">
      <span class="art-den">{{ art().denArt }}</span>
      <div class="art-cols">
        <b class="art-comandat">{{ amount(art().cantitateComanda) }}</b>
        <span class="art-um">{{ art().um }}</span>
        <span appWmsLineQuantity>
          <span class="cant-readonly">{{ amount(art().cantitate) }}</span>
        </span>
        <span class="art-pret">{{ amount(art().pvct) }}</span>
      </div>
    </div>
  `,
})
export class WmsLivCcArtRowComponent extends WmsArtRow<WmsLivCcArt> {
  /** The quantity field was left. */
  readonly cantitateBlur = output<void>();
  /** The picture cell was tapped. */
  readonly openImage = output<void>();

  override readonly quantityLabel = 'Cantitate de livrat';

  protected readonly amount = formatAmount;

  quantityLeft(): void {
    this.cantitateBlur.emit();
  }

  /** The delivered quantity stops at the ordered one. */
  override quantityMax(): number {
    return this.art().cantitateComanda ?? 0;
  }

  /** A tap in the field reaches the row, which selects the line. */
  override quantityClicked(): void {
    // Nothing of its own.
  }

  // The picture does its own thing and does not highlight the line.
  protected onImage(click: Event): void {
    click.stopPropagation();
    this.openImage.emit();
  }
}

/** How the lines list draws this row: its height, its events, whether it takes the marks. */
export const CC_ROW: WmsRowKind = {
  row: WmsLivCcArtRowComponent,
  rowHeight: 56,
  outputs: ['selectLine', 'step', 'cantitateChange', 'cantitateBlur', 'openImage'],
  marks: false,
};
