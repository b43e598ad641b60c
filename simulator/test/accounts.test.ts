/*
 * Drives the rider API over HTTP through sign-in, registration, account deletion and a restart on
 * a database file. The first two groups each get a simulator from useSimulator, and their tests
 * share its riders, so a test that signs in, registers or deletes changes what later ones in the
 * group find. The last group starts and closes its own simulators. Most outcomes are read from
 * `msg` in the body, which holds true, false or the text 'Token_is_invalid'.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJwt } from 'jose';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSimulator } from '../src/server.js';
import { client, obj, PNG_DATA_URL, useSimulator } from './helpers.js';

/**
 * Builds a valid registration as a new object on each call, so a test may spoil one field without
 * touching another test's data. The quotes inside the name check that it comes back unaltered in
 * the rider info.
 */
const registration = (phone: string, password = 'secret12') => ({
  register: {
    password,
    province_name: 'ภูเก็ต',
    rider_info: {
      phone,
      first_name: 'ทดสอบ "ชื่อ"',
      last_name: 'สมัครใหม่',
      full_name: 'ทดสอบ "ชื่อ" สมัครใหม่',
      email: '',
      ri_vehicle_brand: 'Yamaha',
      ri_vehicle_model_name: 'Fino',
      ri_vehicle_model: 1,
      ri_vehicle_model_year: 2567,
      ri_plate_number: 'กข 99',
      referent: '',
      ri_id_card_no: '1234567890123',
      ri_drivg_licent_no: '12345678',
      ri_bookbank_no: '111222333',
      ri_bookbank_brand: null,
      ri_bookbank_name: 'ทดสอบ',
    },
  },
  upload_image: [{ type: 'profile', image: '' }],
});

describe('sign-in', () => {
  const s = useSimulator();
  const { c } = s;

  it('checks the password and the approval', async () => {
    // Columns are username, password, expected msg and expected active. A wrong password and an
    // unknown phone give the same answer, while a rider awaiting approval gets msg true with
    // active false.
    const cases: [string, string, unknown, unknown][] = [
      ['0811111111', 'wrong', false, undefined],
      ['0799999999', 'rider1234', false, undefined],
      ['0822222222', 'rider1234', true, false],
      ['0811111111', 'rider1234', true, true],
    ];
    for (const [username, password, msg, active] of cases) {
      const res = await c.api('POST', 'Login/', { form: { username, password, token_firebase: 't' } });
      const body = obj(res.body);
      assert.equal(body.msg, msg, `${username}/${password}`);
      assert.equal(body.active, active, `${username}/${password}`);
      // Ties the token to active, not to msg: the unapproved rider has msg true and still must
      // receive none.
      assert.equal(typeof body.token === 'string', active === true, `${username}: token only when signed in`);
    }
    const empty = await c.api('POST', 'Login/', { form: { username: '', password: '' } });
    assert.equal(obj(empty.body).msg, false);
  });

  it('names another host of the same server as the domain, keeping the staging host', async () => {
    const cases: [string, string][] = [
      ['localhost:4300', 'http://127.0.0.1:4300/api/v1/'],
      ['127.0.0.1:4300', 'http://localhost:4300/api/v1/'],
      ['staging-api.localhost:4300', 'http://staging-api.localhost:4300/api/v1/'],
    ];
    for (const [host, domain] of cases) {
      const h = client(s.sim, host);
      const res = await h.api('POST', 'Login/', {
        form: { username: '0900000001', password: 'review1234', token_firebase: 't' },
      });
      assert.equal(obj(res.body).domain, domain, host);
      // VerifyToken must name the same domain as the sign-in did, so both answers are compared
      // with one expected value.
      const verify = await h.api('POST', 'VerifyToken', { form: { token: obj(res.body).token as string } });
      assert.equal(obj(verify.body).msg, true);
      assert.equal(obj(verify.body).domain, domain, `VerifyToken through ${host}`);
    }
  });

  it('signs a token whose payload carries the integer user_id', async () => {
    const token = await c.login('0811111111');
    const payload = decodeJwt(token);
    assert.equal(payload.user_id, 1);
    // Replaces the last three characters of the signature. The ending is picked by the token's
    // last letter so that the result differs from the original: a token ending in 'A' gets 'BBB',
    // any other gets 'AAA'.
    const tampered = token.slice(0, -3) + (token.endsWith('A') ? 'BBB' : 'AAA');
    const res = await c.api('GET', 'GetWallet/', { token: tampered });
    assert.equal(obj(res.body).msg, 'Token_is_invalid');
  });

  it('keeps one token per rider: a new sign-in retires the previous one everywhere', async () => {
    const first = await c.login('0844444444');
    // Shows that the first token worked, so its later refusal can only be blamed on the second
    // sign-in.
    assert.equal(obj((await c.api('GET', 'getRiderStatus', { token: first })).body).msg, true);
    const second = await c.login('0844444444');
    // Both tokens are tried on every path; the second one's success rules out that a path refuses
    // everybody.
    for (const [method, path] of [
      ['GET', 'getRiderStatus'],
      ['GET', 'Order/Noti/'],
      ['GET', 'GetWallet/'],
      ['GET', 'Default/'],
      ['GET', 'OrderHistory/0'],
    ] as const) {
      assert.equal(obj((await c.api(method, path, { token: first })).body).msg, 'Token_is_invalid', path);
      assert.equal(obj((await c.api(method, path, { token: second })).body).msg, true, path);
    }
    // VerifyToken receives the token as a form field instead of through the token option, so it is
    // checked apart from the loop.
    assert.equal(
      obj((await c.api('POST', 'VerifyToken', { form: { token: first } })).body).msg,
      'Token_is_invalid',
    );
  });

  it('signs out: the token stops working', async () => {
    const token = await c.login('0866666666');
    assert.equal(obj((await c.api('POST', 'Logout', { token })).body).msg, true);
    assert.equal(obj((await c.api('GET', 'GetWallet/', { token })).body).msg, 'Token_is_invalid');
    // Signing out needs a valid token too; an unknown one is refused and not quietly accepted.
    assert.equal(obj((await c.api('POST', 'Logout', { token: 'garbage' })).body).msg, 'Token_is_invalid');
  });

  it('gives the defaults with rider info, platform banks and statistics', async () => {
    const token = await c.login('0811111111');
    const body = obj((await c.api('GET', 'Default/', { token })).body);
    const info = obj(body.rider_info);
    assert.equal(info.user_pdpa_status, 1);
    assert.equal(info.phone_number, '0811111111');
    assert.equal(info.status, true);
    assert.equal(info.province_name, 'ภูเก็ต');
    assert.equal(typeof info.province_id, 'number');
    const banks = body.corvane_bank as Record<string, unknown>[];
    assert.ok(banks.length >= 2);
    // At least one bank must carry the placeholder icon, so that clients meet that case.
    assert.ok(banks.some((b) => String(b.bank_icon).includes('no_img')));
    const stats = obj(body.stataic);
    const w7 = obj(stats.statis_7_day).work as number;
    const w30 = obj(stats.statis_30_day).work as number;
    const w90 = obj(stats.statis_90_day).work as number;
    // The periods are nested, so each longer one must count at least the work of the shorter. Work
    // in the last 7 days must be above 0, or three zeros would pass.
    assert.ok(w7 > 0 && w7 <= w30 && w30 <= w90, `${w7} ${w30} ${w90}`);
  });
});

describe('registration and account', () => {
  const { c } = useSimulator();

  it('stores an uploaded picture under a generated name and serves it back', async () => {
    const res = await c.api('POST', 'Rider/UploadImage/', {
      json: { upload_image: { type: 'profile', image: PNG_DATA_URL } },
    });
    const url = obj(obj(res.body).data).image as string;
    // The name is 24 hex digits plus the extension, with nothing taken from the request.
    assert.match(url, /^http:\/\/localhost:4300\/uploads\/[0-9a-f]{24}\.png$/);
    const img = await c.call('GET', new URL(url).pathname);
    assert.equal(img.status, 200);
    assert.equal(img.headers['content-type'], 'image/png');
    // Refused images: a data URL with nothing after the comma, one whose payload is turned down
    // despite its JPEG label, and a string that is no data URL at all.
    for (const bad of [
      'data:image/jpeg;base64,',
      'data:image/jpeg;base64,SGVsbG8gd29ybGQ=',
      '../../etc/passwd',
    ]) {
      const r = await c.api('POST', 'Rider/UploadImage/', {
        json: { upload_image: { type: 'profile', image: bad } },
      });
      assert.equal(obj(r.body).msg, false, bad);
    }
    // The encoded slashes keep the dots within a single path segment, which URL parsing does not
    // collapse, so the server itself has to answer 404.
    assert.equal((await c.call('GET', '/uploads/..%2F..%2Fsim.db')).status, 404);
  });

  it('registers a rider waiting for approval, consent not yet given, and refuses a phone in use', async () => {
    const ok = await c.api('POST', 'Rider/RegistRider/', { json: registration('0712345678') });
    assert.equal(obj(ok.body).msg, true, ok.text);
    const again = await c.api('POST', 'Rider/RegistRider/', { json: registration('0712345678') });
    assert.equal(obj(again.body).msg, false);
    // The password is right, so active false comes from the pending approval alone; after the
    // approve call below the same credentials sign in.
    const signIn = await c.api('POST', 'Login/', {
      form: { username: '0712345678', password: 'secret12', token_firebase: '' },
    });
    assert.equal(obj(signIn.body).active, false);
    await c.admin('POST', 'riders/0712345678/approve', {});
    const token = await c.login('0712345678', 'secret12');
    const info = obj(obj((await c.api('GET', 'Default/', { token })).body).rider_info);
    assert.equal(info.user_pdpa_status, 0);
    assert.equal(info.rider_name, 'ทดสอบ "ชื่อ" สมัครใหม่');
    // Consent is sent as the string '1' and must read back as the number 1 in the next Default/
    // answer.
    assert.equal(
      obj((await c.api('PUT', 'rider/pdpa', { token, json: { user_pdpa_status: '1' } })).body).msg,
      true,
    );
    const after = obj(obj((await c.api('GET', 'Default/', { token })).body).rider_info);
    assert.equal(after.user_pdpa_status, 1);
  });

  it('refuses registrations with bad input', async () => {
    // Each of the first three bodies breaks one thing: a five-character password, a five-digit
    // phone, an unknown province. The last two lack the expected structure and must get msg false
    // as well.
    const short = registration('0712000001', '12345');
    const badPhone = registration('12345');
    const badProvince = registration('0712000002');
    badProvince.register.province_name = 'Atlantis';
    for (const body of [short, badPhone, badProvince, {}, { register: 'x' }]) {
      const res = await c.api('POST', 'Rider/RegistRider/', { json: body });
      assert.equal(obj(res.body).msg, false, JSON.stringify(body).slice(0, 80));
    }
  });

  it('refuses account deletion while a job is open or the money is negative, else removes the account', async () => {
    // Columns are phone, expected data and expected msg. Only the third rider is really removed,
    // and the checks after the loop build on that.
    const cases: [string, string, unknown][] = [
      ['0866666666', 'this user have order', false],
      ['0855555555', 'your money is negative', false],
      ['0844444444', 'deleted', true],
    ];
    for (const [phone, data, msg] of cases) {
      const token = await c.login(phone);
      const res = await c.api('PUT', 'delete/user/tavorin', {
        token,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(obj(res.body).msg, msg, phone);
      assert.equal(obj(res.body).data, data, phone);
    }
    // A deleted rider is answered like an unknown phone, even with the right password.
    const gone = await c.api('POST', 'Login/', { form: { username: '0844444444', password: 'rider1234' } });
    assert.equal(obj(gone.body).msg, false);
    // Registering again works because the duplicate check skips deleted rows.
    const again = await c.api('POST', 'Rider/RegistRider/', { json: registration('0844444444') });
    assert.equal(obj(again.body).msg, true, 'the phone number is free again');
  });
});

describe('file store', () => {
  it('keeps riders, sessions and the token secret across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-db-'));
    // The 'data' folder does not exist yet, so starting the simulator has to create it.
    const dbPath = join(dir, 'data', 'sim.db');
    try {
      // Port 0 lets the system pick free ports, so this test cannot collide with a simulator
      // already listening.
      const first = await startSimulator({ port: 0, chatPort: 0, dbPath, quiet: true });
      const token = await client(first).login('0811111111');
      // Closed before the second start, so that only one simulator has the file open and the
      // second reads what the first left on disk.
      await first.close();
      const second = await startSimulator({ port: 0, chatPort: 0, dbPath, quiet: true });
      try {
        const verify = await client(second).api('POST', 'VerifyToken', { form: { token } });
        // The token was signed by the first run; it passes only if both the secret and the rider's
        // session were read back from the file.
        assert.equal(obj(verify.body).msg, true);
        const riders = obj(await client(second).admin('GET', 'riders')).riders as unknown[];
        // Seeding again on the second start would change this count.
        assert.equal(riders.length, 8, 'seeded once');
      } finally {
        await second.close();
      }
    } finally {
      // Runs after the inner finally has closed the second simulator, so the folder is removed
      // once nothing uses it.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
