// Draws the station settings' own pictures from SVG of our own: the cash-register quick
// actions (X and Z reports, the drawer) and the device-status icons of the card terminal and
// the customer display. Run: node scripts/draw-station-icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'assets', 'media', 'actiuni');
const SIZE = 48;

const VIOLET = '#8e44c4';
const BLUE = '#1e7fd8';
const GREEN = '#2e9d4a';
const GREY = '#6b7c88';

const ink = (colour, width = 5) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const path = (colour, d, width) => `<path d="${d}" ${ink(colour, width)}/>`;
/** A receipt with a letter on it. */
const report = (colour, letter) =>
  path(colour, 'M14 6h36v52l-6-4-6 4-6-4-6 4-6-4-6 4z') +
  `<text x="32" y="40" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="22" fill="${colour}">${letter}</text>`;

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

await renderPictures(
  OUT,
  Object.entries(GLYPHS).map(([name, body]) => ({
    file: `${name}.png`,
    width: SIZE,
    height: SIZE,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">${body}</svg>`,
  })),
);
