import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How close to the end of a list (in points) counts as being at its end. */
const END_DISTANCE = 100;
/** How far the finger (or the mouse) must travel upwards at the end to count as a pull. */
export const PULL_PAST_END = 40;

const WHEEL_GAP_MS = 1000;

interface Metrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * "Pulled past the end of the list": the rider drags upwards while the list
 * shows its end — also when the list is shorter than the screen and so never
 * scrolls, where no scroll event ever comes. Touch drags on every system, and
 * on the web a mouse drag or a wheel turn down as well. `onPull` runs at most
 * once per gesture.
 *
 *   const pull = usePullPastEnd(nextPage);
 *   <View style={{ flex: 1 }} {...pull.containerProps}>
 *     <FlashList onScroll={(e) => { pull.track(e); ... }} onContentSizeChange={pull.onContentSizeChange} />
 *   </View>
 */
export function usePullPastEnd(onPull: () => void) {
  const metrics = useRef<Metrics>({ offset: 0, viewport: 0, content: 0 });
  const startY = useRef<number | null>(null);
  const fired = useRef(false);
  const onPullRef = useRef(onPull);
  useEffect(() => {
    onPullRef.current = onPull;
  });

  const atEnd = () => {
    const m = metrics.current;
    return m.content - (m.offset + m.viewport) < END_DISTANCE;
  };

  const begin = useCallback((y: number) => {
    startY.current = y;
    fired.current = false;
  }, []);
  const move = useCallback((y: number) => {
    if (startY.current === null || fired.current) return;
    if (startY.current - y >= PULL_PAST_END && atEnd()) {
      fired.current = true;
      onPullRef.current();
    }
  }, []);
  const end = useCallback(() => {
    startY.current = null;
  }, []);

  const containerProps = useMemo(() => {
    const touch = {
      onTouchStart: (e: GestureResponderEvent) => begin(e.nativeEvent.pageY),
      onTouchMove: (e: GestureResponderEvent) => move(e.nativeEvent.pageY),
      onTouchEnd: end,
      onTouchCancel: end,
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current.viewport = e.nativeEvent.layout.height;
      },
    };
    if (Platform.OS !== 'web') return touch;
    // the web's View passes these on to its element
    let mouseDown = false;
    let lastWheelPull = 0;
    return {
      ...touch,
      onMouseDown: (e: MouseEvent) => {
        if (e.button !== 0) return;
        mouseDown = true;
        begin(e.clientY);
      },
      onMouseMove: (e: MouseEvent) => {
        if (mouseDown) move(e.clientY);
      },
      onMouseUp: () => {
        mouseDown = false;
        end();
      },
      onMouseLeave: () => {
        mouseDown = false;
        end();
      },
      onWheel: (e: WheelEvent) => {
        // a wheel turn is one gesture; a trackpad's run-on counts once a second at most
        if (e.deltaY <= 0 || !atEnd() || Date.now() - lastWheelPull < WHEEL_GAP_MS) return;
        lastWheelPull = Date.now();
        onPullRef.current();
      },
    };
  }, [begin, move, end]);

  /** Feed it every scroll event of the list. */
  const track = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
  }, []);

  const onContentSizeChange = useCallback((_w: number, h: number) => {
    metrics.current.content = h;
  }, []);

  return { containerProps, track, onContentSizeChange };
}
