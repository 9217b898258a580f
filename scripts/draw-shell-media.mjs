// Draws the shell's pictures from SVG of our own, rendered by the Chromium that the end-to-end
// tests use: the top-bar pictures, the module pictures and the user panel's icons.
// Run: node scripts/draw-shell-media.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'media');
const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`;
/** White round-capped strokes of the given width. */
const line = (width = 4) =>
  `fill="none" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const W = line();

/** A module tile: a rounded square in the module's colour with a white sign. */
const tile = (colour, sign) =>
  svg(96, `<rect x="2" y="2" width="60" height="60" rx="14" fill="${colour}"/>${sign}`);

const MODULES = {
  // A sheet with a folded corner and text lines.
  doc: tile(
    '#6a1b9a',
    `<path d="M20 12h18l8 8v32H20z M38 12v8h8 M26 30h14 M26 38h14 M26 46h9" ${W}/>`,
  ),
  // A ledger: columns of figures under a rule.
  ctb: tile(
    '#00897b',
    `<path d="M14 18h36 M14 18v30h36V18 M32 18v30 M19 27h8 M19 35h8 M37 27h8 M37 35h8 M37 43h8" ${W}/>`,
  ),
  // A stack of coins.
  fin: tile(
    '#f9a825',
    `<ellipse cx="32" cy="20" rx="14" ry="5" ${W}/><path d="M18 20v8c0 3 6 5 14 5s14-2 14-5v-8 M18 28v8c0 3 6 5 14 5s14-2 14-5v-8 M18 36v8c0 3 6 5 14 5s14-2 14-5v-8" ${W}/>`,
  ),
  // Two people side by side.
  crm: tile(
    '#1e88e5',
    `<circle cx="24" cy="24" r="6" ${W}/><circle cx="41" cy="24" r="6" ${W}/><path d="M13 46c1-8 6-12 11-12s10 4 11 12 M30 46c1-8 6-12 11-12s10 4 11 12" ${W}/>`,
  ),
  // A person on a name badge.
  hr: tile(
    '#d81b60',
    `<rect x="16" y="12" width="32" height="40" rx="4" ${W}/><circle cx="32" cy="27" r="6" ${W}/><path d="M22 44c2-6 6-8 10-8s8 2 10 8" ${W}/>`,
  ),
  // A bar chart.
  rpt: tile('#5e35b1', `<path d="M14 50h36 M20 50V34 M30 50V22 M40 50V28" ${line(6)}/>`),
  // A pie chart with one slice drawn out.
  bi: tile(
    '#3949ab',
    `<path d="M30 16a16 16 0 1 0 16 16H30z" ${W}/><path d="M35 11a16 16 0 0 1 16 16H35z" ${W}/>`,
  ),
  // A bulleted list.
  nom: tile(
    '#43a047',
    `<path d="M26 20h22 M26 32h22 M26 44h22" ${W}/><g fill="#ffffff"><circle cx="17" cy="20" r="3"/><circle cx="17" cy="32" r="3"/><circle cx="17" cy="44" r="3"/></g>`,
  ),
  // A gear.
  adm: tile(
    '#546e7a',
    `<circle cx="32" cy="32" r="7" ${W}/><path d="M32 12v7 M32 45v7 M12 32h7 M45 32h7 M18 18l5 5 M41 41l5 5 M46 18l-5 5 M23 41l-5 5" ${W}/><circle cx="32" cy="32" r="15" ${W}/>`,
  ),
  // A four-pointed spark.
  ai: tile(
    '#00acc1',
    `<path d="M32 12c2 12 8 18 20 20-12 2-18 8-20 20-2-12-8-18-20-20 12-2 18-8 20-20z" fill="#ffffff"/>`,
  ),
};

const PICTURES = [
  // Small wordmark of the top bar: a hexagon with a dot, on its own disc so any theme shows it.
  [
    'logo_mic.webp',
    64,
    svg(
      64,
      `<circle cx="32" cy="32" r="31" fill="#4a0072"/><path d="M32 12 L49 22 L49 42 L32 52 L15 42 L15 22 Z" fill="none" stroke="#ffffff" stroke-width="5"/><circle cx="32" cy="32" r="7" fill="#ffb300"/>`,
    ),
  ],
  // Three bars on a tinted square, readable on light and dark bars alike.
  [
    'menu.webp',
    48,
    svg(
      48,
      `<rect x="2" y="2" width="60" height="60" rx="12" fill="#8e24aa"/><path d="M16 20h32 M16 32h32 M16 44h32" ${line(6)}/>`,
    ),
  ],
  // An amber bell with a dark outline.
  [
    'notification.webp',
    48,
    svg(
      48,
      `<path d="M32 8c-10 0-16 8-16 18v12l-6 8h44l-6-8V26c0-10-6-18-16-18z" fill="#ffb300" stroke="#4a3000" stroke-width="3" stroke-linejoin="round"/><circle cx="32" cy="52" r="6" fill="#ffb300" stroke="#4a3000" stroke-width="3"/>`,
    ),
  ],
  // The user panel's entries.
  [
    'profil.webp',
    48,
    svg(
      48,
      `<circle cx="32" cy="32" r="30" fill="#7b1fa2"/><circle cx="32" cy="25" r="9" ${W}/><path d="M16 50c3-9 9-13 16-13s13 4 16 13" ${W}/>`,
    ),
  ],
  [
    'theme.webp',
    48,
    svg(
      48,
      `<circle cx="32" cy="32" r="26" fill="#ffffff" stroke="#455a64" stroke-width="3"/><path d="M32 6a26 26 0 0 1 0 52z" fill="#263238"/><g fill="#ffb300"><circle cx="20" cy="24" r="5"/></g><circle cx="44" cy="40" r="5" fill="#ba68c8"/>`,
    ),
  ],
  [
    'scale.webp',
    48,
    svg(
      48,
      `<rect x="2" y="2" width="60" height="60" rx="12" fill="#1565c0"/><path d="M12 48 L22 18 L32 48 M15 38h14" ${W}/><path d="M36 48 L44 28 L52 48 M38.5 42h11" ${line(3.5)}/>`,
    ),
  ],
  [
    'logout.webp',
    56,
    svg(
      56,
      `<rect x="2" y="2" width="60" height="60" rx="14" fill="#c62828"/><path d="M32 14v16 M22 20a16 16 0 1 0 20 0" ${line(5)}/>`,
    ),
  ],
  [
    'exit.png',
    56,
    svg(
      56,
      `<rect x="2" y="2" width="60" height="60" rx="14" fill="#455a64"/><path d="M28 16H16v32h12 M30 32h20 M42 24l8 8-8 8" ${line(5)}/>`,
    ),
  ],
  // A shield with a check mark: the authorised devices.
  [
    'device-security.png',
    48,
    svg(
      48,
      `<path d="M32 4 L54 12 V30 C54 44 44 54 32 60 C20 54 10 44 10 30 V12 Z" fill="#2e7d32"/><path d="M22 32l7 7 13-14" ${line(5)}/>`,
    ),
  ],
  ...Object.entries(MODULES).map(([name, body]) => [`module/${name}.webp`, 96, body]),
];

await renderPictures(
  OUT,
  PICTURES.map(([file, size, svg]) => ({ file, width: size, height: size, svg })),
);
