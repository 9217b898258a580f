/** The text field an on-screen keyboard types into. */
export type KeyboardTarget = HTMLInputElement | HTMLTextAreaElement;

/** The backspace key's value; every other key writes its own text. */
export const STERGE = '\b';

/**
 * Writes one key into the field as typing would: the key replaces the selection (or goes in at the
 * caret), `STERGE` removes the selection or the character before the caret. The field then raises a
 * bubbling "input" event so that form bindings and the page's own handlers see the change. Backspace
 * at the very start with nothing selected changes nothing and raises nothing.
 */
export function scrieTasta(field: KeyboardTarget, key: string): void {
  const text = field.value;
  // Fields such as type="email" have no caret; they are typed into at the end.
  const hasCaret = field.selectionStart !== null;
  const start = field.selectionStart ?? text.length;
  const end = field.selectionEnd ?? text.length;

  let next: string;
  let caret: number;
  if (key === STERGE) {
    if (start !== end) {
      next = text.slice(0, start) + text.slice(end);
      caret = start;
    } else if (start > 0) {
      next = text.slice(0, start - 1) + text.slice(start);
      caret = start - 1;
    } else {
      return;
    }
  } else {
    next = text.slice(0, start) + key + text.slice(end);
    caret = start + key.length;
  }

  field.value = next;
  if (hasCaret) field.setSelectionRange(caret, caret);
  field.dispatchEvent(
    new InputEvent('input', {
      bubbles: true,
      inputType: key === STERGE ? 'deleteContentBackward' : 'insertText',
      data: key === STERGE ? null : key,
    }),
  );
}

/** Selects the field's whole text. */
export function selecteazaTot(field: KeyboardTarget): void {
  field.select();
}

/** A keyboard writes only into a field the user could type into. */
export function poateScrieIn(field: KeyboardTarget | null | undefined): field is KeyboardTarget {
  return !!field && !field.disabled && !field.readOnly;
}

/** Brings the focus back to a field after a key was written into it, without moving the page. */
export function focuseazaCamp(field: KeyboardTarget): void {
  if (field.ownerDocument.activeElement !== field) field.focus({ preventScroll: true });
}

/** The field's text as it would be with its selection removed. */
export function textFaraSelectie(field: KeyboardTarget): string {
  const text = field.value;
  const start = field.selectionStart ?? text.length;
  const end = field.selectionEnd ?? text.length;
  return text.slice(0, start) + text.slice(end);
}
