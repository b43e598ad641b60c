/** Dates as the backend writes them: Thai local time (UTC+7), no zone suffix. */
const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;

function local(ms: number): string {
  return new Date(ms + BANGKOK_OFFSET_MS).toISOString();
}

/** "2026-12-20T14:30:00" */
export function isoLocal(ms: number = Date.now()): string {
  return local(ms).slice(0, 19);
}

/** "2026-12-20 14:30" */
export function serviceTime(ms: number = Date.now()): string {
  const s = local(ms);
  return `${s.slice(0, 10)} ${s.slice(11, 16)}`;
}

/** "14:30" */
export function clockTime(ms: number = Date.now()): string {
  return local(ms).slice(11, 16);
}

export const DAY_MS = 24 * 60 * 60 * 1000;
