import { useCallback, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, TextInput as RNTextInput } from 'react-native';

/** How far above the newest message the rider may scroll with the keyboard open. */
const KEEP_FOCUS_WITHIN = 400;

/**
 * The text field's focus and the rules that close the keyboard: a scroll more
 * than 400 above the newest message once the focus has settled (1 s after it
 * last changed), and a downward drag over the messages. Each focus change
 * scrolls to the newest message after 220 ms.
 */
export function useChatKeyboard(later: (ms: number, fn: () => void) => void, scrollToNewest: () => void) {
  const inputRef = useRef<RNTextInput>(null);
  const [inputFocused, setInputFocused] = useState(false);
  const focused = useRef(false);
  const focusSettled = useRef(false);
  const lastTouchY = useRef<number | null>(null);

  const blur = useCallback(() => inputRef.current?.blur(), []);

  const focusChanged = useCallback(
    (now: boolean) => {
      focused.current = now;
      setInputFocused(now);
      later(220, scrollToNewest);
      later(1000, () => {
        focusSettled.current = inputRef.current?.isFocused?.() ?? focused.current;
      });
    },
    [later, scrollToNewest],
  );

  const onFocus = useCallback(() => focusChanged(true), [focusChanged]);
  const onBlur = useCallback(() => focusChanged(false), [focusChanged]);

  /** `fromNewest`: how far the list is scrolled away from the newest message */
  const onScrolled = useCallback(
    (fromNewest: number) => {
      if (focusSettled.current && fromNewest > KEEP_FOCUS_WITHIN) blur();
    },
    [blur],
  );

  const touch = useMemo(
    () => ({
      onTouchStart: (e: GestureResponderEvent) => {
        lastTouchY.current = e.nativeEvent.pageY;
      },
      onTouchMove: (e: GestureResponderEvent) => {
        const y = e.nativeEvent.pageY;
        const last = lastTouchY.current;
        lastTouchY.current = y;
        if (last != null && y - last > 2 && focused.current) blur();
      },
      onTouchEnd: () => {
        lastTouchY.current = null;
      },
    }),
    [blur],
  );

  return { inputRef, inputFocused, onFocus, onBlur, onScrolled, touch, blur };
}
