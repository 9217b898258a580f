// Draws the action buttons' icons from SVG of our own: one PNG per icon file that the action
// catalogue names, plus the station settings' "adm.webp". Strokes in mid-tone colours, so that
// they read on light and dark themes alike. Run: node scripts/draw-action-icons.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AMBER,
  BLUE,
  GREEN,
  GREY,
  RED,
  ROOT,
  VIOLET,
  ink,
  path,
  renderIcons,
  word,
} from './action-icon-ink.mjs';

/** A sheet with a folded corner, the base of the file icons. */
const sheet = (colour) => path(colour, 'M16 8h22l10 10v38H16z M38 8v10h10');
/**
 * The bin's outline ends at x 44, y 54 in its lower right corner (17+3+24 across, 18+36 down). The
 * small cross that `detete` adds runs from 44 to 56 on both axes, so it sits over that corner;
 * moving the bin means moving the cross with it.
 */
const trash = (colour) =>
  path(colour, 'M12 18h40 M26 18v-6h12v6 M17 18l3 36h24l3-36 M28 27v18 M36 27v18');

/**
 * Each key is an icon name exactly as the catalogue spells it, capitals and odd spellings
 * included, because the checks below compare the strings as they are and the key also becomes the
 * output file's name. Each value is a string of SVG fragments joined in painting order: a later
 * fragment lies over an earlier one, as the letters of `csv` lie over its sheet. A new icon name
 * in the catalogue needs an entry here, and an entry goes when the last action naming it goes.
 */
const GLYPHS = {
  add: path(GREEN, 'M32 12v40 M12 32h40', 7),
  edit: path(BLUE, 'M14 50l4-14 26-26 10 10-26 26z M38 16l10 10 M14 50l14-4'),
  sterge: trash(RED),
  detete: trash(RED) + path(RED, 'M44 44l12 12 M56 44L44 56', 4),
  iesire: path(GREY, 'M28 10H12v44h16 M26 32h28 M44 22l10 10-10 10'),
  clear: path(AMBER, 'M36 10L20 36 M16 34h22l6 20H10z M18 44v10 M26 44v10 M34 44v10'),
  reset: path(GREY, 'M16 32a16 16 0 1 0 5-11.5 M14 12v10h10') + word(GREY, '0', 39, 14),
  caut: path(BLUE, 'M40 40l14 14') + `<circle cx="27" cy="27" r="15" ${ink(BLUE)}/>`,
  search: path(VIOLET, 'M40 40l14 14') + `<circle cx="27" cy="27" r="15" ${ink(VIOLET)}/>`,
  left: path(BLUE, 'M52 32H14 M28 16L12 32l16 16', 6),
  right: path(BLUE, 'M12 32h38 M36 16l16 16-16 16', 6),
  filter: path(BLUE, 'M10 12h44L38 32v18l-12 6V32z'),
  select: path(GREEN, 'M12 12h40v40H12z') + path(GREEN, 'M20 32l8 8 16-16', 6),
  refresh: path(
    GREEN,
    'M50 28A18 18 0 0 0 16 22 M14 36a18 18 0 0 0 34 6 M50 12v16H34 M14 52V36h16',
  ),
  info:
    `<circle cx="32" cy="32" r="24" ${ink(BLUE)}/>` +
    path(BLUE, 'M32 28v16', 6) +
    `<circle cx="32" cy="19" r="3.5" fill="${BLUE}"/>`,
  preview:
    path(BLUE, 'M6 32c8-13 16-18 26-18s18 5 26 18c-8 13-16 18-26 18S14 45 6 32z') +
    `<circle cx="32" cy="32" r="8" ${ink(BLUE)}/>`,
  tiparire: path(GREY, 'M18 24V8h28v16 M18 44H10V24h44v20h-8 M18 36h28v20H18z M24 44h16 M24 50h10'),
  bon: path(VIOLET, 'M16 6h32v52l-5-4-5 4-6-4-6 4-5-4-5 4z M22 18h20 M22 28h20 M22 38h12'),
  efecte: sheet(AMBER) + `<circle cx="32" cy="38" r="8" ${ink(AMBER, 4)}/>`,
  etichete:
    path(AMBER, 'M10 10h22l24 24-22 22-24-24z') + `<circle cx="21" cy="21" r="4" fill="${AMBER}"/>`,
  validare: path(GREEN, 'M10 34l14 14 30-30', 8),
  plata:
    path(GREEN, 'M6 18h52v30H6z M14 26v14 M50 26v14') +
    `<circle cx="32" cy="33" r="7" ${ink(GREEN, 4)}/>`,
  preturi: path(AMBER, 'M10 10h22l24 24-22 22-24-24z') + word(AMBER, '%', 42, 18),
  reevaluare: path(VIOLET, 'M20 52V14 M10 24l10-10 10 10 M44 12v38 M34 40l10 10 10-10'),
  consum: path(RED, 'M10 26h44v28H10z M10 26l6-10h32l6 10 M32 48V34 M24 40l8-8 8 8'),
  preluare: path(GREEN, 'M10 26h44v28H10z M10 26l6-10h32l6 10 M32 32v14 M24 40l8 8 8-8'),
  truck:
    path(BLUE, 'M4 14h34v30H4z M38 24h12l10 10v10H38z') +
    `<circle cx="16" cy="48" r="6" ${ink(BLUE)}/><circle cx="48" cy="48" r="6" ${ink(BLUE)}/>`,
  split: path(VIOLET, 'M32 56V34 M32 34L14 14 M32 34l18-20 M14 24V14h10 M50 24V14H40'),
  'split-del':
    path(VIOLET, 'M24 56V38 M24 38L8 18 M24 38l16-20') + path(RED, 'M40 40l16 16 M56 40L40 56', 5),
  minus: path(RED, 'M12 32h40', 7),
  math:
    path(GREY, 'M14 8h36v48H14z M20 14h24v10H20z') +
    `<g fill="${GREY}"><circle cx="23" cy="33" r="3"/><circle cx="32" cy="33" r="3"/><circle cx="41" cy="33" r="3"/><circle cx="23" cy="42" r="3"/><circle cx="32" cy="42" r="3"/><circle cx="41" cy="42" r="3"/><circle cx="23" cy="50" r="3"/><circle cx="32" cy="50" r="3"/><circle cx="41" cy="50" r="3"/></g>`,
  'card-fidelizare':
    path(VIOLET, 'M6 14h52v36H6z M6 24h52') +
    `<path d="M40 32l2.5 5 5.5.8-4 3.9 1 5.5-5-2.7-5 2.7 1-5.5-4-3.9 5.5-.8z" fill="${AMBER}"/>`,
  eveniment:
    path(BLUE, 'M8 14h48v42H8z M8 26h48 M20 8v12 M44 8v12') +
    `<circle cx="32" cy="41" r="6" fill="${AMBER}"/>`,
  schedule: `<circle cx="32" cy="32" r="24" ${ink(BLUE)}/>` + path(BLUE, 'M32 18v14l10 8'),
  import: path(BLUE, 'M8 40v14h48V40 M32 8v32 M20 28l12 12 12-12'),
  incarca: path(GREEN, 'M8 40v14h48V40 M32 42V10 M20 22l12-12 12 12'),
  excel: path(GREEN, 'M12 10h40v44H12z') + path(GREEN, 'M22 20l20 24 M42 20L22 44', 6),
  csv: sheet(GREEN) + word(GREEN, 'CSV', 46, 13),
  'txt-file': sheet(GREY) + path(GREY, 'M22 30h20 M22 38h20 M22 46h14', 4),
  send: path(BLUE, 'M6 30L58 8 46 56 32 38z M32 38L58 8'),
  email: path(BLUE, 'M6 14h52v36H6z M6 14l26 22 26-22'),
  sms: path(GREEN, 'M8 10h48v32H26L14 54V42H8z M18 22h28 M18 31h18'),
  attach: path(
    GREY,
    'M44 22L24 42a6 6 0 0 1-8-8l22-22a10 10 0 0 1 14 14L30 48a14 14 0 0 1-20-20L28 10',
  ),
  link: path(
    BLUE,
    'M28 36a10 10 0 0 0 14 0l10-10a10 10 0 0 0-14-14l-4 4 M36 28a10 10 0 0 0-14 0L12 38a10 10 0 0 0 14 14l4-4',
  ),
  www:
    `<circle cx="32" cy="32" r="24" ${ink(BLUE)}/>` +
    path(BLUE, 'M8 32h48 M32 8c-10 12-10 36 0 48 M32 8c10 12 10 36 0 48', 4),
  cantar: path(GREY, 'M32 10v40 M14 54h36 M10 18h44 M16 18L8 36h16z M48 18l-8 18h16z', 4),
  scanner:
    path(GREY, 'M8 16v-6h10 M46 10h10v6 M56 48v6H46 M18 54H8v-6') +
    path(GREY, 'M16 20v24 M22 20v24 M30 20v24 M36 20v24 M42 20v24 M48 20v24', 3),
  display: path(BLUE, 'M6 10h52v34H6z M24 54h16 M32 44v10'),
  anaf: path(
    GREY,
    'M8 24L32 8l24 16z M12 54h40 M8 58h48 M16 30v20 M26 30v20 M38 30v20 M48 30v20',
    4,
  ),
  eMag: path(RED, 'M12 20h40l-4 36H16z M24 20a8 8 0 0 1 16 0') + word(RED, 'e', 48, 20),
  java: path(
    AMBER,
    'M12 28h32v12a14 14 0 0 1-14 14h-4a14 14 0 0 1-14-14z M44 32h4a6 6 0 0 1 0 12h-5 M22 8c-3 4 3 8 0 12 M32 8c-3 4 3 8 0 12',
  ),
  adm:
    `<circle cx="32" cy="32" r="8" ${ink(GREY)}/><circle cx="32" cy="32" r="18" ${ink(GREY)}/>` +
    path(
      GREY,
      'M32 6v8 M32 50v8 M6 32h8 M50 32h8 M13.6 13.6l5.7 5.7 M44.7 44.7l5.7 5.7 M50.4 13.6l-5.7 5.7 M19.3 44.7l-5.7 5.7',
    ),
};

// Every icon file the catalogue names gets its picture, and no picture is drawn for nothing.
const catalogue = readFileSync(join(ROOT, 'src/app/kit/action/action-catalogue.ts'), 'utf8');
/**
 * The catalogue is searched as plain text, not imported, so a name counts only when written as
 * `icon: '...'`, with one space and single quotes; a computed or double-quoted name is not seen.
 * The set folds repeats, so several actions may share one picture. If nothing matched, the set
 * would be empty and the check for unused pictures would stop the run.
 */
const named = new Set([...catalogue.matchAll(/icon: '([^']+)'/g)].map((m) => m[1]));
/**
 * Collects all the names without a picture before failing, so that one run reports the whole list.
 */
const missing = [...named].filter((icon) => !GLYPHS[icon]);
// Both checks stand before the drawing call, so a mismatch ends the script with an error before
// any icon is rendered.
if (missing.length) throw new Error(`no picture for: ${missing.join(', ')}`);
/**
 * The same comparison the other way round. `adm` is excepted because it belongs to the station
 * settings, and the catalogue need not name it.
 */
const unused = Object.keys(GLYPHS).filter((icon) => !named.has(icon) && icon !== 'adm');
// Together the two checks hold the keys, `adm` aside, equal to the catalogue's names. Renaming an
// icon from `a` to `b` in the catalogue alone fails above for `b`; adding `b` here while keeping
// `a` then fails at this line for `a`, so the key has to be renamed too.
if (unused.length) throw new Error(`pictures no action names: ${unused.join(', ')}`);

// The callback turns a key into its file name: `split-del` gives `split-del.png`, while `adm`
// alone gives a `.webp` name. The top-level await makes a rejected rendering fail the whole
// script.
await renderIcons(GLYPHS, (name) => (name === 'adm' ? 'adm.webp' : `${name}.png`));
