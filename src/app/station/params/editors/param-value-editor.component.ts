import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PARAM_LIMITS } from '../param-api.models';
import {
  type ParamMeta,
  construiesteOptiuni,
  normalizeazaZecimal,
  valideazaValoare,
} from '../param-contract';
import { MULTI_PLACEHOLDER, ParamMultiSelectComponent } from './param-multi-select.component';

/** Edits one parameter value with the control its contract asks for; controlled by `valoare`. */
@Component({
  selector: 'app-param-value-editor',
  imports: [ParamMultiSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './param-value-editor.component.html',
  styleUrls: ['../param-camp.css', './param-value-editor.component.css'],
})
export class ParamValueEditorComponent {
  readonly meta = input.required<ParamMeta>();
  readonly valoare = input<string | null | undefined>('');
  readonly placeholder = input('');
  /** The new value on every user change; nothing is emitted on creation or input changes. */
  readonly valoareChange = output<string>();

  readonly text = computed(() => this.valoare() ?? '');
  readonly optiuni = computed(() => construiesteOptiuni(this.meta(), this.valoare()));
  readonly valoareGoala = computed(() => this.text().trim() === '');
  readonly bifat = computed(() => this.text().trim() === '1');
  readonly eroare = computed(() => valideazaValoare(this.meta(), this.valoare()));
  /** The contract's limit, never past the width of the server's value column. */
  readonly maxLen = computed(() =>
    Math.min(this.meta().maxLen ?? PARAM_LIMITS.valParam, PARAM_LIMITS.valParam),
  );
  readonly modTastatura = computed(() => {
    const tip = this.meta().tip;
    return tip === 'int' ? 'numeric' : tip === 'dec' ? 'decimal' : 'text';
  });
  readonly multiPlaceholder = computed(() => this.placeholder() || MULTI_PLACEHOLDER);

  /** Emits a typed or chosen text; a decimal gets its first comma turned into a point. */
  scrie(text: string, field?: HTMLInputElement): void {
    const value = this.meta().tip === 'dec' ? normalizeazaZecimal(text) : text;
    // The field shows the point at once, even when the host writes back what it already held.
    if (field && field.value !== value) {
      const caret = field.selectionStart;
      field.value = value;
      if (caret !== null) field.setSelectionRange(caret, caret);
    }
    this.valoareChange.emit(value);
  }

  scrieBifa(ticked: boolean): void {
    this.valoareChange.emit(ticked ? '1' : '0');
  }
}
