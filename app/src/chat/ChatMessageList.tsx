import { forwardRef, memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { ChatBubble } from './ChatBubble';
import type { RoomMessage } from './messageLog';
import { chatTexts } from './texts';

/**
 * The conversation, newest message at the bottom. Only the messages near what
 * is on screen are drawn, so a long room opens as fast as a short one; the
 * list starts at the newest message. Above the oldest message sits the
 * header with the logo and the customer's name.
 */
export const ChatMessageList = memo(
  forwardRef<
    FlatList<RoomMessage>,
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
    // the list is drawn from its end: newest first
    const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
    const count = messages.length;

    const renderItem: ListRenderItem<RoomMessage> = useCallback(
      ({ item, index }) => (
        <ChatBubble
          index={count - 1 - index}
          message={item}
          mine={item.id === myId}
          onOpenPicture={onOpenPicture}
          onOpenLink={onOpenLink}
        />
      ),
      [count, myId, onOpenPicture, onOpenLink],
    );

    const onScroll = useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrolled(e.nativeEvent.contentOffset.y),
      [onScrolled],
    );

    return (
      <FlatList
        ref={ref}
        testID="chat-messages"
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListFooterComponent={<ChatHeader customerName={customerName} />}
        // a short conversation starts under the header, at the top
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        onLayout={onLaidOut}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        {...touch}
      />
    );
  }),
);

const keyOf = (m: RoomMessage) => m.key;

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
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  header: { minHeight: 300, alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  logo: { width: 200, height: 200, borderRadius: 20 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginTop: 10 },
  headerCustomer: { fontSize: 14, color: colors.grey600, marginTop: 10 },
  gap5: { height: 5 },
});
