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
 * A cell of a long list (FlashList's CellRendererComponent) on the web. The
 * list lays its cells out itself after each draw; a cell's layout callback
 * only tells it of a size change between draws (a row drawn in place of its
 * placeholder). The web's own layout callback measures the cell a turn later,
 * through every positioned element above it: dozens of times a frame in a
 * fling, and by then a reload may have shortened the list, which then fails
 * on a row it no longer has ("not enough layouts"). Here the size comes from
 * the browser's resize notice at once, for the row the cell shows then.
 */
const WebListCell = forwardRef<View, ViewProps>(function WebListCell({ onLayout, ...rest }, ref) {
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

/** A long list's cell: this one on the web, the list's default elsewhere. */
export const ListCell = Platform.OS === 'web' ? WebListCell : undefined;
