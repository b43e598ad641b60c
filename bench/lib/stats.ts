/** Small statistics over repeated runs: every figure of the report is a median. */

export function median(values: number[]): number | null {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
}

export function quantile(values: number[], q: number): number | null {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  return v[Math.min(v.length - 1, Math.floor(q * v.length))]!;
}

/** Rounds for the report: whole milliseconds, three places for shares and ratios. */
export function round(value: number | null | undefined, places = 0): number | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  const f = 10 ** places;
  return Math.round(value * f) / f;
}

export function ratio(a: number | null, b: number | null): number | null {
  if (a === null || b === null || b === 0) return null;
  return a / b;
}

/** Median of one member over a list of run records. */
export function medianOf<T>(runs: T[], pick: (r: T) => number | null | undefined): number | null {
  return median(runs.map(pick).filter((x): x is number => typeof x === 'number'));
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

const started = Date.now();
export function log(line: string): void {
  const s = ((Date.now() - started) / 1000).toFixed(0).padStart(4);
  console.log(`[${s}s] ${line}`);
}
