// Renders SVG of our own to PNG or WebP files with the Chromium that the end-to-end tests use.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Buffer } from 'node:buffer';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

/**
 * Writes each picture `{file, width, height, svg}` under `outDir`; the file's extension picks
 * the format (".png" or else WebP).
 */
export async function renderPictures(outDir, pictures) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      const type = picture.file.endsWith('.png') ? 'image/png' : 'image/webp';
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, type }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          canvas.getContext('2d').drawImage(image, 0, 0, width, height);
          return canvas.toDataURL(type, 0.92);
        },
        { ...picture, type },
      );
      if (!dataUrl.startsWith(`data:${type};`))
        throw new Error(`${picture.file}: ${type} not encoded`);
      const target = join(outDir, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, Buffer.from(dataUrl.split(',')[1], 'base64'));
      console.log('wrote', picture.file);
    }
  } finally {
    await browser.close();
  }
}
