import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  model,
  output,
  viewChild,
} from '@angular/core';
import { syncField } from './wms-field-sync';

/**
 * The header of the screens that look an article up by barcode: the back button and the
 * barcode field with its clear button. Enter asks for a lookup; the field selects its whole
 * text then and whenever it gets the focus, so the scanner's next code replaces the last one
 * rather than joining it, also while the lookup runs.
 */
@Component({
  selector: 'app-wms-codbare-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrls: ['./wms-doc-screen.css', './wms-parts.css', './wms-dialog.css'],
  template: `
    <header class="cb-header">
      <button
        type="button"
        class="btn-back wiz-btn-back"
        title="Înapoi"
        aria-label="Înapoi"
        (click)="back.emit()"
      >
        <svg aria-hidden="true"><use href="assets/icons.svg#icon-back" /></svg>
      </button>
      <div class="cb-box wiz-search">
        <label class="cb-label" for="codbare">Cod bare</label>
        <div class="cb-field">
          <input
            #field
            id="codbare"
            type="text"
            inputmode="text"
            enterkeyhint="done"
            placeholder="scanează"
            autocomplete="off"
            autocapitalize="off"
            spellcheck="false"
            (input)="codbare.set(field.value)"
            (focus)="field.select()"
            (keydown.enter)="scan.emit(); field.select()"
          />
          @if (codbare()) {
            <button
              type="button"
              class="cb-clear"
              title="Șterge"
              aria-label="Șterge"
              (mousedown)="$event.preventDefault()"
              (click)="codbare.set('')"
            >
              ✕
            </button>
          }
        </div>
      </div>
    </header>
  `,
  styles: `
    .cb-box {
      display: flex;
      align-items: center;
      gap: 8px;
      flex: 1 1 auto;
      min-width: 0;
    }

    .cb-label {
      flex: 0 0 auto;
      font-weight: 600;
    }

    .cb-field {
      position: relative;
      flex: 1 1 auto;
      min-width: 0;
    }

    .cb-field input {
      box-sizing: border-box;
      width: 100%;
      height: 40px;
      padding: 0 40px 0 10px;
      border: 1px solid var(--table-cell-border-color, #c9c9d1);
      border-radius: 8px;
      background: var(--input-background-color, #fff);
      color: var(--page-body-text-color, #1d1d1f);
      font: inherit;
    }

    .cb-field input:focus {
      outline: 2px solid var(--accent-color, #ffb300);
      background: var(--input-background-focus-color, #fff8e1);
    }

    .cb-clear {
      position: absolute;
      top: 2px;
      right: 2px;
      width: 36px;
      height: 36px;
      border: 0;
      background: transparent;
      color: var(--page-body-text-color, #1d1d1f);
      cursor: pointer;
    }
  `,
})
export class WmsCodbareHeaderComponent {
  /** The text of the barcode field. */
  readonly codbare = model('');
  /** Enter in the barcode field. */
  readonly scan = output();
  /** The back button. */
  readonly back = output();

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  constructor() {
    syncField(this.field, this.codbare);
  }

  /** Focuses the barcode field with its whole text selected. */
  focus(): void {
    const field = this.field()?.nativeElement;
    if (!field) return;
    field.focus();
    field.select();
  }
}
