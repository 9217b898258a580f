// After `ng build` and the login preloads: marks every script that the first screen runs (the
// ones index.html loads and preloads) for eager compilation, with the compile-hint comment that
// Chromium reads on a file's first line. Chromium then compiles their functions while the file
// streams in, off the page's thread, instead of one by one when each is first called during
// start-up; other browsers read a comment. Brings the service worker's hashes up to date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialFiles, refreshServiceWorkerHashes } from './build-output.mjs';

const DIST = process.argv[2] ?? 'dist/razavize/browser';
const HINT = '//# allFunctionsCalledOnLoad\n';

function main() {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) throw new Error(`No build in ${DIST}`);
  const marked = [];
  for (const file of initialFiles(readFileSync(index, 'utf8'))) {
    if (!file.endsWith('.js')) continue;
    const path = join(DIST, file);
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(HINT)) continue;
    writeFileSync(path, HINT + text);
    marked.push(file);
  }
  refreshServiceWorkerHashes(DIST, marked);
  console.log(`Compiled eagerly at start-up: ${marked.join(', ') || 'nothing new'}`);
}

main();
