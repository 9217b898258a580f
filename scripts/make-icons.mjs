// Draws the application's icons: a white packing box on the brand purple, as PNG files for
// the manifest and the touch icons, and logo.ico for the page. Run: node scripts/make-icons.mjs
// The art is drawn here from polygons, so the output depends on nothing but Node itself.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MANIFEST_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];
const ICO_SIZES = [16, 32, 48];
/** Samples per pixel along each axis; 4×4 smooths the edges enough for a flat mark. */
const SUPERSAMPLE = 4;

const PURPLE = [0x7b, 0x1f, 0xa2, 255];
const TOP_FACE = [255, 255, 255, 255];
const FRONT_FACE = [0xed, 0xe1, 0xf3, 255];
const SIDE_FACE = [0xcd, 0xb4, 0xdb, 255];
const TAPE = [0xb0, 0x7c, 0xc6, 255];

/** The mark in unit coordinates: an isometric box kept inside the maskable safe circle (r 0.4). */
function artwork() {
  const cx = 0.5;
  const cy = 0.5;
  const r = 0.3;
  const dx = r * Math.cos(Math.PI / 6);
  const top = [cx, cy - r];
  const upperRight = [cx + dx, cy - r / 2];
  const lowerRight = [cx + dx, cy + r / 2];
  const bottom = [cx, cy + r];
  const lowerLeft = [cx - dx, cy + r / 2];
  const upperLeft = [cx - dx, cy - r / 2];
  const centre = [cx, cy];

  const gap = 0.92; // faces shrink toward their middles, leaving purple seams between them
  const faces = [
    { colour: TOP_FACE, points: shrink([top, upperRight, centre, upperLeft], gap) },
    { colour: FRONT_FACE, points: shrink([upperLeft, centre, bottom, lowerLeft], gap) },
    { colour: SIDE_FACE, points: shrink([centre, upperRight, lowerRight, bottom], gap) },
  ];
  // The tape runs across the lid and down the side face, over the edge they share.
  const [lidTop, lidRight, lidCentre, lidLeft] = faces[0].points;
  const [sideCentre, sideUpper, sideLower, sideBottom] = faces[2].points;
  const tapeShare = 0.11;
  return [
    ...faces,
    { colour: TAPE, points: band([lidLeft, lidTop], [lidCentre, lidRight], tapeShare) },
    { colour: TAPE, points: band([sideCentre, sideUpper], [sideBottom, sideLower], tapeShare) },
  ];
}

function shrink(points, factor) {
  const n = points.length;
  const c = points.reduce((s, p) => [s[0] + p[0] / n, s[1] + p[1] / n], [0, 0]);
  return points.map((p) => [c[0] + (p[0] - c[0]) * factor, c[1] + (p[1] - c[1]) * factor]);
}

/** The strip between two opposite edges of a face, `share` of each edge to both sides of its middle. */
function band([p1, p2], [q1, q2], share) {
  const along = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  const lo = 0.5 - share;
  const hi = 0.5 + share;
  return [along(p1, p2, lo), along(p1, p2, hi), along(q1, q2, hi), along(q1, q2, lo)];
}

function inside(x, y, points) {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** RGBA pixels of the icon at `size` px; later shapes paint over earlier ones. */
function render(size) {
  const shapes = artwork();
  const pixels = Buffer.alloc(size * size * 4);
  const n = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = (px + (sx + 0.5) / SUPERSAMPLE) / size;
          const y = (py + (sy + 0.5) / SUPERSAMPLE) / size;
          let colour = PURPLE;
          for (const shape of shapes) if (inside(x, y, shape.points)) colour = shape.colour;
          for (let k = 0; k < 3; k++) sum[k] += colour[k];
        }
      }
      const o = (py * size + px) * 4;
      for (let k = 0; k < 3; k++) pixels[o + k] = Math.round(sum[k] / n);
      pixels[o + 3] = 255;
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size) {
  const pixels = render(size);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico whose entries are PNG images, which every current browser reads. */
function ico(sizes) {
  const images = sizes.map(png);
  const head = Buffer.alloc(6);
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map((image, i) => {
    const entry = Buffer.alloc(16);
    entry[0] = sizes[i] % 256;
    entry[1] = sizes[i] % 256;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(image.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += image.length;
    return entry;
  });
  return Buffer.concat([head, ...entries, ...images]);
}

mkdirSync(join(ROOT, 'public/icons'), { recursive: true });
for (const size of MANIFEST_SIZES) {
  writeFileSync(join(ROOT, `public/icons/icon-${size}x${size}.png`), png(size));
}
writeFileSync(join(ROOT, 'public/logo.ico'), ico(ICO_SIZES));
console.log(`icons: ${MANIFEST_SIZES.join(', ')} px and logo.ico (${ICO_SIZES.join(', ')} px)`);
