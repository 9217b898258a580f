// After `ng build`: lets the browser fetch the application's module scripts and the login
// route's code, with every file that code imports statically, as soon as it reads the head of
// index.html: the module scripts stand at the end of the body, behind the page's own small
// script, and the route's files would otherwise be asked for one after the other once the first
// bundle has run. The card's views are not among them: they come after the page is drawn. It adds
// a module preload per file to dist/.../index.html and brings the service worker's hash of
// index.html up to date. Run by `npm run build`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialFiles, refreshServiceWorkerHashes } from './build-output.mjs';

const DIST = process.argv[2] ?? 'dist/razavize/browser';
const INDEX = join(DIST, 'index.html');
const MARK = '<!-- login route preloads -->';

const read = (file) => readFileSync(join(DIST, file), 'utf8');

/** The chunk the route table loads for "login": the one whose module gives `loginRoutes`. */
function loginChunk(initial) {
  for (const file of initial) {
    const match = read(file).match(
      /import\([`'"]\.\/([\w-]+\.js)[`'"]\)\.then\(\(?(\w+)\)?=>\2\.loginRoutes\)/,
    );
    if (match) return match[1];
  }
  throw new Error("The login route's chunk was not found in the initial files.");
}

/** The chunk and every chunk it imports statically, in the order the browser meets them. */
function staticClosure(start) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of read(file).matchAll(/(?:\bfrom|\bimport)\s*[`'"]\.\/([\w-]+\.js)[`'"]/g))
      visit(m[1]);
  };
  visit(start);
  return [...seen];
}

function main() {
  if (!existsSync(INDEX)) throw new Error(`No build in ${DIST}`);
  let html = readFileSync(INDEX, 'utf8');
  if (html.includes(MARK)) return console.log('index.html already preloads the login route');
  const initial = initialFiles(html);
  const moduleScripts = [...html.matchAll(/<script[^>]*\stype="module"[^>]*>/g)]
    .map((m) => m[0].match(/\ssrc="([^"]+)"/)?.[1])
    .filter(Boolean);
  const routeFiles = staticClosure(loginChunk(initial)).filter((file) => !initial.has(file));
  const files = [...moduleScripts, ...routeFiles];
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  html = html.replace('</head>', `${MARK}${links}</head>`);
  writeFileSync(INDEX, html);

  refreshServiceWorkerHashes(DIST, ['index.html']);
  console.log(`index.html preloads the login route: ${files.join(', ')}`);
}

main();
