/** Longest station name the editors accept. */
export const STATION_NAME_MAX = 50;

/**
 * Why a station name typed by the user cannot name a station, or null. A name is one segment of
 * the device addresses: "/" or "\" would split it, and "." or ".." would be read as the
 * current or the parent folder and reach another address. The server keeps 50 characters, and
 * a control character cannot be seen, so two names that look alike would be two stations.
 */
export function motivNumeStatieInvalid(name: string): string | null {
  if (name.includes('/') || name.includes('\\')) {
    return 'Numele stației nu poate conține „/" sau „\\".';
  }
  if (name === '.' || name === '..') return 'Numele stației nu poate fi „." sau „..".';
  if ([...name].some(isControl)) return 'Numele stației nu poate conține caractere de control.';
  if (name.length > STATION_NAME_MAX) {
    return `Numele stației are cel mult ${STATION_NAME_MAX} de caractere.`;
  }
  return null;
}

function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
}

/** The name check every editor runs first: empty, or (for a typed new name) not a name at all. */
export function verificaNume(comp: string, typed: boolean): string | null {
  const name = comp.trim();
  if (name === '') return 'Specificați numele stației.';
  return typed ? motivNumeStatieInvalid(name) : null;
}
