/*
 * Shows and settles the money side of the simulator: QR payments, rider requests, commission rules
 * and app versions. The lists are read straight from the database, while changes go through
 * functions of the store. Top-ups and withdrawals share one table and differ by kind, so
 * listRequests and decide are written once and used for both. The rule and version routes answer
 * with the values in force after the change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serviceTime } from '../time.js';
import {
  decideRequest,
  markQrPaid,
  setTopupRule,
  setVersions,
  setWithdrawalRule,
  topupRule,
  versions,
  withdrawalRule,
} from '../store/index.js';
import type { AdminContext } from './context.js';
import { bad, body, optMoney, optNumber, optText, type Body } from './input.js';

/**
 * QR payments, top-up and withdrawal requests (pending ones first, then newest first), commission
 * rules and published versions.
 */
export function registerMoneyAdmin(admin: FastifyInstance, ctx: AdminContext): void {
  const { db } = ctx;

  // The comparison in ORDER BY yields 1 or 0, so DESC puts pending payments on top. The left join
  // keeps a payment even if its rider has no row; its phone is then null.
  admin.get('/qr', async () => ({
    ok: true,
    payments: (
      db
        .prepare(
          "SELECT q.*, r.phone FROM qr_payments q LEFT JOIN riders r ON r.id = q.rider_id ORDER BY (q.status = 'pending') DESC, q.at DESC",
        )
        .all() as {
        reference: string;
        phone: string;
        amount: number;
        commission: number;
        status: string;
        at: number;
      }[]
    ).map((q) => ({
      reference: q.reference,
      phone: q.phone,
      amount: q.amount,
      commission: q.commission,
      status: q.status,
      created: serviceTime(q.at),
    })),
  }));
  admin.post('/qr/:reference/paid', async (req) => {
    markQrPaid(db, (req.params as { reference: string }).reference);
    return { ok: true };
  });
  // Status 0 is shown as pending, 1 as approved and any other value as refused. A slip becomes a
  // link under /uploads/, except for an empty one or the marker 'seed', which have no link and
  // give null.
  const listRequests = (kind: string) =>
    (
      db
        .prepare(
          'SELECT m.*, r.phone FROM money_requests m LEFT JOIN riders r ON r.id = m.rider_id WHERE m.kind = ? ORDER BY (m.status = 0) DESC, m.at DESC, m.id DESC',
        )
        .all(kind) as {
        id: number;
        phone: string;
        amount: number;
        commission: number;
        status: number;
        sender_name: string | null;
        bank: string | null;
        slip: string | null;
        at: number;
      }[]
    ).map((m) => ({
      id: m.id,
      phone: m.phone,
      amount: m.amount,
      commission: m.commission,
      status: m.status === 0 ? 'pending' : m.status === 1 ? 'approved' : 'refused',
      name: m.sender_name,
      bank: m.bank,
      slip: m.slip && m.slip !== 'seed' ? `/uploads/${m.slip}` : null,
      created: serviceTime(m.at),
    }));
  // Builds a handler: the outer call fixes the kind and the decision, the inner one reads the id
  // of each request. The kind goes to decideRequest along with the id, since both kinds use the
  // same table.
  const decide = (kind: 'topup' | 'withdraw', approve: boolean) => async (req: FastifyRequest) => {
    const raw = (req.params as { id: string }).id;
    // Digits only, so Number below cannot give NaN.
    if (!/^\d+$/.test(raw)) bad('not a request id');
    decideRequest(db, Number(raw), kind, approve);
    return { ok: true };
  };
  admin.get('/topups', async () => ({ ok: true, requests: listRequests('topup') }));
  admin.post('/topups/:id/approve', decide('topup', true));
  admin.post('/topups/:id/refuse', decide('topup', false));
  admin.get('/withdrawals', async () => ({ ok: true, requests: listRequests('withdraw') }));
  admin.post('/withdrawals/:id/approve', decide('withdraw', true));
  admin.post('/withdrawals/:id/refuse', decide('withdraw', false));

  admin.get('/commission', async () => ({
    ok: true,
    topup: topupRule(db),
    withdrawal: withdrawalRule(db),
  }));
  admin.post('/commission', async (req) => {
    const b = body(req);
    // Both parts are optional, and a part that is left out keeps its stored rule.
    if (b.topup !== undefined) {
      const t = b.topup as Body;
      // A "topup" that is no object leaves the amount undefined and so ends in the same refusal as
      // a missing amount.
      const amount = t && typeof t === 'object' ? optMoney(t, 'amount') : undefined;
      if (amount === undefined || amount < 0) bad('"topup.amount" must be a number from 0');
      setTopupRule(db, { amount: amount! });
    }
    if (b.withdrawal !== undefined) {
      const w = b.withdrawal as Body;
      if (!w || typeof w !== 'object') bad('"withdrawal" must be { type, amount, maximum? }');
      // A rule without a type is a fixed one, and without a maximum it is stored with 0.
      const type = optNumber(w, 'type') ?? 1;
      const amount = optMoney(w, 'amount');
      const maximum = optMoney(w, 'maximum') ?? 0;
      if (type !== 1 && type !== 2) bad('"withdrawal.type" must be 1 (fixed) or 2 (percent)');
      if (amount === undefined || amount < 0) bad('"withdrawal.amount" must be a number from 0');
      if (maximum < 0) bad('"withdrawal.maximum" must not be negative');
      setWithdrawalRule(db, { type, amount: amount!, maximum });
    }
    return { ok: true, topup: topupRule(db), withdrawal: withdrawalRule(db) };
  });

  admin.get('/versions', async () => ({ ok: true, ...versions(db) }));
  admin.post('/versions', async (req) => {
    const b = body(req);
    // The current values fill the gaps, because setVersions is given all four fields. Posting just
    // "version_ios" leaves the Android version and both links as they were.
    const v = versions(db);
    const next = {
      version_android: optNumber(b, 'version_android') ?? v.version_android,
      version_ios: optNumber(b, 'version_ios') ?? v.version_ios,
      link_android: optText(b, 'link_android') ?? v.link_android,
      link_ios: optText(b, 'link_ios') ?? v.link_ios,
    };
    setVersions(db, next);
    return { ok: true, ...next };
  });
}
