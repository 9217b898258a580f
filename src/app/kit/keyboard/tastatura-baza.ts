import {
  Directive,
  type Provider,
  type Type,
  booleanAttribute,
  forwardRef,
  input,
  output,
} from '@angular/core';
import { type KeyboardTarget, focuseazaCamp, poateScrieIn, scrieTasta } from './scrie-tasta';

/** What both on-screen keyboards share: the target field, the OK and close keys, and writing. */
@Directive({
  host: {
    // Pressing a key must never take the focus or the caret away from the field.
    '(pointerdown)': '$event.preventDefault()',
    '(mousedown)': '$event.preventDefault()',
  },
})
export abstract class TastaturaBaza {
  /** The field the keys write into; none makes every key do nothing. */
  readonly tinta = input<KeyboardTarget | null | undefined>(null);
  /** Shows the OK key. */
  readonly cuOk = input(true, { transform: booleanAttribute });
  /** The OK key's label. */
  readonly etichetaOk = input('OK');
  /** Shows the close key. */
  readonly cuInchidere = input(true, { transform: booleanAttribute });

  /** The OK key was pressed. */
  readonly confirma = output<void>();
  /** The close key was pressed. */
  readonly inchide = output<void>();
  /** A key was written into the field (emitted after the write). */
  readonly tastat = output<string>();

  /** Writes one key into the target field, unless it is missing, disabled or read-only. */
  scrie(key: string): void {
    const field = this.tinta();
    if (!poateScrieIn(field) || !this.accepta(field, key)) return;
    scrieTasta(field, key);
    this.dupaScriere(key);
    focuseazaCamp(field);
    this.tastat.emit(key);
  }

  /** A keyboard's own reason to refuse a key in the field's present state. */
  protected accepta(_field: KeyboardTarget, _key: string): boolean {
    return true;
  }

  /** A keyboard's own state change once a key was written. */
  protected dupaScriere(_key: string): void {
    // Nothing by default.
  }
}

/** Provides a keyboard as its `TastaturaBaza`: its command keys reach it so. */
export function provideTastatura(keyboard: () => Type<TastaturaBaza>): Provider {
  return { provide: TastaturaBaza, useExisting: forwardRef(keyboard) };
}
