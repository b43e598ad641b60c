/**
 * Number and text forms used by the order detail, the point pages, the summary
 * and the map links.
 */

/** The shortest text that reads back to the same number, with ".0" on whole numbers (20 -> "20.0"). */
export function plainDecimal(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** Exactly two decimals, no thousands separator (1234.5 -> "1234.50"). */
export function twoDecimals(n: number | undefined): string {
  const value = n ?? 0;
  if (!Number.isFinite(value)) return '0.00';
  // toPrecision first, so 1.005 (stored as 1.00499...) rounds the way it reads
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(15)));
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** The text, or "-" when it is missing or empty. */
export function orDash(s: string | null | undefined): string {
  return s == null || s === '' ? '-' : s;
}

/** A value kept as any JSON value, written as its text (numbers and texts as they are). */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A coordinate text as a number, or null when it is missing or not a finite number. */
export function parseCoordinate(s: string | null | undefined): number | null {
  if (s == null || s.trim() === '') return null;
  const n = Number(s.trim());
  return Number.isFinite(n) ? n : null;
}
