/*
 * Checks the two money list decoders. Good wallet entries keep their nested transactions in order,
 * and one wrong type at any tested depth throws DecodeError for the whole list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DecodeError, decodeMoneyRequestList, decodeWalletTranList } from '../src/index';

test('job entries: transactions in reply order, none when the member is absent', () => {
  const [a, b] = decodeWalletTranList([
    {
      order_code: 'TV1',
      oder_total_price: 58,
      wallet_transection: [
        { wt_action_detial: 'รับงาน', difference: -65.85, balance: 934.15, date: 'd1' },
        { wt_action_detial: 'งานสำเร็จ', difference: 58, balance: 992.15, date: 'd2' },
      ],
    },
    { order_code: 'TV2', wallet_transection: null },
  ]);
  // The sample balances follow on from each other (934.15 + 58 = 992.15), so the reply's order
  // carries meaning and must survive decoding.
  assert.deepEqual(
    a!.wallet_transection.map((t) => t.wt_action_detial),
    ['รับงาน', 'งานสำเร็จ'],
  );
  assert.equal(a!.oder_total_price, 58);
  // A null list becomes an empty array, so callers can loop over it without a check.
  assert.deepEqual(b!.wallet_transection, []);
});

/**
 * The cases go from the reply itself down to a member of a nested transaction.
 */
const bad: [string, () => unknown][] = [
  ['a reply that is not a list', () => decodeMoneyRequestList({ msg: 'Token_is_invalid' })],
  ['an amount given as text', () => decodeMoneyRequestList([{ difference: '500' }])],
  ['a fractional status', () => decodeMoneyRequestList([{ approve: 1.5 }])],
  ['transactions that are not a list', () => decodeWalletTranList([{ wallet_transection: {} }])],
  [
    'a transaction balance given as text',
    () => decodeWalletTranList([{ wallet_transection: [{ balance: '1' }] }]),
  ],
];
for (const [name, run] of bad) {
  test(`money records refuse ${name}`, () => {
    assert.throws(run, DecodeError);
  });
}
