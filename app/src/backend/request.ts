import { calls, headerNames, type CallDef, type CallName } from '@tavorin/contract';
import { config } from '../config';
import { getGobal } from '../state/GobalVar';
import { secureStore } from '../platform/secureStore';
import { decodeByCharset, decodeUtf8 } from './textDecoding';

/**
 * 'server': the backend answered with an HTTP status of 500 or more where the
 * caller asked to treat that as a failure (`serverErrorsFail`).
 */
export type FailureKind = 'timeout' | 'network' | 'unreadable' | 'no-token' | 'server';

/** Every way a call can fail before its reply can be read. */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  constructor(kind: FailureKind, message: string) {
    super(message);
    this.name = 'RequestFailure';
    this.kind = kind;
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure;
}

export interface RequestOptions {
  /** the id, page, offset or reference appended to the path */
  id?: string | number;
  /** the form fields or the JSON object */
  body?: Record<string, unknown>;
  /** overrides the table's time-out (ms; null waits without limit) */
  timeoutMs?: number | null;
  /** overrides the base address (defaults: baseUrl for the backend, chatServerUrl for chat) */
  baseUrl?: string;
  /**
   * An HTTP status of 500 or more throws a 'server' failure instead of
   * yielding the body: for callers that must tell a server in trouble from a
   * refusal (the session restore).
   */
  serverErrorsFail?: boolean;
  /**
   * Top-level members of a JSON body that the backend reads as reals: a
   * whole number among them is written with its fraction part (100 as 100.0).
   */
  realKeys?: readonly string[];
}

/** The lowest HTTP status that `serverErrorsFail` counts as a server failure. */
export const SERVER_ERROR_STATUS = 500;

export interface Reply {
  status: number;
  /** the parsed JSON body */
  data: unknown;
}

export interface PreparedRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body?: string;
}

/** A real as JSON text that keeps its fraction part: 100 is written 100.0, 10.5 stays 10.5. */
function realText(value: number): string {
  const text = JSON.stringify(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** JSON text of a body whose `realKeys` members are written as reals. */
export function jsonBody(body: Record<string, unknown>, realKeys: readonly string[] = []): string {
  const reals = realKeys.filter((k) => typeof body[k] === 'number' && Number.isFinite(body[k]));
  if (reals.length === 0) return JSON.stringify(body);
  // stand-ins that JSON cannot produce from a real body, replaced after encoding
  const marks = new Map<string, string>();
  const copy: Record<string, unknown> = { ...body };
  reals.forEach((k, i) => {
    const mark = `\u0000real${i}\u0000`;
    marks.set(JSON.stringify(mark), realText(body[k] as number));
    copy[k] = mark;
  });
  let text = JSON.stringify(copy);
  for (const [mark, real] of marks) text = text.replace(mark, real);
  return text;
}

/** Builds the address, headers and body of one call (pure; exported for tests). */
export function prepareRequest(
  def: CallDef,
  opts: RequestOptions,
  token: string | null,
  baseUrl: string,
): PreparedRequest {
  let url = baseUrl + def.path;
  if (def.suffix !== 'none' && opts.id !== undefined) url += String(opts.id);
  const headers: [string, string][] = [];
  for (const code of def.headers) {
    if (code === 'A') headers.push([headerNames.A, token ?? '']);
    else headers.push([headerNames[code], 'application/json']);
  }
  let body: string | undefined;
  if (def.body === 'form') {
    const fields = opts.body ?? {};
    body = Object.entries(fields)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
      .join('&');
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
  } else if (def.body === 'json') {
    body = jsonBody(opts.body ?? {}, opts.realKeys);
    if (!def.headers.includes('J') && !def.headers.includes('j')) {
      headers.push(['Content-Type', 'application/json']);
    }
  }
  return { url, method: def.method, headers, body };
}

function baseFor(def: CallDef, opts: RequestOptions): string {
  if (opts.baseUrl !== undefined) return opts.baseUrl;
  return def.service === 'chat' ? config.chatServerUrl : getGobal().baseUrl;
}

/**
 * The one request routine: reads the token afresh, sends the call as the
 * contract declares it, and yields the status and parsed JSON body. The
 * time-out covers the whole exchange, body included.
 */
export async function requestRaw(name: CallName, opts: RequestOptions = {}): Promise<Reply> {
  const def: CallDef = calls[name];
  const needsToken = def.headers.includes('A');
  const token = needsToken ? await secureStore.getToken() : null;
  if (needsToken && !token && !def.tokenOptional)
    throw new RequestFailure('no-token', `${name}: no stored token`);
  const prepared = prepareRequest(def, opts, token, baseFor(def, opts));
  const timeoutMs = opts.timeoutMs !== undefined ? opts.timeoutMs : def.timeoutMs;

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs == null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    let bytes: Uint8Array;
    let status: number;
    let contentType: string | null;
    try {
      const res = await fetch(prepared.url, {
        method: prepared.method,
        headers: prepared.headers,
        body: prepared.body,
        signal: controller.signal,
      });
      status = res.status;
      contentType = res.headers.get('content-type');
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      if (timedOut) throw new RequestFailure('timeout', `${name}: no reply within ${timeoutMs} ms`);
      throw new RequestFailure('network', `${name}: ${(e as Error)?.message ?? 'network failure'}`);
    }
    if (opts.serverErrorsFail && status >= SERVER_ERROR_STATUS) {
      throw new RequestFailure('server', `${name}: the server answered ${status}`);
    }
    const text = def.decoding === 'utf8' ? decodeUtf8(bytes) : decodeByCharset(bytes, contentType);
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new RequestFailure('unreadable', `${name}: the reply is not JSON (status ${status})`);
    }
    return { status, data };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * As requestRaw, yielding only the parsed body, as `unknown`: a calls module
 * reads it with the contract's envelope reader and record decoders.
 */
export async function request(name: CallName, opts: RequestOptions = {}): Promise<unknown> {
  return (await requestRaw(name, opts)).data;
}
