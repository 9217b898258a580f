/**
 * A wedge scanner types a code as keys, each one replacing the field's selection, and ends
 * it with Enter. `when` says which of a scan's moments a part of the next code is typed in:
 * before the answer, between the answer and its drawing, or after the drawing.
 */
export interface ScanWhileAnswered {
  beforeAnswer: string;
  beforeDrawing: string;
  afterDrawing: string;
  /** The first scan's answer is a rejection rather than a line. */
  rejected: boolean;
}

const SPLITS: [string, string, string][] = [
  ['5942', '', ''],
  ['59', '42', ''],
  ['59', '', '42'],
  ['', '5942', ''],
  ['', '59', '42'],
  ['', '', '5942'],
];

/** The next code, 5942, typed in every split across the first scan's answer. */
export const SCANS_WHILE_ANSWERED: ScanWhileAnswered[] = [false, true].flatMap((rejected) =>
  SPLITS.map(([beforeAnswer, beforeDrawing, afterDrawing]) => ({
    beforeAnswer,
    beforeDrawing,
    afterDrawing,
    rejected,
  })),
);

export const NEXT_CODE = '5942';

/**
 * Types `text` key by key as a scanner does: each key is pressed, then replaces what is
 * selected once its press was heard.
 */
export function wedgeType(field: HTMLInputElement, text: string, afterKey: () => void): void {
  for (const key of text) {
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    field.value = field.value.slice(0, start) + key + field.value.slice(end);
    field.setSelectionRange(start + 1, start + 1);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    afterKey();
  }
}
