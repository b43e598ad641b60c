/** Money and Thai date formatting shared by every page. */

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * Baht with grouped thousands and two decimals ("#,##0.00", en-US):
 * 1234.5 -> "1,234.50", 0 -> "0.00", -12 -> "-12.00". A missing or
 * non-numeric amount shows as "0.00" rather than "NaN".
 */
export const formatCurrency = {
  format(amount: number | null | undefined): string {
    if (amount == null || !Number.isFinite(amount)) return '0.00';
    // toPrecision first, so 1.005 (stored as 1.00499...) rounds the way it reads
    const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(15)));
    const whole = Math.floor(cents / 100);
    const frac = String(cents % 100).padStart(2, '0');
    const sign = amount < 0 && cents > 0 ? '-' : '';
    return `${sign}${groupThousands(String(whole))}.${frac}`;
  },
};

const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
] as const;

/** The Thai name of month 1..12; any other number is a caller error. */
export function convertMonthTH(month: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`month out of range: ${month}`);
  }
  return THAI_MONTHS[month - 1]!;
}

/**
 * "2023-05-07T10:00:00" -> "07 พฤษภาคม 2566": the day as written, the Thai
 * month, the Buddhist-era year. The time is ignored. Text that is not a
 * date of that form comes back unchanged, so a bad reply never breaks a list.
 */
export function convertDateTimeToString(text: string | null | undefined): string {
  if (text == null) return '';
  const date = text.split('T')[0] ?? '';
  const parts = date.split('-');
  if (parts.length < 3) return text;
  const [year, month, day] = parts as [string, string, string];
  if (!/^\d+$/.test(year) || !/^\d+$/.test(month) || !/^\d+$/.test(day)) return text;
  const m = Number.parseInt(month, 10);
  if (m < 1 || m > 12) return text;
  return `${day} ${convertMonthTH(m)} ${Number.parseInt(year, 10) + 543}`;
}
