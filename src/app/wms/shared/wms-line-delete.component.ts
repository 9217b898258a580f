import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DELETE_GLYPH } from './wms-delete-glyph';

/** The delete button of a line row, with its bin; the row names it and handles its click. */
@Component({
  // A real <button> in the row's own markup, where the row's cell rules reach it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'button[appWmsLineDelete]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button', class: 'btn-del' },
  template: `
    <svg class="del-glyph" [attr.viewBox]="glyph.viewBox" aria-hidden="true">
      <path [attr.d]="glyph.d" />
    </svg>
  `,
  styles: `
    :host {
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
      :host {
        min-width: 40px;
        min-height: 40px;
      }
    }
  `,
})
export class WmsLineDeleteComponent {
  protected readonly glyph = DELETE_GLYPH;
}
