import {
  DecodeError,
  SESSION_END_MSG,
  decodeMoneyRequestList,
  decodePenaltyList,
  decodeWalletTranList,
  field,
  readEnvelope,
  recordDecoder,
  type CallName,
  type MoneyRequest,
  type WalletTran,
} from '@tavorin/contract';
import { failedFrom, SESSION_END, type Failed, type SessionEnd } from '../backend/outcome';
import { request, type RequestOptions } from '../backend/request';
import { setGobal } from '../state/GobalVar';

/**
 * One function per wallet call: each sends the call, reads the reply the way
 * the wallet pages rely on it and yields an outcome (backend/outcome.ts).
 * Nothing here throws, and no page reads a reply member itself. The wallet
 * calls do not end the session on "Token_is_invalid" (only the money history
 * does, deliberately).
 */

export type { Failed } from '../backend/outcome';

function asFailed(e: unknown): Failed {
  try {
    return failedFrom(e);
  } catch {
    // anything else the routine threw: no reply that could be read
    return { kind: 'failed', failure: 'unreadable' };
  }
}

async function send(name: CallName, opts?: RequestOptions): Promise<{ reply: unknown } | Failed> {
  try {
    return { reply: await request(name, opts) };
  } catch (e) {
    return asFailed(e);
  }
}

/** Reads a reply with `read`; a DecodeError it throws becomes a failed outcome. */
function reading<T>(read: () => T): T | Failed {
  try {
    return read();
  } catch (e) {
    return asFailed(e);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The first element of "data", which must be an object. */
function firstOfData(data: unknown, name: string): Record<string, unknown> {
  if (!Array.isArray(data) || data.length === 0 || !isObject(data[0])) {
    throw new DecodeError(`${name}: "data" holds no record`);
  }
  return data[0];
}

/** A member that must be a JSON number; whole numbers and fractions alike. */
function number(record: Record<string, unknown>, key: string, name: string): number {
  const v = record[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new DecodeError(`${name}: "${key}" is not a number`);
  return v;
}

function integer(record: Record<string, unknown>, key: string, name: string): number {
  const v = number(record, key, name);
  if (!Number.isInteger(v)) throw new DecodeError(`${name}: "${key}" is not a whole number`);
  return v;
}

function objectReply(reply: unknown, name: string): Record<string, unknown> {
  if (!isObject(reply)) throw new DecodeError(`${name}: the reply is not an object`);
  return reply;
}

// ---- the balance and the penalties of the wallet home ----

const decodeWallet = recordDecoder('GetWallet', {
  wallets_money: field.real(),
  wallets_credit: field.real(),
});

const WALLET_TIMEOUT_MS = 30_000;

export type WalletReply = { kind: 'ok'; money: number; credit: number } | { kind: 'incomplete' } | Failed;

/** "GetWallet/": the money and the credit. A reply without both figures is incomplete. */
export async function fetchWallet(): Promise<WalletReply> {
  const sent = await send('GetWallet', { timeoutMs: WALLET_TIMEOUT_MS });
  if ('kind' in sent) return sent;
  return reading(() => {
    const w = decodeWallet(sent.reply);
    if (w.wallets_money === undefined || w.wallets_credit === undefined) return { kind: 'incomplete' };
    return { kind: 'ok', money: w.wallets_money, credit: w.wallets_credit };
  });
}

/** Fetches the balance into the global values; a failure or an incomplete reply leaves them as they were. */
export async function getWallet(): Promise<boolean> {
  const w = await fetchWallet();
  if (w.kind !== 'ok') return false;
  setGobal({ walletMoney: w.money, walletCredit: w.credit, walletTotal: w.money + w.credit });
  return true;
}

/** Reloads the penalty list of the overdue notice; true when a list was received and applied. */
export async function loadPenaltyList(): Promise<boolean> {
  const sent = await send('getPenalty');
  if ('kind' in sent) return false;
  const env = readEnvelope(sent.reply);
  if (env.msg !== true || !Array.isArray(env.data)) return false;
  try {
    setGobal({ penaltyList: decodePenaltyList(env.data) });
    return true;
  } catch {
    return false;
  }
}

// ---- the commissions ----

/** The withdrawal fee rule: kind 2 is a percentage (with an optional cap), any other kind a fixed fee in baht. */
export interface CommissionRule {
  commissionType: number;
  commissionAmount: number;
  /** cap of a percentage fee in baht; 0 means no cap */
  commissionMaximum: number;
}

export type CommissionRuleReply = { kind: 'ok'; rule: CommissionRule } | { kind: 'refused' } | Failed;

/**
 * "getWithdrawalCommission". Of the first element of "data": the kind as a
 * whole number, the amount as a number (whole or not), and the cap only for
 * the percentage kind (of any other kind it is not read at all).
 */
export function readCommissionRule(reply: unknown): CommissionRuleReply {
  const name = 'getWithdrawalCommission';
  return reading(() => {
    const r = objectReply(reply, name);
    if (r.msg !== true) return { kind: 'refused' };
    const first = firstOfData(r.data, name);
    const commissionType = integer(first, 'wd_credit_commission_type', name);
    const commissionAmount = number(first, 'wd_credit_commission_amount', name);
    const commissionMaximum = commissionType === 2 ? number(first, 'wd_credit_commission_maximum', name) : 0;
    return { kind: 'ok', rule: { commissionType, commissionAmount, commissionMaximum } };
  });
}

export async function fetchWithdrawalRule(): Promise<CommissionRuleReply> {
  const sent = await send('getWithdrawalCommission');
  return 'kind' in sent ? sent : readCommissionRule(sent.reply);
}

export type TopupCommissionReply = { kind: 'ok'; amount: number } | { kind: 'refused' } | Failed;

/** "getTopupCommission": "data"[0]."dp_credit_commission_amount" as a number, whole or not. */
export function readTopupCommission(reply: unknown): TopupCommissionReply {
  const name = 'getTopupCommission';
  return reading(() => {
    const r = objectReply(reply, name);
    if (r.msg !== true) return { kind: 'refused' };
    return { kind: 'ok', amount: number(firstOfData(r.data, name), 'dp_credit_commission_amount', name) };
  });
}

export async function fetchTopupCommission(): Promise<TopupCommissionReply> {
  const sent = await send('getTopupCommission');
  return 'kind' in sent ? sent : readTopupCommission(sent.reply);
}

// ---- requests that move money ----

/**
 * What a reply to a call that moves money says: done ("msg" true), refused
 * ("msg" false, or the token refused: the backend did nothing), or something
 * else, after which nobody can tell whether the backend acted.
 */
export type MoneyReply = { kind: 'ok' } | { kind: 'refused' } | { kind: 'unexpected' } | Failed;

function readMoneyReply(reply: unknown): MoneyReply {
  const msg = readEnvelope(reply).msg;
  if (msg === true) return { kind: 'ok' };
  if (msg === false || msg === SESSION_END_MSG) return { kind: 'refused' };
  return { kind: 'unexpected' };
}

/** The JSON body keys written with a fraction part (100 goes out as 100.0). */
const MONEY_REALS = ['money'] as const;
const QR_REALS = ['tavorin_credit_amount'] as const;

/** "Withdraw/": asks for `money` baht (the typed amount, not the net) to be paid out. */
export async function sendWithdrawal(money: number): Promise<MoneyReply> {
  const sent = await send('Withdraw', { body: { money }, realKeys: MONEY_REALS });
  return 'kind' in sent ? sent : readMoneyReply(sent.reply);
}

export interface SlipTopup {
  /** the amount exactly as typed */
  money: string;
  name: string;
  bank: string;
  /** the photo's bytes in standard Base64 */
  base64: string;
}

/** "AddMoney/": the slip top-up, every value a string. */
export async function sendSlipTopup(slip: SlipTopup): Promise<MoneyReply> {
  const sent = await send('AddMoney', {
    body: {
      money: slip.money,
      name: slip.name,
      bank: slip.bank,
      slipt_img: `data:image/png;base64,${slip.base64}`,
    },
  });
  return 'kind' in sent ? sent : readMoneyReply(sent.reply);
}

// ---- the QR payment ----

export interface QrReference {
  referenceNo: string;
  url: string;
  provinceDb: string;
  /** absent when the backend sent no whole number */
  userId: number | undefined;
}

export type QrCreateReply = { kind: 'ok'; reference: QrReference } | { kind: 'refused' } | Failed;

/** "create_gb_pay_rider": a payment reference for `amount` baht with the address of its QR picture. */
export async function createQrReference(amount: number): Promise<QrCreateReply> {
  const sent = await send('createGbPay', {
    body: { tavorin_credit_amount: amount, provider: 'tavorin' },
    realKeys: QR_REALS,
  });
  if ('kind' in sent) return sent;
  const env = readEnvelope(sent.reply);
  const data = env.data;
  if (env.msg !== true || !isObject(data) || data.url == null || data.referenceNo == null) {
    return { kind: 'refused' };
  }
  const userId =
    typeof data.user_id === 'number' && Number.isInteger(data.user_id) ? data.user_id : undefined;
  return {
    kind: 'ok',
    reference: {
      referenceNo: String(data.referenceNo),
      url: String(data.url),
      provinceDb: data.province_db == null ? '' : String(data.province_db),
      userId,
    },
  };
}

/** ok: paid and booked; refused: not paid (yet); unexpected: nobody can tell. */
export type QrCheckReply = MoneyReply;

/** "check_status_gb_pay_rider": whether the payment of the pending reference has arrived. */
export async function checkQrPayment(check: {
  referenceNo: string;
  provinceDb: string;
  userId: number | null;
}): Promise<QrCheckReply> {
  const sent = await send('checkGbPay', {
    body: { referenceNo: check.referenceNo, province_db: check.provinceDb, user_id: check.userId },
  });
  return 'kind' in sent ? sent : readMoneyReply(sent.reply);
}

export type QrDeleteReply = { kind: 'ok' } | { kind: 'refused' } | Failed;

/** "delete_gb_pay_rider/" + reference. */
export async function deleteQrReference(referenceNo: string): Promise<QrDeleteReply> {
  const sent = await send('deleteGbPay', { id: encodeURIComponent(referenceNo) });
  if ('kind' in sent) return sent;
  return readEnvelope(sent.reply).msg === true ? { kind: 'ok' } : { kind: 'refused' };
}

// ---- the histories ----

/** One fine of the penalty page: its two members as they arrive, whatever their JSON type. */
export interface PenaltyEntry {
  money: unknown;
  datetime: unknown;
}

export type PenaltyEntriesReply = { kind: 'ok'; entries: PenaltyEntry[] } | { kind: 'refused' } | Failed;

/** "getPenaltyTransaction": the fines; entries that are not objects cannot be drawn and are left out. */
export async function fetchPenaltyEntries(): Promise<PenaltyEntriesReply> {
  const sent = await send('getPenaltyTransaction');
  if ('kind' in sent) return sent;
  const env = readEnvelope(sent.reply);
  if (env.msg !== true || !Array.isArray(env.data)) return { kind: 'refused' };
  return {
    kind: 'ok',
    entries: env.data.filter(isObject).map((e) => ({ money: e.money, datetime: e.datetime })),
  };
}

export type HistoryPageReply<T> = { kind: 'ok'; records: T[] } | SessionEnd | Failed;

async function historyPage<T>(
  name: 'WalletTransection' | 'WalletTransectionOrder',
  offset: number,
  decode: (v: unknown) => T[],
): Promise<HistoryPageReply<T>> {
  const sent = await send(name, { id: offset });
  if ('kind' in sent) return sent;
  // the bare list has no envelope; an object saying the session has ended is the one exception
  if (readEnvelope(sent.reply).sessionEnd) return SESSION_END;
  return reading(() => ({ kind: 'ok', records: decode(sent.reply) }));
}

/** "WalletTransection/" + offset: the top-up and withdrawal requests. */
export const loadMore = (offset: number) =>
  historyPage<MoneyRequest>('WalletTransection', offset, decodeMoneyRequestList);

/** "WalletTransectionOrder/" + offset: the money entries of finished jobs. */
export const loadMorere = (offset: number) =>
  historyPage<WalletTran>('WalletTransectionOrder', offset, decodeWalletTranList);
