import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { WmsLivArt } from '@wms/data/wms.models';
import { WmsLivArtRowComponent } from './wms-liv-art-row.component';

/**
 * The delivery's lines. A component of its own so that a change elsewhere on the screen (the
 * barcode field, the busy flag of a scan) does not check a thousand rows again: the list is
 * drawn only when the lines or their marks change.
 */
@Component({
  selector: 'app-wms-liv-art-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLivArtRowComponent],
  styles: ':host { display: contents; }',
  template: `
    @for (line of rows(); track line.idx) {
      <app-wms-liv-art-row
        [art]="line"
        [canEdit]="canEdit()"
        [selected]="line.idx === selectedIdx()"
        [leaving]="line.idx === removingIdx()"
        [entering]="line.idx === newRowIdx()"
        (selectLine)="selectLine.emit(line)"
        (step)="step.emit({ line, delta: $event })"
        (cantitateChange)="cantitateChange.emit({ line, value: $event })"
        (cantitateBlur)="cantitateBlur.emit(line)"
        (remove)="remove.emit({ line, click: $event })"
        (openImage)="openImage.emit({ line, click: $event })"
      />
    }
  `,
})
export class WmsLivArtListComponent {
  /** The lines drawn, in the document's order. */
  readonly rows = input.required<readonly WmsLivArt[]>();
  readonly canEdit = input(false);
  readonly selectedIdx = input<number | null>(null);
  /** The deleted line fading out. */
  readonly removingIdx = input<number | null>(null);
  /** The line a scan has just added. */
  readonly newRowIdx = input<number | null>(null);

  readonly selectLine = output<WmsLivArt>();
  readonly step = output<{ line: WmsLivArt; delta: number }>();
  readonly cantitateChange = output<{ line: WmsLivArt; value: number | null }>();
  readonly cantitateBlur = output<WmsLivArt>();
  readonly remove = output<{ line: WmsLivArt; click: MouseEvent }>();
  readonly openImage = output<{ line: WmsLivArt; click: MouseEvent }>();
}
