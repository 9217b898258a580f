// What the start-up benchmarks share: serving a build folder with the stand-in's static server,
// the JavaScript that index.html asks for, and the comparison with a reference application (a
// new Angular application built the same way, whose folder is given as the first argument).
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../standin/server';

export const DIST = 'dist/razavize/browser';

/** A build served on its own origin. */
export interface Served {
  name: string;
  dir: string;
  /** The page whose start-up is measured. */
  url: string;
  server: FastifyInstance;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The reference build's folder from the command line: a folder holding index.html, or an
 * Angular project whose `dist/<name>/browser` does. None when no argument was given.
 */
export function referenceDir(): string | undefined {
  const arg = process.argv[2];
  if (!arg) return undefined;
  const dir = resolve(arg);
  if (existsSync(join(dir, 'index.html'))) return dir;
  const dist = join(dir, 'dist', JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).name);
  if (existsSync(join(dist, 'browser', 'index.html'))) return join(dist, 'browser');
  throw new Error(`No built application in ${dir}: run "ng build" there first.`);
}

/** The machine's Chromium, or an error that says where it is looked for. */
export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: install it or set CHROME_PATH.');
  return path;
}

/** How a figure's heading names what this build is compared with. */
export function againstReference(reference: string | undefined): string {
  return reference
    ? `the reference in ${reference}`
    : 'no reference (give its folder as the first argument)';
}

/** The figures of both builds, this build's first, and the reference's folder. */
export interface Measured<R> {
  reference: string | undefined;
  builds: Served[];
  runs: R[][];
}

/**
 * Serves this build and the reference (when the command line names one), measures each `runs` times with
 * the builds alternating, so that a machine growing busier or quieter weighs on both alike, and
 * closes the servers; `warmUp` first starts each build once without counting it. Gives the
 * reference's folder, the served builds and each one's figures, this build's first.
 */
export async function alternateRuns<R>(
  basePort: number,
  { runs, warmUp = false }: { runs: number; warmUp?: boolean },
  measure: (build: Served, b: number, run: number) => Promise<R>,
): Promise<Measured<R>> {
  const reference = referenceDir();
  const builds = await serveBuilds(basePort, reference);
  const figures = builds.map(() => [] as R[]);
  try {
    if (warmUp) for (const [b, build] of builds.entries()) await measure(build, b, -1);
    for (let i = 0; i < runs; i++) {
      for (const [b, build] of builds.entries()) figures[b].push(await measure(build, b, i));
    }
  } finally {
    for (const build of builds) await build.server.close();
  }
  return { reference, builds, runs: figures };
}

/** Both builds of a comparison, each served by the stand-in on a port of its own. */
export async function serveBuilds(basePort: number, reference?: string): Promise<Served[]> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`No production build in ${DIST}: run "npm run build" first.`);
  }
  const builds = [{ name: 'this build', dir: resolve(DIST), path: '/login' }];
  // The reference has no routes of its own: its start page is its whole first screen.
  if (reference) builds.push({ name: 'reference', dir: reference, path: '/' });
  const served: Served[] = [];
  for (const [i, build] of builds.entries()) {
    const server = await buildServer({ staticDir: build.dir, controls: false });
    await server.listen({ host: '127.0.0.1', port: basePort ? basePort + i : 0 });
    const { port } = server.server.address() as AddressInfo;
    // localhost, not 127.0.0.1: the page must be a secure context, as it is in use.
    served.push({ ...build, url: `http://localhost:${port}${build.path}`, server });
  }
  return served;
}

/**
 * The JavaScript the browser is told to fetch by index.html before anything runs (its scripts
 * and module preloads), gzip-compressed as the stand-in sends it: everything the first paint of
 * the start page waits for, as no script of either build is fetched before that paint otherwise.
 */
export function scriptsBeforePaint(dir: string): { files: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set(
    [
      ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
      ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ].map((m) => m[1].split('?')[0]),
  );
  let gzip = 0;
  for (const file of files) gzip += gzipSync(readFileSync(join(dir, file))).length;
  return { files: files.size, gzip };
}

/** One figure of this build against the reference, with the aim it holds against. */
export interface Comparison {
  figure: string;
  ours: number;
  reference?: number;
  format: (value: number) => string;
  /** The highest ratio ours / reference that holds the aim, or "at least the reference". */
  aim: { maxRatio: number } | 'not below';
}

/** The aims: the paint at most 1.2 times the reference's, the work and the JavaScript 1.3 times. */
export const PAINT_AIM = { maxRatio: 1.2 };
export const WORK_AIM = { maxRatio: 1.3 };

/** A figure compared by its median over the runs of each build (this build's first). */
export function medianComparison<R>(
  figure: string,
  runs: R[][],
  value: (run: R) => number,
  format: (value: number) => string,
  aim: Comparison['aim'],
): Comparison {
  const [ours, reference] = runs.map((r) => median(r.map(value)));
  return { figure, ours, reference, format, aim };
}

/** Prints the comparisons as a table: both figures, their ratio and whether the aim holds. */
export function printComparisons(rows: Comparison[]): void {
  const lines = rows.map((row) => {
    const ref = row.reference;
    const ratio = ref ? row.ours / ref : NaN;
    const aim = row.aim === 'not below' ? '>= the reference' : `<= ${row.aim.maxRatio} x`;
    const held =
      ref === undefined
        ? 'no reference'
        : row.aim === 'not below'
          ? row.ours >= ref
          : ratio <= row.aim.maxRatio;
    return [
      row.figure,
      row.format(row.ours),
      ref === undefined ? '-' : row.format(ref),
      ref === undefined || row.aim === 'not below' ? '' : `${ratio.toFixed(2)} x`,
      aim,
      typeof held === 'string' ? held : held ? 'held' : 'NOT held',
    ];
  });
  const header = ['figure', 'this build', 'reference', 'ratio', 'aim', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const line of [header, ...lines]) {
    console.log('  ' + line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  }
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
