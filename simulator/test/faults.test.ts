/*
 * Sets fault rules through the admin API and checks how they change the replies of the app's API,
 * and that they end when deleted or used up. One simulator with a signed-in rider serves the whole
 * suite, and a hook after each test deletes the rules so that none carries over. Calls go through
 * the injected client, except for delay and hang, which use real HTTP because they depend on
 * elapsed time and a client that gives up.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { obj, useSimulator } from './helpers.js';

describe('fault rules', () => {
  const s = useSimulator({ login: '0811111111' });
  // Only `c` may be taken out early: `s.sim` and `s.token` are filled in by a hook later and have
  // to be read through `s` inside the tests.
  const { c } = s;
  afterEach(() => c.admin('DELETE', 'faults'));

  const wallet = () => c.api('GET', 'GetWallet/', { token: s.token });

  it('reshapes the reply of the named call', async () => {
    // Each check also shows what the rule leaves alone: status 503 keeps the normal body with
    // `msg` true, and `wrongType` turns 1500 into '1500' without changing the digits. A dotted
    // name reaches into nested objects, so only `wallets_credit` disappears from `data`.
    const cases: [Record<string, unknown>, (r: Awaited<ReturnType<typeof wallet>>) => void][] = [
      [{ status: 503 }, (r) => assert.deepEqual([r.status, obj(r.body).msg], [503, true])],
      [{ body: 'not-json' }, (r) => assert.equal(r.body, undefined)],
      [{ body: 'empty' }, (r) => assert.equal(r.text, '')],
      [{ omit: 'wallets_money' }, (r) => assert.equal('wallets_money' in obj(r.body), false)],
      [{ wrongType: 'wallets_money' }, (r) => assert.equal(obj(r.body).wallets_money, '1500')],
      [{ msg: 'Token_is_invalid' }, (r) => assert.equal(obj(r.body).msg, 'Token_is_invalid')],
      [{ omit: 'data.wallets_credit' }, (r) => assert.deepEqual(obj(r.body).data, { wallets_money: 1500 })],
    ];
    for (const [rule, check] of cases) {
      const set = await c.admin('POST', 'faults', { call: 'GetWallet', ...rule });
      assert.equal(set.ok, true, JSON.stringify(set));
      check(await wallet());
      await c.admin('DELETE', 'faults', { call: 'GetWallet' });
      // The normal value must be back before the next entry, otherwise two rules could act on one
      // reply.
      assert.equal(obj((await wallet()).body).wallets_money, 1500, `cleared after ${JSON.stringify(rule)}`);
    }
  });

  it('leaves other calls alone and wears off after "times"', async () => {
    await c.admin('POST', 'faults', { call: 'GetWallet', body: 'empty', times: 2 });
    // A call the rule does not name must not use up one of its two turns. The next two wallet
    // calls do, the third is normal again, and the spent rule is gone from the list.
    assert.equal(obj((await c.api('GET', 'getPenalty', { token: s.token })).body).msg, true);
    assert.equal((await wallet()).text, '');
    assert.equal((await wallet()).text, '');
    assert.equal(obj((await wallet()).body).msg, true);
    assert.deepEqual(obj(await c.admin('GET', 'faults')).faults, []);
  });

  it('tells the first history page from later ones and matches path patterns', async () => {
    await c.admin('POST', 'faults', { call: 'OrderHistoryFirst', msg: false });
    assert.equal(obj((await c.api('GET', 'OrderHistory/0', { token: s.token })).body).msg, false);
    assert.equal(obj((await c.api('GET', 'OrderHistory/20', { token: s.token })).body).msg, true);
    // The first `*` may stand for nothing, so the pattern matches `WalletTransection/0`. In
    // `wrongType` the `*` steps into each element of the returned list.
    await c.admin('POST', 'faults', { path: 'WalletTransection*/*', wrongType: '*.difference' });
    const list = (await c.api('GET', 'WalletTransection/0', { token: s.token })).body as Record<
      string,
      unknown
    >[];
    // The length check matters because `every` is true for an empty list.
    assert.ok(list.length > 0 && list.every((m) => typeof m.difference === 'string'));
  });

  it('delays and hangs over real HTTP', async () => {
    await c.admin('POST', 'faults', { call: 'VesionsApp', delayMs: 300 });
    const url = `http://127.0.0.1:${s.sim.port}/api/v1/VesionsApp/`;
    const t0 = Date.now();
    assert.equal(((await (await fetch(url)).json()) as { msg: unknown }).msg, true);
    // Accepts 280 ms for a 300 ms delay, leaving room for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 280);
    await c.admin('POST', 'faults', { call: 'VesionsApp', hang: true });
    // No answer comes, so the client's own 300 ms limit has to end the request.
    await assert.rejects(fetch(url, { signal: AbortSignal.timeout(300) }), /abort|timeout/i);
  });

  it('refuses bad rules', async () => {
    // Each body is wrong in one way: an unknown call, a call that belongs to the chat service,
    // neither call nor path, a status out of range, an unknown body kind, an unknown key.
    for (const body of [
      { call: 'NoSuchCall', status: 500 },
      { call: 'checkHaveRoom', status: 500 },
      { status: 500 },
      { call: 'GetWallet', status: 42 },
      { call: 'GetWallet', body: 'html' },
      { call: 'GetWallet', colour: 'red' },
    ]) {
      const res = await c.admin('POST', 'faults', body);
      assert.equal(res.ok, false, JSON.stringify(body));
      assert.equal(typeof res.error, 'string');
    }
  });
});
