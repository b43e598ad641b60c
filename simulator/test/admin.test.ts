import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { simEvents } from '../src/events.js';
import { obj, useSimulator } from './helpers.js';

describe('admin API', () => {
  const { c } = useSimulator();

  it('empties the store on reset and seeds it again unless told not to', async () => {
    await c.admin('POST', 'riders', { phone: '0700000077', password: 'pw1234' });
    await c.admin('POST', 'faults', { call: 'GetWallet', status: 500 });
    assert.equal((await c.admin('POST', 'reset', { seed: false })).ok, true);
    assert.deepEqual(obj(await c.admin('GET', 'riders')).riders, []);
    assert.deepEqual(obj(await c.admin('GET', 'jobs')).jobs, []);
    assert.deepEqual(obj(await c.admin('GET', 'faults')).faults, []);
    await c.admin('POST', 'reset');
    const phones = (obj(await c.admin('GET', 'riders')).riders as { phone: string }[]).map((r) => r.phone);
    assert.ok(phones.includes('0811111111') && !phones.includes('0700000077'));
    await c.login('0811111111');
  });

  it('sends a push to one rider or to all', async () => {
    const seen: unknown[] = [];
    const listener = (e: unknown) => seen.push(e);
    simEvents.on('push', listener);
    try {
      await c.login('0811111111');
      const notification = { title: 'ทดสอบ', body: 'ข้อความ' };
      assert.equal((await c.admin('POST', 'push', { phone: '0811111111', notification })).ok, true);
      assert.equal((await c.admin('POST', 'push', { all: true, data: { orderId: 7 } })).ok, true);
      assert.equal((await c.admin('POST', 'push', { notification })).ok, false);
      assert.deepEqual(seen, [
        { tokens: ['push-0811111111'], message: { notification } },
        { tokens: 'all', message: { data: { orderId: '7' } } },
      ]);
    } finally {
      simEvents.off('push', listener);
    }
  });

  it('publishes versions as reals', async () => {
    await c.admin('POST', 'versions', {
      version_android: 39,
      version_ios: 38.5,
      link_android: 'https://store.example/app',
    });
    const res = await c.api('GET', 'VesionsApp/');
    assert.match(res.text, /"version_android":39\.0,"version_ios":38\.5/);
    assert.equal(obj(res.body).update_link_android, 'https://store.example/app');
    assert.equal(obj(res.body).update_link_ios, 'http://localhost:4300/store/ios');
    assert.equal((await c.admin('POST', 'versions', { version_ios: 'new' })).ok, false);
  });

  it('answers bad admin input with a reason', async () => {
    const cases: [string, string, unknown][] = [
      ['POST', 'riders', { phone: '123', password: 'x' }],
      ['POST', 'riders/0811111111/balance', { money: 'many' }],
      ['POST', 'riders/0799999999/approve', {}],
      ['POST', 'jobs', { type: 'food' }],
      ['POST', 'jobs', { points: [{ lat: 1 }] }],
      ['POST', 'jobs/999/assign', { phone: '0811111111' }],
      ['POST', 'topups/abc/approve', undefined],
    ];
    for (const [method, path, body] of cases) {
      const res = await c.admin(method, path, body);
      assert.equal(res.ok, false, path);
      assert.equal(typeof res.error, 'string', path);
    }
  });
});
