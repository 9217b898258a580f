// What the action buttons' icons and the station settings' own pictures share: their folder,
// their size, the mid-tone palette that reads on light and dark themes alike, the stroke and
// lettering they are drawn with, and the step that renders a set of glyphs into that folder.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.mjs';

/** The repository's root folder. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Where the action catalogue looks for its icon files. */
export const ACTION_ICON_DIR = join(ROOT, 'public', 'assets', 'media', 'actiuni');
/** The pictures' edge in pixels; the glyphs are drawn on a 64-unit square. */
const SIZE = 48;

export const GREEN = '#2e9d4a';
export const RED = '#d8343a';
export const BLUE = '#1e7fd8';
export const AMBER = '#e08a00';
export const VIOLET = '#8e44c4';
export const GREY = '#6b7c88';

/** Round-capped strokes of one colour. */
export const ink = (colour, width = 5) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/** A stroked path of one colour. */
export const path = (colour, d, width) => `<path d="${d}" ${ink(colour, width)}/>`;
/** Bold text centred on the square's middle line. */
export const word = (colour, text, y = 46, size = 15) =>
  `<text x="32" y="${y}" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="${colour}">${text}</text>`;

/** Renders each glyph `name: body` to the action icon folder, as the file `fileOf(name)` names. */
export function renderIcons(glyphs, fileOf = (name) => `${name}.png`) {
  return renderPictures(
    ACTION_ICON_DIR,
    Object.entries(glyphs).map(([name, body]) => ({
      file: fileOf(name),
      width: SIZE,
      height: SIZE,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">${body}</svg>`,
    })),
  );
}
