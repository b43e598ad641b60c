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
} from '../src/index';

test('absent and null members leave the field empty; unknown members are ignored', () => {
  const decoded = decodeOrders({ id: 7, orders_total_price: null, extra: [1] });
  assert.equal(decoded.id, 7);
  assert.equal(decoded.orders_total_price, undefined);
  assert.equal(decoded.orders_type, undefined);
  assert.equal('extra' in decoded, false);
});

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
  for (const odd of ['5', 5.5, { a: 1 }, [1], true]) {
    assert.equal(decodeHistory({ order_id: odd, order_code: 'A1' }).order_code, 'A1');
    assert.equal(decodeGetBankWithName({ bank_id: odd, bank_name: 'กสิกรไทย' }).bankName, 'กสิกรไทย');
  }
});

test('reals accept whole numbers', () => {
  assert.equal(decodeOrders({ orders_total_price: 100 }).orders_total_price, 100);
});

test('read-but-not-kept members are dropped', () => {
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
  assert.deepEqual(Object.keys(bank).sort(), ['bank_account_name', 'bank_account_number', 'bank_icon']);
});

test('a penalty without a date reads "No penalty" and writes the same three keys back', () => {
  for (const raw of [
    { status: 1, penalty: 50 },
    { status: 1, penalty: 50, date_time: null },
  ]) {
    const p = Penalty.fromJson(raw);
    assert.equal(p.date_time, 'No penalty');
    assert.deepEqual(Penalty.toJson(p), { status: 1, penalty: 50, date_time: 'No penalty' });
  }
  assert.equal(Penalty.fromJson({ date_time: '2024-01-02T10:00:00' }).date_time, '2024-01-02T10:00:00');
});
