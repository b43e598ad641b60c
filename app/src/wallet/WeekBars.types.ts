// What the week chart's drawing is given, on every platform.

/** One day's bar, in the chart's own points. */
export interface WeekBar {
  key: string;
  testID: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
  stroke: string;
  strokeWidth: number;
}

export interface WeekBarsProps {
  width: number;
  height: number;
  bars: readonly WeekBar[];
  /** the line the bars stand on */
  baseline: { y: number; color: string; width: number };
}
