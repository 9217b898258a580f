import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WmsRemovableArtRow } from './wms-art-row';
import { DELETE_GLYPH } from './wms-delete-glyph';

/**
 * The delete cell of a line row: while the line may be changed, the delete button with its
 * bin, whose click the row hands out as its `remove`.
 */
@Component({
  // The row's own <span class="art-del">, where the row's cell rules reach it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'span[appWmsLineDelete]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'art-del' },
  template: `
    @if (row.canEdit()) {
      <button
        type="button"
        class="btn-del"
        title="Șterge articolul"
        aria-label="Șterge articolul"
        (click)="row.remove.emit($event)"
      >
        <svg class="del-glyph" [attr.viewBox]="glyph.viewBox" aria-hidden="true">
          <path [attr.d]="glyph.d" />
        </svg>
      </button>
    }
  `,
  styles: `
    /* At the far end of its cell, away from the figure beside it. */
    :host {
      display: flex;
      justify-content: flex-end;
    }

    .btn-del {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      padding: 2px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 1rem;
      cursor: pointer;
    }

    .del-glyph {
      width: 1.25em;
      height: 1.25em;
      fill: currentColor;
    }

    /* A finger on a phone needs bigger targets than a mouse pointer. */
    @media (pointer: coarse) {
      .btn-del {
        min-width: 40px;
        min-height: 40px;
      }
    }
  `,
})
export class WmsLineDeleteComponent {
  protected readonly row = inject(WmsRemovableArtRow);
  protected readonly glyph = DELETE_GLYPH;
}
