/*
 * Draws an order's lines in groups and turns what happens in a row into events that name the line.
 * The list renders one group component per entry of `groups()`, and a group renders one row per
 * line. Events skip the group: its template adds the `line` to what the row emitted and emits that
 * on the outputs of the list it injected. A group therefore needs the list as an ancestor; without
 * one the injection throws.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import type { WmsLivCcArt } from '@wms/data/wms.models';
import { WmsLineGroup, WmsLineList } from '@wms/shared/wms-line-groups';
import { WmsLivCcArtRowComponent } from './wms-liv-cc-art-row.component';

/** A run of the order's lines; see `WmsLineGroup`. */
@Component({
  selector: 'app-wms-liv-cc-art-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLivCcArtRowComponent],
  template: `
    @for (line of group().lines; track line.idx) {
      <app-wms-liv-cc-art-row
        [art]="line"
        [canEdit]="canEdit()"
        [selected]="line.idx === selectedIdx()"
        (selectLine)="list.selectLine.emit(line)"
        (step)="list.step.emit({ line, delta: $event })"
        (cantitateChange)="list.cantitateChange.emit({ line, value: $event })"
        (cantitateBlur)="list.cantitateBlur.emit(line)"
        (openImage)="list.openImage.emit(line)"
      />
    }
  `,
})
export class WmsLivCcArtGroupComponent extends WmsLineGroup<WmsLivCcArt> {
  protected readonly rowHeight = 56;
  /** The rows' events go out as the list's own. */
  protected readonly list = inject(WmsLivCcArtListComponent);
}

/** The order's lines; see `WmsLineList`. */
@Component({
  selector: 'app-wms-liv-cc-art-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLivCcArtGroupComponent],
  template: `
    @for (group of groups(); track group.id) {
      <app-wms-liv-cc-art-group
        [group]="group"
        [canEdit]="canEdit()"
        [selectedIdx]="within(group, selectedIdx())"
      />
    }
  `,
})
export class WmsLivCcArtListComponent extends WmsLineList<WmsLivCcArt> {
  readonly selectLine = output<WmsLivCcArt>();
  /**
   * `delta` is the row's own step value passed on as it came; nothing in these templates applies
   * it to the line.
   */
  readonly step = output<{ line: WmsLivCcArt; delta: number }>();
  readonly cantitateChange = output<{ line: WmsLivCcArt; value: number | null }>();
  readonly cantitateBlur = output<WmsLivCcArt>();
  readonly openImage = output<WmsLivCcArt>();
}
