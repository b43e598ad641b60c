import type { CommissionRule } from './walletCalls';

export type { CommissionRule } from './walletCalls';

/** The most digits the amount field takes. */
export const AMOUNT_DIGITS = 6;

/** The smallest net amount that may be withdrawn, in baht. */
export const MINIMUM_NET = 500;

/**
 * What the amount field holds after the rider changed it to `typed`: digits
 * only and at most six of them (any other edit, such as a pasted "1.5" or
 * "-20", is refused and the field keeps `previous`), and never a leading 0
 * (a first "0" empties the field).
 */
export function cleanAmountText(typed: string, previous: string): string {
  if (!/^[0-9]*$/.test(typed) || typed.length > AMOUNT_DIGITS) return previous;
  return typed.startsWith('0') ? '' : typed;
}

/** The fee for withdrawing `amount` baht. */
export function commissionFor(amount: number, rule: CommissionRule): number {
  if (rule.commissionType !== 2) return rule.commissionAmount;
  const fee = (amount * rule.commissionAmount) / 100;
  return rule.commissionMaximum > 0 && fee >= rule.commissionMaximum ? rule.commissionMaximum : fee;
}

export interface WithdrawFigures {
  /** the amount field as a number (0 while empty) */
  withdrawAmount: number;
  fee: number;
  /** what the rider receives, never below 0 */
  netAmount: number;
  /** the balance after the withdrawal */
  remainingBalance: number;
  /** whether the confirm button is live */
  canConfirm: boolean;
}

/**
 * The figures of the withdrawal page for the field's text, the balance and the
 * fee rule. Without a rule nothing can be confirmed: the net amount is unknown.
 */
export function withdrawFigures(
  text: string,
  walletTotal: number | undefined,
  rule: CommissionRule | undefined,
): WithdrawFigures {
  const total = walletTotal ?? 0;
  if (text === '') {
    return { withdrawAmount: 0, fee: 0, netAmount: 0, remainingBalance: total, canConfirm: false };
  }
  const withdrawAmount = Number(text);
  const remainingBalance = total - withdrawAmount;
  if (!rule) return { withdrawAmount, fee: 0, netAmount: 0, remainingBalance, canConfirm: false };
  const fee = commissionFor(withdrawAmount, rule);
  const netAmount = Math.max(0, withdrawAmount - fee);
  return {
    withdrawAmount,
    fee,
    netAmount,
    remainingBalance,
    // the whole balance cannot be withdrawn
    canConfirm: total > withdrawAmount && withdrawAmount !== 0 && netAmount > 0,
  };
}

/** The shortest text that reads back to the same number, with ".0" on whole numbers (10 -> "10.0"). */
export function decimalText(n: number | undefined): string {
  if (n == null || !Number.isFinite(n)) return '-';
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}
