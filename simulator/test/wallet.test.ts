/*
 * Plays a rider and the operator against one simulator and follows the rider's money through
 * withdrawals, QR payments, slip top-ups and penalties. The rider side goes through the app API
 * with a token, the operator side through the admin calls, and the balance is read back between
 * steps. The tests share one rider and one set of commission rules, so they run in order and lean
 * on what earlier ones leave behind. Expected balances are therefore mostly relative to a value
 * read at the start of the test.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { obj, PNG_DATA_URL, useSimulator } from './helpers.js';

type Json = Record<string, unknown>;

describe('wallet', () => {
  const { c } = useSimulator({ seed: false });
  let token: string;
  const balance = async () => obj((await c.api('GET', 'GetWallet/', { token })).body);

  // The rider starts with 2000 in money and 300 in credit, kept apart so that a withdrawal can be
  // shown to draw on money alone. The token from this login serves nearly all later rider calls.
  before(async () => {
    await c.admin('POST', 'seed');
    await c.admin('POST', 'riders', {
      phone: '0700000009',
      password: 'pw1234',
      money: 2000,
      credit: 300,
      status: 1,
    });
    token = await c.login('0700000009', 'pw1234');
  });

  it('holds a withdrawal and gives it back when refused', async () => {
    // A flat fee of 10 puts the limit between 509 and 510: the first would pay out 499 and is
    // refused, the second pays out 500 and is accepted.
    await c.admin('POST', 'commission', { withdrawal: { type: 1, amount: 10 } });
    const cases: [unknown, unknown][] = [
      [509, false], // net 499
      [2001, false], // above the money (credit cannot be withdrawn)
      [2300, false], // the whole balance
      [510, true],
    ];
    for (const [money, msg] of cases) {
      const res = obj((await c.api('POST', 'Withdraw/', { token, json: { money } })).body);
      assert.equal(res.msg, msg, `withdraw ${money}: ${JSON.stringify(res)}`);
    }
    // The full 510 leaves the balance as soon as the request is made, while it is still pending:
    // 2000 - 510 = 1490. Refusing it puts the same 510 back, fee included.
    assert.equal((await balance()).wallets_money, 1490);
    const pending = obj(await c.admin('GET', 'withdrawals')).requests as Json[];
    assert.equal(pending[0]!.status, 'pending');
    await c.admin('POST', `withdrawals/${pending[0]!.id}/refuse`);
    assert.equal((await balance()).wallets_money, 2000);
    const again = await c.admin('POST', `withdrawals/${pending[0]!.id}/approve`);
    assert.equal(again.ok, false, 'a decided request stays decided');
    const history = (await c.api('GET', 'WalletTransection/0', { token })).body as Json[];
    // The history shows the net payout, 510 less the fee of 10, not the amount that was held.
    assert.deepEqual([history[0]!.wt_action, history[0]!.approve, history[0]!.mt_total_money], [2, 2, 500]);
  });

  it('refuses any amount with more than two decimals with a 400, booking nothing', async () => {
    // A snapshot of the balance and the three request lists, so that comparing two of them reveals
    // a booking made by a call that answered with an error.
    const state = async () => ({
      wallet: await balance(),
      withdrawals: (obj(await c.admin('GET', 'withdrawals')).requests as Json[]).length,
      topups: (obj(await c.admin('GET', 'topups')).requests as Json[]).length,
      qr: (obj(await c.admin('GET', 'qr')).payments as Json[]).length,
    });
    const before = await state();
    const slip = { name: 'ผู้โอน', bank: 'ธนาคารกสิกรไทย', slipt_img: PNG_DATA_URL };
    // Numbers and numeric strings are both covered. In binary floating point 600.1 + 0.2 gives
    // 600.3000000000001, so it is refused as sent and not quietly rounded. The string 100.0050
    // fails because its third decimal is 5; the final zero does not help it.
    const cases: [string, string, Json][] = [
      ['withdrawal 600.005', 'Withdraw/', { money: 600.005 }],
      ['withdrawal "600.005"', 'Withdraw/', { money: '600.005' }],
      ['withdrawal 0.1 + 0.2 baht as sent', 'Withdraw/', { money: 600.1 + 0.2 }],
      ['QR 10.995', 'create_gb_pay_rider', { tavorin_credit_amount: 10.995, provider: 'tavorin' }],
      ['QR 100.0001', 'create_gb_pay_rider', { tavorin_credit_amount: 100.0001, provider: 'tavorin' }],
      ['slip "100.555"', 'AddMoney/', { ...slip, money: '100.555' }],
      ['slip "100.0050"', 'AddMoney/', { ...slip, money: '100.0050' }],
    ];
    for (const [what, path, json] of cases) {
      const res = await c.api('POST', path, { token, json });
      assert.equal(res.status, 400, what);
      assert.equal(obj(res.body).msg, false, what);
      assert.match(String(obj(res.body).data), /at most two decimals/, what);
    }
    assert.deepEqual(await state(), before);

    const admin: [string, Json][] = [
      ['riders/0700000009/balance', { money: 10.001 }],
      ['riders/0700000009/penalty', { amount: 1.005 }],
      ['commission', { topup: { amount: 10.555 } }],
      ['jobs', { delivery_price: 45.125 }],
    ];
    // The operator's amounts follow the same rule, but the refusal shows up as ok false with an
    // error text.
    for (const [path, json] of admin) {
      const res = await c.admin('POST', path, json);
      assert.equal(res.ok, false, path);
      assert.match(String(res.error), /at most two decimals/, path);
    }
    assert.deepEqual(await state(), before);

    // two decimals, and a third that is only a trailing zero, are amounts like any other
    const ok = await c.api('POST', 'create_gb_pay_rider', {
      token,
      json: { tavorin_credit_amount: '20.500', provider: 'tavorin' },
    });
    assert.equal(obj(ok.body).msg, true, ok.text);
    await c.api('DELETE', `delete_gb_pay_rider/${obj(obj(ok.body).data).referenceNo}`, { token });
  });

  it('creates no money through repeated withdrawals and refusals', async () => {
    await c.admin('POST', 'commission', { withdrawal: { type: 1, amount: 10 } });
    const start = (await balance()).wallets_money as number;
    for (let i = 0; i < 20; i++) {
      // The refused amount is tried in each round as well, so a half-booked 600.005 would show in
      // the balance check that follows.
      const odd = await c.api('POST', 'Withdraw/', { token, json: { money: 600.005 } });
      assert.equal(odd.status, 400);
      const res = await c.api('POST', 'Withdraw/', { token, json: { money: 600.01 } });
      assert.equal(obj(res.body).msg, true, res.text);
      // The expected value is rounded to hundredths because the subtraction in binary can leave a
      // tiny remainder that a strict comparison would reject.
      assert.equal((await balance()).wallets_money, Math.round((start - 600.01) * 100) / 100);
      // Each round has to hand the money back before the next. From 2000, three withdrawals of
      // 600.01 take 1800.03, and a fourth would no longer be covered.
      await c.admin('POST', `withdrawals/${obj(obj(res.body).data).id}/refuse`);
    }
    // After twenty rounds the balance must equal the start exactly, with no tolerance for drift.
    assert.equal((await balance()).wallets_money, start);
  });

  it('serves the commission rules as the operator sets them', async () => {
    await c.admin('POST', 'commission', {
      topup: { amount: 15 },
      withdrawal: { type: 2, amount: 3, maximum: 50 },
    });
    const top = await c.api('GET', 'getTopupCommission', { token });
    // The raw text is matched because parsing would turn 15.0 into 15 and hide whether the decimal
    // point was sent.
    assert.match(top.text, /"dp_credit_commission_amount":15\.0/);
    const wd = obj((await c.api('GET', 'getWithdrawalCommission', { token })).body);
    assert.deepEqual((wd.data as Json[])[0], {
      wd_credit_commission_type: 2,
      wd_credit_commission_amount: 3,
      wd_credit_commission_maximum: 50,
    });
    // 3 % of 1999 is 59.97, capped to 50
    assert.equal(obj((await c.api('POST', 'Withdraw/', { token, json: { money: 1999 } })).body).msg, true);
    // Earlier tests left refused requests in this list, so the check relies on the newest one
    // coming first.
    const req = (obj(await c.admin('GET', 'withdrawals')).requests as Json[])[0]!;
    assert.equal(req.commission, 50);
    await c.admin('POST', `withdrawals/${req.id}/refuse`);
    assert.equal((await c.admin('POST', 'commission', { withdrawal: { type: 9, amount: 1 } })).ok, false);
    // Puts back the flat fees of 10. The later tests depend on this when they expect 90 from 100
    // and 490 from 500.
    await c.admin('POST', 'commission', { topup: { amount: 10 }, withdrawal: { type: 1, amount: 10 } });
  });

  it('checks a QR payment as paid only once the operator marked it paid', async () => {
    const before = (await balance()).wallets_money as number;
    // With the top-up fee at 10, an amount of 10.5 would leave only 0.5, and it is refused.
    assert.equal(
      obj(
        (
          await c.api('POST', 'create_gb_pay_rider', {
            token,
            json: { tavorin_credit_amount: 10.5, provider: 'tavorin' },
          })
        ).body,
      ).msg,
      false,
    );
    const created = obj(
      obj(
        (
          await c.api('POST', 'create_gb_pay_rider', {
            token,
            json: { tavorin_credit_amount: 100.0, provider: 'tavorin' },
          })
        ).body,
      ).data,
    );
    const ref = created.referenceNo as string;
    // Asks as the rider's app would, passing back the province and user values that came with the
    // created payment.
    const check = () =>
      c
        .api('POST', 'check_status_gb_pay_rider', {
          token,
          json: { referenceNo: ref, province_db: created.province_db, user_id: created.user_id },
        })
        .then((r) => obj(r.body).msg);
    assert.equal(await check(), false);
    // Only the path of the returned address is used, so the picture is fetched through the test
    // client whatever host the address names.
    const picture = await c.call('GET', new URL(created.url as string).pathname);
    assert.equal(picture.headers['content-type'], 'image/png');
    await c.admin('POST', `qr/${ref}/paid`);
    assert.equal(await check(), true);
    // The payment of 100 is credited less the fee of 10. Until the operator marks it paid, the
    // status check answers false.
    assert.equal((await balance()).wallets_money, before + 90);
    assert.equal(
      obj((await c.api('DELETE', `delete_gb_pay_rider/${ref}`, { token })).body).msg,
      false,
      'a paid reference stays',
    );

    const other = obj(
      obj(
        (
          await c.api('POST', 'create_gb_pay_rider', {
            token,
            json: { tavorin_credit_amount: 50, provider: 'tavorin' },
          })
        ).body,
      ).data,
    );
    assert.equal(
      obj((await c.api('DELETE', `delete_gb_pay_rider/${other.referenceNo}`, { token })).body).msg,
      true,
    );
    assert.equal(
      (await c.admin('POST', `qr/${other.referenceNo}/paid`)).ok,
      false,
      'a deleted reference cannot be paid',
    );
  });

  it('records a slip top-up as pending and credits the net amount when approved', async () => {
    const before = (await balance()).wallets_money as number;
    const body = { money: '500', name: 'ผู้โอน', bank: 'ธนาคารกสิกรไทย', slipt_img: PNG_DATA_URL };
    // This body differs from the accepted one below only in the bank name, so the bank is what
    // gets it refused.
    assert.equal(
      obj((await c.api('POST', 'AddMoney/', { token, json: { ...body, bank: 'ธนาคารอื่น' } })).body).msg,
      false,
    );
    assert.equal(obj((await c.api('POST', 'AddMoney/', { token, json: body })).body).msg, true);
    // A pending slip adds nothing yet. Approval credits 500 - 10 = 490.
    assert.equal((await balance()).wallets_money, before);
    const req = (obj(await c.admin('GET', 'topups')).requests as Json[])[0]!;
    assert.equal(req.status, 'pending');
    assert.match(String(req.slip), /^\/uploads\//);
    await c.admin('POST', `topups/${req.id}/approve`);
    assert.equal((await balance()).wallets_money, before + 490);
  });

  it('lowers the balance by a penalty and lists it', async () => {
    const before = (await balance()).wallets_money as number;
    await c.admin('POST', 'riders/0700000009/penalty', { amount: 150.5, reason: 'มาสาย' });
    // Halves are exact in binary, so no rounding is needed here. If the earlier tests passed, the
    // balance is 2580 and falls to 2429.5.
    assert.equal((await balance()).wallets_money, before - 150.5);
    const tx = obj((await c.api('GET', 'getPenaltyTransaction', { token })).body).data as Json[];
    assert.equal(tx[0]!.money, 150.5);
    assert.match(String(tx[0]!.datetime), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const list = obj((await c.api('GET', 'getPenalty', { token })).body).data as Json[];
    assert.equal(typeof list.at(-1)!.penalty, 'number');
    // The transaction above keeps the 150.5, while the figure in this second list has to be a
    // whole number.
    assert.ok(Number.isInteger(list.at(-1)!.penalty));
  });

  it('pages the money lists as bare lists, empty past the end', async () => {
    // Uses a seeded rider with a longer history. The number in the path counts entries to skip: 0
    // gives a full page of 20 and 20 gives the shorter rest, so the seed has to hold 21 to 39
    // entries in each list.
    const seeded = await c.login('0811111111');
    for (const path of ['WalletTransection/', 'WalletTransectionOrder/']) {
      const first = (await c.api('GET', `${path}0`, { token: seeded })).body as Json[];
      const second = (await c.api('GET', `${path}20`, { token: seeded })).body as Json[];
      const past = (await c.api('GET', `${path}500`, { token: seeded })).body as Json[];
      assert.ok(Array.isArray(first) && first.length === 20, path);
      assert.ok(second.length > 0 && second.length < 20, `${path}: ${second.length}`);
      assert.deepEqual(past, []);
      assert.notDeepEqual(first[0], second[0]);
    }
    // Order history wraps its list in a data field, unlike the two bare lists above.
    const history = obj((await c.api('GET', 'OrderHistory/20', { token: seeded })).body).data as Json[];
    assert.ok(history.length > 0);
  });
});
