/**
 * Longest pause, in milliseconds, between two keys of a keyboard-wedge scanner's code. A
 * scanner types a whole code, Enter included, a few milliseconds a key; a person needs well
 * over this between keys, even typing fast.
 */
export const WEDGE_KEY_GAP_MS = 50;
/**
 * The fewest characters a code is read as scanned from. The shortest printed barcodes (EAN-8,
 * UPC-E) have eight; a shorter burst is a count typed or pasted fast ("12,5"), which stays one.
 */
export const WEDGE_MIN_LENGTH = 6;

/** A code that arrived at scanner speed in a field meant for something else. */
export interface WedgeScan {
  /** The characters of the burst, as the scanner sent them. */
  code: string;
  /** What the field held before the burst's first key: the text the burst must not replace. */
  before: string;
}

/**
 * Tells a scanner's code from typing in a field that is not the barcode field (a counted
 * stock): keys at scanner speed ended by Enter. The field is fed every key press; the Enter
 * that ends such a burst gives the code, with the field's text from before it, and should not
 * act as the field's own Enter.
 */
export class WedgeDetector {
  private burst = '';
  private before = '';
  private lastAt = Number.NEGATIVE_INFINITY;

  /** Feeds a key press of `field`; the scanned code when this is the Enter that ends one. */
  key(event: KeyboardEvent, field: HTMLInputElement): WedgeScan | null {
    const at = event.timeStamp;
    const quick = at - this.lastAt <= WEDGE_KEY_GAP_MS;
    this.lastAt = at;
    if (event.key === 'Enter') {
      const scan =
        quick && this.burst.length >= WEDGE_MIN_LENGTH
          ? { code: this.burst, before: this.before }
          : null;
      this.burst = '';
      return scan;
    }
    if (!isCharacter(event)) {
      // A scanner's shift for capitals is no break; any other key is a person editing.
      if (event.key !== 'Shift') this.burst = '';
      return null;
    }
    if (!quick || !this.burst) {
      this.burst = '';
      this.before = field.value;
    }
    this.burst += event.key;
    return null;
  }
}

function isCharacter(event: KeyboardEvent): boolean {
  return event.key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey;
}
