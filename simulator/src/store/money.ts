/*
 * Keeps the riders' balances, made up of money and credit, and the requests that change them. The
 * balance changes here go through moveMoney, which updates the rider and logs a wallet entry.
 * Topups and QR payments add money once approved or paid, while withdrawals and penalties take it
 * at once. Commissions are computed when a request is made and stored with it, so a later change
 * of the rules leaves pending requests alone.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { getSetting, setSetting } from '../db.js';
import { DAY_MS } from '../time.js';
import { riderById } from './riders.js';
import { isSatang, Refusal, round2, SATANG_REASON } from './rows.js';

/**
 * Run before any write, so a bad amount leaves no row behind.
 */
function satang(amount: number): void {
  if (!isSatang(amount)) throw new Refusal(SATANG_REASON, 400);
}

/**
 * Moves money of a rider and writes the wallet entry. A charge (negative
 * difference) uses the credit first, then the money; a booking adds to the
 * money.
 */
export function moveMoney(
  db: Db,
  riderId: number,
  difference: number,
  detail: string,
  jobId: number | null,
  at = Date.now(),
  moneyOnly = false,
): void {
  // Reading and writing are separate statements, so callers here wrap them in a transaction with
  // the change that causes the move. There is no lower bound: checking for enough money is the
  // caller's part.
  const r = db.prepare('SELECT money, credit FROM riders WHERE id = ?').get(riderId) as
    { money: number; credit: number } | undefined;
  if (!r) throw new Refusal('rider not found');
  let { money, credit } = r;
  if (difference < 0 && !moneyOnly) {
    // Credit 30 and money 200 with a charge of 175.15: 30 comes from the credit, leaving 0, and
    // the money drops to 54.85. A credit already below zero is left alone, and the money bears the
    // whole charge.
    const fromCredit = Math.min(Math.max(credit, 0), -difference);
    credit = round2(credit - fromCredit);
    money = round2(money + difference + fromCredit);
  } else {
    money = round2(money + difference);
  }
  db.prepare('UPDATE riders SET money = ?, credit = ? WHERE id = ?').run(money, credit, riderId);
  // `balance` is money plus credit after the move, so in that example the entry reads -175.15 with
  // balance 54.85.
  db.prepare(
    'INSERT INTO wallet_entries (rider_id, job_id, detail, difference, balance, at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(riderId, jobId, detail, round2(difference), round2(money + credit), at);
}

export interface TopupRule {
  amount: number;
}
export interface WithdrawalRule {
  /** 2: percentage of the amount; any other value: a fixed fee in baht */
  type: number;
  /**
   * Percent or baht, depending on `type`.
   */
  amount: number;
  /** cap of a percentage fee in baht; 0 means none */
  maximum: number;
}

export function topupRule(db: Db): TopupRule {
  return getSetting<TopupRule>(db, 'commission.topup', { amount: 10 });
}
export function withdrawalRule(db: Db): WithdrawalRule {
  return getSetting<WithdrawalRule>(db, 'commission.withdrawal', { type: 1, amount: 10, maximum: 0 });
}
export function setTopupRule(db: Db, rule: TopupRule): void {
  setSetting(db, 'commission.topup', rule);
}
export function setWithdrawalRule(db: Db, rule: WithdrawalRule): void {
  setSetting(db, 'commission.withdrawal', rule);
}

/**
 * For type 2 with amount 3 and maximum 20, withdrawing 500 costs 15, and 1000 costs 20 instead of
 * 30. With maximum 0 the 30 would stand.
 */
export function withdrawalFee(rule: WithdrawalRule, amount: number): number {
  if (rule.type === 2) {
    const fee = (amount * rule.amount) / 100;
    return round2(rule.maximum > 0 && fee >= rule.maximum ? rule.maximum : fee);
  }
  return round2(rule.amount);
}

/**
 * Applies to what is left after the fee: with a fixed fee of 10, 510 is accepted and 509 is not.
 */
export const MIN_WITHDRAWAL_NET = 500;

/** A withdrawal request: the amount is held (taken from the money) until the operator decides. */
export function requestWithdrawal(db: Db, riderId: number, amount: number, now = Date.now()): number {
  satang(amount);
  return db.transaction(() => {
    const rider = riderById(db, riderId);
    if (!rider) throw new Refusal('rider not found');
    // Strictly below, so a balance cannot be emptied: 600 in money and no credit refuses 600.
    if (!(amount < round2(rider.money + rider.credit))) throw new Refusal('amount must be below the balance');
    // The check above counts credit, this one does not: with money 600 and credit 100, 650 passes
    // there and fails here.
    if (amount > rider.money)
      throw new Refusal('amount is above the withdrawable money (credit cannot be withdrawn)');
    const fee = withdrawalFee(withdrawalRule(db), amount);
    if (amount - fee < MIN_WITHDRAWAL_NET) throw new Refusal(`net amount below ${MIN_WITHDRAWAL_NET}`);
    const id = Number(
      db
        .prepare(
          "INSERT INTO money_requests (rider_id, kind, amount, commission, status, at) VALUES (?, 'withdraw', ?, ?, 0, ?)",
        )
        .run(riderId, round2(amount), fee, now).lastInsertRowid,
    );
    // The full amount is held, with the fee kept on the request. `moneyOnly` spares the credit,
    // and the check against rider.money keeps the result from going below zero.
    moveMoney(db, riderId, -amount, 'ถอนเงิน', null, now, true);
    return id;
  })();
}

/**
 * Stores a pending request and moves no money; decideRequest books it on approval.
 */
export function requestTopup(
  db: Db,
  riderId: number,
  r: { amount: number; name: string; bank: string; slip: string },
  now = Date.now(),
): number {
  satang(r.amount);
  const fee = round2(topupRule(db).amount);
  return Number(
    db
      .prepare(
        "INSERT INTO money_requests (rider_id, kind, amount, commission, status, sender_name, bank, slip, at) VALUES (?, 'topup', ?, ?, 0, ?, ?, ?, ?)",
      )
      .run(riderId, round2(r.amount), fee, r.name, r.bank, r.slip, now).lastInsertRowid,
  );
}

interface MoneyRequestRow {
  id: number;
  rider_id: number;
  kind: string;
  amount: number;
  commission: number;
  status: number;
}

/** The operator approves (status 1) or refuses (status 2) a pending request. */
export function decideRequest(
  db: Db,
  id: number,
  kind: 'topup' | 'withdraw',
  approve: boolean,
  now = Date.now(),
): void {
  db.transaction(() => {
    const req = db.prepare('SELECT * FROM money_requests WHERE id = ? AND kind = ?').get(id, kind) as
      MoneyRequestRow | undefined;
    if (!req) throw new Refusal('request not found', 404);
    // Lets a request be decided once, so its money cannot be booked twice.
    if (req.status !== 0) throw new Refusal('request already decided');
    db.prepare('UPDATE money_requests SET status = ?, decided_at = ? WHERE id = ?').run(
      approve ? 1 : 2,
      now,
      id,
    );
    // Net of the commission stored with the request: 500 with 10 gives 490. A refused topup moves
    // nothing, as nothing was booked before.
    if (kind === 'topup' && approve) {
      moveMoney(db, req.rider_id, round2(req.amount - req.commission), 'เติมเงิน (โอนเงิน)', null, now);
    }
    // Gives back the whole held amount. An approved withdrawal needs no move, since
    // requestWithdrawal has already taken the money.
    if (kind === 'withdraw' && !approve) {
      moveMoney(db, req.rider_id, req.amount, 'คืนเงิน (ถอนเงินถูกปฏิเสธ)', null, now);
    }
  })();
}

/**
 * The last eight digits of the millisecond clock repeat after about 28 hours; the three random
 * bytes, six hex digits, also tell apart references made in the same millisecond.
 */
export function newReference(): string {
  return `TVR${Date.now().toString().slice(-8)}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/**
 * Just records a pending payment; the rider's money changes when markQrPaid gets this reference.
 */
export function createQr(db: Db, riderId: number, amount: number, now = Date.now()): string {
  satang(amount);
  const fee = round2(topupRule(db).amount);
  const reference = newReference();
  db.prepare(
    "INSERT INTO qr_payments (reference, rider_id, amount, commission, status, at) VALUES (?, ?, ?, ?, 'pending', ?)",
  ).run(reference, riderId, round2(amount), fee, now);
  return reference;
}

interface QrRow {
  reference: string;
  rider_id: number;
  amount: number;
  commission: number;
  status: string;
}

/** The payment provider reports the QR paid: the net amount goes to the rider's money. */
export function markQrPaid(db: Db, reference: string, now = Date.now()): void {
  db.transaction(() => {
    const qr = db.prepare('SELECT * FROM qr_payments WHERE reference = ?').get(reference) as
      QrRow | undefined;
    if (!qr) throw new Refusal('reference not found', 404);
    // A repeated report for the same reference stops here, so it is credited once.
    if (qr.status !== 'pending') throw new Refusal(`reference is ${qr.status}`);
    db.prepare("UPDATE qr_payments SET status = 'paid', paid_at = ? WHERE reference = ?").run(now, reference);
    // Entered as already approved (status 1), so the payment appears among the money requests
    // without waiting for decideRequest.
    db.prepare(
      "INSERT INTO money_requests (rider_id, kind, amount, commission, status, reference, at, decided_at) VALUES (?, 'qr', ?, ?, 1, ?, ?, ?)",
    ).run(qr.rider_id, qr.amount, qr.commission, reference, now, now);
    moveMoney(db, qr.rider_id, round2(qr.amount - qr.commission), 'เติมเงิน (QR)', null, now);
  })();
}

export function qrByReference(db: Db, reference: string): QrRow | undefined {
  return db.prepare('SELECT * FROM qr_payments WHERE reference = ?').get(reference) as QrRow | undefined;
}

/**
 * Charges the penalty as it is recorded, with a due date three days later.
 */
export function bookPenalty(
  db: Db,
  riderId: number,
  amount: number,
  reason: string,
  now = Date.now(),
): number {
  satang(amount);
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO penalties (rider_id, amount, reason, status, at, due_at) VALUES (?, ?, ?, 1, ?, ?)',
        )
        .run(riderId, round2(amount), reason, now, now + 3 * DAY_MS).lastInsertRowid,
    );
    // Taken from the money alone, even when credit is there, and without a balance check, so the
    // money can fall below zero.
    moveMoney(db, riderId, -amount, `ค่าปรับ${reason ? `: ${reason}` : ''}`, null, now, true);
    return id;
  })();
}
