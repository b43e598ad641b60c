import {
  boolean,
  finite,
  integer,
  nullish,
  number,
  object,
  optional as optionalMember,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from 'valibot';
import type { Addon, GetBank, History, Markers, Orders, PointOrder } from './records';

/**
 * Strict record decoding: a member that is present with another JSON type
 * fails the whole load; an absent (or null) member leaves the field empty.
 * Members that are read without a type (read and not kept, or kept as they
 * came) use `field.any()` and never fail a load.
 * Reals accept any JSON number (JSON text cannot tell 38 from 38.0 once
 * parsed); integers must be whole numbers.
 */

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

const optional = <S extends GenericSchema>(schema: S) =>
  pipe(
    nullish(schema),
    transform((x) => (x === null ? undefined : x)),
  );

/** Field kinds of a record. */
export const field = {
  text: () => optional(string()),
  int: () => optional(pipe(number(), integer())),
  real: () => optional(pipe(number(), finite())),
  bool: () => optional(boolean()),
  /** any JSON value, kept as it came */
  any: () => optionalMember(unknown()),
};

/** Builds a decoder for a JSON object whose members follow `shape`; other members are ignored. */
export function recordDecoder<S extends ObjectEntries>(name: string, shape: S) {
  const schema = object(shape);
  return (value: unknown): InferOutput<typeof schema> => {
    const result = safeParse(schema, value);
    if (!result.success) {
      const issue = result.issues[0];
      const path = issue?.path?.map((p) => String(p.key)).join('.') ?? '';
      throw new DecodeError(`${name}: ${path ? `"${path}" ` : ''}${issue?.message ?? 'invalid'}`);
    }
    return result.output;
  };
}

/** Decodes a JSON list with an element decoder; anything but a list fails. */
export function listOf<T>(decode: (value: unknown) => T, name = 'list'): (value: unknown) => T[] {
  return (value: unknown) => {
    if (!Array.isArray(value)) throw new DecodeError(`${name}: expected a list`);
    return value.map((element) => decode(element));
  };
}

/** How a failure names the value it received (as the record decoders above do). */
function received(value: unknown): string {
  const type = typeof value;
  if (type === 'string') return `"${value as string}"`;
  if (type === 'number' || type === 'bigint' || type === 'boolean') return String(value);
  if (type === 'object' || type === 'function') {
    if (!value) return 'null';
    const proto = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
    return proto?.constructor?.name ?? 'null';
  }
  return type;
}

const ORDERS_TEXT = [
  'orders_type',
  'orders_place_start',
  'orders_place_end',
  'orders_datetime_service',
  'orders_payment_type',
] as const;

function ordersFailure(key: string, message: string): DecodeError {
  return new DecodeError(`Orders: "${key}" ${message}`);
}

/**
 * One job of a job list. The board's list holds thousands of them and is read
 * again on every new-job message, so this one is written out by hand: the same
 * rules, output and failure texts as `recordDecoder` with the fields
 * id int, orders_total_price real and the other five text (held by the
 * contract tests against that decoder).
 */
export function decodeOrders(value: unknown): Orders {
  if (!value || typeof value !== 'object') {
    throw new DecodeError(`Orders: Invalid type: Expected Object but received ${received(value)}`);
  }
  const input = value as Record<string, unknown>;
  const out: Orders = {};
  if ('id' in input) {
    const id = input.id;
    if (id != null) {
      if (typeof id !== 'number' || Number.isNaN(id))
        throw ordersFailure('id', `Invalid type: Expected number but received ${received(id)}`);
      if (!Number.isInteger(id)) throw ordersFailure('id', `Invalid integer: Received ${id}`);
    }
    out.id = (id as number | null | undefined) ?? undefined;
  }
  for (let i = 0; i < 3; i++) readText(input, ORDERS_TEXT[i]!, out);
  if ('orders_total_price' in input) {
    const price = input.orders_total_price;
    if (price != null) {
      if (typeof price !== 'number' || Number.isNaN(price))
        throw ordersFailure(
          'orders_total_price',
          `Invalid type: Expected number but received ${received(price)}`,
        );
      if (!Number.isFinite(price))
        throw ordersFailure('orders_total_price', `Invalid finite: Received ${price}`);
    }
    out.orders_total_price = (price as number | null | undefined) ?? undefined;
  }
  for (let i = 3; i < 5; i++) readText(input, ORDERS_TEXT[i]!, out);
  return out;
}

function readText(input: Record<string, unknown>, key: (typeof ORDERS_TEXT)[number], out: Orders): void {
  if (!(key in input)) return;
  const text = input[key];
  if (text != null && typeof text !== 'string')
    throw ordersFailure(key, `Invalid type: Expected string but received ${received(text)}`);
  out[key] = (text as string | null | undefined) ?? undefined;
}

const historyDecoder = recordDecoder('History', {
  // read and not kept
  order_id: field.any(),
  order_type: field.text(),
  order_datetime_service: field.text(),
  order_code: field.text(),
  order_price: field.real(),
});
export function decodeHistory(value: unknown): History {
  const { order_id: _orderId, ...rest } = historyDecoder(value);
  return rest;
}

const bankDecoder = recordDecoder('GetBank', {
  // read and not kept
  bank_id: field.any(),
  bank_name: field.text(),
  bank_icon: field.text(),
  bank_account_name: field.text(),
  bank_account_number: field.text(),
});
/** One platform bank account with its name (which goes to the separate bank-name list). */
export function decodeGetBankWithName(value: unknown): { bank: GetBank; bankName: string | undefined } {
  const { bank_id: _id, bank_name, ...bank } = bankDecoder(value);
  return { bank, bankName: bank_name };
}
export function decodeGetBank(value: unknown): GetBank {
  return decodeGetBankWithName(value).bank;
}

/** One penalty; "date_time" is "No penalty" when the member is absent or null. */
export interface Penalty {
  status?: number;
  penalty?: number;
  date_time: string;
}

const penaltyDecoder = recordDecoder('Penalty', {
  status: field.int(),
  penalty: field.int(),
  date_time: field.text(),
});
export const Penalty = {
  fromJson(value: unknown): Penalty {
    const p = penaltyDecoder(value);
    return { status: p.status, penalty: p.penalty, date_time: p.date_time ?? 'No penalty' };
  },
  toJson(p: Penalty): Record<string, unknown> {
    return { status: p.status, penalty: p.penalty, date_time: p.date_time };
  },
};
export const decodePenalty = Penalty.fromJson;

export const decodePointOrder: (value: unknown) => PointOrder = recordDecoder('PointOrder', {
  point: field.int(),
  place: field.text(),
});

export const decodeMarkers: (value: unknown) => Markers = recordDecoder('Markers', {
  place: field.text(),
  latitude: field.text(),
  longitude: field.text(),
});

const addonDecoder = recordDecoder('Addon', {
  // not kept, but the order pages read them as typed
  oadd_add_on_id: field.int(),
  oadd_icon_img: field.text(),
  oadd_name_th: field.text(),
  oadd_price: field.real(),
});
export function decodeAddon(value: unknown): Addon {
  const a = addonDecoder(value);
  return { oadd_name_th: a.oadd_name_th, oadd_price: a.oadd_price };
}

export const decodeOrdersList = listOf(decodeOrders, 'Orders');

export const decodeHistoryList = listOf(decodeHistory, 'History');
export const decodePenaltyList = listOf(decodePenalty, 'Penalty');
export const decodePointOrderList = listOf(decodePointOrder, 'PointOrder');
export const decodeMarkersList = listOf(decodeMarkers, 'Markers');
export const decodeAddonList = listOf(decodeAddon, 'Addon');
