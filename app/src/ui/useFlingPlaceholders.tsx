import React, { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Faster than this (points per millisecond), rows are drawn as plain placeholders. */
const FAST = 4;
/** How long the list must stay slower before the rows are drawn again. */
const SETTLE_MS = 120;
/** Rows drawn again per frame once the list has settled: one at first, more while frames stay short. */
const MAX_ROWS_PER_FRAME = 4;
/** A frame this short leaves room for one more row; one this long wants one row less. */
const QUICK_FRAME_MS = 20;
const SLOW_FRAME_MS = 34;

export interface FlingOptions {
  /** The rows in view now (first and last index): drawn first when the list settles. */
  visible?: () => { startIndex: number; endIndex: number } | undefined;
  /** How many rows are drawn again per frame once the list settles (else as many as frames allow). */
  perFrame?: number;
  /**
   * Whether a move of more than a screen between two scroll reports counts as
   * fast whatever its speed (the first frame of a fling after a rest). Default true.
   */
  jumps?: boolean;
}

/**
 * Which rows may be drawn: none while the list is fast; once it settles, the
 * rows waiting come back a few a frame, each row drawing itself again alone.
 */
export class FlingRows {
  fast = false;
  private settling = false;
  private released = new Set<number>();
  private waiting = new Map<number, () => void>();
  private frame: number | null = null;
  private pace = { rows: 1, at: 0 };

  constructor(private readonly options: () => FlingOptions) {}

  /** Whether row `index` is drawn now (else its placeholder). */
  drawn(index: number): boolean {
    return !this.fast && (!this.settling || this.released.has(index));
  }

  /** A row shown as a placeholder asks to be drawn; the answer is `wake`. Yields the cancel. */
  wait(index: number, wake: () => void): () => void {
    if (this.drawn(index)) {
      wake();
      return () => undefined;
    }
    this.waiting.set(index, wake);
    this.schedule();
    return () => {
      if (this.waiting.get(index) === wake) this.waiting.delete(index);
    };
  }

  goFast(): void {
    this.fast = true;
    this.settling = false;
    this.released.clear();
    this.stop();
  }

  /** The fling is over: the rows drawn as placeholders wait for their turn (the first one to ask starts the frames). */
  settle(): void {
    this.fast = false;
    this.settling = true;
    this.pace = { rows: 1, at: 0 };
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    if (this.frame === null && this.settling && !this.fast)
      this.frame = requestAnimationFrame((now) => this.step(now));
  }

  private step(now: number): void {
    this.frame = null;
    if (!this.settling || this.fast) return;
    const rows = [...this.waiting.keys()];
    const range = this.options().visible?.();
    const away = (i: number) =>
      !range ? i : i < range.startIndex ? range.startIndex - i : i > range.endIndex ? i - range.endIndex : 0;
    rows.sort((a, b) => away(a) - away(b) || a - b);
    for (const index of rows.slice(0, this.rowsFor(now))) {
      this.released.add(index);
      const wake = this.waiting.get(index);
      this.waiting.delete(index);
      wake?.();
    }
    if (this.waiting.size > 0) this.frame = requestAnimationFrame((t) => this.step(t));
    else {
      // the last ones: settled for good (a row that asks later is drawn at once)
      this.settling = false;
      this.released.clear();
    }
  }

  /** Rows for this frame: more after a quick frame, fewer after a slow one. */
  private rowsFor(now: number): number {
    const fixed = this.options().perFrame;
    if (fixed !== undefined) return Math.max(1, fixed);
    const p = this.pace;
    const took = p.at ? now - p.at : SLOW_FRAME_MS;
    if (took <= QUICK_FRAME_MS) p.rows = Math.min(MAX_ROWS_PER_FRAME, p.rows + 1);
    else if (took > SLOW_FRAME_MS) p.rows = Math.max(1, p.rows - 1);
    p.at = now;
    return p.rows;
  }
}

/**
 * Whether a list is flung so fast that drawing its rows would cost more
 * than a frame: while it is, the list draws cheap placeholders of the same
 * size. Once it slows down the rows come back a few per frame, those in view
 * first, so that the first still frame is not one long frame of every row.
 *
 * A list passes `onScroll` and `fast` (as its extraData), and either draws a
 * placeholder while `fast`, or wraps each row in `<FlingRow rows={rows}>` to
 * have the rows come back a few a frame.
 */
export function useFlingPlaceholders(options: FlingOptions = {}) {
  const [fast, setFast] = useState(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const [rows] = useState(() => new FlingRows(() => optionsRef.current));
  const last = useRef<{ y: number; t: number } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const y = contentOffset.y;
      const t = Date.now();
      const prev = last.current;
      last.current = { y, t };
      if (!prev) return;
      const moved = Math.abs(y - prev.y);
      // more than a screen at once: every row in view would be new (the first
      // frame of a fling comes after a rest, so its speed alone says nothing)
      const jumped =
        optionsRef.current.jumps !== false &&
        layoutMeasurement?.height > 0 &&
        moved > layoutMeasurement.height;
      if (!jumped && (t <= prev.t || moved / (t - prev.t) < FAST)) return;
      if (!rows.fast) {
        rows.goFast();
        setFast(true);
      }
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        rows.settle();
        setFast(false);
      }, SETTLE_MS);
    },
    [rows],
  );

  // the settle timer and the frames go with the list
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
      rows.stop();
    },
    [rows],
  );

  return { fast, onScroll, rows };
}

/**
 * One row of a flung list: its placeholder while the list is fast or the row
 * waits for its turn, else the row itself.
 */
export function FlingRow({
  rows,
  index,
  placeholder,
  children,
}: {
  rows: FlingRows;
  index: number;
  placeholder: ReactNode;
  children: ReactNode;
}) {
  const [, wake] = useReducer((n: number) => n + 1, 0);
  // (the list draws its rows again whenever `fast` changes: its extraData)
  const drawn = rows.drawn(index);
  const fast = rows.fast;
  useEffect(() => (drawn || fast ? undefined : rows.wait(index, wake)), [drawn, fast, rows, index]);
  return <>{drawn ? children : placeholder}</>;
}
