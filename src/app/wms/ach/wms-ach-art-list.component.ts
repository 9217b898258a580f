/*
 * Draws a receipt's lines as groups of rows. The list hands each group its lines together with the
 * selected, removed and new line indexes, narrowed to that group, and the group passes them to its
 * rows as flags. Events skip the group on the way back: it injects the list and emits on the
 * list's outputs directly, so a group can only be created inside the list.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import type { WmsAchArt } from '@wms/data/wms.models';
import { WmsLineGroup, WmsLineList } from '@wms/shared/wms-line-groups';
import { WmsAchArtRowComponent } from './wms-ach-art-row.component';

/** A run of the receipt's lines; see `WmsLineGroup`. */
@Component({
  selector: 'app-wms-ach-art-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsAchArtRowComponent],
  template: `
    @for (line of group().lines; track line.idx) {
      <app-wms-ach-art-row
        [art]="line"
        [canEdit]="canEdit()"
        [selected]="line.idx === selectedIdx()"
        [leaving]="line.idx === removingIdx()"
        [entering]="line.idx === newRowIdx()"
        (selectLine)="list.selectLine.emit(line)"
        (step)="list.step.emit({ line, delta: $event })"
        (cantitateChange)="list.cantitateChange.emit({ line, value: $event })"
        (pcftChange)="list.pcftChange.emit({ line, value: $event })"
        (lineBlur)="list.lineBlur.emit(line)"
        (remove)="list.remove.emit({ line, click: $event })"
      />
    }
  `,
})
export class WmsAchArtGroupComponent extends WmsLineGroup<WmsAchArt> {
  protected readonly rowHeight = 72;
  /** The rows' events go out as the list's own. */
  protected readonly list = inject(WmsAchArtListComponent);
}

/** The receipt's lines; see `WmsLineList`. */
@Component({
  selector: 'app-wms-ach-art-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsAchArtGroupComponent],
  template: `
    @for (group of groups(); track group.id) {
      <app-wms-ach-art-group
        [group]="group"
        [canEdit]="canEdit()"
        [selectedIdx]="within(group, selectedIdx())"
        [removingIdx]="within(group, removingIdx())"
        [newRowIdx]="within(group, newRowIdx())"
      />
    }
  `,
})
export class WmsAchArtListComponent extends WmsLineList<WmsAchArt> {
  readonly selectLine = output<WmsAchArt>();
  /**
   * The row reports only the delta; the group adds the line, so the listener knows which one to
   * change.
   */
  readonly step = output<{ line: WmsAchArt; delta: number }>();
  readonly cantitateChange = output<{ line: WmsAchArt; value: number | null }>();
  /**
   * A null value means the price field was emptied, which differs from a price of 0.
   */
  readonly pcftChange = output<{ line: WmsAchArt; value: number | null }>();
  /**
   * Leaving either the quantity or the price field emits this, without telling which of the two it
   * was.
   */
  readonly lineBlur = output<WmsAchArt>();
  readonly remove = output<{ line: WmsAchArt; click: MouseEvent }>();
}
