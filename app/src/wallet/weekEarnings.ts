import { decodeHistoryList, readEnvelope, type History } from '@tavorin/contract';
import { failedFrom, type Failed } from '../backend/outcome';
import { request } from '../backend/request';

/** The days the chart shows: today and the six before it. */
export const WEEK_DAYS = 7;
/** The most history pages read for one chart. */
export const MAX_HISTORY_PAGES = 10;

/**
 * The backend writes dates in Thai local time without a zone; "today" is
 * taken in the same time, whatever zone the phone is set to.
 */
const THAI_OFFSET_MS = 7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** One day of the chart. */
export interface DayEarnings {
  /** "2026-12-20" */
  date: string;
  /** 0 Sunday .. 6 Saturday */
  weekday: number;
  jobs: number;
  /** the sum of the day's job prices in baht */
  income: number;
  today: boolean;
}

/** "YYYY-MM-DD" of the Thai local day `daysBefore` days before `now`. */
export function thaiDate(now: number, daysBefore = 0): string {
  return new Date(now + THAI_OFFSET_MS - daysBefore * DAY_MS).toISOString().slice(0, 10);
}

/** The date part of a service date-time ("2026-12-20 14:30", "2026-12-20T14:30:00"); undefined when unreadable. */
export function serviceDate(text: string | undefined): string | undefined {
  const m = text === undefined ? null : /^(\d{4}-\d{2}-\d{2})(?:[T ]|$)/.exec(text);
  return m?.[1];
}

/** The seven days, oldest first, with nothing booked. */
export function emptyWeek(now: number): DayEarnings[] {
  return Array.from({ length: WEEK_DAYS }, (_, i) => {
    const daysBefore = WEEK_DAYS - 1 - i;
    const date = thaiDate(now, daysBefore);
    return {
      date,
      weekday: new Date(`${date}T00:00:00Z`).getUTCDay(),
      jobs: 0,
      income: 0,
      today: daysBefore === 0,
    };
  });
}

/** Adds the finished jobs of one history page to the week; true when the page reaches back before the week. */
export function addToWeek(week: DayEarnings[], jobs: readonly History[]): boolean {
  const first = week[0]!.date;
  let older = false;
  for (const job of jobs) {
    const date = serviceDate(job.order_datetime_service);
    if (date === undefined) continue;
    if (date < first) {
      older = true;
      continue;
    }
    const day = week.find((d) => d.date === date);
    if (!day) continue; // dated after today: not part of the week shown
    day.jobs += 1;
    // satang, so that many prices add up without a floating-point tail
    day.income = Math.round((day.income + (job.order_price ?? 0)) * 100) / 100;
  }
  return older;
}

export type WeekReply = { kind: 'ok'; week: DayEarnings[] } | Failed;

/**
 * The last seven days from the job history pages ("OrderHistory/" + offset):
 * pages are read, newest first, until one reaches back before the week, one
 * comes back empty, or ten have been read.
 */
export async function fetchWeekEarnings(now: number = Date.now()): Promise<WeekReply> {
  const week = emptyWeek(now);
  let offset = 0;
  try {
    for (let page = 0; page < MAX_HISTORY_PAGES; page++) {
      const env = readEnvelope(await request('OrderHistory', { id: offset }));
      const jobs = decodeHistoryList(env.data);
      if (jobs.length === 0) break;
      if (addToWeek(week, jobs)) break;
      offset += jobs.length;
    }
  } catch (e) {
    try {
      return failedFrom(e);
    } catch {
      return { kind: 'failed', failure: 'unreadable' };
    }
  }
  return { kind: 'ok', week };
}
