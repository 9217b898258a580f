import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import type { WmsLivArt } from '@wms/data/wms.models';
import { type RowGroup, groupRows } from '@wms/shared/wms-row-groups';
import { WmsLivArtRowComponent } from './wms-liv-art-row.component';

type LineGroup = RowGroup<WmsLivArt>;

/**
 * A run of the delivery's lines. Drawn again only when its lines or the marks that fall on
 * them change, so a scan checks the rows of its own group and not a thousand.
 */
@Component({
  selector: 'app-wms-liv-art-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLivArtRowComponent],
  // A long document is laid out only where the user looks: a group out of sight is skipped
  // whole, held at the height of its rows, which costs each frame far less than a thousand
  // rows skipped one by one.
  // The height is set on the group alone: an inherited custom property would restyle every
  // row of the group each time a scan adds one.
  host: { '[style.contain-intrinsic-block-size]': 'heldHeight()' },
  styles: `
    :host {
      display: block;
      content-visibility: auto;
    }
  `,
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
export class WmsLivArtGroupComponent {
  readonly group = input.required<LineGroup>();
  readonly canEdit = input(false);
  /** The marks of the list, given only when they fall on a line of this group. */
  readonly selectedIdx = input<number | null>(null);
  readonly removingIdx = input<number | null>(null);
  readonly newRowIdx = input<number | null>(null);

  /** The rows' events go out as the list's own. */
  protected readonly list = inject(WmsLivArtListComponent);

  /** The height held for the group while it is out of sight, before it was ever drawn. */
  protected readonly heldHeight = computed(() => `auto ${this.group().lines.length * 64}px`);
}

/**
 * The delivery's lines. A component of its own so that a change elsewhere on the screen (the
 * barcode field, the busy flag of a scan) does not check a thousand rows again: the list is
 * drawn only when the lines or their marks change, and then only the groups they touch.
 */
@Component({
  selector: 'app-wms-liv-art-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLivArtGroupComponent],
  styles: ':host { display: contents; }',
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

  protected readonly groups = linkedSignal<readonly WmsLivArt[], LineGroup[]>({
    source: this.rows,
    computation: (lines, previous) => groupRows(lines, previous?.value ?? [], (l) => l.idx),
  });

  /** A mark for the group: the line's key when the line is one of its own. */
  protected within(group: LineGroup, idx: number | null): number | null {
    return idx !== null && group.keys.has(idx) ? idx : null;
  }
}
