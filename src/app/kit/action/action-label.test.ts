/*
 * Checks the catalogue lookup and the pure helpers built on it, from a key or shortcut text to
 * icon address, split label and button title. The cases are tables of plain values that share no
 * state, so their order does not matter.
 */
import { ACTIONS, actionDefinition } from './action-catalogue';
import { actionIconSrc, fullTitle, labelParts, shortcutLetter } from './action-label';

describe('action catalogue', () => {
  it('holds the 55 actions with a one-letter shortcut or none', () => {
    const entries = Object.entries(ACTIONS);
    // A fixed count, so adding or removing a catalogue entry means changing it here too.
    expect(entries).toHaveLength(55);
    for (const [, def] of entries) {
      const shortcut = (def as { shortcut?: string }).shortcut;
      if (shortcut !== undefined) expect(shortcut).toMatch(/^[A-Z]$/);
      // With a decomposed "Ș", `labelParts` would underline a bare "S" and leave its mark at the
      // start of `dupa`.
      expect(def.label).toBe(def.label.normalize('NFC'));
    }
  });

  it.each([
    ['sterge-cos', 'detete'],
    ['revenire', 'iesire'],
    ['emag', 'eMag'],
    ['toString', null],
    ['necunoscut', null],
  ])('%s takes the icon %s', (key, icon) => {
    expect(actionDefinition(key)?.icon ?? null).toBe(icon);
  });
});

describe('shortcut letter', () => {
  // An empty shortcut is not nullish, so it beats the catalogue's "S" and then fails the
  // one-letter test; "ab" likewise gives null instead of falling back.
  it.each([
    [undefined, 'S', 'S'],
    ['', 'S', null],
    [' r ', 'S', 'R'],
    ['x', undefined, 'X'],
    ['ab', 'S', null],
    ['Ș', undefined, null],
    ['1', undefined, null],
    [null, undefined, null],
  ])('shortcut %j over catalogue %j gives %j', (shortcut, catalogue, letter) => {
    expect(shortcutLetter(shortcut, catalogue)).toBe(letter);
  });
});

describe('icon address', () => {
  it.each([
    ['adm.webp', 'assets/media/actiuni/adm.webp'],
    ['validare', 'assets/media/actiuni/validare.png'],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (icon, src) => {
    expect(actionIconSrc(icon)).toBe(src);
  });
});

describe('label parts', () => {
  // "Reîncarcă" is searched as "REINCARCA": "I" is found at 2, and the slices come from the
  // original text.
  it.each([
    ['Șterge', 'S', ['', 'Ș', 'terge']],
    ['Excel', 'X', ['E', 'x', 'cel']],
    ['Trimite', 'V', ['Trimite', '', '']],
    ['Reîncarcă', 'I', ['Re', 'î', 'ncarcă']],
    ['Adaugă', null, ['Adaugă', '', '']],
    ['', 'A', ['', '', '']],
  ])('%s with %j', (label, letter, [inainte, litera, dupa]) => {
    expect(labelParts(label, letter)).toEqual({ inainte, litera, dupa });
  });
});

describe('full title', () => {
  it.each([
    [undefined, 'Șterge', 'S', 'Șterge (Alt+S)'],
    ['Trimite documentul', 'Trimite', 'V', 'Trimite documentul (Alt+V)'],
    [undefined, 'Adaugă', null, 'Adaugă'],
    ['', '', 'R', 'Alt+R'],
    [undefined, undefined, null, null],
  ])('tooltip %j, label %j, letter %j', (tooltip, label, letter, title) => {
    expect(fullTitle(tooltip, label, letter)).toBe(title);
  });
});
