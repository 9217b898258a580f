import { type ElementRef, type Signal, effect } from '@angular/core';

/**
 * Keeps a text field showing its signal. The field itself feeds the signal on every input; a
 * change made by the screen is written into the field even when it lands in the same turn as
 * the user's typing, where a plain `[value]` binding would see no change and leave the field
 * showing what was typed. Call in an injection context.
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
