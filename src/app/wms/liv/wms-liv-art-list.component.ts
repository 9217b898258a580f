/*
 * Draws a delivery's lines in two levels: the list renders one group component per entry of
 * `groups()`, and each group renders one row per line, tracked by `idx`. The edit right and the
 * selected, leaving and new line indexes flow down, the indexes passing through `within` for each
 * group. Events skip a level on the way up: a group injects the list and emits straight on the
 * list's outputs, so it can only be created inside a list.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import type { WmsLivArt } from '@wms/data/wms.models';
import { WmsLineGroup, WmsLineList } from '@wms/shared/wms-line-groups';
import { WmsLivArtRowComponent } from './wms-liv-art-row.component';

/** A run of the delivery's lines; see `WmsLineGroup`. */
@Component({
  selector: 'app-wms-liv-art-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLivArtRowComponent],
  template: `
    @for (line of group().lines; track line.idx) {
      <app-wms-liv-art-row
        [art]="line"
        [canEdit]="canEdit()"
        [selected]="line.idx === selectedIdx()"
        [leaving]="line.idx === removingIdx()"
        [entering]="line.idx === newRowIdx()"
        (selectLine)="list.selectLine.emit(line)"
        (step)="list.step.emit({ line, delta: $event })"
        (cantitateChange)="list.cantitateChange.emit({ line, value: $event })"
        (cantitateBlur)="list.cantitateBlur.emit(line)"
        (remove)="list.remove.emit({ line, click: $event })"
        (openImage)="list.openImage.emit({ line, click: $event })"
      />
    }
  `,
})
export class WmsLivArtGroupComponent extends WmsLineGroup<WmsLivArt> {
  protected readonly rowHeight = 64;
  /** The rows' events go out as the list's own. */
  protected readonly list = inject(WmsLivArtListComponent);
}

/** The delivery's lines; see `WmsLineList`. */
@Component({
  selector: 'app-wms-liv-art-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLivArtGroupComponent],
  template: `
    @for (group of groups(); track group.id) {
      <app-wms-liv-art-group
        [group]="group"
        [canEdit]="canEdit()"
        [selectedIdx]="within(group, selectedIdx())"
        [removingIdx]="within(group, removingIdx())"
        [newRowIdx]="within(group, newRowIdx())"
      />
    }
  `,
})
export class WmsLivArtListComponent extends WmsLineList<WmsLivArt> {
  /**
   * The group's template emits on these outputs directly, so they must stay reachable from outside
   * the class. A row's own event does not name its line; the group adds it, so a step of 1 arrives
   * as `{ line, delta: 1 }`.
   */
  readonly selectLine = output<WmsLivArt>();
  readonly step = output<{ line: WmsLivArt; delta: number }>();
  readonly cantitateChange = output<{ line: WmsLivArt; value: number | null }>();
  readonly cantitateBlur = output<WmsLivArt>();
  readonly remove = output<{ line: WmsLivArt; click: MouseEvent }>();
  readonly openImage = output<{ line: WmsLivArt; click: MouseEvent }>();
}
