import type { DeviceWriteResult } from '../comp-devices.models';

/** The message of a failed write, or null for a success. */
export function eroareScriere(result: DeviceWriteResult | null | undefined): string | null {
  if (!result) return '';
  return 'eroare' in result ? result.eroare : null;
}

/** The write failed in a way that leaves open whether the server carried it out. */
export function rezultatNecunoscut(result: DeviceWriteResult | null | undefined): boolean {
  return !!result && 'eroare' in result && result.necunoscut === true;
}

/** What a write whose answer was lost turned out to be, once the lists were read again. */
export type Verificare = 'facut' | 'nefacut' | 'necitit';

/**
 * The message of a write whose answer was lost and that, read again, the server did not carry
 * out (`nefacut`) or could not be read (`necitit`). `fapta` names the write: "salvarea".
 */
export function mesajNecunoscut(eroare: string, verificare: Verificare, fapta: string): string {
  return verificare === 'nefacut'
    ? `${eroare}\nAm recitit datele de pe server: ${fapta} nu s-a făcut. Puteți încerca din nou.`
    : `${eroare}\nNu se știe dacă ${fapta} s-a făcut, iar datele nu au putut fi recitite de pe ` +
        'server. Verificați lista stațiilor înainte de a încerca din nou.';
}

/**
 * The saved record of a save answer. A server that answers without the record (or without its
 * station name) leaves the record that was sent as the one saved.
 */
export function salvatDin<T extends { comp: string }>(result: DeviceWriteResult<T>, sent: T): T {
  const date = 'date' in result ? result.date : null;
  if (date && typeof date === 'object' && typeof date.comp === 'string' && date.comp !== '') {
    return date;
  }
  return sent;
}

/** True when the server's record holds every field of `sent` as it was sent. */
export function serverulTine<T extends object>(onServer: T | null, sent: T): boolean {
  if (!onServer) return false;
  const held = onServer as Record<string, unknown>;
  return Object.entries(sent).every(([key, value]) => held[key] === value);
}
