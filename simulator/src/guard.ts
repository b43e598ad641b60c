import type { IncomingMessage } from 'node:http';
import {
  allowedOrigins,
  DEV_SERVER_ORIGINS,
  isLoopbackName,
  normaliseOrigin,
  OWN_NAMES,
  splitHost,
} from './http.js';

/**
 * Who may reach a server of ours. The Host check keeps pages of other sites
 * out even under a name rebound to loopback; the Origin check decides which
 * pages may read our replies across origins (CORS) and open our sockets.
 */
export interface Guard {
  hostAllowed(hostHeader: string | undefined): boolean;
  originAllowed(origin: string | undefined): boolean;
  /** for Socket.IO's `allowRequest`: a request with an allowed Host and no foreign Origin */
  requestAllowed(req: IncomingMessage): boolean;
}

export interface GuardOptions {
  /** the address the servers bind to */
  bindHost: string;
  /** the ports whose pages are ours (the main server's and the chat service's) */
  ports(): number[];
  /** further page origins allowed across origins; default: the Expo development server's */
  extraOrigins?: readonly string[];
}

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';

export function makeGuard(opts: GuardOptions): Guard {
  const names = new Set<string>(OWN_NAMES);
  if (!isWildcard(opts.bindHost)) names.add(opts.bindHost.toLowerCase());
  const extra = opts.extraOrigins ?? DEV_SERVER_ORIGINS;
  let cachedFor = '';
  let cached = new Set<string>();
  const origins = () => {
    const ports = opts.ports().filter((p) => p > 0);
    const key = ports.join(',');
    if (key !== cachedFor) {
      cached = allowedOrigins(ports, extra);
      cachedFor = key;
    }
    return cached;
  };
  const guard: Guard = {
    hostAllowed(hostHeader) {
      const { name } = splitHost(hostHeader);
      if (!name) return false;
      if (isWildcard(opts.bindHost)) return true;
      return names.has(name) || isLoopbackName(name);
    },
    originAllowed(origin) {
      const o = normaliseOrigin(origin);
      return o !== null && origins().has(o);
    },
    requestAllowed(req) {
      const origin = req.headers.origin;
      return guard.hostAllowed(req.headers.host) && (origin === undefined || guard.originAllowed(origin));
    },
  };
  return guard;
}
