/** The loader's motion law, shared by the phones' animation and the web's keyframes. */

/** One burst, turn and collapse. */
export const PERIOD_MS = 3000;
const ELASTIC_PERIOD = 0.4;

/** Elastic ease-in: winds up with growing wiggles, lands at 1. */
export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / ELASTIC_PERIOD);
}

/** Elastic ease-out: overshoots and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}

function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** The collapse factor: 1 down to 0 over the last quarter of the period. */
export function inwardFactor(t: number): number {
  return 1 - elasticIn(interval(t, 0.75, 1));
}

/** The burst factor: 0 up to 1 over the first quarter of the period. */
export function outwardFactor(t: number): number {
  return elasticOut(interval(t, 0, 0.25));
}

/**
 * The ring's radius at controller value t (0..1): radius × the inward factor
 * in [0.75, 1], radius × the outward factor in [0, 0.25], and between them the
 * value it had at the previous tick.
 */
export function loaderRadius(t: number, radius: number, last: number): number {
  if (t >= 0.75 && t <= 1) return radius * inwardFactor(t);
  if (t >= 0 && t <= 0.25) return radius * outwardFactor(t);
  return last;
}

/**
 * The radius sampled over one period, ticking through the law in order, as
 * an interpolation table the native animation driver can follow.
 */
export function radiusTable(radius: number, stepsPerQuarter = 60): { input: number[]; output: number[] } {
  const input: number[] = [];
  const quarter = (from: number) => {
    for (let i = 0; i <= stepsPerQuarter; i++) input.push(from + (0.25 * i) / stepsPerQuarter);
  };
  quarter(0);
  quarter(0.75);
  const output: number[] = [];
  let r = radius;
  for (const t of input) {
    r = loaderRadius(t, radius, r);
    output.push(r);
  }
  return { input, output };
}

/** The eight dots' directions from the centre. */
export const ANGLES = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => (i * Math.PI) / 4);
