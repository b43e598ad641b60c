/*
 * Builds the whole simulator around one database: a Fastify server for the API, admin routes,
 * console, pictures and web build, Socket.IO on the same HTTP server, and a chat service on a
 * second port. A request to Fastify first passes the onRequest hook with its host, path and origin
 * checks, then goes to a route or a static file, and otherwise to the not-found handler. Routes
 * are registered before listening, and the chat service starts after the main port is open. The
 * returned close function ends connections and servers first and the database last.
 */
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { openDb, isEmpty, type Db } from './db.js';
import { Tokens } from './auth.js';
import { Faults } from './faults.js';
import { registerBackend } from './backend/index.js';
import type { Socket } from 'node:net';
import { registerAdmin } from './admin/index.js';
import { seed } from './seed.js';
import { simEvents } from './events.js';
import { applyHeadersTimeout, fastifyTimeouts, isTraversal, splitHost, type ServerTimeouts } from './http.js';
import { makeGuard } from './guard.js';
import { loadImage } from './images.js';
import { badgePng, qrLikePng } from './png.js';
import { qrByReference, Refusal } from './store/index.js';
import { BANK_COLOURS } from './seed.js';
import { attachPushRelay } from './push/index.js';
import { registerSitePages } from './site/index.js';
import { registerChatAdmin, startChatService } from './chat/index.js';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * One level above the folder of this module, so the module has to stay directly below the
 * simulator's root for the default paths to hold.
 */
export const SIM_ROOT = resolve(here, '..');
export const REPO_ROOT = resolve(SIM_ROOT, '..');

export interface SimulatorOptions {
  host?: string;
  /**
   * With 0 the system picks a free port; the real one is then in the port field of the returned
   * object.
   */
  port?: number;
  chatPort?: number;
  dbPath?: string;
  webDir?: string;
  tokenSecret?: string;
  /**
   * Counts as true when left out; false leaves a new database empty.
   */
  seed?: boolean;
  quiet?: boolean;
  /** page origins allowed across origins besides our own pages (default: the Expo development server's) */
  corsOrigins?: readonly string[];
  /** shorter server time-outs (tests) */
  timeouts?: Partial<ServerTimeouts>;
}

export interface Simulator {
  url: string;
  /** the database file, or ":memory:" */
  dbPath: string;
  chatUrl: string;
  port: number;
  chatPort: number;
  db: Db;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Paths that never fall back to the web build's index.html. */
const NO_FALLBACK = /^\/(api|__sim|console|pdpa-policy-|socket\.io|uploads|sim-assets)/;

/** Files whose names carry a content hash ("index-60900e50….js", "logo.cee5df47….png"). */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

/**
 * Hashed files never change under their name and are kept for a year;
 * everything else (index.html above all) is checked again on every use.
 */
export function webCacheControl(path: string): string {
  // The ending .br or .gz is cut off first, so a compressed copy gets the same answer as its
  // original. The hash needs at least 20 hex digits, which index.html lacks, so it gets no-cache:
  // a browser may store it but must ask before using it.
  return HASHED_NAME.test(path.replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** A token secret kept beside a file database, or a fresh one for an in-memory store. */
function tokenSecretFor(dbPath: string): string {
  // The data is gone after the run, so the secret need not outlive it either.
  if (dbPath === ':memory:') return randomBytes(32).toString('hex');
  const file = join(dirname(dbPath), '.token-secret');
  if (existsSync(file)) {
    const s = readFileSync(file, 'utf8').trim();
    // A kept secret is reused at the next start. A text under 32 characters falls through and is
    // replaced by 64 new hex digits.
    if (s.length >= 32) return s;
  }
  mkdirSync(dirname(file), { recursive: true });
  const s = randomBytes(32).toString('hex');
  writeFileSync(file, s, { mode: 0o600 });
  return s;
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  const dbPath = opts.dbPath ?? join(SIM_ROOT, 'data', 'sim.db');
  const webDir = resolve(opts.webDir ?? join(REPO_ROOT, 'app', 'dist'));
  const consoleDir = join(SIM_ROOT, 'public', 'console');

  const db = openDb(dbPath);
  // A database that already holds data is left as it is, so changes made in a file database
  // survive a restart.
  if ((opts.seed ?? true) && isEmpty(db)) seed(db);

  const tokens = new Tokens(opts.tokenSecret ?? tokenSecretFor(dbPath));
  const faults = new Faults();

  const app = Fastify({
    logger: opts.quiet ? false : { level: 'warn' },
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
    // no trust in forwarded headers: every client is what its socket says
    trustProxy: false,
    ...fastifyTimeouts(opts.timeouts),
  });

  // Both ports can change after listening, when 0 was asked for. That is why the guard and the
  // backend get functions that read these variables and not the numbers themselves.
  let listenPort = opts.port ?? 4300;
  let chatPort = opts.chatPort ?? 4301;
  const guard = makeGuard({
    bindHost: host,
    ports: () => [listenPort, chatPort],
    extraOrigins: opts.corsOrigins,
  });
  applyHeadersTimeout(app.server, opts.timeouts);

  // Host check (a page on another site cannot reach us through a rebound name), paths that
  // climb out of their folder, and CORS for the configured page origins
  app.addHook('onRequest', async (req, res) => {
    // The first check, so a request with a refused host gets neither CORS headers nor a route.
    if (!guard.hostAllowed(req.headers.host)) {
      const { name } = splitHost(req.headers.host);
      return res
        .code(403)
        .type('application/json; charset=utf-8')
        .send({ msg: false, data: `unknown host "${name}"` });
    }
    if (isTraversal(req.url)) {
      return res.code(404).type('application/json; charset=utf-8').send({ msg: false, data: 'not found' });
    }
    const origin = req.headers.origin;
    const allowed = guard.originAllowed(origin);
    if (allowed) {
      res.header('Access-Control-Allow-Origin', origin);
      // The answer differs by origin, so a cache must not hand it to a page from another one.
      res.header('Vary', 'Origin, Accept-Encoding');
      res.header('Access-Control-Expose-Headers', 'Content-Type');
    }
    // Preflight requests end here either way, with 204 or 403, and do not reach a route.
    if (req.method === 'OPTIONS') {
      if (allowed) {
        res.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        res.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
        res.header('Access-Control-Max-Age', '600');
        return res.code(204).send();
      }
      return res
        .code(403)
        .send({ msg: false, data: 'cross-origin requests are accepted from our own pages only' });
    }
    return undefined;
  });

  await app.register(formbody, { bodyLimit: 20 * 1024 * 1024 });
  app.removeContentTypeParser('application/json');
  // Takes the place of Fastify's own JSON parser, which treats an empty body as an error; here it
  // becomes undefined. Text that does not parse turns into a Refusal with status 400, so the error
  // handler answers it in the usual form.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = typeof text === 'string' ? text : text.toString('utf8');
    if (s.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      const err = new Refusal('the body is not valid JSON', 400);
      done(err as unknown as FastifyError, undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | Refusal, req, res) => {
    const admin = req.url.startsWith('/__sim');
    // A Refusal carries its own status and a reason meant for the client. Other errors with a
    // status of 500 or more are answered with "internal error", and their details go to the log
    // unless quiet is set.
    const status = err instanceof Refusal ? err.status : (err.statusCode ?? 500);
    const reason = err instanceof Refusal ? err.reason : status >= 500 ? 'internal error' : err.message;
    if (status >= 500 && !opts.quiet) req.log.error(err);
    // sent here rather than returned: an error raised inside the static file handler is
    // never answered when the handler only returns its payload
    return res
      .code(status)
      .type('application/json; charset=utf-8')
      .send(admin ? { ok: false, error: reason } : { msg: false, data: reason });
  });

  // Shared with the backend; close destroys the sockets in it, so they cannot hold up the
  // shutdown.
  const hung = new Set<Socket>();
  registerBackend(app, { db, tokens, faults, hung, port: () => listenPort });
  registerAdmin(app, { db, faults, events: simEvents, guard });
  registerChatAdmin(app, db);
  registerSitePages(app);

  // stored pictures (registration photos, proofs, slips) by their generated names
  app.get('/uploads/:name', async (req, res) => {
    const img = loadImage(db, (req.params as { name: string }).name);
    if (!img) return res.code(404).send({ msg: false, data: 'no such picture' });
    return res
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .type(img.mime)
      .send(img.bytes);
  });
  app.get('/sim-assets/bank/:file', async (req, res) => {
    // For kbank.png the pattern yields "kbank" and so the badge colour 138f2d.
    const m = /^([a-z_]+)\.png$/.exec((req.params as { file: string }).file);
    const colour = m ? BANK_COLOURS[m[1]!] : undefined;
    if (!colour) return res.code(404).send({ msg: false, data: 'no such picture' });
    return res.type('image/png').header('Cache-Control', 'max-age=86400').send(badgePng(colour));
  });
  app.get('/sim-assets/qr/:file', async (req, res) => {
    const m = /^([A-Z0-9]{6,40})\.png$/.exec((req.params as { file: string }).file);
    // The picture is drawn only for a reference found in the database. It need not be stored,
    // since the same reference gives the same picture.
    if (!m || !qrByReference(db, m[1]!)) return res.code(404).send({ msg: false, data: 'no such payment' });
    return res.type('image/png').send(qrLikePng(m[1]!));
  });
  app.get('/store/:platform', async (req, res) =>
    res
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>Store</title><body style="font-family:sans-serif;padding:2em"><h1>TAVORIN Rider</h1><p>Simulated store page (${(req.params as { platform: string }).platform === 'ios' ? 'iOS' : 'Android'}).</p></body>`,
      ),
  );

  if (existsSync(consoleDir)) {
    // decorateReply is off because the plugin may add sendFile to the reply only once, and the web
    // build's registration below does that for the not-found handler.
    await app.register(fastifyStatic, {
      root: consoleDir,
      prefix: '/console/',
      redirect: true,
      decorateReply: false,
    });
    app.get('/console', async (_req, res) => res.redirect('/console/'));
  } else {
    app.get('/console', async (_req, res) =>
      res.code(404).send({ msg: false, data: 'the console is not installed' }),
    );
  }

  // Looked up once at start, so a web build made later is served only after a restart.
  const haveWeb = existsSync(join(webDir, 'index.html'));
  if (haveWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // the build writes .br and .gz copies of its text files; they are sent to clients that take them
      preCompressed: true,
      cacheControl: false,
      // The plugin's own Cache-Control is switched off above, so the value set here is the one
      // that counts.
      setHeaders: (res, path) => {
        res.setHeader('Cache-Control', webCacheControl(path));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  app.setNotFoundHandler(async (req, res) => {
    const path = req.url.split('?')[0]!;
    // Lets the web app open at its own addresses: a GET of /jobs/12 gets index.html, while an
    // unknown path under /api stays a JSON 404.
    if (haveWeb && req.method === 'GET' && !NO_FALLBACK.test(path)) {
      return res.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (path.startsWith('/__sim'))
      return res.code(404).send({ ok: false, error: `no admin route ${req.method} ${path}` });
    return res
      .code(404)
      .type('application/json; charset=utf-8')
      .send({ msg: false, data: `no route ${req.method} ${path}` });
  });

  await app.ready();
  // Socket.IO answers its own path before Fastify sees the request, so the onRequest hook does not
  // cover it. The two options below apply the same guard there.
  const io = new SocketServer(app.server, {
    cors: { origin: (origin, cb) => cb(null, !origin || guard.originAllowed(origin)) },
    allowRequest: (req, cb) => cb(null, guard.requestAllowed(req)),
  });
  attachPushRelay(io, simEvents);

  await app.listen({ host, port: listenPort });
  // Replaces a requested 0 by the real port, which the guard and the backend read from now on.
  listenPort = (app.server.address() as AddressInfo).port;

  let chat: Awaited<ReturnType<typeof startChatService>>;
  try {
    chat = await startChatService({
      host,
      port: chatPort,
      db,
      quiet: opts.quiet,
      guard,
      timeouts: opts.timeouts,
    });
  } catch (e) {
    // the main server is already listening: release it before reporting the failure
    io.close();
    await app.close();
    db.close();
    throw e;
  }
  chatPort = chat.port;
  // A wildcard address is for listening, not for opening in a browser, so the printed addresses
  // use localhost; other hosts are shown as given.
  const shown = host === '0.0.0.0' || host === '::' || host === '127.0.0.1' ? 'localhost' : host;

  let closed = false;
  return {
    url: `http://${shown}:${listenPort}`,
    dbPath,
    chatUrl: `http://${shown}:${chat.port}`,
    port: listenPort,
    chatPort: chat.port,
    db,
    app,
    async close() {
      // A repeated call returns at once, without waiting for the first to finish.
      if (closed) return;
      closed = true;
      for (const s of hung) s.destroy();
      hung.clear();
      io.disconnectSockets(true);
      io.engine.close();
      // Both servers stop before the database closes, since running requests may still use it.
      // allSettled makes sure that a failure in one of them does not skip db.close.
      await Promise.allSettled([chat.close(), app.close()]);
      db.close();
    },
  };
}
