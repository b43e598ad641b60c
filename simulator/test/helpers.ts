/*
 * Gives the test suites a simulator on free ports with an in-memory database, and a client for it.
 * `useSimulator` ties the two together: it registers hooks that start the simulator, sign in if
 * asked and close it at the end, and it returns an object that those hooks fill in. The client
 * injects its requests straight into the app, so tests that need real connections have to use the
 * simulator's ports themselves.
 */
import { after, before } from 'node:test';
import { startSimulator, type Simulator } from '../src/server.js';

export async function start(seed = true): Promise<Simulator> {
  return startSimulator({
    port: 0,
    chatPort: 0,
    dbPath: ':memory:',
    quiet: true,
    seed,
    tokenSecret: 'test-secret-0123456789abcdef0123456789',
  });
}

export interface Res {
  status: number;
  /**
   * Undefined when the reply is not valid JSON, which includes an empty one; `text` holds the raw
   * payload in either case.
   */
  body: unknown;
  text: string;
  headers: Record<string, unknown>;
}

type Json = Record<string, unknown>;

/** A client of `sim`; a getter lets a suite build it before its simulator starts. */
export function client(sim: Simulator | (() => Simulator), host = 'localhost:4300') {
  // Looked up again on each request, so a getter returns the simulator that is running by then.
  const target = () => (typeof sim === 'function' ? sim() : sim);
  async function call(
    method: string,
    url: string,
    opts: {
      token?: string;
      json?: unknown;
      form?: Record<string, string>;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Res> {
    // `opts.headers` can replace the default host, while `token` is applied afterwards and wins
    // over an authorization header. The token is sent bare, without a scheme word before it.
    const headers: Record<string, string> = { host, ...opts.headers };
    if (opts.token !== undefined) headers.authorization = opts.token;
    let payload: string | undefined;
    // If both are given, `json` wins and `form` is ignored.
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(opts.json);
    } else if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(opts.form).toString();
    }
    const res = await target().app.inject({ method: method as 'GET', url, headers, payload });
    let body: unknown;
    try {
      body = JSON.parse(res.payload);
    } catch {
      body = undefined;
    }
    return { status: res.statusCode, body, text: res.payload, headers: res.headers };
  }
  const api = (method: string, path: string, opts?: Parameters<typeof call>[2]) =>
    call(method, `/api/v1/${path}`, opts);
  return {
    call,
    api,
    // Returns only the parsed body and drops the status, so callers judge success by fields such
    // as `ok` and `error`.
    admin: async (method: string, path: string, json?: unknown) => {
      const res = await call(method, `/__sim/${path}`, json === undefined ? {} : { json });
      return res.body as Json;
    },
    async login(username: string, password = 'rider1234'): Promise<string> {
      const res = await api('POST', 'Login/', {
        form: { username, password, token_firebase: `push-${username}` },
      });
      const token = (res.body as Json).token;
      // Throws with the reply text, so a failed sign-in shows up here and not later as a puzzling
      // refusal.
      if (typeof token !== 'string') throw new Error(`login of ${username} failed: ${res.text}`);
      return token;
    },
  };
}

export type Client = ReturnType<typeof client>;

/**
 * Starts a simulator before the suite and closes it after. `s.sim` is the running
 * simulator and `s.c` its client; with `login`, `s.token` is that rider's token.
 */
export function useSimulator(opts: { seed?: boolean; login?: string } = {}) {
  // The cast hides that `sim` is undefined until the hook has run; only `c` can be used before
  // that, and only to be passed around.
  const s = { token: '' } as { sim: Simulator; c: Client; token: string };
  s.c = client(() => s.sim);
  before(async () => {
    // An undefined `seed` falls back to the default of `start`, so the data is seeded unless a
    // suite passes false.
    s.sim = await start(opts.seed);
    if (opts.login) s.token = await s.c.login(opts.login);
  });
  after(() => s.sim.close());
  return s;
}

/** A tiny valid PNG as a data URL. */
export const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4/5+BAQAE/gH+2iFoHgAAAABJRU5ErkJggg==';

/**
 * Only changes the type and checks nothing: reading a field of an undefined body still throws.
 */
export const obj = (v: unknown): Json => v as Json;
