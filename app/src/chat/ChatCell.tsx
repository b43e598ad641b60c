import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import { Platform, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

type SizeHandler = (width: number, height: number) => void;

let observer: ResizeObserver | null = null;
const handlers = new WeakMap<Element, SizeHandler>();

/** One resize observer for every cell: the browser hands over the new sizes, nothing is measured. */
function cellSizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      handlers.get(entry.target)?.(width, height);
    }
  });
  return observer;
}

function setRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A cell of the message list on the web. The list lays its cells out itself
 * after each draw; a cell's layout callback only tells it of a size change
 * between draws (a late picture, say). The web's own layout callback would
 * measure the cell through every positioned element above it whenever a
 * reused cell changes size, dozens of times a frame in a fling, so the size
 * is taken from the browser's resize notices instead.
 */
const WebChatCell = forwardRef<View, ViewProps>(function WebChatCell({ onLayout, ...rest }, ref) {
  const node = useRef<View | null>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });

  useEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    handlers.set(element, (width, height) =>
      report.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent),
    );
    const sizes = cellSizes();
    sizes.observe(element);
    return () => {
      sizes.unobserve(element);
      handlers.delete(element);
    };
  }, []);

  const attach = useCallback(
    (view: View | null) => {
      node.current = view;
      setRef(ref, view);
    },
    [ref],
  );

  return <View ref={attach} {...rest} />;
});

/** The message list's cell: the web's own on the web, the list's default elsewhere. */
export const ChatCell = Platform.OS === 'web' ? WebChatCell : undefined;
