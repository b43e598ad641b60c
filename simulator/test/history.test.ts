/*
 * Checks the admin call that books finished jobs on chosen past days, and the demo rider's seeded
 * week of work. Jobs go in by daysAgo and are read back through the rider's own API as history
 * pages, wallet and statistics. wholeHistory gathers the pages and week sums them into seven day
 * buckets, which rest on thaiDate matching the first ten characters of order_datetime_service.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_WEEK } from '../src/seed.js';
import { serviceTime } from '../src/time.js';
import { obj, useSimulator, type Client } from './helpers.js';

type Json = Record<string, unknown>;
const DAY = 24 * 3600_000;

/** The Thai local date `daysAgo` days before today, as the history writes it. */
const thaiDate = (daysAgo: number) => serviceTime(Date.now() - daysAgo * DAY).slice(0, 10);

/** Every history entry of a rider, page by page. */
async function wholeHistory(c: Client, token: string): Promise<Json[]> {
  const all: Json[] = [];
  // The offset counts entries, not pages. A page shorter than 20 ends the loop, so 40 entries take
  // three requests, the last one empty.
  for (let offset = 0; ; offset += 20) {
    const page = obj((await c.api('GET', `OrderHistory/${offset}`, { token })).body).data as Json[];
    all.push(...page);
    if (page.length < 20) return all;
  }
}

/** Jobs and income per day of the last seven days, 0 = today. */
function week(history: Json[]): { jobs: number; income: number }[] {
  return Array.from({ length: 7 }, (_, d) => {
    const day = history.filter((h) => String(h.order_datetime_service).startsWith(thaiDate(d)));
    const income = day.reduce((s, h) => s + (h.order_price as number), 0);
    // Prices with fractions are summed as floats, so the total is rounded to hundredths before it
    // is compared.
    return { jobs: day.length, income: Math.round(income * 100) / 100 };
  });
}

describe('job history on chosen days', () => {
  const { c } = useSimulator();

  it('books finished jobs on the given Thai dates, newest first, leaving the balance alone', async () => {
    await c.admin('POST', 'riders', { phone: '0700000005', password: 'pw1234', money: 100, credit: 20 });
    const token = await c.login('0700000005', 'pw1234');
    // The entries are out of date order and day 0 comes twice. The history must sort them by day
    // and put the later entry of the same day, 30.5, before 120.
    const res = await c.admin('POST', 'history', {
      rider: '0700000005',
      jobs: [
        { daysAgo: 0, price: 120 },
        { daysAgo: 6, price: 99.25 },
        { daysAgo: 0, price: 30.5 },
        { daysAgo: 2, price: 200, type: '2' },
        { daysAgo: 8, price: 500 },
      ],
    });
    assert.equal(res.ok, true, JSON.stringify(res));
    const history = await wholeHistory(c, token);
    assert.deepEqual(
      history.map((h) => [String(h.order_datetime_service).slice(0, 10), h.order_price]),
      [
        [thaiDate(0), 30.5],
        [thaiDate(0), 120],
        [thaiDate(2), 200],
        [thaiDate(6), 99.25],
        [thaiDate(8), 500],
      ],
    );
    for (const h of history.filter((x) => String(x.order_datetime_service).startsWith(thaiDate(0))))
      assert.ok(String(h.order_datetime_service) <= serviceTime(), 'today’s jobs lie before now');
    assert.deepEqual(
      week(history).map((d) => d.jobs),
      [2, 0, 1, 0, 0, 0, 1],
    );
    const wallet = obj((await c.api('GET', 'GetWallet/', { token })).body);
    assert.deepEqual([wallet.wallets_money, wallet.wallets_credit], [100, 20]);
    const stats = obj(obj((await c.api('GET', 'Default/', { token })).body).stataic);
    // Days 0, 2 and 6 fall in the window: 120 + 30.5 + 200 + 99.25 = 449.75 from four jobs. The
    // 500 of day 8 appears only in the 30-day sum, 949.75.
    assert.deepEqual(obj(stats.statis_7_day), { work: 4, income: 449.75 });
    assert.deepEqual(obj(stats.statis_30_day), { work: 5, income: 949.75 });
  });

  it('refuses bad entries and books nothing then', async () => {
    const cases: [string, Json, number | undefined][] = [
      ['an unknown rider', { rider: '0799999999', jobs: [{ daysAgo: 0, price: 10 }] }, undefined],
      ['no list', { rider: '0811111111', jobs: 'many' }, undefined],
      ['a day in the future', { rider: '0811111111', jobs: [{ daysAgo: -1, price: 10 }] }, undefined],
      ['a part of a day', { rider: '0811111111', jobs: [{ daysAgo: 1.5, price: 10 }] }, undefined],
      [
        'a price of three decimals',
        { rider: '0811111111', jobs: [{ daysAgo: 1, price: 10.005 }] },
        undefined,
      ],
      ['no price', { rider: '0811111111', jobs: [{ daysAgo: 1, price: 10 }, { daysAgo: 1 }] }, undefined],
    ];
    const token = await c.login('0811111111');
    // The last case pairs a valid entry with one that lacks a price. An unchanged count afterwards
    // shows that the valid one was not booked either: a list is taken whole or not at all.
    const before = (await wholeHistory(c, token)).length;
    for (const [what, body] of cases) {
      const res = await c.admin('POST', 'history', body);
      assert.equal(res.ok, false, what);
      assert.equal(typeof res.error, 'string', what);
    }
    assert.equal((await wholeHistory(c, token)).length, before);
  });

  it('gives the demo rider a week of work: several jobs on most days, varied income, today included', async () => {
    const token = await c.login('0811111111');
    const got = week(await wholeHistory(c, token));
    // slice copies the imported DEMO_WEEK first, because sort reorders in place. The comparison
    // with seven buckets also requires one DEMO_WEEK entry for each of the days 0 to 6.
    const wanted = DEMO_WEEK.slice()
      .sort((a, b) => a.daysAgo - b.daysAgo)
      .map(({ prices }) => ({
        jobs: prices.length,
        income: Math.round(prices.reduce((s, p) => s + p, 0) * 100) / 100,
      }));
    assert.deepEqual(got, wanted);
    assert.ok(got[0]!.jobs > 0, 'today has jobs');
    assert.ok(got.filter((d) => d.jobs >= 2).length >= 4, 'several jobs on most days');
    // Six distinct sums among seven days allow at most one pair of days with equal income.
    assert.ok(new Set(got.map((d) => d.income)).size >= 6, 'income varies from day to day');
  });
});
