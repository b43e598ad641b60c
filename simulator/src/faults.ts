import { calls, type CallName } from './contract.js';
import { JsonText } from './json.js';

/** A fault rule for one backend call (or path pattern). */
export interface FaultRule {
  delayMs?: number;
  hang?: boolean;
  status?: number;
  body?: 'not-json' | 'empty';
  /** member path to leave out, dot-separated; "*" stands for every element of a list */
  omit?: string;
  /** member path whose value is replaced by one of another JSON type */
  wrongType?: string;
  msg?: unknown;
  /** how many requests it applies to; absent: until cleared */
  times?: number;
}

export interface FaultEntry {
  /** a contract call name, or "path:<pattern>" */
  target: string;
  rule: FaultRule;
  remaining: number | null;
}

const RULE_KEYS = new Set(['delayMs', 'hang', 'status', 'body', 'omit', 'wrongType', 'msg', 'times']);

/** Validates an admin body into a rule; yields an error text on bad input. */
export function parseRule(input: Record<string, unknown>): FaultRule | string {
  const rule: FaultRule = {};
  for (const key of Object.keys(input)) {
    if (key === 'call' || key === 'path') continue;
    if (!RULE_KEYS.has(key)) return `unknown rule member "${key}"`;
  }
  const { delayMs, hang, status, body, omit, wrongType, times } = input;
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 600_000)
      return 'delayMs must be 0..600000';
    rule.delayMs = delayMs;
  }
  if (hang !== undefined) {
    if (typeof hang !== 'boolean') return 'hang must be true or false';
    rule.hang = hang;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
      return 'status must be 200..599';
    rule.status = status;
  }
  if (body !== undefined) {
    if (body !== 'not-json' && body !== 'empty') return 'body must be "not-json" or "empty"';
    rule.body = body;
  }
  if (omit !== undefined) {
    if (typeof omit !== 'string' || !omit) return 'omit must be a member path';
    rule.omit = omit;
  }
  if (wrongType !== undefined) {
    if (typeof wrongType !== 'string' || !wrongType) return 'wrongType must be a member path';
    rule.wrongType = wrongType;
  }
  if ('msg' in input) rule.msg = input.msg;
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return 'times must be a whole number from 1';
    rule.times = times;
  }
  return rule;
}

/** Fault rules keyed by call name or path pattern; first match wins (call names before paths). */
export class Faults {
  private readonly entries = new Map<string, FaultEntry>();

  set(target: string, rule: FaultRule): FaultEntry {
    const entry: FaultEntry = { target, rule, remaining: rule.times ?? null };
    this.entries.set(target, entry);
    return entry;
  }

  clear(target?: string): boolean {
    if (target === undefined) {
      this.entries.clear();
      return true;
    }
    return this.entries.delete(target);
  }

  list(): FaultEntry[] {
    return [...this.entries.values()];
  }

  /**
   * The rule for a request, counted as used. `names` are the contract calls the
   * route serves, `path` the request path after /api/v1/.
   */
  take(names: readonly CallName[], path: string): FaultRule | null {
    for (const name of names) {
      if (!callMatches(name, path)) continue;
      const e = this.entries.get(name);
      if (e) return this.use(e);
    }
    for (const e of this.entries.values()) {
      if (e.target.startsWith('path:') && pathMatches(e.target.slice(5), path)) return this.use(e);
    }
    return null;
  }

  private use(e: FaultEntry): FaultRule {
    if (e.remaining !== null) {
      e.remaining -= 1;
      if (e.remaining <= 0) this.entries.delete(e.target);
    }
    return e.rule;
  }
}

/** Calls that share a route are told apart by their literal path ("OrderHistory/0"). */
function callMatches(name: CallName, path: string): boolean {
  const def = calls[name];
  if (def.suffix === 'none' && !/\d$/.test(def.path)) return true;
  if (def.suffix === 'none') return path === def.path;
  return true;
}

/** Longest path pattern a rule may have. */
export const MAX_PATTERN_LENGTH = 200;

/**
 * "*" matches any run of characters; the pattern must match the whole path.
 * The literal pieces between the stars are found left to right, each at its
 * first place after the previous one, so a match never backtracks: the work is
 * bounded by the path's length times the number of pieces, whatever the rule.
 */
export function pathMatches(pattern: string, path: string): boolean {
  const pieces = pattern.split('*');
  if (pieces.length === 1) return pattern === path;
  const first = pieces[0]!;
  const last = pieces[pieces.length - 1]!;
  if (path.length < first.length + last.length) return false;
  if (!path.startsWith(first) || !path.endsWith(last)) return false;
  let at = first.length;
  const end = path.length - last.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const piece = pieces[i]!;
    if (piece === '') continue;
    const found = path.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

/** Applies omit / wrongType / msg to a reply payload (a copy is changed). */
export function reshape(payload: unknown, rule: FaultRule): unknown {
  let out: unknown = structuredCloneSafe(payload);
  if ('msg' in rule && out && typeof out === 'object' && !Array.isArray(out)) {
    (out as Record<string, unknown>).msg = rule.msg;
  }
  if (rule.omit) out = editPath(out, rule.omit.split('.'), () => undefined);
  if (rule.wrongType) out = editPath(out, rule.wrongType.split('.'), wrongTypeOf);
  return out;
}

function structuredCloneSafe(v: unknown): unknown {
  if (v instanceof JsonText) return structuredCloneSafe(v.value);
  if (Array.isArray(v)) return v.map(structuredCloneSafe);
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, structuredCloneSafe(x)]));
  }
  return v;
}

function wrongTypeOf(v: unknown): unknown {
  if (typeof v === 'string') return 12345;
  if (v === null || v === undefined) return 12345;
  if (
    typeof v === 'object' &&
    !Array.isArray(v) &&
    typeof (v as { toJSON?: unknown }).toJSON === 'function'
  ) {
    return String((v as { toJSON(): unknown }).toJSON());
  }
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return 'wrong-type';
}

/** Edits the member at `path`; `edit` yielding undefined removes it. */
function editPath(node: unknown, path: string[], edit: (v: unknown) => unknown): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return edit(node);
  if (Array.isArray(node)) {
    if (head === '*') return node.map((x) => editPath(x, rest, edit));
    const i = Number(head);
    if (!Number.isInteger(i) || i < 0 || i >= node.length) return node;
    const copy = [...node];
    copy[i] = editPath(copy[i], rest, edit);
    return copy;
  }
  if (node && typeof node === 'object') {
    const obj = node as Record<string, unknown>;
    if (head === '*') {
      for (const k of Object.keys(obj)) obj[k] = editPath(obj[k], rest, edit);
      return obj;
    }
    if (!(head in obj)) return obj;
    const next = editPath(obj[head], rest, edit);
    if (next === undefined && rest.length === 0) delete obj[head];
    else obj[head] = next;
  }
  return node;
}
