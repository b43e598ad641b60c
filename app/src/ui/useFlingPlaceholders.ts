import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Faster than this (points per millisecond), cards are drawn as plain placeholders. */
const FAST = 4;
/** How long the list must stay slower before the cards are drawn again. */
const SETTLE_MS = 120;

/**
 * Whether a list is flung so fast that drawing its cards would cost more
 * than a frame: while it is, the list draws cheap placeholders of the same
 * size, and the cards come back once it slows down.
 */
export function useFlingPlaceholders() {
  const [fast, setFast] = useState(false);
  const last = useRef<{ y: number; t: number } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const t = Date.now();
    const prev = last.current;
    last.current = { y, t };
    if (!prev || t <= prev.t) return;
    if (Math.abs(y - prev.y) / (t - prev.t) < FAST) return;
    setFast(true);
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      setFast(false);
    }, SETTLE_MS);
  }, []);

  // the settle timer goes with the list
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  return { fast, onScroll };
}
