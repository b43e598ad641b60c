/**
 * JSON text for replies. The app reads some members as reals and expects them
 * with a fraction part (38.0, not 38); JSON.stringify cannot write that, so a
 * real member is wrapped in `Real` and written by `toJson`, which adds ".0" to
 * whole values. Every other value is written as JSON.stringify writes it.
 */
export class Real {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** Wraps a number (or null/undefined) so that it is written with a fraction part. */
export function real(value: number): Real;
export function real(value: number | null | undefined): Real | null;
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/**
 * A value with its JSON text written beforehand (a large reply kept between
 * requests); `toJson` writes the text, a fault rule reshapes the value.
 */
export class JsonText {
  readonly text: string;
  private encoded: Buffer | null = null;
  constructor(readonly value: unknown) {
    this.text = toJson(value);
  }
  /** the text as UTF-8, encoded once */
  get bytes(): Buffer {
    this.encoded ??= Buffer.from(this.text, 'utf8');
    return this.encoded;
  }
}

export function toJson(value: unknown): string {
  if (value instanceof JsonText) return value.text;
  if (value instanceof Real) return realText(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => (v === undefined ? 'null' : toJson(v))).join(',')}]`;
  if (typeof value === 'object') {
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      return JSON.stringify(value);
    }
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value) ?? 'null';
}
