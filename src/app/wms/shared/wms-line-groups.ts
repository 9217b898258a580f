import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  type OnInit,
  type Type,
  ViewContainerRef,
  computed,
  inject,
  input,
  inputBinding,
  linkedSignal,
  outputBinding,
} from '@angular/core';
import { type RowGroup, groupRows } from './wms-row-groups';

/** What the grouped lists need of a line: its key within the document. */
export interface WmsKeyedLine {
  idx?: number | null;
}

/** The screen's handlers of its rows' events; a kind's row gives the ones it has. */
export interface WmsRowEvents<T> {
  select(line: T): void;
  step(line: T, delta: number): void;
  cantitate(line: T, value: number | null): void;
  /** The row's fields were left. */
  blur(line: T): void;
  pcft?(line: T, value: number | null): void;
  remove?(line: T, click: MouseEvent): void;
  openImage?(line: T, click?: MouseEvent): void;
}

/** The row outputs the lists know, each with the handler of `WmsRowEvents` it calls. */
const ROW_OUTPUTS = {
  selectLine: 'select',
  step: 'step',
  cantitateChange: 'cantitate',
  cantitateBlur: 'blur',
  lineBlur: 'blur',
  pcftChange: 'pcft',
  remove: 'remove',
  openImage: 'openImage',
} as const satisfies Record<string, keyof WmsRowEvents<unknown>>;

export type WmsRowOutput = keyof typeof ROW_OUTPUTS;

/** A kind's line row: its component, the events it gives, and its height. */
export interface WmsRowKind {
  row: Type<unknown>;
  /** Pixels a row takes at the usual font size. */
  rowHeight: number;
  outputs: readonly WmsRowOutput[];
  /** The row takes the marks of a deleted line fading out and of a line a scan just added. */
  marks: boolean;
}

/**
 * One line's row, created in place with its inputs bound to this directive's and its outputs
 * to the screen's handlers: the lists draw every kind's rows with one template.
 */
@Directive({ selector: '[appWmsRow]' })
export class WmsRowDirective<T> implements OnInit {
  readonly appWmsRow = input.required<WmsRowKind>();
  readonly line = input.required<T>();
  readonly on = input.required<WmsRowEvents<T>>();
  readonly canEdit = input(false);
  readonly selected = input(false);
  readonly leaving = input(false);
  readonly entering = input(false);

  private readonly place = inject(ViewContainerRef);

  ngOnInit(): void {
    const kind = this.appWmsRow();
    const bindings = [
      inputBinding('art', this.line),
      inputBinding('canEdit', this.canEdit),
      inputBinding('selected', this.selected),
      ...(kind.marks
        ? [inputBinding('leaving', this.leaving), inputBinding('entering', this.entering)]
        : []),
      ...kind.outputs.map((name) =>
        outputBinding(name, (event: unknown) => {
          const handler = this.on()[ROW_OUTPUTS[name]] as
            ((line: T, event?: unknown) => void) | undefined;
          // A row's void events hand nothing on: the handler gets the line alone.
          if (event === undefined) handler?.call(this.on(), this.line());
          else handler?.call(this.on(), this.line(), event);
        }),
      ),
    ];
    this.place.createComponent(kind.row, { bindings });
  }
}

/** What the lines list and each of its groups are given alike: the row, the handlers, the marks. */
@Directive()
abstract class WmsLinesInputs<T> {
  /** The kind's line row. */
  readonly kind = input.required<WmsRowKind>();
  /** The screen's handlers of the rows' events. */
  readonly on = input.required<WmsRowEvents<T>>();
  readonly canEdit = input(false);
  readonly selectedIdx = input<number | null>(null);
  /** The deleted line fading out. */
  readonly removingIdx = input<number | null>(null);
  /** The line a scan has just added. */
  readonly newRowIdx = input<number | null>(null);
}

/**
 * A run of a document's lines, drawn by one component. It is drawn again only when its lines
 * or the marks that fall on them change, so a scan or a new batch of lines checks the rows of
 * its own group and not thousands. A long document is laid out only where the user looks: a
 * group out of sight is skipped whole, held at the height of its rows, which costs each frame
 * far less than thousands of rows skipped one by one. The height is set on the group alone:
 * an inherited custom property would restyle every row of the group each time a line joins.
 * The rows are created here rather than handed in as a template of the screen: a template
 * declared in the screen would have every row checked each time the screen is.
 */
@Component({
  selector: 'app-wms-line-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsRowDirective],
  host: {
    style: 'display: block; content-visibility: auto',
    '[style.contain-intrinsic-block-size]': 'heldHeight()',
  },
  template: `
    @for (line of group().lines; track line.idx) {
      <ng-container
        [appWmsRow]="kind()"
        [line]="line"
        [on]="on()"
        [canEdit]="canEdit()"
        [selected]="line.idx === selectedIdx()"
        [leaving]="line.idx === removingIdx()"
        [entering]="line.idx === newRowIdx()"
      />
    }
  `,
})
export class WmsLineGroupComponent<T extends WmsKeyedLine> extends WmsLinesInputs<T> {
  /** Its lines; the marks are given only when they fall on one of them. */
  readonly group = input.required<RowGroup<T>>();

  /** The height held for the group while it is out of sight, before it was ever drawn. */
  protected readonly heldHeight = computed(
    () => `auto ${this.group().lines.length * this.kind().rowHeight}px`,
  );
}

/**
 * A document's lines cut into groups that keep their identity from one list to the next, each
 * drawn by the kind's group component. A component of its own, so that a change elsewhere on
 * the screen (the barcode field, the busy flag of a scan) does not check thousands of rows
 * again: the list is drawn only when the lines or their marks change, and then only the
 * groups they touch.
 */
@Component({
  selector: 'app-wms-doc-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WmsLineGroupComponent],
  host: { style: 'display: contents' },
  template: `
    @for (g of groups(); track g.id) {
      <app-wms-line-group
        [kind]="kind()"
        [group]="g"
        [canEdit]="canEdit()"
        [selectedIdx]="within(g, selectedIdx())"
        [removingIdx]="within(g, removingIdx())"
        [newRowIdx]="within(g, newRowIdx())"
        [on]="on()"
      />
    }
  `,
})
export class WmsDocLinesComponent<T extends WmsKeyedLine> extends WmsLinesInputs<T> {
  /** The lines drawn, in the document's order. */
  readonly rows = input.required<readonly T[]>();

  protected readonly groups = linkedSignal<readonly T[], RowGroup<T>[]>({
    source: this.rows,
    computation: (lines, previous) => groupRows(lines, previous?.value ?? [], (l) => l.idx),
  });

  /** A mark for the group: the line's key when the line is one of its own. */
  protected within(group: RowGroup<T>, idx: number | null): number | null {
    return idx !== null && group.keys.has(idx) ? idx : null;
  }
}
