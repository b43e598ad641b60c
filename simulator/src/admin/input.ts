/*
 * Reads and checks request input for the admin routes. A handler calls body first and then takes
 * single fields from it with the opt functions, while riderParam and jobParam turn a path
 * parameter into a database row. Whatever does not fit is thrown as a Refusal with its status, so
 * handlers go on with checked values.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { isSatang, jobById, Refusal, riderByPhone, type JobRow, type RiderRow } from '../store/index.js';

export type Body = Record<string, unknown>;

export function body(req: FastifyRequest): Body {
  const b = req.body;
  // A request without a body counts as an empty object, so routes whose fields are all optional
  // work without one.
  if (b === undefined || b === null || b === '') return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new Refusal('the body must be a JSON object', 400);
  return b as Body;
}

/**
 * Typed never because it always throws; it can stand where a value is expected.
 */
export const bad = (reason: string): never => {
  throw new Refusal(reason, 400);
};

export function optNumber(b: Body, key: string): number | undefined {
  const v = b[key];
  // Null and absent are the same here, which lets callers add defaults with ??. The text "5" is
  // refused, not converted.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`"${key}" must be a number`);
  return v as number;
}

/** An amount of money: a number with at most two decimals. */
export function optMoney(b: Body, key: string): number | undefined {
  const v = optNumber(b, key);
  // The sign is not checked, so callers that need an amount from 0 test for it themselves.
  if (v !== undefined && !isSatang(v)) bad(`"${key}" must have at most two decimals (whole satang)`);
  return v;
}

export function optText(b: Body, key: string): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') bad(`"${key}" must be text`);
  return v as string;
}

export function optBool(b: Body, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') bad(`"${key}" must be true or false`);
  return v as boolean;
}

export function riderParam(db: Db, req: FastifyRequest): RiderRow {
  const phone = (req.params as { phone: string }).phone;
  const r = riderByPhone(db, phone);
  if (!r) throw new Refusal(`no rider with phone ${phone}`, 404);
  return r;
}

export function jobParam(db: Db, req: FastifyRequest): JobRow {
  const raw = (req.params as { id: string }).id;
  // Digits only, because Number would also read "1e3" as 1000.
  const job = /^\d+$/.test(raw) ? jobById(db, Number(raw)) : undefined;
  if (!job) throw new Refusal(`no job ${raw}`, 404);
  return job;
}
