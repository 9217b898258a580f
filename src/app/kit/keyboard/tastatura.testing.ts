/** A key's accessible name: its label, else its text. */
export const numeTasta = (key: Element): string =>
  key.getAttribute('aria-label') ?? key.textContent?.trim() ?? '';

/** The key of `keyboard` named `nume`; a letter key also by its letter in the other case. */
export function gasesteTasta(keyboard: Element, nume: string): HTMLButtonElement {
  const keys = Array.from(keyboard.querySelectorAll('button'));
  const found =
    keys.find((b) => numeTasta(b) === nume) ??
    keys.find((b) => nume.length === 1 && numeTasta(b).toLowerCase() === nume.toLowerCase());
  if (!found) throw new Error(`no key ${nume}`);
  return found;
}

/** Puts a finger down on `key`, as the writing keys answer it; gives the event to inspect. */
export function puneDegetul(key: Element): PointerEvent {
  const event = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
  key.dispatchEvent(event);
  return event;
}
