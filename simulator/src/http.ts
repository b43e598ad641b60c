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
