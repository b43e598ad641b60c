import type { Penalty } from '@tavorin/contract';
import { convertMonthTH } from '../state/format';
import { homeTexts } from './texts';

const NO_DUE_DATE = homeTexts.noDueDate;

export interface OverdueNotice {
  show: boolean;
  /** the due date shown in the red bar */
  dueText: string;
}

/**
 * "2023-05-04T08:00:00" -> "04 พฤษภาคม 2566"; undefined when the text does
 * not start with a year-month-day date followed by "T".
 */
export function dueDateText(dateTime: string): string | undefined {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})T/.exec(dateTime);
  if (!m) return undefined;
  const month = Number.parseInt(m[2]!, 10);
  if (month < 1 || month > 12) return undefined;
  return `${m[3]} ${convertMonthTH(month)} ${Number.parseInt(m[1]!, 10) + 543}`;
}

/**
 * The overdue bar: shown only while the balance is below zero and the last
 * penalty on record has a date. A date that cannot be read still shows the
 * bar (the rider owes money) with "ไม่ระบุ" as its date.
 */
export function overdueNotice(penalties: readonly Penalty[], walletTotal: number | undefined): OverdueNotice {
  const last = penalties[penalties.length - 1];
  if (!last || last.date_time === 'No penalty') return { show: false, dueText: NO_DUE_DATE };
  if (walletTotal === undefined || !(walletTotal < 0)) return { show: false, dueText: NO_DUE_DATE };
  return { show: true, dueText: dueDateText(last.date_time) ?? NO_DUE_DATE };
}
