import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { createPullTracker, PULL_THRESHOLD } from './pullTracker';
import { accessibilityTexts } from './texts';
import { colors as themeColors } from './theme';

export interface PullRefreshProps {
  refreshing: boolean;
  /** called once per pull; the page calls GobalVar.hapticFeedback() in it, as on the phones */
  onRefresh: () => void;
  /** spinner colour (Android's form; the first is used) */
  colors?: string[];
  /** spinner colour (iOS's form) */
  tintColor?: string;
  /** the disc behind the spinner */
  progressBackgroundColor?: string;
  enabled?: boolean;
  testID?: string;
  // given by the web's ScrollView, which draws itself inside its refresh control
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Where the resting disc sits while a refresh is out. */
const REST_OFFSET = 16;
const DISC = 40;

/**
 * Pull-to-refresh for any ScrollView, FlatList or FlashList:
 *
 *   <ScrollView refreshControl={<PullRefresh refreshing={busy} onRefresh={refresh} colors={[colors.brand]} />}>
 *
 * The phones get the system control. On the web a touch pull or a mouse drag
 * down from the top of the list shows the same spinner disc and, pulled far
 * enough, calls `onRefresh`.
 */
export function PullRefresh(props: PullRefreshProps) {
  if (Platform.OS !== 'web') {
    const { children: _children, style: _style, ...control } = props;
    return <RefreshControl {...control} />;
  }
  return <WebPullRefresh {...props} />;
}

type Listener = [string, (e: Event) => void, AddEventListenerOptions?];

function WebPullRefresh({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressBackgroundColor,
  enabled = true,
  testID,
  style,
  children,
}: PullRefreshProps) {
  const holder = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const refreshingRef = useRef(refreshing);
  refreshingRef.current = refreshing;

  useEffect(() => {
    const root = holder.current as unknown as HTMLElement | null;
    if (!enabled || !root || typeof root.addEventListener !== 'function') return undefined;
    const tracker = createPullTracker(setPull);
    const scroller = (): HTMLElement | null => root.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const release = () => {
      if (tracker.end() && !refreshingRef.current) onRefreshRef.current();
    };

    let mouseDown = false;
    const swallowClick = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const listeners: Listener[] = [
      [
        'touchstart',
        (e) => tracker.start((e as TouchEvent).touches[0]?.clientY ?? 0, atTop()),
        { passive: true },
      ],
      [
        'touchmove',
        (e) => {
          const y = (e as TouchEvent).touches[0]?.clientY ?? 0;
          if (tracker.move(y, atTop()) && e.cancelable) e.preventDefault();
        },
        { passive: false },
      ],
      ['touchend', release],
      ['touchcancel', () => tracker.end()],
      [
        'mousedown',
        (e) => {
          const m = e as MouseEvent;
          if (m.button !== 0) return;
          mouseDown = true;
          tracker.start(m.clientY, atTop());
        },
      ],
    ];
    const onMouseMove = (e: MouseEvent) => {
      if (!mouseDown) return;
      if (tracker.move(e.clientY, atTop())) e.preventDefault();
    };
    const onMouseUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      if (tracker.dragged()) {
        // the drag's own click must not press whatever lies under the pointer
        root.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => root.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      release();
    };
    for (const [type, fn, options] of listeners) root.addEventListener(type, fn, options);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      for (const [type, fn, options] of listeners) root.removeEventListener(type, fn, options);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [enabled]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(REST_OFFSET, pull - DISC) : pull - DISC;
  const spinnerColor = colors?.[0] ?? tintColor ?? themeColors.brand;
  return (
    <View ref={holder} style={[styles.holder, style]} testID={testID}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-refresh-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={refreshing ? accessibilityTexts.refreshing : accessibilityTexts.pullToRefresh}
          style={[
            styles.disc,
            {
              backgroundColor: progressBackgroundColor ?? themeColors.surface,
              transform: [{ translateY: offset }],
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
            },
          ]}
        >
          <ActivityIndicator size="small" color={spinnerColor} animating />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // grows like the web's ScrollView itself, which it wraps
  holder: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: themeColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
