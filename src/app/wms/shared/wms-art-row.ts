import { Directive, type Provider, type Type, forwardRef, input, output } from '@angular/core';
import type { WmsEditedLine } from './wms-edited-lines';

/**
 * What every line row of the document screens has: the line it shows, the edit flag, the
 * selected mark and the line's index on the row element (the list and the browser find a line
 * by it), a click anywhere on the row that selects the line, and the quantity cell
 * (`WmsLineQuantityComponent`), which hands its events out as the row's. Each row adds its own
 * cells and events, and provides itself as this class (`provideArtRow`).
 */
@Directive({
  host: {
    class: 'art-row',
    '[class.selected]': 'selected()',
    '[attr.data-idx]': 'art().idx',
    '(click)': 'selectLine.emit()',
  },
})
export abstract class WmsArtRow<T extends WmsEditedLine = WmsEditedLine> {
  /** The line shown. */
  readonly art = input.required<T>();
  /** The line may be changed: its stepper and fields are offered instead of plain figures. */
  readonly canEdit = input(false);
  /** The line is the selected one. */
  readonly selected = input(false);

  /** A click on the line or on one of its fields. */
  readonly selectLine = output<void>();
  /** "+" (1) or "−" (-1). */
  readonly step = output<number>();
  /** The value the quantity field handed over: a number, or null for an empty field. */
  readonly cantitateChange = output<number | null>();

  /** The quantity field's title and ARIA label. */
  readonly quantityLabel: string = 'Cantitate';

  /** The quantity field lost the focus. */
  abstract quantityLeft(): void;

  /** The most the quantity may reach, where "+" stops; none for no bound. */
  quantityMax(): number | null {
    return null;
  }

  /** A click in the quantity field selects the line. */
  quantityClicked(click: Event): void {
    this.selectFromField(click);
  }

  /** A click in a field selects the line once, and goes no further than the row. */
  protected selectFromField(click: Event): void {
    this.selectLine.emit();
    click.stopPropagation();
  }
}

/** A row of a line list that lines join on a scan and leave by their delete button. */
@Directive({
  host: {
    '[class.art-leave]': 'leaving()',
    '[class.art-enter]': 'entering()',
  },
})
export abstract class WmsRemovableArtRow<T extends WmsEditedLine> extends WmsArtRow<T> {
  /** The line was deleted and is fading out. */
  readonly leaving = input(false);
  /** The line was just added by a scan. */
  readonly entering = input(false);

  /** The delete button; the click is handed on so the screen keeps it from the line. */
  readonly remove = output<MouseEvent>();
}

/** Has the row's cells (the quantity cell) find the row they belong to. */
export function provideArtRow(row: () => Type<unknown>): Provider {
  return { provide: WmsArtRow, useExisting: forwardRef(row) };
}

/** `provideArtRow` for a row with a delete cell. */
export function provideRemovableArtRow(row: () => Type<unknown>): Provider[] {
  return [provideArtRow(row), { provide: WmsRemovableArtRow, useExisting: forwardRef(row) }];
}
