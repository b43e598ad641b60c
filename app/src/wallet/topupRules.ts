import { request } from '../backend/request';

/**
 * The amount a rider typed, as a number: digits with at most one decimal
 * point, surrounding blanks ignored. null for anything else (an empty field,
 * signs, commas, letters).
 */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const cents = (n: number) => Math.round(n * 100);

export type QrAmountProblem = 'invalid' | 'short';

/**
 * Whether a QR top-up of this amount may be asked for: the amount must leave at
 * least 1 baht over the flat commission (commission 10: 11 passes, 10.99 does
 * not). Compared in satang so that 10.3 - 1 never reads as below 9.3.
 */
export function qrAmountProblem(text: string, commission: number): QrAmountProblem | null {
  const amount = parseAmount(text);
  if (amount === null || amount <= 0) return 'invalid';
  if (cents(amount) - 100 < cents(commission)) return 'short';
  return null;
}

/** A fee the way the backend's own figures read: shortest form, ".0" on whole numbers. */
export function feeText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/**
 * The message under the slip page's amount field, or null when it passes. An
 * amount equal to the fee passes; with no fee known only a positive number is
 * asked for (the backend checks the fee itself).
 */
export function slipAmountError(text: string, bankCharge: number | undefined): string | null {
  if (text === '') return 'กรุณาระบุจำนวนเงิน';
  const amount = parseAmount(text);
  if (amount === null || amount <= 0) return 'จำนวนเงินไม่ถูกต้อง';
  if (bankCharge !== undefined && cents(amount) < cents(bankCharge)) {
    return `จำนวนเงินไม่ถูกต้อง (ค่าคอมมิชชั่น ${feeText(bankCharge)} Credit)`;
  }
  return null;
}

/** "data"[0]."dp_credit_commission_amount" of a "msg" true reply, else undefined. */
export function readTopupCommission(reply: unknown): number | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const r = reply as { msg?: unknown; data?: unknown };
  if (r.msg !== true || !Array.isArray(r.data)) return undefined;
  const first = r.data[0] as { dp_credit_commission_amount?: unknown } | undefined;
  const v = first?.dp_credit_commission_amount;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** The flat top-up commission in baht; undefined when the call failed or the reply is unusable. */
export async function fetchTopupCommission(): Promise<number | undefined> {
  try {
    return readTopupCommission(await request('getTopupCommission'));
  } catch (e) {
    console.debug('top-up commission not loaded', (e as Error)?.message);
    return undefined;
  }
}
