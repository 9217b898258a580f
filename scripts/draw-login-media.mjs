// Draws the login screen's pictures from SVG of our own, rendered by the Chromium that the
// end-to-end tests use: the wordmark (WebP), the download-button icons and the passkey
// fingerprint in two colours (PNG). Run: node scripts/draw-login-media.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './render-pictures.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'media');

/** Concentric ridges of a fingertip, open at the bottom, in one stroke colour. */
function fingerprint(colour) {
  const ridges = [8, 14, 20, 26, 32, 38]
    .map((r, i) => {
      const gap = 0.35 + i * 0.05; // outer ridges open wider, as on a real print
      const a0 = Math.PI / 2 + gap;
      const a1 = Math.PI / 2 - gap + 2 * Math.PI;
      const p = (a) =>
        `${(48 + r * Math.cos(a)).toFixed(2)} ${(50 + r * Math.sin(a) * 1.15).toFixed(2)}`;
      return `<path d="M ${p(a0)} A ${r} ${(r * 1.15).toFixed(2)} 0 1 1 ${p(a1)}" />`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <g fill="none" stroke="${colour}" stroke-width="3.6" stroke-linecap="round">${ridges}
      <path d="M48 44 L48 62" /></g></svg>`;
}

const PICTURES = [
  {
    file: 'logo.webp',
    type: 'image/webp',
    width: 400,
    height: 64,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="64" viewBox="0 0 400 64">
      <g fill="#ffffff">
        <path d="M32 4 L56 18 L56 46 L32 60 L8 46 L8 18 Z" fill="none" stroke="#ffffff" stroke-width="6"/>
        <circle cx="32" cy="32" r="9"/>
        <text x="76" y="47" font-family="DejaVu Sans, Arial, sans-serif" font-size="40"
          font-weight="700" letter-spacing="10">ORBANTA</text>
      </g></svg>`,
  },
  {
    file: 'android.png',
    type: 'image/png',
    width: 64,
    height: 64,
    // A phone with a downward arrow: "get the phone application".
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
      <rect x="16" y="4" width="32" height="56" rx="6" fill="#2e7d32"/>
      <rect x="20" y="11" width="24" height="38" rx="2" fill="#e8f5e9"/>
      <circle cx="32" cy="54" r="2.5" fill="#e8f5e9"/>
      <path d="M32 16 L32 38 M24 31 L32 40 L40 31" fill="none" stroke="#2e7d32" stroke-width="4"
        stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'windows.png',
    type: 'image/png',
    width: 64,
    height: 64,
    // Four panes of a window.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
      <g fill="#1565c0"><rect x="8" y="8" width="22" height="22" rx="2"/>
      <rect x="34" y="8" width="22" height="22" rx="2"/><rect x="8" y="34" width="22" height="22" rx="2"/>
      <rect x="34" y="34" width="22" height="22" rx="2"/></g></svg>`,
  },
  {
    file: 'fingerprint.png',
    type: 'image/png',
    width: 96,
    height: 96,
    svg: fingerprint('#7b1fa2'),
  },
  {
    file: 'fingerprint-white.png',
    type: 'image/png',
    width: 96,
    height: 96,
    svg: fingerprint('#ffffff'),
  },
];

await renderPictures(OUT, PICTURES);
