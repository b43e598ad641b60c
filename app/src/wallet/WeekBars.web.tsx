/*
 * The web counterpart of WeekBars.tsx, which bundlers pick by the .web suffix. It takes the same
 * props, so a change to the drawing has to be made in both files.
 */
import type { WeekBarsProps } from './WeekBars.types';

export type { WeekBar, WeekBarsProps } from './WeekBars.types';

/** The week chart's bars and base line, drawn by the browser's own SVG. */
export function WeekBars({ width, height, bars, baseline }: WeekBarsProps) {
  // Block display removes the gap browsers leave under inline SVG. The test id goes into
  // data-testid, since these are plain DOM elements.
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
      {bars.map((b) => (
        <rect
          key={b.key}
          data-testid={b.testID}
          x={b.x}
          y={b.y}
          width={b.width}
          height={b.height}
          rx={4}
          fill={b.fill}
          stroke={b.stroke}
          strokeWidth={b.strokeWidth}
        />
      ))}
      <line
        x1={0}
        y1={baseline.y}
        x2={width}
        y2={baseline.y}
        stroke={baseline.color}
        strokeWidth={baseline.width}
      />
    </svg>
  );
}
