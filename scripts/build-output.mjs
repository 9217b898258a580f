// Helpers of the steps that change the production build after `ng build`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Files the page loads by itself: its script tags and its module preloads. */
export function initialFiles(html) {
  return new Set(
    [
      ...html.matchAll(
        /<script[^>]*\ssrc="([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g,
      ),
    ].map((m) => m[1] ?? m[2]),
  );
}

/**
 * The service worker checks every file it caches against the hash table of ngsw.json, written
 * by `ng build`: writes the current SHA-1 of each of `files` (paths inside `dist`) into it.
 */
export function refreshServiceWorkerHashes(dist, files) {
  const ngsw = join(dist, 'ngsw.json');
  if (!existsSync(ngsw)) return;
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  for (const file of files) {
    const sha1 = createHash('sha1').update(readFileSync(join(dist, file))).digest('hex');
    manifest.hashTable[`/${file}`] = sha1;
  }
  writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
}
