/*
 * Checks that screen changes wait until no finger is down, in two halves. The first renders
 * `AppBar` on the doubles and follows the connection banner; the second feeds touch events
 * straight into the phone adapter's root handlers and watches when a callback passed to
 * `whenNotTouching` runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { AppBar } from '../../src/ui/AppBar';
import { network } from '../../src/platform/network.double';
import { touches } from '../../src/platform/touches.double';
import type * as TouchesNative from '../../src/platform/touches.native';
import { resetPlatformDoubles } from './doubles';

// the phone's own adapter (the setup puts the double where the app imports it)
const { touches: nativeTouches } = jest.requireActual<typeof TouchesNative>(
  '../../src/platform/touches.native',
);

beforeEach(resetPlatformDoubles);

describe('the connection banner waits for the finger to come up', () => {
  it('neither appears nor goes while a finger is down', () => {
    render(<AppBar title="รับงาน" />);
    act(() => {
      touches.press();
      // The connection drops while the finger is down, so the banner may appear only after
      // `release`. The second half of the test does the same for its removal.
      network.setOnline(false);
    });
    expect(screen.queryByTestId('connection-banner')).toBeNull();
    act(() => touches.release());
    expect(screen.getByTestId('connection-banner')).toBeOnTheScreen();

    act(() => {
      touches.press();
      network.setOnline(true);
    });
    expect(screen.getByTestId('connection-banner')).toBeOnTheScreen();
    act(() => touches.release());
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });
});

describe('the phone counts fingers at the root view', () => {
  // `nativeTouches` is one shared object that `resetPlatformDoubles` does not reset, so each test
  // here ends with `event(0)` to leave no finger down for the next.
  const { onTouchStart, onTouchEnd, onTouchCancel } = nativeTouches.rootTouchHandlers;
  /** a touch event listing `n` fingers still on the screen */
  const event = (n: number) =>
    ({ nativeEvent: { touches: Array.from({ length: n }, () => ({})) } }) as unknown as GestureResponderEvent;

  it.each([
    ['lifted', onTouchEnd],
    ['cancelled', onTouchCancel],
  ])('holds a change while any of two fingers is down, runs it once both are %s', (_how, lift) => {
    const change = jest.fn();
    onTouchStart!(event(1));
    onTouchStart!(event(2));
    nativeTouches.whenNotTouching(change);
    // One of two fingers is still listed, so the change stays held; `event(0)` then lets it run.
    lift!(event(1));
    expect(change).not.toHaveBeenCalled();
    lift!(event(0));
    expect(change).toHaveBeenCalledTimes(1);

    // no finger down: a change runs at once
    nativeTouches.whenNotTouching(change);
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('drops a change cancelled before the fingers came up', () => {
    const change = jest.fn();
    onTouchStart!(event(1));
    const cancel = nativeTouches.whenNotTouching(change);
    cancel();
    // Lifting the last finger would have run the change had `cancel` not removed it.
    onTouchEnd!(event(0));
    expect(change).not.toHaveBeenCalled();
  });
});
