import { slipTexts, walletWords } from './texts';
import {
  fetchTopupCommission as askTopupCommission,
  readTopupCommission as readCommission,
} from './walletCalls';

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

/** More than two digits after the decimal point: the backend books whole satang only. */
export function hasSubSatang(text: string): boolean {
  return /\.\d{3,}$/.test(text.trim());
}

const cents = (n: number) => Math.round(n * 100);

export type QrAmountProblem = 'invalid' | 'decimals' | 'short';

/**
 * Whether a QR top-up of this amount may be asked for: a positive amount in
 * whole satang that leaves at least 1 baht over the flat commission
 * (commission 10: 11 passes, 10.99 does not). Compared in satang so that
 * 10.3 - 1 never reads as below 9.3.
 */
export function qrAmountProblem(text: string, commission: number): QrAmountProblem | null {
  const amount = parseAmount(text);
  if (amount === null || amount <= 0) return 'invalid';
  if (hasSubSatang(text)) return 'decimals';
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
 * amount equal to the fee passes; with no fee known only a positive number in
 * whole satang is asked for (the backend checks the fee itself).
 */
export function slipAmountError(text: string, bankCharge: number | undefined): string | null {
  if (text === '') return slipTexts.noAmount;
  const amount = parseAmount(text);
  if (amount === null || amount <= 0) return walletWords.invalidAmount;
  if (hasSubSatang(text)) return walletWords.tooManyDecimals;
  if (bankCharge !== undefined && cents(amount) < cents(bankCharge)) {
    return slipTexts.belowFee(feeText(bankCharge));
  }
  return null;
}

/** "data"[0]."dp_credit_commission_amount" of a "msg" true reply, else undefined. */
export function readTopupCommission(reply: unknown): number | undefined {
  const read = readCommission(reply);
  return read.kind === 'ok' ? read.amount : undefined;
}

/** The flat top-up commission in baht; undefined when the call failed, was refused or could not be read. */
export async function fetchTopupCommission(): Promise<number | undefined> {
  const read = await askTopupCommission();
  if (read.kind === 'failed' && __DEV__) console.debug('top-up commission not loaded:', read.failure);
  return read.kind === 'ok' ? read.amount : undefined;
}
