import { forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A scroll view for a list that can hold back its scroll reports: while held,
 * the list it carries hears nothing and draws nothing new (what it has drawn
 * scrolls along); released, it hears the last report at once and draws what
 * is then on screen. `listen` hears every report, held or not.
 *
 * Made once per list (`Scroller` must keep its identity).
 */
export function holdingScroller(listen: (e: ScrollEvent) => void) {
  const state = {
    held: false,
    pending: null as ScrollEvent | null,
    deliver: null as ((e: ScrollEvent) => void) | null,
  };

  const Scroller = forwardRef<ScrollView, ScrollViewProps>(function HoldingScroller(
    { onScroll, ...rest },
    ref,
  ) {
    const report = useRef(onScroll);
    useLayoutEffect(() => {
      report.current = onScroll;
    });
    useLayoutEffect(() => {
      state.deliver = (e) => report.current?.(e);
      return () => {
        state.deliver = null;
      };
    }, []);

    const onScrolled = useCallback((e: ScrollEvent) => {
      listen(e);
      if (state.held) state.pending = e;
      else report.current?.(e);
    }, []);

    return <ScrollView ref={ref} {...rest} onScroll={onScrolled} />;
  });

  const hold = (held: boolean) => {
    state.held = held;
    const pending = state.pending;
    if (held || !pending) return;
    state.pending = null;
    state.deliver?.(pending);
  };

  return { Scroller, hold };
}
