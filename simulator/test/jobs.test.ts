/*
 * Follows a job through the simulator from offer to payment: who sees it, who may accept it, how
 * its points are confirmed and what the wallet shows afterwards. Each test gets a fresh simulator
 * with one rider holding 100 and one holding 5000, neither logged in yet. The operator's side runs
 * through c.admin, the rider's through c.api with a login token. jobOfTotal fixes the amount that
 * accepting takes, which lets the tests state balances as exact numbers.
 */
import { after, beforeEach, afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Simulator } from '../src/server.js';
import { simEvents } from '../src/events.js';
import { client, obj, PNG_DATA_URL, start, type Client } from './helpers.js';

type Json = Record<string, unknown>;

describe('jobs', () => {
  let sim: Simulator;
  let c: Client;

  beforeEach(async () => {
    sim = await start(false);
    c = client(sim);
    await c.admin('POST', 'seed'); // banks and provinces
    await c.admin('POST', 'riders', {
      phone: '0700000001',
      password: 'pw1234',
      money: 100,
      credit: 0,
      status: 1,
    });
    await c.admin('POST', 'riders', { phone: '0700000002', password: 'pw1234', money: 5000, status: 1 });
  });
  afterEach(() => sim.close());
  // simEvents is imported once and not created per simulator, so a listener added in a test
  // outlives sim.close() and has to be dropped here.
  after(() => simEvents.removeAllListeners());

  /** A messenger job whose total (price plus fee) is exactly `total`. */
  async function jobOfTotal(total: number, points = 2): Promise<number> {
    const res = await c.admin('POST', 'jobs', {
      type: '2',
      delivery_price: 0,
      fee: 0,
      points: Array.from({ length: points }, (_, i) => ({
        place: `จุด ${i + 1}`,
        lat: 7.88 + i / 100,
        lng: 98.39,
      })),
    });
    const job = obj(res.job);
    // price with no goods, delivery or fee is the shop extra plus VAT; pad the fee to reach the total
    const fee = Math.round((total - (job.price as number)) * 100) / 100;
    // The fee is written straight to the table, which leaves the price as it was. If the price
    // came to 12.5, a total of 50 would need a fee of 37.5.
    sim.db.prepare('UPDATE jobs SET fee_price = ? WHERE id = ?').run(fee, job.id);
    return job.id as number;
  }

  it('offers open jobs only to riders who are ready and allowed', async () => {
    const events: Json[] = [];
    simEvents.on('offer-created', (e) => events.push(e as unknown as Json));
    const token = await c.login('0700000001', 'pw1234');
    const id = await jobOfTotal(50);
    assert.equal(events.at(-1)?.orderId, id);
    // The second rider is ready too but has not logged in during this test, so only the first
    // rider's push token is listed.
    assert.deepEqual(events.at(-1)?.tokens, ['push-0700000001']);

    // A reply without data counts as an empty list.
    const list = async () =>
      ((obj((await c.api('GET', 'Order/Noti/', { token })).body).data as Json[]) ?? []).map((o) => o.id);
    assert.ok((await list()).includes(id));
    await c.admin('POST', 'riders/0700000001/status', { status: 3 });
    assert.deepEqual(await list(), []);
    // Status 1 alone is not enough: with user_status_id 2 the offers stay hidden, although the
    // status call still reports 1 for the rider.
    await c.admin('POST', 'riders/0700000001/status', { status: 1, user_status_id: 2 });
    assert.deepEqual(await list(), []);
    const status = obj(obj((await c.api('GET', 'getRiderStatus', { token })).body).data);
    assert.deepEqual(status, { app_rider_status: 1, user_status_id: 2 });
  });

  it('accepts only when money plus credit is strictly above the job total', async () => {
    const token = await c.login('0700000001', 'pw1234');
    await c.admin('POST', 'riders/0700000001/balance', { money: 60, credit: 40 });
    // Money and credit add up to 100, so a total of 100 is refused and 99.99 passes. The accepted
    // case has to stand last, because it uses up the balance that the refused ones are measured
    // against.
    const cases: [number, unknown, unknown][] = [
      [100, false, 'not_enough_money'],
      [100.01, false, 'not_enough_money'],
      [99.99, true, undefined],
    ];
    for (const [total, msg, detail] of cases) {
      const id = await jobOfTotal(total);
      const offer = obj(obj((await c.api('GET', `Order/Noti/${id}`, { token })).body).data);
      assert.equal(offer.orders_include_fee_price, total);
      const res = obj((await c.api('GET', `Order/Get/${id}`, { token })).body);
      assert.equal(res.msg, msg, `total ${total}`);
      assert.equal(res.detail, detail, `total ${total}`);
    }
    // the accepted total was taken, credit first
    const state = obj(await c.admin('GET', 'state/rider/0700000001'));
    // The 99.99 takes the 40 of credit whole and 59.99 of the 60 in money, which leaves 0.01.
    assert.equal(obj(state.rider).credit, 0);
    assert.equal(obj(state.rider).money, 0.01);
  });

  it('answers "This_order_already_received" to the second rider', async () => {
    const id = await jobOfTotal(50);
    const a = await c.login('0700000002', 'pw1234');
    // 1000 is far above the total of 50, so a lack of money cannot explain the refusal below.
    await c.admin('POST', 'riders/0700000001/balance', { money: 1000 });
    const b = await c.login('0700000001', 'pw1234');
    assert.equal(obj((await c.api('GET', `Order/Get/${id}`, { token: a })).body).msg, true);
    const second = obj((await c.api('GET', `Order/Get/${id}`, { token: b })).body);
    assert.deepEqual([second.msg, second.detail], [false, 'This_order_already_received']);
    // A job taken by someone else no longer opens as an offer, and an unknown id is refused the
    // same way, by msg false.
    assert.equal(obj((await c.api('GET', `Order/Noti/${id}`, { token: b })).body).msg, false);
    assert.equal(obj((await c.api('GET', 'Order/Get/99999', { token: b })).body).msg, false);
  });

  it('refuses a change of availability while a job is open', async () => {
    const token = await c.login('0700000002', 'pw1234');
    // The same body is sent before and after the cancel, so the open job is what makes the
    // difference.
    const body = { users_status_check: 1, user_status: 3, user_id: '0700000002' };
    const id = await jobOfTotal(50);
    await c.api('GET', `Order/Get/${id}`, { token });
    const refused = obj((await c.api('PUT', 'updateRiderStatus', { token, json: body })).body);
    assert.deepEqual([refused.msg, refused.data], [false, 'Rider has an order']);
    await c.admin('POST', `jobs/${id}/cancel`);
    const ok = obj((await c.api('PUT', 'updateRiderStatus', { token, json: body })).body);
    assert.equal(ok.msg, true);
    assert.deepEqual(ok.data, { app_rider_status: 3, user_status_id: 1 });
    // The token belongs to one rider while user_id names another; a rider may not change someone
    // else's status.
    const other = obj(
      (await c.api('PUT', 'updateRiderStatus', { token, json: { ...body, user_id: '0811111111' } })).body,
    );
    assert.equal(other.msg, false);
  });

  it('confirms points in order, closes the job with "sucsess" and books its money', async () => {
    const token = await c.login('0700000002', 'pw1234');
    const id = await jobOfTotal(50, 3);
    await c.api('GET', `Order/Get/${id}`, { token });
    const before = obj(obj(await c.admin('GET', 'state/rider/0700000002')).rider);
    // Accepting has already taken the total: 5000 - 50 = 4950.
    assert.equal(before.balance, 4950);

    const detail = obj(obj((await c.api('GET', `Order/Rider/Point/${id}`, { token })).body).data);
    const points = detail.points as Json[];
    assert.equal(points.length, 3);
    assert.deepEqual(
      points.map((p) => p.status),
      ['1', '1', '1'],
    );
    // Sends a photo for one point and returns the parsed reply. The calls below depend on their
    // order, because each accepted photo decides which point may come next.
    const confirm = (pointId: unknown, img = PNG_DATA_URL) =>
      c.api('POST', `Order/Rider/detail/${pointId}`, { token, form: { img } }).then((r) => obj(r.body));

    assert.equal((await confirm(points[1]!.id)).msg, false, 'point 2 before point 1');
    assert.equal((await confirm(points[0]!.id, 'data:image/png;base64,')).msg, false, 'an empty photo');
    assert.equal((await confirm(points[0]!.id)).msg, true);
    assert.equal((await confirm(points[0]!.id)).msg, false, 'a point twice');
    const pd = obj(obj((await c.api('GET', `Order/Rider/detail/${points[2]!.id}`, { token })).body).data);
    // One point is confirmed so far, and the point asked for is the third.
    assert.deepEqual([pd.order_point_submit, pd.order_point], [1, 3]);
    assert.equal((await confirm(points[1]!.id)).msg, true);
    // The last point answers with the string 'sucsess' instead of true, which tells the caller
    // that the job is closed.
    assert.equal((await confirm(points[2]!.id)).msg, 'sucsess');

    const price = detail.order_price as number;
    const after = obj(obj(await c.admin('GET', 'state/rider/0700000002')).rider);
    // Closing adds order_price to the 4950 left after acceptance. The sum is rounded because both
    // amounts are floats.
    assert.equal(after.balance, Math.round((4950 + price) * 100) / 100);
    assert.deepEqual(obj(await c.admin('GET', 'state/rider/0700000002')).openJobs, []);
    assert.deepEqual(obj((await c.api('GET', 'Order/Rider/', { token })).body).data, []);
    const history = obj((await c.api('GET', 'OrderHistory/0', { token })).body).data as Json[];
    assert.equal(history[0]?.order_id, id);
    const stats = obj(obj((await c.api('GET', 'Default/', { token })).body).stataic);
    assert.deepEqual(obj(stats.statis_7_day), { work: 1, income: price });
    const money = (await c.api('GET', 'WalletTransectionOrder/0', { token })).body as Json[];
    assert.equal(money.length, 1);
    // Both movements sit in one group, the amount taken at acceptance first and the payment after
    // it.
    assert.deepEqual(
      (money[0]!.wallet_transection as Json[]).map((e) => e.difference),
      [-50, price],
    );
  });

  it('answers "changed_rider" when the operator gave the job to another rider', async () => {
    const a = await c.login('0700000002', 'pw1234');
    const id = await jobOfTotal(50);
    await c.api('GET', `Order/Get/${id}`, { token: a });
    // The id is read while the first rider still holds the job; he then uses it after the job has
    // moved to the other rider.
    const pointId = (
      obj(obj((await c.api('GET', `Order/Rider/Point/${id}`, { token: a })).body).data).points as Json[]
    )[0]!.id;
    await c.admin('POST', 'riders/0700000001/balance', { money: 1000 });
    await c.admin('POST', `jobs/${id}/assign`, { phone: '0700000001' });
    const res = obj(
      (await c.api('POST', `Order/Rider/detail/${pointId}`, { token: a, form: { img: PNG_DATA_URL } })).body,
    );
    assert.equal(res.msg, 'changed_rider');
    // the first rider got the total back; the second holds the job
    assert.equal(obj(obj(await c.admin('GET', 'state/rider/0700000002')).rider).balance, 5000);
    const b = await c.login('0700000001', 'pw1234');
    // With no open job the fallback object gives an undefined id, so the test fails on the
    // comparison and not with a TypeError.
    assert.equal(
      ((obj((await c.api('GET', 'Order/Rider/', { token: b })).body).data as Json[])[0] ?? {}).id,
      id,
    );
  });

  it('gives food points their goods with options and the price members', async () => {
    const token = await c.login('0700000002', 'pw1234');
    const res = await c.admin('POST', 'jobs', {
      type: '1',
      shop_payment_method: 3,
      points: [
        { place: 'ร้าน A', lat: 7.88, lng: 98.39 },
        { place: 'บ้าน', lat: 7.89, lng: 98.4 },
      ],
      goods: [
        {
          name: 'ข้าวผัด',
          qty: 2,
          price: 50,
          options: [{ name: 'ไข่', choices: [{ name: 'ไข่ดาว', price: 10 }] }, { name: 'เผ็ด' }],
        },
      ],
    });
    const id = obj(res.job).id as number;
    await c.api('GET', `Order/Get/${id}`, { token });
    const detail = obj(obj((await c.api('GET', `Order/Rider/Point/${id}`, { token })).body).data);
    // Two portions at 50, each with the chosen extra of 10: 2 * (50 + 10) = 120. The option
    // without choices adds nothing.
    assert.equal(detail.pay_at_store, 120);
    const first = (detail.points as Json[])[0]!;
    // The raw reply is kept because parsing turns 120.0 into 120; the fraction part can only be
    // checked in the text.
    const raw = await c.api('GET', `Order/Rider/detail/${first.id}`, { token });
    const pd = obj(obj(raw.body).data);
    const goods = pd.details as Json[];
    assert.equal(goods[0]!.amount_price, 120);
    assert.deepEqual(
      (goods[0]!.option as Json[]).map((o) => [
        o.option_name_th,
        (o.option_choice as Json[]).map((ch) => ch.choice_name_th),
      ]),
      [
        ['ไข่', ['ไข่ดาว']],
        ['เผ็ด', []],
      ],
    );
    assert.equal(pd.order_extra_transport_price, null);
    assert.match(raw.text, /"product_total_price":120\.0/);
    assert.match(raw.text, /"amount_price":120\.0/);
  });
});
