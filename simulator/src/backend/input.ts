/*
 * Reads values out of request bodies and path parameters and checks them before handlers use them.
 * Each reader returns a plain value or throws a Refusal with status 400, so callers need no error
 * branches of their own.
 */
import type { FastifyRequest } from 'fastify';
import { isSatang, Refusal } from '../store/index.js';

/** Rows per page of the history and money lists. */
export const PAGE_SIZE = 20;

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  // A request without a body counts as an empty object, so the caller's check of the missing
  // member gives the message.
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new Refusal('the body must be an object', 400);
  return b as Body;
}

/**
 * Returns the text untrimmed; an absent optional member becomes ''. The limit counts UTF-16 units
 * and is 500 unless given.
 */
export function text(b: Body, key: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) throw new Refusal(`"${key}" is required`, 400);
    return '';
  }
  if (typeof v !== 'string') throw new Refusal(`"${key}" must be text`, 400);
  if (opts.required && v.trim() === '') throw new Refusal(`"${key}" must not be empty`, 400);
  if (v.length > (opts.max ?? 500)) throw new Refusal(`"${key}" is too long`, 400);
  return v;
}

export function amountOf(v: unknown, key: string): number {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n <= 0) throw new Refusal(`"${key}" must be a positive amount`, 400);
  if (n > 1_000_000) throw new Refusal(`"${key}" is too large`, 400);
  if (!isSatang(typeof v === 'string' ? v : n))
    throw new Refusal(`"${key}" must have at most two decimals (whole satang)`, 400);
  return n;
}

/**
 * One to nine digits, so the result is at most 999999999 and stays an exact number.
 */
export function idParam(req: FastifyRequest, key: string): number {
  const raw = (req.params as Record<string, string>)[key] ?? '';
  if (!/^\d{1,9}$/.test(raw)) throw new Refusal(`"${raw}" is not an id`, 400);
  return Number(raw);
}

/**
 * The value counts rows, not pages: with 20 rows a page, the second page starts at 20.
 */
export function pageParam(req: FastifyRequest): number {
  const raw = (req.params as Record<string, string>).page ?? '';
  if (!/^\d{1,7}$/.test(raw)) throw new Refusal(`"${raw}" is not an offset`, 400);
  return Number(raw);
}
