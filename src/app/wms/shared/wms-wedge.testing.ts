/** Milliseconds between a wedge scanner's keys, and between a person's. */
export const SCANNER_GAP_MS = 3;
export const PERSON_GAP_MS = 200;

/**
 * Presses keys into a field as a browser does, each `gap` ms after the one before and the
 * first after a pause of its own, filling the field unless a key's press was refused; the
 * keys of `end` (Enter unless told) follow the text. Key times come from `clock`, shared by the
 * keys of one test.
 */
export function pressKeys(
  clock: { now: number },
  field: HTMLInputElement,
  text: string,
  gap: number,
  end: string[] = ['Enter'],
): void {
  clock.now += 1000;
  for (const key of [...text, ...end]) {
    clock.now += gap;
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    Object.defineProperty(event, 'timeStamp', { value: clock.now });
    field.dispatchEvent(event);
    const fits = field.maxLength < 0 || field.value.length < field.maxLength;
    if (key.length === 1 && !event.defaultPrevented && fits) {
      field.value += key;
      field.dispatchEvent(new Event('input'));
    }
  }
}
