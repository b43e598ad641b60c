/*
 * Feeds replies of the seeded simulator to the contract's decoders, so that a record of the wrong
 * shape shows up here. data fetches a path and unwraps the data member of the reply. The second
 * test takes one offer of each listed type through offer, acceptance and detail, and decodes the
 * record at each stage.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as decoders from '../../contract/src/decoders.js';
import * as orderRecords from '../../contract/src/orderRecords.js';
import { obj, useSimulator } from './helpers.js';

type Json = Record<string, unknown>;

// The app's own strict decoders must accept every record the simulator sends.
describe('replies decode with the app records', () => {
  const s = useSimulator({ login: '0811111111' });
  const { c } = s;

  // The default is evaluated at each call, so it picks up the token s holds at that time and not
  // the one from when the describe block was set up.
  const data = async (path: string, t = s.token) => obj((await c.api('GET', path, { token: t })).body).data;

  it('job lists, history, banks and penalties', async () => {
    const offers = decoders.decodeOrdersList(await data('Order/Noti/'));
    assert.ok(offers.length >= 5);
    assert.ok(
      offers.every(
        (o) => typeof o.orders_total_price === 'number' && o.orders_place_start && o.orders_datetime_service,
      ),
    );
    assert.ok(decoders.decodeHistoryList(await data('OrderHistory/0')).length === 20);
    const defaults = obj((await c.api('GET', 'Default/', { token: s.token })).body);
    const banks = (defaults.corvane_bank as unknown[]).map((b) => decoders.decodeGetBankWithName(b));
    assert.ok(banks.every((b) => b.bankName && b.bank.bank_account_number));
    const penalties = decoders.decodePenaltyList(await data('getPenalty'));
    assert.ok(penalties.length > 0 && penalties.every((p) => p.date_time !== 'No penalty'));
  });

  it('offer, order detail and point detail of each job type', async () => {
    const offers = (await data('Order/Noti/')) as Json[];
    // Accepting takes each job's total from the balance, and the three jobs are held at once, so
    // the balance has to cover their sum.
    await c.admin('POST', 'riders/0811111111/balance', { money: 100000 });
    for (const type of ['1', '2', '5']) {
      const offer = offers.find((o) => o.orders_type === type)!;
      const record = obj(await data(`Order/Noti/${offer.id}`));
      const points = decoders.decodePointOrderList(record.points);
      assert.equal(points[0]!.point, 1);
      // The result is not needed: a record that the decoder rejects makes it throw, which fails
      // the test.
      decoders.decodeAddonList(record.addons);
      assert.equal(
        obj((await c.api('GET', `Order/Get/${offer.id}`, { token: s.token })).body).msg,
        true,
        `accept type ${type}`,
      );
      const detail = orderRecords.decodeOrderDetail(await data(`Order/Rider/Point/${offer.id}`));
      assert.equal(detail.order_type, type);
      assert.equal(detail.points.length, detail.amount_point);
      for (const p of detail.points) {
        const pd = orderRecords.decodePointDetail(await data(`Order/Rider/detail/${p.id}`));
        assert.equal(pd.order_point, p.point);
      }
    }
    decoders.decodeOrdersList(await data('Order/Rider/'));
  });
});
