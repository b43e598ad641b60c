/*
 * Checks when rows give way to placeholders during a fast scroll, and in which order and at what
 * pace they return. List hands the hook's scroll handler out through a shared object, scroll feeds
 * it positions, wait moves the fake clock, and drawn reads which rows show their content. The time
 * between two reports decides how fast a move is, so the order of waits and scrolls is part of
 * each case.
 */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { FlingRow, useFlingPlaceholders } from '../../src/ui/useFlingPlaceholders';

const SCREEN = 700;

/** The list's scroll handler, for the test to report scroll positions. */
const list: { onScroll: ReturnType<typeof useFlingPlaceholders>['onScroll'] | null } = { onScroll: null };

/** A list of `rows` rows that draws those from `first` on, as a virtualised list would. */
function List({
  rows,
  first = 0,
  visible,
  perFrame,
  jumps,
}: {
  rows: number;
  first?: number;
  visible?: [number, number];
  perFrame?: number;
  jumps?: boolean;
}) {
  const fling = useFlingPlaceholders({
    visible: visible ? () => ({ startIndex: visible[0], endIndex: visible[1] }) : undefined,
    perFrame,
    jumps,
  });
  // There is no dependency list, so this runs after every render and the test calls the handler of
  // the latest one.
  useEffect(() => {
    list.onScroll = fling.onScroll;
  });
  return (
    <View>
      {Array.from({ length: rows }, (_, i) => first + i).map((i) => (
        <FlingRow key={i} rows={fling.rows} index={i} placeholder={<View testID={`placeholder-${i}`} />}>
          <Text testID={`row-${i}`} />
        </FlingRow>
      ))}
    </View>
  );
}

const scroll = (y: number) =>
  act(() =>
    list.onScroll!({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 100000 },
        layoutMeasurement: { width: 390, height: SCREEN },
      },
    } as never),
  );

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * "row-12" gives 12 once its first four characters are cut. The anchored pattern leaves out the
 * placeholders, whose ids start differently.
 */
const drawn = () =>
  screen
    .queryAllByTestId(/^row-/)
    .map((r) => Number(String(r.props.testID).slice(4)))
    .sort((a, b) => a - b);

// frames of 16 ms (the test setup's own frames come at once)
const frames = global.requestAnimationFrame;
beforeEach(() => {
  jest.useFakeTimers();
  // Set after useFakeTimers, which can replace this global as well. Frames become 16 ms timeouts
  // on the fake clock, so wait can step through them.
  global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 16) as never;
});
afterEach(() => {
  global.requestAnimationFrame = frames;
  jest.useRealTimers();
});

describe('useFlingPlaceholders', () => {
  it.each([
    ['a slow drag', [0, 100], [100, 200], true, true],
    ['a fast fling', [0, 0], [16, 800], true, false],
    ['a jump of more than a screen after a rest', [0, 0], [2000, SCREEN + 200], true, false],
    ['the same jump in a list that does not count jumps', [0, 0], [2000, SCREEN + 200], false, true],
    ['a long slow move of less than a screen', [0, 0], [2000, SCREEN - 100], true, true],
    // a list opening far down reports its first position at once
    ['the first report, however far from the top', null, [0, 50 * SCREEN], true, true],
  ] as const)('%s', async (_what, before, after, jumps, rowsDrawn) => {
    render(<List rows={3} jumps={jumps} />);
    if (before) {
      await wait(before[0]);
      scroll(before[1]);
    }
    // The drag covers 100 points in 100 ms, the fling 800 in 16 ms. The jump covers 900 points in
    // 2000 ms, which is slower than the drag, so it hides the rows only for being longer than the
    // 700 point screen, and only where jumps count.
    await wait(after[0]);
    scroll(after[1]);
    expect(drawn()).toEqual(rowsDrawn ? [0, 1, 2] : []);
  });

  // Moves 1000 points in 16 ms, which hides the rows, then lets 120 ms pass without a report so
  // that the list counts as settled. The rows have not returned yet; they come with the frames the
  // caller waits for next.
  const flingAndSettle = async () => {
    scroll(0);
    await wait(16);
    scroll(1000);
    expect(drawn()).toEqual([]);
    await wait(120);
  };

  it('once settled, draws the rows in view first, a few a frame, then every row', async () => {
    const view = render(<List rows={8} visible={[3, 5]} perFrame={2} />);
    await flingAndSettle();
    const seen: number[][] = [];
    for (let frame = 0; frame < 8 && drawn().length < 8; frame++) {
      // One frame of 16 ms and a millisecond to spare. The second frame brings row 5, the last in
      // view, together with its neighbour 2.
      await wait(17);
      seen.push(drawn());
    }
    // two a frame: the rows in view, then their neighbours, nearest first
    expect(seen.slice(0, 4)).toEqual([
      [3, 4],
      [2, 3, 4, 5],
      [1, 2, 3, 4, 5, 6],
      [0, 1, 2, 3, 4, 5, 6, 7],
    ]);
    // settled for good: a row that comes into view is drawn at once
    view.rerender(<List rows={8} first={4} visible={[5, 7]} perFrame={2} />);
    // Rows 8 to 11 are mounted by this rerender and no frame has passed since, so they did not go
    // through the queue.
    expect(drawn()).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('starts with one row a frame and draws more while the frames stay quick', async () => {
    render(<List rows={10} />);
    await flingAndSettle();
    const counts: number[] = [];
    for (let frame = 0; frame < 6 && drawn().length < 10; frame++) {
      await wait(16);
      counts.push(drawn().length);
    }
    // The frames add 1, 2, 3 and then 4 rows: the allowance grows by one after each quick frame.
    expect(counts).toEqual([1, 3, 6, 10]);
  });

  it('goes back to placeholders when flung again while the rows come back', async () => {
    render(<List rows={6} visible={[0, 2]} perFrame={2} />);
    scroll(0);
    await wait(16);
    scroll(1000);
    await wait(120);
    await wait(17);
    expect(drawn()).toEqual([0, 1]);
    await wait(1);
    // Rows 2 to 5 are still waiting their turn. The last report was 138 ms ago, so 2000 points is
    // about 14 a millisecond, and the rows already back have to go again too.
    scroll(3000);
    expect(drawn()).toEqual([]);
  });

  it('leaves no timer or frame behind when the list goes', async () => {
    const view = render(<List rows={4} />);
    scroll(0);
    await wait(16);
    scroll(1000);
    // The list goes right after the fling, before it could settle, so whatever the hook had
    // scheduled has to be cancelled by its cleanup.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
