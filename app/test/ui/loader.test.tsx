/*
 * Checks the radius law of the loading animation as a function of time, then the table sampled
 * from it and the dots that are drawn. loaderRadius takes the position in the period from 0 to 1,
 * the full radius and the previous radius, which it hands back unchanged during the hold in the
 * middle. Results there depend on the ticks that came before, so run feeds each result into the
 * next call.
 */
import { render, screen } from '@testing-library/react-native';
import { ColorLoader3, elasticIn, elasticOut, loaderRadius, radiusTable } from '../../src/ui/ColorLoader3';

/** Runs the law through a period tick by tick, as the controller would. */
function run(ticks: number[], radius = 100): number[] {
  let r = radius;
  return ticks.map((t) => (r = loaderRadius(t, radius, r)));
}

describe('loader radius', () => {
  it('bursts out over the first quarter, holds, and collapses over the last', () => {
    const [start, burst, quarter, mid, threeQ, end] = run([0, 0.1, 0.25, 0.5, 0.75, 1]);
    expect(start).toBe(0);
    expect(burst).toBeGreaterThan(90); // elastic-out is nearly there after 40 % of its interval
    expect(quarter).toBe(100);
    expect(mid).toBe(100);
    expect(threeQ).toBe(100);
    expect(end).toBeCloseTo(0, 10);
  });

  it('between a quarter and three quarters keeps the value of the previous tick', () => {
    // a tick that lands just before the quarter leaves its overshoot in place
    const ticks = [0.2, 0.3, 0.5, 0.7];
    const [atLast, ...held] = run(ticks);
    // The burst fills the first quarter, so tick 0.2 is 0.2 / 0.25 = 0.8 of the way through its
    // curve.
    expect(atLast).toBe(100 * elasticOut(0.8));
    expect(held).toEqual([atLast, atLast, atLast]);
    expect(loaderRadius(0.5, 100, 42)).toBe(42);
  });

  it('uses elastic curves: the burst overshoots, the collapse swings outward first', () => {
    // Samples 0, 0.01 and so on up to 0.25. The previous radius passed in is 0, so a value above
    // 100 can come from the curve alone.
    const burst = Array.from({ length: 26 }, (_, i) => loaderRadius(i / 100, 100, 0));
    expect(Math.max(...burst)).toBeGreaterThan(100);
    const collapse = Array.from({ length: 26 }, (_, i) => loaderRadius(0.75 + i / 100, 100, 0));
    expect(Math.max(...collapse)).toBeGreaterThan(100);
    // Tick 0.9 is (0.9 - 0.75) / 0.25 = 0.6 of the way through the collapse, which takes the curve
    // away from the full radius.
    expect(loaderRadius(0.9, 100, 0)).toBeCloseTo(100 * (1 - elasticIn(0.6)), 10);
    expect(elasticIn(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
  });

  it('the drawn table follows the law and is ordered for the animation driver', () => {
    const { input, output } = radiusTable(100, 10);
    for (let i = 1; i < input.length; i++) expect(input[i]!).toBeGreaterThan(input[i - 1]!);
    input.forEach((t, i) => expect(output[i]).toBeCloseTo(loaderRadius(t, 100, 100), 10));
    // the hold between 0.25 and 0.75 is a straight line at the full radius
    expect(output[input.indexOf(0.25)]).toBe(100);
    expect(output[input.indexOf(0.75)]).toBe(100);
  });

  it('draws eight yellow dots of the given size', () => {
    const view = render(<ColorLoader3 radius={100} dotRadius={15} />);
    const dots: unknown[] = [];
    const walk = (node: any): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      // A style may be a nested list, so it is flattened and merged with later entries winning, as
      // React Native does. A round dot of width 15 has a corner radius of 7.5.
      const style = [node.props?.style].flat(3).reduce((a: any, b: any) => ({ ...a, ...b }), {});
      if (style.backgroundColor === '#FDDB00' && style.width === 15 && style.borderRadius === 7.5)
        dots.push(node);
      walk(node.children);
    };
    walk(view.toJSON());
    expect(dots).toHaveLength(8);
    expect(screen.getByTestId('color-loader')).toBeTruthy();
    view.unmount();
  });
});
