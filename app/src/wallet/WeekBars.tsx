/*
 * Draws the week's bars and their base line with react-native-svg. Positions, sizes and colours
 * arrive ready made from WeekChart, so nothing is calculated here.
 */
import Svg, { Line, Rect } from 'react-native-svg';
import type { WeekBarsProps } from './WeekBars.types';

export type { WeekBar, WeekBarsProps } from './WeekBars.types';

/** The week chart's bars and base line. */
export function WeekBars({ width, height, bars, baseline }: WeekBarsProps) {
  // The viewBox equals the drawn size, so one unit is one point and nothing is stretched. The line
  // comes last and therefore lies over the feet of the bars.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      {bars.map((b) => (
        <Rect
          key={b.key}
          testID={b.testID}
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
      <Line
        x1={0}
        y1={baseline.y}
        x2={width}
        y2={baseline.y}
        stroke={baseline.color}
        strokeWidth={baseline.width}
      />
    </Svg>
  );
}
