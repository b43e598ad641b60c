/*
 * Drives the web pull gesture with bare finger positions, then checks the phone component inside a
 * real ScrollView. A gesture runs start, move, end: move answers whether it is a pull at that
 * moment, end answers whether to refresh, and the callback receives the distance to show. Both
 * start and move are told whether the list is at its top.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';
import {
  createPullTracker,
  DRAG_SLOP,
  PULL_MAX,
  PULL_RESISTANCE,
  PULL_THRESHOLD,
} from '../../src/ui/pullTracker';
import { PullRefresh } from '../../src/ui/PullRefresh';

function tracker() {
  const pulls: number[] = [];
  const t = createPullTracker((d) => pulls.push(d));
  return { t, pulls, last: () => pulls[pulls.length - 1] ?? 0 };
}

/**
 * The shown distance is the finger's travel times PULL_RESISTANCE, so dividing the threshold by it
 * gives the travel needed; the 10 puts it safely past.
 */
const FAR = PULL_THRESHOLD / PULL_RESISTANCE + 10;

describe('the web pull gesture', () => {
  it('a pull from the top follows the finger with resistance and refreshes once it went far enough', () => {
    const { t, last } = tracker();
    t.start(100, true);
    expect(t.move(140, true)).toBe(true);
    expect(last()).toBe(40 * PULL_RESISTANCE);
    t.move(100 + FAR, true);
    expect(t.end()).toBe(true);
    expect(last()).toBe(0);
  });

  it.each([
    ['a short pull', 100, 100 + (PULL_THRESHOLD / PULL_RESISTANCE) * 0.8, true],
    ['a push upwards', 300, 100, true],
    ['a pull that began mid-list', 100, 100 + FAR, false],
  ])('%s does not refresh', (_name, from, to, atTop) => {
    const { t } = tracker();
    t.start(from, atTop);
    // The short pull makes 0.8 of the needed travel, which shows as 0.8 of the threshold.
    t.move(to, atTop);
    expect(t.end()).toBe(false);
  });

  it('a scroll up that reaches the top turns into a pull from there', () => {
    const { t, last } = tracker();
    t.start(100, false);
    expect(t.move(150, false)).toBe(false);
    // The 60 points travelled so far count for nothing: the list has only now reached its top, so
    // this is not yet a pull.
    expect(t.move(160, true)).toBe(false);
    t.move(160 + FAR, true);
    expect(last()).toBeGreaterThanOrEqual(PULL_THRESHOLD);
    expect(t.end()).toBe(true);
  });

  it('the indicator stops at its maximum, and moving back up lets go of the pull', () => {
    const { t, last } = tracker();
    t.start(0, true);
    t.move(5000, true);
    expect(last()).toBe(PULL_MAX);
    // The finger is now above where it started. end goes by where the pull stands at release, not
    // by the farthest point it reached.
    expect(t.move(-10, true)).toBe(false);
    expect(last()).toBe(0);
    expect(t.end()).toBe(false);
  });

  it('tells a drag from a click', () => {
    const { t } = tracker();
    t.start(0, true);
    t.move(DRAG_SLOP - 1, true);
    expect(t.dragged()).toBe(false);
    t.move(DRAG_SLOP + 1, true);
    expect(t.dragged()).toBe(true);
    t.start(0, true);
    expect(t.dragged()).toBe(false);
  });
});

describe('PullRefresh on the phones', () => {
  it('is the system refresh control with the page’s props', () => {
    const onRefresh = jest.fn();
    render(
      <ScrollView
        testID="list"
        refreshControl={<PullRefresh refreshing={false} onRefresh={onRefresh} colors={['#000000']} />}
      >
        <Text>row</Text>
      </ScrollView>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: false, colors: ['#000000'] });
    fireEvent(control, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
