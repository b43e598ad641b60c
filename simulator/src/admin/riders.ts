/*
 * Creates riders and changes their state on the operator's behalf. The routes with a phone in the
 * path first load the rider through riderParam, which answers 404 if there is none, then check the
 * body and write. After a write the row is read again by id, because the loaded one still holds
 * the old values, and riderView turns it into the answer. Fields left out of a balance or status
 * change keep what the loaded row says.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth.js';
import {
  bookPenalty,
  createRider,
  Refusal,
  riderById,
  riderByPhone,
  round2,
  type RiderRow,
} from '../store/index.js';
import type { AdminContext } from './context.js';
import { bad, body, optBool, optMoney, optNumber, optText, riderParam } from './input.js';
import { documentsOf, riderDetailsView, riderView } from './views.js';

/** Riders: list, create, approve, balance, penalties, consent and availability. */
export function registerRiderAdmin(admin: FastifyInstance, ctx: AdminContext): void {
  const { db } = ctx;

  admin.get('/riders', async () => ({
    ok: true,
    riders: (db.prepare('SELECT * FROM riders WHERE deleted = 0 ORDER BY id').all() as RiderRow[]).map((r) =>
      riderView(db, r),
    ),
  }));
  admin.get('/riders/:phone/details', async (req) => {
    const r = riderParam(db, req);
    return { ok: true, rider: riderDetailsView(db, r), documents: documentsOf(db, r.id) };
  });
  admin.post('/riders', async (req) => {
    const b = body(req);
    // A missing phone becomes an empty text, which then fails the ten-digit pattern; the password
    // below is handled the same way.
    const phone = optText(b, 'phone') ?? '';
    if (!/^\d{10}$/.test(phone)) bad('"phone" must be ten digits');
    const password = optText(b, 'password') ?? '';
    if (!password) bad('"password" is required');
    const status = optNumber(b, 'status');
    if (status !== undefined && status !== 1 && status !== 3) bad('"status" must be 1 or 3');
    const pdpa = optNumber(b, 'pdpa');
    if (pdpa !== undefined && pdpa !== 0 && pdpa !== 1) bad('"pdpa" must be 0 or 1');
    // Checked before the password is hashed, so a number already in use is refused without that
    // work.
    if (riderByPhone(db, phone)) throw new Refusal('phone number already registered', 409);
    const password_hash = await hashPassword(password);
    // Whatever the body leaves out gets a usable default: approved, consent 1, status 3 and no
    // money. For a phone ending in 5678 the last name becomes "5678", and the plate number ends in
    // the same digits.
    const id = createRider(db, {
      phone,
      password,
      password_hash,
      first_name: optText(b, 'name') ?? 'ไรเดอร์',
      last_name: optText(b, 'lastname') ?? phone.slice(-4),
      plate_number: optText(b, 'plate_number') ?? `ทดสอบ ${phone.slice(-4)}`,
      bookbank_no: optText(b, 'bookbank_no') ?? '',
      bookbank_name: optText(b, 'bookbank_name') ?? '',
      bookbank_brand: 1,
      money: optMoney(b, 'money') ?? 0,
      credit: optMoney(b, 'credit') ?? 0,
      pdpa_status: pdpa ?? 1,
      approved: optBool(b, 'approved') ?? true,
      app_rider_status: status ?? 3,
      user_status_id: optNumber(b, 'user_status_id') ?? 1,
      province_id: optNumber(b, 'province_id') ?? 1,
    });
    return { ok: true, rider: riderView(db, riderById(db, id)!) };
  });
  admin.post('/riders/:phone/approve', async (req) => {
    const r = riderParam(db, req);
    // An empty body approves; the approval is withdrawn only by an explicit false.
    const approved = optBool(body(req), 'approved') ?? true;
    // withdrawing the approval also ends the rider's session
    if (approved) db.prepare('UPDATE riders SET approved = 1 WHERE id = ?').run(r.id);
    else db.prepare('UPDATE riders SET approved = 0, session_id = NULL WHERE id = ?').run(r.id);
    return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
  });
  admin.post('/riders/:phone/balance', async (req) => {
    const r = riderParam(db, req);
    const b = body(req);
    const money = optMoney(b, 'money');
    const credit = optMoney(b, 'credit');
    // At least one of the two is needed, otherwise the update would just write the old values
    // back.
    if (money === undefined && credit === undefined) bad('give "money" and/or "credit"');
    // The amounts replace the old ones and are not added to them. For a rider with money 100 and
    // credit 50, posting { "money": 80 } stores 80 and 50, and the view then shows a balance of
    // 130.
    db.prepare('UPDATE riders SET money = ?, credit = ? WHERE id = ?').run(
      round2(money ?? r.money),
      round2(credit ?? r.credit),
      r.id,
    );
    return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
  });
  admin.post('/riders/:phone/penalty', async (req) => {
    const r = riderParam(db, req);
    const b = body(req);
    const amount = optMoney(b, 'amount');
    // Zero is refused along with negative amounts, unlike on the balance route, which takes
    // either.
    if (amount === undefined || amount <= 0) bad('"amount" must be a positive number');
    const id = bookPenalty(db, r.id, amount!, optText(b, 'reason') ?? '');
    return { ok: true, penaltyId: id, rider: riderView(db, riderById(db, r.id)!) };
  });
  admin.post('/riders/:phone/pdpa', async (req) => {
    const r = riderParam(db, req);
    const status = optNumber(body(req), 'status');
    // Unlike the other switches this one has no default: a missing status is refused as well.
    if (status !== 0 && status !== 1) bad('"status" must be 0 or 1');
    db.prepare('UPDATE riders SET pdpa_status = ? WHERE id = ?').run(status, r.id);
    return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
  });
  admin.post('/riders/:phone/status', async (req) => {
    const r = riderParam(db, req);
    const b = body(req);
    const status = optNumber(b, 'status');
    const allowed = optNumber(b, 'user_status_id');
    // The same two values are accepted when a rider is created.
    if (status !== undefined && status !== 1 && status !== 3) bad('"status" must be 1 or 3');
    if (allowed !== undefined && !Number.isInteger(allowed)) bad('"user_status_id" must be a whole number');
    if (status === undefined && allowed === undefined) bad('give "status" and/or "user_status_id"');
    // One statement writes both columns, with the loaded row filling in the one that was not
    // given.
    db.prepare('UPDATE riders SET app_rider_status = ?, user_status_id = ? WHERE id = ?').run(
      status ?? r.app_rider_status,
      allowed ?? r.user_status_id,
      r.id,
    );
    return { ok: true, rider: riderView(db, riderById(db, r.id)!) };
  });
}
