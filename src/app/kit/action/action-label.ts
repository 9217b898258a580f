import { ACTION_ICON_PATH } from './action-catalogue';

/** A label split round its underlined shortcut letter. */
export interface LabelParts {
  inainte: string;
  litera: string;
  dupa: string;
}

const ONE_LETTER = /^[A-Z]$/;

/**
 * The shortcut in force: the button's own `shortcut` when given (an empty text switches the
 * catalogue's letter off), else the catalogue's; kept only when it is exactly one letter A-Z.
 */
export function shortcutLetter(
  shortcut: string | null | undefined,
  catalogue: string | null | undefined,
): string | null {
  const chosen = (shortcut ?? catalogue ?? '').trim().toUpperCase();
  return ONE_LETTER.test(chosen) ? chosen : null;
}

/** The icon's address: a name without "." is a PNG of that name. */
export function actionIconSrc(icon: string | null | undefined): string | null {
  if (!icon) return null;
  return ACTION_ICON_PATH + (icon.includes('.') ? icon : `${icon}.png`);
}

/** Drops the diacritics of precomposed letters, one character for one, so positions agree. */
function baseLetters(text: string): string {
  return Array.from(text, (ch) => ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '') || ch)
    .join('')
    .toUpperCase();
}

/** Splits `label` at the first occurrence of `letter`, ignoring case and diacritics. */
export function labelParts(label: string, letter: string | null): LabelParts {
  const whole = { inainte: label, litera: '', dupa: '' };
  if (!letter) return whole;
  const at = baseLetters(label).indexOf(letter);
  if (at < 0) return whole;
  return { inainte: label.slice(0, at), litera: label.charAt(at), dupa: label.slice(at + 1) };
}

/** The button's title: the tooltip or label, followed by the Alt shortcut when there is one. */
export function fullTitle(
  tooltip: string | null | undefined,
  label: string | null | undefined,
  letter: string | null,
): string | null {
  const text = tooltip || label || '';
  if (text) return letter ? `${text} (Alt+${letter})` : text;
  return letter ? `Alt+${letter}` : null;
}
