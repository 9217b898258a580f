import { Directive, inject, input, output, signal } from '@angular/core';
import { NumberFormatDirective } from '@kit/number-format/number-format.directive';
import { EditedNumberField } from './wms-field-sync';

/**
 * A decimal field of a line row (quantity, price), named by its label (its title and ARIA
 * label). It is driven without a form binding, since a thousand lines each with its own form
 * control cost more than the list itself, and a line reload leaves what the user is typing in
 * it alone (`EditedNumberField`). The number format is composed in, so its handlers run before
 * this field's: on leaving, the typed value has been handed over before the field says so.
 */
@Directive({
  selector: 'input[appWmsLineField]',
  hostDirectives: [{ directive: NumberFormatDirective, inputs: ['preservePrecision'] }],
  host: {
    type: 'text',
    inputmode: 'decimal',
    enterkeyhint: 'done',
    autocomplete: 'off',
    '[title]': 'label()',
    '[attr.aria-label]': 'label()',
    '(focus)': 'edit.entered()',
    '(input)': 'edit.typed()',
    '(blur)': 'edit.left(); leave.emit()',
  },
})
export class WmsLineFieldDirective {
  /** What the field holds, as its title and ARIA label say it. */
  readonly label = input.required<string>({ alias: 'appWmsLineField' });
  /**
   * The line the field belongs to. Each new version of it writes the value again, an equal one
   * too: the field may still show what it handed over and the line did not keep (a negative
   * quantity that the line holds as 0).
   */
  readonly line = input.required<object>();
  /** The line's value shown in the field. */
  readonly lineValue = input<unknown>(null);

  /** The value the field handed over: a number, or null for an empty field. */
  readonly handOver = output<number | null>();
  /** The field lost the focus. */
  readonly leave = output<void>();

  protected readonly edit = new EditedNumberField(
    signal(inject(NumberFormatDirective)).asReadonly(),
    () => {
      this.line();
      return this.lineValue();
    },
    (value) => this.handOver.emit(value),
  );
}
