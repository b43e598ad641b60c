/*
 * Exercises the operator's side: reset, push messages, published versions, rider documents and
 * money requests. Admin calls go through c.admin, whose answers carry `ok` and, on refusal, an
 * `error` text, while c.api plays the rider's app to create or read the same data. All tests share
 * one simulator and run in order. The reset in the first test leaves freshly seeded riders, which
 * the later tests use by phone number.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { simEvents } from '../src/events.js';
import { IMAGE_TYPES } from '../src/images.js';
import { obj, PNG_DATA_URL, useSimulator } from './helpers.js';

type Json = Record<string, unknown>;

describe('admin API', () => {
  const { c } = useSimulator();

  it('empties the store on reset and seeds it again unless told not to', async () => {
    // A rider and a fault rule beyond the seed give the reset something to clear.
    await c.admin('POST', 'riders', { phone: '0700000077', password: 'pw1234' });
    await c.admin('POST', 'faults', { call: 'GetWallet', status: 500 });
    assert.equal((await c.admin('POST', 'reset', { seed: false })).ok, true);
    assert.deepEqual(obj(await c.admin('GET', 'riders')).riders, []);
    assert.deepEqual(obj(await c.admin('GET', 'jobs')).jobs, []);
    assert.deepEqual(obj(await c.admin('GET', 'faults')).faults, []);
    // Without `seed: false` the seed is loaded again: a seeded phone must be back and the rider
    // added above must stay gone.
    await c.admin('POST', 'reset');
    const phones = (obj(await c.admin('GET', 'riders')).riders as { phone: string }[]).map((r) => r.phone);
    assert.ok(phones.includes('0811111111') && !phones.includes('0700000077'));
    await c.login('0811111111');
  });

  it('sends a push to one rider or to all', async () => {
    const seen: unknown[] = [];
    const listener = (e: unknown) => seen.push(e);
    // simEvents is imported directly and shared by the whole process, so the listener is removed
    // in the finally block even when an assertion fails.
    simEvents.on('push', listener);
    try {
      await c.login('0811111111');
      const notification = { title: 'ทดสอบ', body: 'ข้อความ' };
      assert.equal((await c.admin('POST', 'push', { phone: '0811111111', notification })).ok, true);
      // Data values are turned into strings on the way out: orderId 7 arrives as '7' in the
      // comparison below.
      assert.equal((await c.admin('POST', 'push', { all: true, data: { orderId: 7 } })).ok, true);
      // Neither a phone nor `all` is given, so this is refused; the list of exactly two events
      // below proves that nothing was sent.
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
    // Matched against the raw text, because parsing the JSON would turn 39.0 into 39 and lose the
    // decimal that is being tested.
    assert.match(res.text, /"version_android":39\.0,"version_ios":38\.5/);
    assert.equal(obj(res.body).update_link_android, 'https://store.example/app');
    // link_ios was left out above, so the answer falls back to the server's own store page.
    assert.equal(obj(res.body).update_link_ios, 'http://localhost:4300/store/ios');
    assert.equal((await c.admin('POST', 'versions', { version_ios: 'new' })).ok, false);
  });

  it('answers bad admin input with a reason', async () => {
    // Method, path and body of calls that must each fail with ok false and a readable error,
    // whether the fault lies in a value, an unknown rider or job, or an id that is not a number.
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
  it('shows an operator every registration document and the numbers to check', async () => {
    const uploads: Json[] = [];
    for (const type of IMAGE_TYPES) {
      const res = await c.api('POST', 'Rider/UploadImage/', {
        json: { upload_image: { type, image: PNG_DATA_URL } },
      });
      // The upload's answer is kept as it is and sent back as one entry of upload_image, which is
      // how a registration refers to pictures uploaded before it.
      uploads.push(obj(obj(res.body).data));
    }
    const registered = await c.api('POST', 'Rider/RegistRider/', {
      json: {
        register: {
          password: 'secret12',
          province_name: 'ภูเก็ต',
          rider_info: {
            phone: '0712340000',
            first_name: 'สมปอง',
            last_name: 'ขอสมัคร',
            ri_vehicle_model: 2,
            ri_plate_number: 'กก 4321 ภูเก็ต',
            ri_id_card_no: '3100400512345',
            ri_drivg_licent_no: '62001234',
            ri_bookbank_no: '4445556667',
            ri_bookbank_brand: 2,
            ri_bookbank_name: 'สมปอง ขอสมัคร',
          },
        },
        upload_image: uploads,
      },
    });
    assert.equal(obj(registered.body).msg, true, registered.text);
    const details = await c.admin('GET', 'riders/0712340000/details');
    assert.equal(details.ok, true, JSON.stringify(details));
    const rider = obj(details.rider);
    // Fields as the operator sees them. Codes are translated: ri_vehicle_model 2 becomes 'รถยนต์'
    // and ri_bookbank_brand 2 a bank's name, and approved is a boolean here although the table
    // holds 0 or 1.
    const wanted: [string, unknown][] = [
      ['approved', false],
      ['licence_no', '62001234'],
      ['id_card_no', '3100400512345'],
      ['plate_number', 'กก 4321 ภูเก็ต'],
      ['bookbank_no', '4445556667'],
      ['bookbank_name', 'สมปอง ขอสมัคร'],
      ['bank_name', 'ธนาคารไทยพาณิชย์'],
      ['province_name', 'ภูเก็ต'],
      ['vehicle_type', 'รถยนต์'],
    ];
    for (const [key, value] of wanted) assert.equal(rider[key], value, key);
    const documents = details.documents as Json[];
    // deepEqual also fixes the order: documents come in the order of IMAGE_TYPES, one for each
    // type.
    assert.deepEqual(
      documents.map((d) => d.type),
      IMAGE_TYPES,
    );
    // A listed document must also be retrievable, so every url is fetched.
    for (const d of documents) {
      const img = await c.call('GET', String(d.url));
      assert.equal(img.headers['content-type'], 'image/png', String(d.url));
    }
    assert.equal((await c.admin('GET', 'riders/0799999999/details')).ok, false);
  });

  it('gives the seeded riders their documents, never proof photos or slips', async () => {
    const seeded = obj(await c.admin('GET', 'riders/0822222222/details')).documents as Json[];
    assert.equal(seeded.length, IMAGE_TYPES.length);
    const token = await c.login('0811111111');
    // Stores a slip picture for this rider; the document list read afterwards must still hold the
    // registration types and nothing else.
    await c.api('POST', 'AddMoney/', {
      token,
      json: { money: '100', name: 'สมชาย ใจดี', bank: 'ธนาคารกสิกรไทย', slipt_img: PNG_DATA_URL },
    });
    const main = obj(await c.admin('GET', 'riders/0811111111/details')).documents as Json[];
    assert.deepEqual(
      main.map((d) => d.type),
      IMAGE_TYPES,
    );
  });

  it('lists money requests pending first, then newest first', async () => {
    for (const path of ['topups', 'withdrawals']) {
      const list = obj(await c.admin('GET', path)).requests as Json[];
      // Index of the first request that is not pending, hence also the number of pending ones when
      // both kinds exist. The list is split there.
      const pending = list.findIndex((r) => r.status !== 'pending');
      assert.ok(
        list.slice(pending).every((r) => r.status !== 'pending'),
        `${path}: pending first`,
      );
      // Each part is checked on its own, since the newest finished request may be newer than the
      // oldest pending one. The created values are compared as strings.
      for (const part of [list.slice(0, pending), list.slice(pending)])
        for (let i = 1; i < part.length; i++)
          assert.ok(String(part[i - 1]!.created) >= String(part[i]!.created), `${path}: newest first`);
      // Guards against a hollow pass: with one kind missing, the order between the two would not
      // have been tested.
      assert.ok(pending > 0 && pending < list.length, `${path} has both kinds`);
    }
    const qr = obj(await c.admin('GET', 'qr')).payments as Json[];
    const firstDone = qr.findIndex((p) => p.status !== 'pending');
    // Unlike the lists above, QR payments may all be pending or absent; findIndex then gives -1,
    // which is accepted.
    assert.ok(firstDone === -1 || qr.slice(firstDone).every((p) => p.status !== 'pending'));
  });
});
