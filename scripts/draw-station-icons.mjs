// Draws the station settings' own pictures from SVG of our own: the cash-register quick
// actions (X and Z reports, the drawer) and the device-status icons of the card terminal and
// the customer display. Run: node scripts/draw-station-icons.mjs
import { BLUE, GREEN, GREY, VIOLET, path, renderIcons, word } from './action-icon-ink.mjs';

/** A receipt with a letter on it. */
const report = (colour, letter) =>
  path(colour, 'M14 6h36v52l-6-4-6 4-6-4-6 4-6-4-6 4z') + word(colour, letter, 40, 22);

const GLYPHS = {
  x: report(BLUE, 'X'),
  z: report(VIOLET, 'Z'),
  sertar:
    path(GREY, 'M8 24h48v28H8z M8 24l6-12h36l6 12 M24 38h16') +
    `<circle cx="32" cy="38" r="2.5" fill="${GREY}"/>`,
  'ecr-pos':
    path(BLUE, 'M18 6h28v52H18z M24 12h16v12H24z') +
    `<g fill="${BLUE}"><circle cx="26" cy="32" r="2.5"/><circle cx="32" cy="32" r="2.5"/><circle cx="38" cy="32" r="2.5"/><circle cx="26" cy="40" r="2.5"/><circle cx="32" cy="40" r="2.5"/><circle cx="38" cy="40" r="2.5"/><circle cx="32" cy="48" r="2.5"/></g>`,
  'ecr-display': path(GREEN, 'M6 14h52v22H6z M14 22h20 M14 29h12 M32 36v14 M20 54h24'),
};

await renderIcons(GLYPHS);
