/*
 * Checks the decoders that turn backend replies into records, and the penalty's conversion in both
 * directions. The first tests fix the rules for members: absent or null reads as undefined, a
 * wrong type throws DecodeError, and members read without a type are let through. The second half
 * feeds the same inputs to decodeOrders and to a decoder built with recordDecoder, and requires
 * equal answers. A field added to or removed from Orders therefore has to change in both decoders,
 * or the comparison breaks.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DecodeError,
  Penalty,
  decodeAddon,
  decodeGetBankWithName,
  decodeHistory,
  decodeOrders,
  decodeOrdersList,
  decodeMarkers,
  field,
  recordDecoder,
} from '../src/index';

test('absent and null members leave the field empty; unknown members are ignored', () => {
  // One reply covers three cases: null (orders_total_price), absent (orders_type) and unknown
  // (extra). The `in` check is stricter than comparing with undefined, since it also rejects an
  // extra key that holds undefined.
  const decoded = decodeOrders({ id: 7, orders_total_price: null, extra: [1] });
  assert.equal(decoded.id, 7);
  assert.equal(decoded.orders_total_price, undefined);
  assert.equal(decoded.orders_type, undefined);
  assert.equal('extra' in decoded, false);
});

/**
 * Each case is wrapped in a function so that its error is raised inside assert.throws rather than
 * while this table is being built.
 */
const wrongTypes: [string, () => unknown][] = [
  ['text given as number', () => decodeOrders({ orders_type: 1 })],
  ['integer given as text', () => decodeOrders({ id: '7' })],
  ['integer given with a fraction', () => decodeOrders({ id: 7.5 })],
  ['real given as text', () => decodeHistory({ order_price: '120.00' })],
  ['an add-on id as text (typed where the order pages read it)', () => decodeAddon({ oadd_add_on_id: '3' })],
  ['latitude as number where text is expected', () => decodeMarkers({ latitude: 7.88 })],
  ['element that is not an object', () => decodeOrdersList([{ id: 1 }, 'oops'])],
  ['list that is not a list', () => decodeOrdersList({ id: 1 })],
];
for (const [name, run] of wrongTypes) {
  test(`a member of another type fails the whole load: ${name}`, () => {
    assert.throws(run, DecodeError);
  });
}

test('members read without a type never fail a load, whatever they hold', () => {
  // The odd values go into order_id and bank_id only, and the neighbouring member must still
  // decode. Giving either id a type would make this loop throw.
  for (const odd of ['5', 5.5, { a: 1 }, [1], true]) {
    assert.equal(decodeHistory({ order_id: odd, order_code: 'A1' }).order_code, 'A1');
    assert.equal(decodeGetBankWithName({ bank_id: odd, bank_name: 'กสิกรไทย' }).bankName, 'กสิกรไทย');
  }
});

test('reals accept whole numbers', () => {
  assert.equal(decodeOrders({ orders_total_price: 100 }).orders_total_price, 100);
});

test('read-but-not-kept members are dropped', () => {
  // Strict deepEqual fails on a surplus key, so this proves that oadd_add_on_id and oadd_icon_img
  // are left out. The id is still type-checked before it is dropped, as the '3' case in wrongTypes
  // shows.
  assert.deepEqual(
    decodeAddon({ oadd_add_on_id: 3, oadd_icon_img: 'x.png', oadd_name_th: 'ซื้อของ', oadd_price: 20.5 }),
    {
      oadd_name_th: 'ซื้อของ',
      oadd_price: 20.5,
    },
  );
  const { bank, bankName } = decodeGetBankWithName({
    bank_id: 1,
    bank_name: 'กสิกรไทย',
    bank_icon: 'http://x/k.png',
    bank_account_name: 'บริษัท',
    bank_account_number: '123-4',
  });
  assert.equal(bankName, 'กสิกรไทย');
  // The bank name is returned beside the record, not in it, and bank_id disappears.
  assert.deepEqual(Object.keys(bank).sort(), ['bank_account_name', 'bank_account_number', 'bank_icon']);
});

test('a penalty without a date reads "No penalty" and writes the same three keys back', () => {
  // An absent date and a null date have to give the same result.
  for (const raw of [
    { status: 1, penalty: 50 },
    { status: 1, penalty: 50, date_time: null },
  ]) {
    const p = Penalty.fromJson(raw);
    assert.equal(p.date_time, 'No penalty');
    // The default text is written back as if it were a date, so a round trip does not restore the
    // missing member.
    assert.deepEqual(Penalty.toJson(p), { status: 1, penalty: 50, date_time: 'No penalty' });
  }
  assert.equal(Penalty.fromJson({ date_time: '2024-01-02T10:00:00' }).date_time, '2024-01-02T10:00:00');
});

// The job decoder is written out by hand for speed; it must answer exactly as
// the record decoder with the same fields does, for good and bad jobs alike.
const ordersByRecordDecoder = recordDecoder('Orders', {
  id: field.int(),
  orders_type: field.text(),
  orders_place_start: field.text(),
  orders_place_end: field.text(),
  orders_total_price: field.real(),
  orders_datetime_service: field.text(),
  orders_payment_type: field.text(),
});

/**
 * Turns a result or an error into plain data so that two decoders can be compared. The keys are
 * listed separately because deepEqual ignores the order of object members, while the order within
 * an array counts.
 */
function outcome(decode: (value: unknown) => unknown, value: unknown) {
  try {
    const out = decode(value) as object;
    return { out, keys: Object.keys(out) };
  } catch (e) {
    // Recording whether the error is a DecodeError tells a proper refusal from, say, a TypeError
    // with the same message.
    return { error: e instanceof DecodeError, message: (e as Error).message };
  }
}

const full = {
  orders_payment_type: '3',
  id: 12,
  orders_datetime_service: '2024-05-01 10:00',
  orders_total_price: 85.5,
  orders_place_end: 'หาดป่าตอง',
  orders_type: '1',
  orders_place_start: 'ร้านข้าวมันไก่',
  extra: { kept: false },
};
/**
 * These inputs carry no expected answer, only the demand that both decoders agree. Cases with two
 * bad members also fix the order of checking, because the message depends on which one is met
 * first.
 */
const jobInputs: [string, unknown][] = [
  ['a full job, members in another order', full],
  ['an empty object', {}],
  ['nulls and an explicit undefined', { id: null, orders_type: undefined, orders_total_price: null }],
  ['a list taken as an object', []],
  ['an inherited member', Object.create({ id: 4 })],
  ['null', null],
  ['undefined', undefined],
  ['text', 'oops'],
  ['a number', 5],
  ['false', false],
  ['a function', () => 1],
  ['an object without prototype', Object.assign(Object.create(null), { id: '1' })],
  ['id as text', { id: '7' }],
  ['id with a fraction', { id: 7.5 }],
  ['id NaN', { id: NaN }],
  ['id Infinity', { id: Infinity }],
  ['id as a list', { id: [1] }],
  ['price as text', { orders_total_price: '120.00' }],
  ['price Infinity', { orders_total_price: -Infinity }],
  ['price true', { orders_total_price: true }],
  ['type as number', { orders_type: 1 }],
  ['place as object', { orders_place_end: { th: 'x' } }],
  ['time as a big integer', { orders_datetime_service: 10n }],
  ['payment as a symbol', { orders_payment_type: Symbol('x') }],
  ['two bad members: the first named', { orders_payment_type: 4, id: 'x' }],
  ['a bad member after the price', { orders_total_price: 10, orders_datetime_service: 0 }],
];

test.describe('the job decoder answers as the record decoder', () => {
  for (const [name, value] of jobInputs) {
    test(name, () => {
      assert.deepEqual(outcome(decodeOrders, value), outcome(ordersByRecordDecoder, value));
    });
  }
  test('a list of jobs stops at the first bad one, naming it', () => {
    // The first two jobs are good, so decoding must stop at the third. Had the 5 been reported
    // instead, the message would not name "id" or "x".
    assert.throws(() => decodeOrdersList([full, { id: 1 }, { id: 'x' }, 5]), {
      name: 'DecodeError',
      message: 'Orders: "id" Invalid type: Expected number but received "x"',
    });
  });
});
