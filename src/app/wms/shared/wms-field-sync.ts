import { type ElementRef, type Signal, effect } from '@angular/core';
import type { NumberFormatDirective } from '@kit/number-format/number-format.directive';

/**
 * Keeps a text field showing its signal. The field feeds the signal on every input; a change
 * made by the screen is written into the field even when it lands in the same turn as the
 * user's typing (events are coalesced into one check), where a plain `[value]` binding would
 * see no change and leave the field showing what was typed. Call in an injection context.
 */
export function syncField(
  field: Signal<ElementRef<HTMLInputElement> | undefined>,
  value: () => string,
): void {
  effect(() => {
    const input = field()?.nativeElement;
    const text = value();
    if (input && input.value !== text) input.value = text;
  });
}

/**
 * Drives a decimal field from a value and hands what it reads to `handOver`. Written directly
 * rather than through a form binding, so that a value put back in the same turn as the field
 * handed over another one (a cleared field reset, a negative clamped to 0) still reaches it.
 * Call in an injection context.
 */
export function syncNumberField(
  field: Signal<NumberFormatDirective | undefined>,
  value: () => unknown,
  handOver: (value: number | null) => void,
): void {
  effect(() => field()?.registerOnChange(handOver));
  effect(() => field()?.writeValue(value()));
}
