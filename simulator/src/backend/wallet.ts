/*
 * Answers a signed-in rider's money requests: reads of balance, penalties, commission rules and
 * history, plus top-ups and withdrawals. A QR top-up runs over several calls, where one handler
 * creates a reference, another reports its status and a third retires it while it is pending. A
 * top-up by transfer stores a slip image together with its request, and withdrawals are decided by
 * the store. The queries for a rider's own records are tied to that rider's id, and the `open`
 * table is returned empty.
 */
import { originOf } from '../http.js';
import { real } from '../json.js';
import { isoLocal, serviceTime } from '../time.js';
import { storeImage } from '../images.js';
import {
  createQr,
  qrByReference,
  Refusal,
  requestTopup,
  requestWithdrawal,
  round2,
  topupRule,
  withdrawalRule,
  type JobRow,
} from '../store/index.js';
import type { AuthedTable, BackendContext, Handlers, OpenTable } from './context.js';
import { amountOf, bodyOf, PAGE_SIZE, pageParam, text } from './input.js';

/** Balance, penalties, commission rules, top-ups, withdrawals and the money lists. */
export function walletHandlers(ctx: BackendContext): Handlers {
  const { db } = ctx;
  const open: OpenTable = {};
  const authed: AuthedTable = {};

  authed.GetWallet = (_req, rider) => ({
    msg: true,
    wallets_money: real(rider.money),
    wallets_credit: real(rider.credit),
    data: { wallets_money: real(rider.money), wallets_credit: real(rider.credit) },
  });

  // Lists penalties oldest first, with `id` settling equal times. `date_time` is the due time and
  // the amount is rounded to a whole number, unlike in getPenaltyTransaction.
  authed.getPenalty = (_req, rider) => {
    const rows = db.prepare('SELECT * FROM penalties WHERE rider_id = ? ORDER BY at, id').all(rider.id) as {
      id: number;
      amount: number;
      status: number;
      at: number;
      due_at: number;
    }[];
    return {
      msg: true,
      data: rows.map((p) => ({
        status: p.status,
        penalty: Math.round(p.amount),
        date_time: isoLocal(p.due_at),
      })),
    };
  };

  // Reads the same rows as getPenalty but newest first, with the time of the penalty itself, its
  // reason and the unrounded amount.
  authed.getPenaltyTransaction = (_req, rider) => {
    const rows = db
      .prepare('SELECT * FROM penalties WHERE rider_id = ? ORDER BY at DESC, id DESC')
      .all(rider.id) as {
      amount: number;
      reason: string;
      at: number;
    }[];
    return {
      msg: true,
      data: rows.map((p) => ({ money: p.amount, datetime: isoLocal(p.at), reason: p.reason })),
    };
  };
  authed.getTopupCommission = () => ({
    msg: true,
    data: [{ dp_credit_commission_amount: real(topupRule(db).amount) }],
  });

  authed.getWithdrawalCommission = () => {
    const r = withdrawalRule(db);
    return {
      msg: true,
      data: [
        {
          wd_credit_commission_type: r.type,
          wd_credit_commission_amount: real(r.amount),
          wd_credit_commission_maximum: real(r.maximum),
        },
      ],
    };
  };

  authed.createGbPay = (req, rider) => {
    const b = bodyOf(req);
    const amount = amountOf(b.tavorin_credit_amount, 'tavorin_credit_amount');
    if (text(b, 'provider', { required: true, max: 40 }) !== 'tavorin')
      throw new Refusal('unknown "provider"', 400);
    const fee = topupRule(db).amount;
    // The amount must exceed the fee by at least 1. With a fee of 10, an amount of 10.5 is refused
    // because 9.5 < 10, while 11 passes because 10 < 10 is false.
    if (amount - 1 < fee) return { msg: false, data: `the amount must be at least ${fee + 1}` };
    const reference = createQr(db, rider.id, amount);
    return {
      msg: true,
      data: {
        referenceNo: reference,
        url: `${originOf(req, ctx.port())}/sim-assets/qr/${reference}.png`,
        province_db: 'tavorin_phuket',
        user_id: rider.id,
        amount: real(round2(amount)),
      },
    };
  };

  authed.checkGbPay = (req, rider) => {
    const b = bodyOf(req);
    const reference = text(b, 'referenceNo', { required: true, max: 64 });
    // `user_id` is optional, but when present it must equal the rider's id strictly, without
    // conversion between text and number.
    if (b.user_id !== undefined && b.user_id !== null && b.user_id !== rider.id) {
      return { msg: false, data: '"user_id" is not this rider' };
    }
    const qr = qrByReference(db, reference);
    // A reference that belongs to another rider gets the same answer as one that does not exist.
    if (!qr || qr.rider_id !== rider.id) return { msg: false, data: 'reference not found' };
    if (qr.status === 'paid') return { msg: true, data: { referenceNo: reference, status: 'paid' } };
    // Only "paid" gives `msg: true`. A pending reference reads "not paid yet", and a deleted one
    // reads "reference deleted".
    return { msg: false, data: qr.status === 'pending' ? 'not paid yet' : `reference ${qr.status}` };
  };

  authed.deleteGbPay = (req, rider) => {
    const reference = (req.params as Record<string, string>).reference ?? '';
    const qr = qrByReference(db, reference);
    if (!qr || qr.rider_id !== rider.id) return { msg: false, data: 'reference not found' };
    // Only a pending reference can be retired, so a paid one keeps its status. The row is marked
    // rather than removed, and checkGbPay can still report on it.
    if (qr.status !== 'pending') return { msg: false, data: `reference ${qr.status}` };
    db.prepare("UPDATE qr_payments SET status = 'deleted' WHERE reference = ?").run(reference);
    return { msg: true, data: 'deleted' };
  };

  authed.AddMoney = (req, rider) => {
    const b = bodyOf(req);
    // The amount is read as text first here, whereas createGbPay and Withdraw hand the raw body
    // value to `amountOf`.
    const amount = amountOf(text(b, 'money', { required: true, max: 20 }), 'money');
    const name = text(b, 'name', { required: true, max: 200 });
    const bank = text(b, 'bank', { required: true, max: 200 });
    const slip = text(b, 'slipt_img', { required: true, max: 20_000_000 });
    const known = db.prepare('SELECT 1 FROM platform_accounts WHERE bank_name = ?').get(bank);
    if (!known) return { msg: false, data: `"${bank}" is not one of our bank accounts` };
    const fee = topupRule(db).amount;
    // An amount equal to the fee is accepted: with a fee of 10, 10 passes here while createGbPay
    // asks for 11.
    if (amount < fee) return { msg: false, data: `the amount must be at least the commission ${fee}` };
    // `db.transaction` returns a function, which is called at once. What the two calls write to
    // the database is kept or rolled back together, so a failing request leaves no slip row
    // behind. The callback has to stay synchronous.
    return db.transaction(() => {
      const slipName = storeImage(db, slip, 'slip', rider.id);
      const id = requestTopup(db, rider.id, { amount, name, bank, slip: slipName });
      return { msg: true, data: { id } };
    })();
  };

  authed.Withdraw = (req, rider) => {
    const amount = amountOf(bodyOf(req).money, 'money');
    // A refusal by the store becomes an ordinary `msg: false` answer and other errors go on to the
    // caller. The amount is parsed outside this block, so an error from that step is not turned
    // into such an answer.
    try {
      const id = requestWithdrawal(db, rider.id, amount);
      return { msg: true, data: { id } };
    } catch (e) {
      if (e instanceof Refusal) return { msg: false, data: e.reason };
      throw e;
    }
  };

  authed.WalletTransection = (req, rider) => {
    const offset = pageParam(req);
    // `id` settles rows with equal times, which keeps the order stable from one page to the next.
    const rows = db
      .prepare('SELECT * FROM money_requests WHERE rider_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?')
      .all(rider.id, PAGE_SIZE, offset) as {
      kind: string;
      amount: number;
      commission: number;
      status: number;
      note: string | null;
      order_code: string | null;
      at: number;
    }[];
    // The reply is a bare array without `msg`. Withdrawals get action 2 and both kinds of top-up
    // get 1, told apart by name only. The total is net of commission: 100 with a commission of 5
    // gives 95. The date takes characters 17 and 18 of the ISO text, where the seconds stand.
    return rows.map((m) => ({
      wt_action: m.kind === 'withdraw' ? 2 : 1,
      wt_action_name:
        m.kind === 'withdraw' ? 'ถอนเงิน' : m.kind === 'qr' ? 'เติมเงิน (สแกน QR)' : 'เติมเงิน (โอนเงิน)',
      difference: real(m.amount),
      approve: m.status,
      date: `${serviceTime(m.at)}:${isoLocal(m.at).slice(17, 19)}`,
      wt_note: m.note ?? '',
      wt_order_code: m.order_code ?? '',
      mt_total_money: real(round2(m.amount - m.commission)),
      mt_commission: real(m.commission),
    }));
  };

  authed.WalletTransectionOrder = (req, rider) => {
    const offset = pageParam(req);
    const jobs = db
      .prepare(
        "SELECT * FROM jobs WHERE rider_id = ? AND status = 'done' ORDER BY finished_at DESC, id DESC LIMIT ? OFFSET ?",
      )
      .all(rider.id, PAGE_SIZE, offset) as JobRow[];
    // Prepared once and run for each job on the page. Entries come oldest first, so the balances
    // read in the order they arose; a job without entries gets an empty list.
    const entries = db.prepare(
      'SELECT * FROM wallet_entries WHERE rider_id = ? AND job_id = ? ORDER BY at, id',
    );
    return jobs.map((j) => ({
      order_code: j.code,
      oder_total_price: real(j.order_price),
      wallet_transection: (
        entries.all(rider.id, j.id) as { detail: string; difference: number; balance: number; at: number }[]
      ).map((e) => ({
        wt_action_detial: e.detail,
        difference: real(e.difference),
        balance: real(e.balance),
        date: `${serviceTime(e.at)}:${isoLocal(e.at).slice(17, 19)}`,
      })),
    }));
  };
  return { open, authed };
}
