import type { FastifyRequest } from 'fastify';

export const STAGING_HOST = 'staging-api.localhost';
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1', STAGING_HOST]);

/** Splits a Host header into name and port ("[::1]:4300" included). */
export function splitHost(host: string | undefined): { name: string; port: string | null } {
  if (!host) return { name: '', port: null };
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!m) return { name: '', port: null };
  return { name: m[1]!, port: m[2] ?? null };
}

export function isLoopbackName(name: string): boolean {
  return LOOPBACK_NAMES.has(name) || name.endsWith('.localhost');
}

export function isLoopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.');
}

/** The scheme and host the request came in through, e.g. "http://localhost:4300". */
export function originOf(req: FastifyRequest, listenPort: number): string {
  const { name, port } = splitHost(req.headers.host);
  return `http://${name || '127.0.0.1'}:${port ?? listenPort}`;
}

/**
 * The base address a rider must use after signing in: the same server under
 * another host name (localhost <-> 127.0.0.1), the staging host kept as it is.
 */
export function domainFor(req: FastifyRequest, listenPort: number): string {
  const { name, port } = splitHost(req.headers.host);
  const p = port ?? String(listenPort);
  let host: string;
  if (name === 'localhost') host = '127.0.0.1';
  else if (name === '127.0.0.1') host = 'localhost';
  else host = name || 'localhost';
  return `http://${host}:${p}/api/v1/`;
}

/** An Origin header that names a loopback page (any port). */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && isLoopbackName(u.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * Time-outs of every server: a client must send its request head within
 * `headersTimeout` and the whole request within `requestTimeout`; a connection
 * idle for `connectionTimeout` is closed (requests held by a delay or hang fault
 * lift it for their socket).
 */
export const SERVER_TIMEOUTS = {
  connectionTimeout: 120_000,
  requestTimeout: 60_000,
  keepAliveTimeout: 5_000,
  headersTimeout: 15_000,
} as const;

export type ServerTimeouts = { [K in keyof typeof SERVER_TIMEOUTS]: number };

/** Fastify's options for the time-outs (the defaults above, or shorter ones for tests). */
export function fastifyTimeouts(t: Partial<ServerTimeouts> = {}) {
  return {
    connectionTimeout: t.connectionTimeout ?? SERVER_TIMEOUTS.connectionTimeout,
    requestTimeout: t.requestTimeout ?? SERVER_TIMEOUTS.requestTimeout,
    keepAliveTimeout: t.keepAliveTimeout ?? SERVER_TIMEOUTS.keepAliveTimeout,
  };
}

/** The head time-out is set on the HTTP server itself (Fastify has no option for it). */
export function applyHeadersTimeout(
  server: { headersTimeout: number },
  t: Partial<ServerTimeouts> = {},
): void {
  server.headersTimeout = t.headersTimeout ?? SERVER_TIMEOUTS.headersTimeout;
}

/**
 * A request path that climbs out of its folder once decoded ("..", encoded
 * slashes or backslashes around dots, NUL bytes), or that cannot be decoded.
 */
export function isTraversal(url: string): boolean {
  const raw = url.split('?')[0]!;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return true;
  }
  if (path.includes('\0') || path.includes('\\')) return true;
  return path.split('/').some((segment) => segment === '..');
}

/** The loopback names a page of ours may come from. */
export const OWN_NAMES = ['localhost', '127.0.0.1', '[::1]', STAGING_HOST] as const;

/** The Expo development server's web pages (`npx expo start --web`), allowed by default. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'] as const;

/**
 * The page origins allowed to call us across origins: our own pages on each of
 * `ports` under every loopback name, plus `extra` (exact origins such as
 * "http://localhost:8081").
 */
export function allowedOrigins(ports: number[], extra: readonly string[]): Set<string> {
  const set = new Set<string>();
  for (const port of ports) for (const name of OWN_NAMES) set.add(`http://${name}:${port}`);
  for (const origin of extra) {
    const o = normaliseOrigin(origin);
    if (o) set.add(o);
  }
  return set;
}

/** "scheme://host[:port]" in lower case, or null for anything that is not an origin. */
export function normaliseOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin.toLowerCase();
  } catch {
    return null;
  }
}
