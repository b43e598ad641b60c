import type { CallName } from '@tavorin/contract';
import { request, RequestFailure, type RequestOptions } from '../../src/backend/request';

/**
 * The backend behind the mocked request routine: a handler per call name
 * yields the parsed body or throws; a call without a handler never answers.
 * A handler gets the call's options and how many times the call has been made.
 */
type Handler = (opts: RequestOptions, nth: number) => unknown;
export const backend = {
  handlers: new Map<CallName, Handler>(),
  seen: [] as { name: CallName; opts: RequestOptions }[],
  on(name: CallName, handler: Handler | unknown) {
    this.handlers.set(name, typeof handler === 'function' ? (handler as Handler) : () => handler);
  },
  calls(name: CallName) {
    return this.seen.filter((c) => c.name === name);
  },
};

export const failure = (kind: 'timeout' | 'network' | 'unreadable' | 'no-token') =>
  new RequestFailure(kind, `scripted ${kind}`);

/** Forgets the scripted replies and calls, and puts `backend` behind the mocked request. */
export function scriptRequest(server: typeof backend = backend): void {
  server.handlers.clear();
  server.seen = [];
  (request as jest.Mock).mockImplementation(async (name: CallName, opts: RequestOptions = {}) => {
    server.seen.push({ name, opts });
    const handler = server.handlers.get(name);
    if (!handler) return new Promise(() => {});
    const out = await handler(opts, server.calls(name).length);
    return JSON.parse(JSON.stringify(out));
  });
}

/** A promise with its resolve handle, for replies a test hands out later. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
