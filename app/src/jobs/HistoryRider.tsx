/*
 * Shows the shared `items` list from the global state and lengthens it as the rider scrolls. A
 * scroll event near the end leads to askNext, which requests the batch that starts at the number
 * of rows already held and writes a longer array back to the global state, and that redraws the
 * list. Two refs hold back needless requests: one while a request is running, one once a batch
 * came back empty. With no items the list is not mounted, so no request can start from here.
 */
import React, { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { History } from '@tavorin/contract';
import { resetRoot } from '../navigation';
import { forgetSession } from '../session/forgetSession';
import { GetOut } from '../session/GetOut';
import { getGobal, setGobal, useGobal } from '../state/GobalVar';
import { ProgressHUD } from '../ui/ProgressHUD';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { historyCard } from '../ui/historyCard';
import { nearListEnd } from '../ui/nearListEnd';
import { historyPrice, historyTypeLabel } from './historyFormat';
import { loadHistory } from './historyCalls';
import { orderTypeInfo } from './jobCard';
import { jobTexts } from './texts';

/**
 * Prints in development builds only, since __DEV__ is false in a release bundle.
 */
function debugLog(what: string, failure: string): void {
  if (__DEV__) console.log(`[HistoryRider] ${what}:`, failure);
}

/** How far past its end a short list can be pulled: enough for a deliberate pull, not a stray touch. */
const PULL_ROOM = 48;

/**
 * Memoised because appending a batch changes the array but keeps the same item objects: rows
 * already drawn get equal props and are skipped. A missing time or order code is shown as "-".
 */
const HistoryCard = memo(function HistoryCard({ item, index }: { item: History; index: number }) {
  const type = orderTypeInfo(item.order_type);
  return (
    <View style={historyCard} testID={`history-card-${index}`}>
      <View style={styles.row}>
        <Image source={type.icon} style={styles.icon} />
        <Text style={styles.type} numberOfLines={1}>
          {historyTypeLabel(item.order_type)}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {item.order_datetime_service ?? '-'}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail">
          Code Orders : {item.order_code ?? '-'}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {historyPrice(item.order_price)}
        </Text>
      </View>
    </View>
  );
});

/** The finished jobs; further batches are fetched by offset at the end of the list. */
export function HistoryRider() {
  const items = useGobal((s) => s.items);
  /** true from a request until its reply has been drawn */
  const asking = useRef(false);
  /** the list that a batch came back empty for; nothing more is asked until the list is reloaded */
  const exhaustedFor = useRef<History[] | null>(null);

  // The empty dependency list is sound because the current items come from getGobal() and the
  // guards are refs, so no value of an old render is captured. With 20 rows held the request uses
  // offset 20; a batch of 10 makes the list 30 long, and the next request uses 30.
  const askNext = useCallback(async () => {
    // The array itself serves as a version mark: it is compared by identity below, so the global
    // list must be replaced, never changed in place.
    const held = getGobal().items;
    if (asking.current || exhaustedFor.current === held) return;
    // Set before the first await, so a second scroll event that arrives while the request runs
    // already sees it. State would only change with a later render.
    asking.current = true;
    try {
      const reply = await loadHistory(held.length);
      // The session is forgotten before the navigation is reset, so the root route starts without
      // it. GetOut is started last and not waited for.
      if (reply.kind === 'session-end') {
        await forgetSession();
        resetRoot('/');
        void GetOut.getOut();
        return;
      }
      // A failure is only logged. Neither the list nor exhaustedFor changes, so the next scroll
      // near the end asks again with the same offset.
      if (reply.kind === 'failed') debugLog('OrderHistory/ failed', reply.failure);
      if (reply.kind !== 'ok') return;
      // a reload replaced the list meanwhile: this batch belongs to the old one
      if (getGobal().items !== held) return;
      // The stop is tied to this very array, so a reload that stores a new one lifts it without
      // any reset. A batch with rows goes into a new array, which also gives the list a new
      // identity.
      if (reply.batch.length === 0) exhaustedFor.current = held;
      else setGobal({ items: [...held, ...reply.batch] });
    } finally {
      // Runs after every early return and after a throw; without it one failed request would block
      // all later batches.
      asking.current = false;
    }
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearListEnd(e)) void askNext();
    },
    [askNext],
  );

  /** The list's own height: its content is never shorter, so a short first page can still be pulled past its end. */
  const [listHeight, setListHeight] = useState(0);
  // Before the first layout the height is 0 and no minimum is set. A measured height of 600 gives
  // the content a minimum of 648, so even two cards leave 48 to scroll, and that movement produces
  // the scroll events askNext depends on.
  const onLayout = useCallback((e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height), []);

  // Kept stable so that the redraw caused by a new listHeight does not hand the list a new row
  // renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: History; index: number }) => <HistoryCard item={item} index={index} />,
    [],
  );

  // The index can serve as the key because askNext only adds rows at the end, so a row keeps its
  // position for as long as the list grows.
  return (
    <ProgressHUD loading={false}>
      <View style={styles.page}>
        <AppBar look="flat" title={jobTexts.history.title} />
        <View style={styles.body}>
          {items.length > 0 ? (
            <FlatList
              testID="history-list"
              data={items}
              keyExtractor={(_, index) => String(index)}
              renderItem={renderItem}
              onScroll={onScroll}
              onLayout={onLayout}
              contentContainerStyle={listHeight > 0 ? { minHeight: listHeight + PULL_ROOM } : undefined}
              alwaysBounceVertical
              scrollEventThrottle={100}
              initialNumToRender={10}
              windowSize={9}
            />
          ) : (
            <View style={styles.empty} testID="history-empty">
              <Text style={styles.emptyText}>{jobTexts.history.empty}</Text>
            </View>
          )}
        </View>
      </View>
    </ProgressHUD>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, margin: 5, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 35, height: 35 },
  type: { fontSize: 16, fontWeight: 'bold' },
  time: { flex: 1, textAlign: 'right', fontSize: 14 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  code: { flex: 1, fontSize: 15 },
  price: { marginLeft: 8, fontSize: 18, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18 },
});
