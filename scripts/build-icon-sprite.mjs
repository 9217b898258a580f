// Copies the Material Symbols glyphs listed in src/app/kit/icon/icon-names.ts from
// @material-symbols/svg-400 into the icon sheet public/assets/icons.svg, between two marker
// comments; the hand-drawn symbols above them stay as they are. Only the listed glyphs reach the
// browser, never the whole icon font.
//   node scripts/build-icon-sprite.mjs          rewrites the sheet
//   node scripts/build-icon-sprite.mjs --check  fails when the sheet is not what the lists make
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const NAMES_FILE = join(ROOT, 'src/app/kit/icon/icon-names.ts');
const SHEET = join(ROOT, 'public/assets/icons.svg');
const GLYPHS = join(ROOT, 'node_modules/@material-symbols/svg-400/outlined');
const BEGIN =
  '<!-- Material Symbols, outlined, weight 400: written by scripts/build-icon-sprite.mjs -->';
const END = '<!-- End of the Material Symbols -->';
/** Names the icon font still answers to, whose drawings the package files under their new names. */
const RENAMED = {
  expand_less: 'keyboard_arrow_up',
  expand_more: 'keyboard_arrow_down',
  system_update: 'mobile_arrow_down',
};

/** The string literals of `export const LIST = [ ... ] as const;` in the names file. */
function listed(source, list) {
  const match = source.match(new RegExp(`export const ${list} = \\[([^\\]]*)\\]`));
  if (!match) throw new Error(`${list} not found in ${NAMES_FILE}`);
  return [...match[1].matchAll(/'([a-z0-9_]+)'/g)].map((m) => m[1]);
}

/** One glyph file as a symbol of the sheet. */
function symbol(name, filled) {
  const file = join(GLYPHS, `${RENAMED[name] ?? name}${filled ? '-fill' : ''}.svg`);
  if (!existsSync(file)) throw new Error(`No glyph "${name}" in @material-symbols/svg-400`);
  const svg = readFileSync(file, 'utf8');
  const viewBox = svg.match(/viewBox="([^"]+)"/)?.[1];
  const body = svg.replace(/^\s*<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (!viewBox || !body) throw new Error(`Unexpected glyph file ${file}`);
  return `  <symbol id="ms-${name}${filled ? '-fill' : ''}" viewBox="${viewBox}">${body}</symbol>`;
}

function sheet(current) {
  const source = readFileSync(NAMES_FILE, 'utf8');
  const block = [
    `  ${BEGIN}`,
    ...listed(source, 'ICON_NAMES').map((name) => symbol(name, false)),
    ...listed(source, 'FILLED_ICON_NAMES').map((name) => symbol(name, true)),
    `  ${END}`,
  ].join('\n');
  const start = current.indexOf(`  ${BEGIN}`);
  const end = current.indexOf(END);
  if (start >= 0 && end > start) {
    return current.slice(0, start) + block + current.slice(end + END.length);
  }
  return current.replace(/<\/svg>\s*$/, `${block}\n</svg>\n`);
}

/** Template and component files under `dir`, tests left out. */
function templates(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * Places that write a glyph's name as the text of an icon-font element: with no icon font
 * loaded, the user would read the name. Such icons are drawn with <rz-icon> instead.
 */
function glyphNamesAsText() {
  const asText =
    /<(?:span|i)\b[^>]*class="[^"]*\bmaterial-symbols-outlined\b[^"]*"[^>]*>\s*[^<\s]/g;
  return ['src', 'e2e/harness'].flatMap((dir) =>
    templates(join(ROOT, dir)).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(asText)].map(
        (m) => `${file.slice(ROOT.length + 1)}: ${m[0].replace(/\s+/g, ' ')}`,
      ),
    ),
  );
}

const current = readFileSync(SHEET, 'utf8');
const next = sheet(current);
if (process.argv.includes('--check')) {
  if (next !== current) {
    console.error('public/assets/icons.svg does not hold the listed glyphs: run "npm run icons".');
    process.exit(1);
  }
  const misplaced = glyphNamesAsText();
  if (misplaced.length) {
    console.error(`Icon names written as text (use <rz-icon>):\n${misplaced.join('\n')}`);
    process.exit(1);
  }
} else {
  writeFileSync(SHEET, next);
  console.log(
    `icons.svg: ${(next.match(/<symbol id="ms-/g) ?? []).length} Material Symbols glyphs`,
  );
}
