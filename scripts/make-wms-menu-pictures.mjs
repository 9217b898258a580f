// Draws the pictures of the warehouse menu cards as SVG and renders each to a 192×192 PNG
// (shown at 96 px, so sharp on dense screens) with the Chromium the browser tests use.
// Run: node scripts/make-wms-menu-pictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/assets/media/wms/menu');
const SIZE = 192;

const PURPLE = '#7b1fa2';
const LILAC = '#e1bee7';
const BOX = '#d7a86e';
const BOX_DARK = '#b9854a';
const BOX_LIGHT = '#ecc998';
const GREEN = '#2e7d32';
const BLUE = '#1565c0';
const PAPER = '#ffffff';
const INK = '#4a4a4a';

/** A cardboard box seen from the front, its lid flaps drawn as a lighter band. */
function box(x, y, w, h) {
  return `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${BOX}" />
    <rect x="${x}" y="${y}" width="${w}" height="${h * 0.22}" rx="3" fill="${BOX_LIGHT}" />
    <rect x="${x + w * 0.42}" y="${y}" width="${w * 0.16}" height="${h * 0.45}" fill="${BOX_DARK}" />`;
}

/** A thick arrow from (x1,y) to (x2,y), pointing right when x2 > x1. */
function arrow(x1, x2, y, colour) {
  const dir = Math.sign(x2 - x1);
  const head = x2 - dir * 16;
  return `
    <path d="M${x1} ${y - 6} H${head} V${y - 16} L${x2} ${y} L${head} ${y + 16} V${y + 6} H${x1} Z"
      fill="${colour}" stroke="#fff" stroke-width="3" stroke-linejoin="round" />`;
}

/** A clipboard with `rows` lines, each optionally ticked. */
function clipboard(x, y, ticks) {
  const rows = ticks
    .map((ticked, i) => {
      const ry = y + 34 + i * 20;
      const mark = ticked
        ? `<path d="M${x + 12} ${ry} l5 5 l9 -10" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`
        : `<rect x="${x + 12}" y="${ry - 7}" width="13" height="13" rx="2" fill="none" stroke="${INK}" stroke-width="2.5" />`;
      return `${mark}<rect x="${x + 32}" y="${ry - 3}" width="${40 - i * 6}" height="6" rx="3" fill="${LILAC}" />`;
    })
    .join('');
  return `
    <rect x="${x}" y="${y}" width="84" height="${30 + ticks.length * 20 + 8}" rx="8" fill="${PURPLE}" />
    <rect x="${x + 5}" y="${y + 8}" width="74" height="${22 + ticks.length * 20 + 2}" rx="4" fill="${PAPER}" />
    <rect x="${x + 26}" y="${y - 6}" width="32" height="14" rx="5" fill="${INK}" />
    ${rows}`;
}

const PICTURES = {
  // Orders waiting to be delivered: a ticked list in front of a small truck.
  'liv-cc': `
    <rect x="66" y="96" width="70" height="44" rx="4" fill="${PURPLE}" />
    <path d="M136 108 h22 l14 16 v16 h-36 z" fill="${BLUE}" />
    <rect x="142" y="112" width="14" height="10" rx="2" fill="#bbdefb" />
    <circle cx="88" cy="146" r="10" fill="${INK}" /><circle cx="88" cy="146" r="4" fill="#ccc" />
    <circle cx="152" cy="146" r="10" fill="${INK}" /><circle cx="152" cy="146" r="4" fill="#ccc" />
    ${clipboard(18, 30, [true, true, false])}`,
  // Goods going out: a box and an arrow leaving it to the right.
  liv: `
    ${box(24, 62, 86, 80)}
    ${arrow(84, 174, 102, GREEN)}`,
  // Goods coming in: an arrow entering a box from the left.
  ach: `
    ${box(82, 62, 86, 80)}
    ${arrow(18, 108, 102, BLUE)}`,
  // Article information: a labelled box with an information sign.
  'art-info': `
    ${box(30, 70, 92, 84)}
    <rect x="44" y="112" width="48" height="26" rx="3" fill="${PAPER}" />
    <g fill="${INK}">
      <rect x="49" y="117" width="3" height="16" /><rect x="55" y="117" width="2" height="16" />
      <rect x="60" y="117" width="4" height="16" /><rect x="67" y="117" width="2" height="16" />
      <rect x="72" y="117" width="3" height="16" /><rect x="78" y="117" width="2" height="16" />
      <rect x="83" y="117" width="4" height="16" />
    </g>
    <circle cx="136" cy="62" r="36" fill="${BLUE}" stroke="#fff" stroke-width="4" />
    <circle cx="136" cy="44" r="6" fill="#fff" />
    <rect x="130" y="56" width="12" height="30" rx="4" fill="#fff" />`,
  // Stock: a shelf unit holding boxes.
  stoc: `
    <rect x="22" y="26" width="8" height="146" rx="2" fill="${PURPLE}" />
    <rect x="162" y="26" width="8" height="146" rx="2" fill="${PURPLE}" />
    <rect x="22" y="92" width="148" height="8" rx="2" fill="${PURPLE}" />
    <rect x="22" y="164" width="148" height="8" rx="2" fill="${PURPLE}" />
    ${box(38, 50, 50, 42)}${box(98, 58, 54, 34)}
    ${box(36, 122, 40, 42)}${box(82, 114, 32, 50)}${box(120, 126, 36, 38)}`,
  // Inventory: a counting sheet and a pencil.
  inventar: `
    ${clipboard(40, 26, [true, false, true, false, false])}
    <g transform="rotate(35 140 120)">
      <rect x="128" y="56" width="22" height="96" rx="3" fill="#fbc02d" />
      <rect x="128" y="56" width="22" height="14" rx="3" fill="#ef9a9a" />
      <rect x="128" y="68" width="22" height="6" fill="#9e9e9e" />
      <path d="M128 152 h22 l-11 22 z" fill="#ffe0b2" />
      <path d="M135 166 h8 l-4 8 z" fill="${INK}" />
    </g>`,
};

function svgOf(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 192 192">${body}</svg>`;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, body] of Object.entries(PICTURES)) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svgOf(body)}</body></html>`,
      );
      const file = join(OUT, `${name}.png`);
      await page.locator('svg').screenshot({ path: file, omitBackground: true });
      console.log(`wrote ${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
