import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { forwardRef, memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { useFlingPlaceholders } from '../ui/useFlingPlaceholders';
import { ChatBubble } from './ChatBubble';
import { ListCell } from '../ui/ListCell';
import { holdingScroller } from './holdingScroller';
import type { RoomMessage } from './messageLog';
import { chatTexts } from './texts';

export type ChatListRef = FlashListRef<RoomMessage>;

/**
 * The conversation, oldest message first and the newest at the bottom. Only
 * the messages near what is on screen are drawn, in cells that are reused as
 * the list scrolls, so a long room opens as fast as a short one; the list
 * opens at the newest message. Above the oldest message sits the header with
 * the logo and the customer's name.
 */
export const ChatMessageList = memo(
  forwardRef<
    ChatListRef,
    {
      messages: RoomMessage[];
      myId: number;
      customerName: string;
      onOpenPicture: (key: string) => void;
      onOpenLink: (message: RoomMessage) => void;
      /** how far the list is from the newest message after each scroll */
      onScrolled: (fromNewest: number) => void;
      onLaidOut: () => void;
      touch: {
        onTouchStart: (e: GestureResponderEvent) => void;
        onTouchMove: (e: GestureResponderEvent) => void;
        onTouchEnd: () => void;
      };
    }
  >(function ChatMessageList(
    { messages, myId, customerName, onOpenPicture, onOpenLink, onScrolled, onLaidOut, touch },
    ref,
  ) {
    // the list opens at the newest message of the room as it was loaded
    const [initialIndex] = useState(() => (messages.length > 0 ? messages.length - 1 : undefined));

    // a jump (a scroll made at once, not a fling) is drawn at once where it lands
    const fling = useFlingPlaceholders({ jumps: false });
    const onFlingScroll = fling.onScroll;
    const onScroll = useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        onFlingScroll(e);
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        onScrolled(Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y));
      },
      [onFlingScroll, onScrolled],
    );
    const heard = useRef(onScroll);
    useLayoutEffect(() => {
      heard.current = onScroll;
    });
    const [scroller] = useState(() => holdingScroller((e) => heard.current(e)));
    // Flung faster than bubbles can be drawn, the web list draws nothing new (what it has
    // drawn, a screen and more around the view, scrolls along) until it slows down.
    const holds = HOLD_WHILE_FLUNG && fling.fast;
    useLayoutEffect(() => scroller.hold(holds), [scroller, holds]);

    const renderItem = useCallback(
      ({ item, index }: ListRenderItemInfo<RoomMessage>) => (
        <ChatBubble
          index={index}
          message={item}
          mine={item.id === myId}
          onOpenPicture={onOpenPicture}
          onOpenLink={onOpenLink}
        />
      ),
      [myId, onOpenPicture, onOpenLink],
    );

    return (
      <FlashList
        ref={ref}
        testID="chat-messages"
        data={messages}
        keyExtractor={keyOf}
        getItemType={typeOf}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        renderScrollComponent={scroller.Scroller}
        ListHeaderComponent={<ChatHeader customerName={customerName} />}
        initialScrollIndex={initialIndex}
        onLayout={onLaidOut}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        {...touch}
      />
    );
  }),
);

/** Only the web's list draws too slowly to follow a fast fling. */
const HOLD_WHILE_FLUNG = Platform.OS === 'web';

const keyOf = (m: RoomMessage) => m.key;
const typeOf = (m: RoomMessage) => m.type;

const ChatHeader = memo(function ChatHeader({ customerName }: { customerName: string }) {
  return (
    <View>
      <View style={styles.header}>
        <Image
          source={require('../../assets/image/logonew.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.headerTitle} accessibilityRole="header">
          {chatTexts.headerTitle}
        </Text>
        <Text style={styles.headerCustomer}>{chatTexts.customerPrefix + customerName}</Text>
      </View>
      <View style={styles.gap5} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { minHeight: 300, alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  logo: { width: 200, height: 200, borderRadius: 20 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginTop: 10 },
  headerCustomer: { fontSize: 14, color: colors.grey600, marginTop: 10 },
  gap5: { height: 5 },
});
