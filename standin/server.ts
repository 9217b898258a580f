import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { StandinContext } from './context';
import { Controls, applyAnswerFault, applyFault, registerControlRoutes } from './controls';
import { routeModules } from './routes';
import { SessionStore } from './session';
import { StandinState } from './state';

/** Content types of the built files that are sent compressed. */
const COMPRESSED_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Compressed bodies, kept until the file changes (a test may switch builds or rewrite one). */
const gzipCache = new Map<string, { mtime: number; body: Buffer }>();

function gzipped(file: string): Buffer {
  const mtime = statSync(file).mtimeMs;
  const cached = gzipCache.get(file);
  if (cached && cached.mtime === mtime) return cached.body;
  const body = gzipSync(readFileSync(file));
  gzipCache.set(file, { mtime, body });
  return body;
}

/** How the stand-in is started. */
export interface StandinOptions {
  /** Folder of the built application to serve with an SPA fallback; none serves the API only. */
  staticDir?: string;
  /** Folder of the built test-only widget pages, served under /__harness/; none serves no such pages. */
  harnessDir?: string;
  /** Mount the /__standin/ test controls (development and tests only). */
  controls?: boolean;
  logger?: boolean;
}

/** Builds the stand-in server: API under /api, test controls, and the built application. */
export async function buildServer(options: StandinOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  await app.register(fastifyCookie);

  // Plain-text bodies arrive with some calls; keep them as strings.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  const state = new StandinState();
  const sessions = new SessionStore();
  const controls = new Controls();
  const extraControls: Record<string, (body: Record<string, unknown>) => unknown> = {
    'token-lifetime': (body) => {
      sessions.lifetimeSeconds = Number(body['seconds']);
      return { ok: true, seconds: sessions.lifetimeSeconds };
    },
  };

  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    controls.record(req);
    const fault = controls.takeFault(req);
    if (fault && (await applyFault(fault, req, reply))) return reply;
    return undefined;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    return (await applyAnswerFault(req, reply)) ?? payload;
  });

  const ctx: StandinContext = {
    app,
    state,
    sessions,
    controls,
    addControl: (name, handler) => {
      extraControls[name] = handler;
    },
  };
  for (const register of routeModules) register(ctx);

  // The built application served; a test may switch to another build to play a deployment.
  const shippedRoot = options.staticDir ? resolve(options.staticDir) : '';
  let staticRoot = shippedRoot;
  extraControls['static-dir'] = (body) => {
    const dir = resolve(String(body['dir'] ?? ''));
    if (!existsSync(join(dir, 'index.html')))
      throw new Error(`Nu este o aplicație construită: ${dir}`);
    staticRoot = dir;
    return { ok: true, dir };
  };

  if (options.controls) {
    registerControlRoutes(
      app,
      controls,
      () => {
        state.reset();
        sessions.clear();
        sessions.lifetimeSeconds = 30 * 60;
        staticRoot = shippedRoot;
      },
      extraControls,
    );
  }

  const harnessRoot = options.harnessDir ? resolve(options.harnessDir) : '';
  const servesApp = Boolean(options.staticDir && existsSync(options.staticDir));
  const servesHarness = Boolean(harnessRoot && existsSync(harnessRoot));
  if (servesApp || servesHarness) {
    // Every file goes through the handlers below, so that a switched folder is served whole.
    await app.register(fastifyStatic, {
      root: servesApp ? shippedRoot : harnessRoot,
      serve: false,
      index: false,
      // The handlers below write the caching headers and answer conditional requests themselves.
      cacheControl: false,
      etag: false,
      lastModified: false,
    });
  }
  if (servesHarness) {
    app.get('/__harness/*', async (req, reply) => {
      const path = req.url.split('?')[0].slice('/__harness'.length);
      return sendFileOrIndex(reply, req.headers, harnessRoot, path);
    });
  }
  if (servesApp) {
    app.get('/*', async (req, reply) => {
      const root = staticRoot;
      const path = req.url.split('?')[0];
      // The service worker's version checks, so that tests can wait for one.
      if (path === '/ngsw.json') controls.record(req);
      return sendFileOrIndex(reply, req.headers, root, path);
    });
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ message: `Adresă necunoscută: ${req.method} ${req.url}` });
  });
  return app;
}

/** Files whose names carry a hash of their content: the build's scripts and style sheets. */
const HASHED_FILE = /^\/(?:main|polyfills|styles|chunk|worker)-[\w-]{8}\.(?:js|css)$/;

/**
 * How long a browser may keep a built file without asking again. A hashed file never changes
 * under its name: a year. The page and the service worker's files name every other version, so
 * they are asked again on every use. Any other file (the icon sheet, pictures, the manifest) is
 * kept ten minutes: a page that uses the icon sheet from several places fetches it once, and a
 * new version's sheet reaches a browser without the service worker within ten minutes.
 */
function cacheControl(path: string): string {
  if (HASHED_FILE.test(path)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_ASKED.has(path)) return 'no-cache';
  return 'public, max-age=600';
}

const ALWAYS_ASKED = new Set([
  '/index.html',
  '/ngsw.json',
  '/ngsw-worker.js',
  '/safety-worker.js',
  '/worker-basic.min.js',
]);

/**
 * Writes the caching headers of a built file with its validators (ETag, Last-Modified); returns
 * whether the request's own validators still hold, in which case the caller answers 304.
 */
function applyCaching(
  reply: FastifyReply,
  headers: IncomingHttpHeaders,
  path: string,
  file: string,
  encoding: string,
): boolean {
  const { size, mtime } = statSync(file);
  const etag = `W/"${size.toString(16)}-${Math.floor(mtime.getTime()).toString(16)}${encoding}"`;
  const modified = new Date(Math.floor(mtime.getTime() / 1000) * 1000);
  reply
    .header('Cache-Control', cacheControl(path))
    .header('ETag', etag)
    .header('Last-Modified', modified.toUTCString());
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
  }
  const ifModifiedSince = Date.parse(String(headers['if-modified-since'] ?? ''));
  return !Number.isNaN(ifModifiedSince) && modified.getTime() <= ifModifiedSince;
}

/**
 * Sends the file at `path` inside `root`, or the application's index.html (SPA fallback); text
 * files go out gzip-compressed when the browser takes it, as a deployment's web server sends them.
 */
function sendFileOrIndex(
  reply: FastifyReply,
  headers: IncomingHttpHeaders,
  root: string,
  path: string,
): FastifyReply {
  const file = join(root, decodeURIComponent(path));
  const found = file.startsWith(root + '/') && existsSync(file) && !file.endsWith('/');
  // A missing file is missing, as a real static server says; only page routes fall back.
  if (!found && path.startsWith('/assets/')) {
    return reply.code(404).send({ message: `Fișier inexistent: ${path}` });
  }
  const served = found ? file : join(root, 'index.html');
  const type = COMPRESSED_TYPES[extname(served)];
  const gzip = Boolean(type) && /\bgzip\b/.test(String(headers['accept-encoding'] ?? ''));
  if (type) reply.header('Vary', 'Accept-Encoding');
  if (applyCaching(reply, headers, found ? path : '/index.html', served, gzip ? '-gz' : '')) {
    return reply.code(304).send();
  }
  if (gzip) return reply.header('Content-Encoding', 'gzip').type(type).send(gzipped(served));
  if (found) return reply.sendFile(path.slice(1), root);
  return reply.type('text/html').sendFile('index.html', root);
}
