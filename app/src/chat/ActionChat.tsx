/*
 * Draws the chat page of one order: the app bar with a call button, the messages, the input row
 * and the layers laid over them. The room's messages and the sending of texts and pictures come
 * from useChatRoom; this page holds the typed text, whether the picture sheet is open and which
 * picture is being viewed. A typed text goes from the input row through send to the room, and a
 * picked picture goes from the sheet through onSheetClosed. The list must report its first layout
 * before scrollToNewest does anything, and the list's height is animated from the measured page
 * and the keyboard focus.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { ChatParams, InnerScreenProps } from '../navigation';
import { phoneSystem } from '../platform/phoneSystem';
import { urlLauncher } from '../platform/urlLauncher';
import { AndroidCallPhoneModal } from '../ui/AndroidCallPhoneModal';
import { AppBar } from '../ui/AppBar';
import { showErrorDialog, showWarningDialog } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { colors } from '../ui/theme';
import { linkOf } from './ChatBubble';
import { ChatInputBar, INPUT_HEIGHT } from './ChatInputBar';
import { ChatMessageList, type ChatListRef } from './ChatMessageList';
import { PictureViewer, UploadingOverlay } from './ChatOverlays';
import { ImagePick, type ImagePickResult } from './ImagePick';
import type { RoomMessage } from './messageLog';
import { usePageTimers } from './pageTimers';
import { sharedTexts } from '../ui/texts';
import { chatTexts } from './texts';
import { useChatKeyboard } from './useChatKeyboard';
import { useChatRoom } from './useChatRoom';

/** The chat with the customer of one order. */
export function SocketChat({ navigation, route }: InnerScreenProps<'ActionChat'>) {
  // read defensively: a page opened from a web address may come without them
  const params: Partial<ChatParams> = route.params ?? {};
  // A missing userId becomes NaN, which equals no sender id, so the list then draws each message
  // on the left as somebody else's.
  const userId = Number(params.userId);
  const room = String(params.room ?? '');
  const customerName = String(params.customerName ?? '');
  const customerPhone = String(params.customerPhone ?? '');

  const { height: screenHeight } = useWindowDimensions();
  const { later } = usePageTimers();
  const list = useRef<ChatListRef>(null);
  // A ref rather than state, so setting it redraws nothing. onListLaidOut turns it on at the
  // list's first layout and nothing turns it off again.
  const laidOut = useRef(false);

  /** Brings the newest message into view, once the list has been laid out. */
  const scrollToNewest = useCallback(() => {
    if (laidOut.current) list.current?.scrollToEnd({ animated: true });
  }, []);

  const chat = useChatRoom(
    { userId, room, name: String(params.name ?? ''), provinceId: params.provinceId ?? null },
    {
      // a room that can be neither found nor created closes the page at once, with no message
      onClosed: () => {
        // A page opened straight from a web address may have nothing to go back to; it then stays
        // where it is.
        if (navigation.canGoBack()) navigation.goBack();
      },
      onArrived: () => {
        // The list needs the new message among its rows before it can scroll to it, so the scroll
        // is asked for 150 ms later, through the page's own timers.
        later(150, scrollToNewest);
        GobalVar.hapticFeedback();
      },
    },
  );
  // The hook gets the page's timers and scroll, and its results are spread over the page:
  // onScrolled and touch go to the list, the ref and the focus handlers to the input row,
  // inputFocused to the height below.
  const { inputRef, inputFocused, onFocus, onBlur, onScrolled, touch, blur } = useChatKeyboard(
    later,
    scrollToNewest,
  );

  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // The key of the message is kept, not the message itself; the picture is looked up in the
  // current messages at each draw.
  const [viewerKey, setViewerKey] = useState<string | null>(null);

  const send = useCallback(
    async (fromKeyboard: boolean) => {
      // Fixed before the wait, to be compared with the field afterwards. If "ok" is sent and the
      // field reads "ok, 5 min" by the time the answer comes, the two differ and the field is left
      // alone.
      const value = text;
      const result = await chat.sendText(value);
      if (result === 'failed') void showErrorDialog(chatTexts.sendFailed, sharedTexts.close);
      // Any result but 'sent' leaves the text in the field, so it can be sent again; 'failed' has
      // also shown a dialog by now.
      if (result !== 'sent') return;
      scrollToNewest();
      // whatever the rider typed meanwhile stays in the field
      setText((now) => (now === value ? '' : now));
      // The field keeps its focus when the send key is pressed, so the keyboard is put away here,
      // and just after a successful send. The round button leaves it open for the next message.
      if (fromKeyboard) blur();
    },
    [chat, blur, scrollToNewest, text],
  );

  const onSheetClosed = async (result: ImagePickResult) => {
    // Closed before anything else, so that the sheet is gone while a dialog shows or the upload
    // runs.
    setSheetOpen(false);
    if (result.kind === 'refused' || result.kind === 'failed') {
      void showWarningDialog(
        result.kind === 'refused' ? chatTexts.pickRefused : chatTexts.pickFailed,
        sharedTexts.close,
      );
      return;
    }
    // Any other outcome without a picture ends here silently. Past this line the result is known
    // to carry a file.
    if (result.kind !== 'picked') return;
    if (!(await chat.sendPicture(result.file)))
      void showErrorDialog(chatTexts.pictureFailed, sharedTexts.close);
  };

  const callCustomer = () => {
    // Checked before the "0" is put in front, since an empty number would otherwise become "0" and
    // no longer look empty.
    if (customerPhone.trim() === '') {
      void showErrorDialog(chatTexts.noPhone, sharedTexts.close);
      return;
    }
    // the customer's number is stored without its leading "0"; both systems dial it with the "0",
    // since the number without it cannot be dialled in Thailand
    const number = '0' + customerPhone;
    if (phoneSystem() === 'ios') void AndroidCallPhoneModal._callNumber(number);
    else void AndroidCallPhoneModal.androidCallPhoneModal(number);
  };

  // Depends on nothing from the page, so it stays the same function between draws and gives the
  // list no reason to rebuild its bubbles.
  const openLink = useCallback(async (message: RoomMessage) => {
    const url = linkOf(message.text);
    if (!url) return;
    // A launcher that throws and one that answers false end in the same warning.
    const opened = await urlLauncher.open(url).catch(() => false);
    if (!opened) void showWarningDialog(chatTexts.linkFailed, sharedTexts.close);
  }, []);

  const onListLaidOut = useCallback(() => {
    laidOut.current = true;
  }, []);

  // The message area gives way to the keyboard. Once the page is measured it fills what the
  // input row leaves (the body shrinks with the keyboard), so the input row is always on screen.
  const [bodyHeight, setBodyHeight] = useState(0);
  // Created once for the life of the page, with the guess used until the page is measured: on a
  // screen 800 high, 648.
  const [areaHeight] = useState(() => new Animated.Value(screenHeight * 0.81));
  useEffect(() => {
    // A measured body of 700 gives the list 625. Before the first measurement bodyHeight is 0, so
    // the share of the screen applies: of 800, 648 without focus and 608 with it.
    const toValue =
      bodyHeight > INPUT_HEIGHT ? bodyHeight - INPUT_HEIGHT : screenHeight * (inputFocused ? 0.76 : 0.81);
    // The native driver cannot animate height, so this runs in JavaScript. A new target in
    // mid-animation takes over from the height reached so far.
    Animated.timing(areaHeight, { toValue, duration: 170, useNativeDriver: false }).start();
  }, [areaHeight, bodyHeight, inputFocused, screenHeight]);

  const viewed = viewerKey != null ? chat.messages.find((m) => m.key === viewerKey) : undefined;

  // The list is mounted once loading is over, because it picks its opening position from the
  // messages it is first given. The uploading layer and the viewer come after the body so that
  // they cover it.
  return (
    <View style={styles.page} testID="chat-page">
      <AppBar
        title={room.toUpperCase()}
        onBack={() => navigation.goBack()}
        background={colors.chatBar}
        style={styles.bar}
        beforeTitle={<View style={styles.dot} />}
        right={
          <Pressable
            onPress={callCustomer}
            hitSlop={12}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel={chatTexts.a11y.callCustomer}
            testID="chat-call"
          >
            <MaterialIcons name="phone" size={24} color={colors.black} />
          </Pressable>
        }
      />

      {chat.loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="chat-loading" color={colors.black} />
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View
            style={styles.body}
            onLayout={(e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height)}
          >
            <Animated.View style={[styles.area, { height: areaHeight }]}>
              <ChatMessageList
                ref={list}
                messages={chat.messages}
                myId={userId}
                customerName={customerName}
                onOpenPicture={setViewerKey}
                onOpenLink={openLink}
                onScrolled={onScrolled}
                onLaidOut={onListLaidOut}
                touch={touch}
              />
            </Animated.View>
            <ChatInputBar
              ref={inputRef}
              text={text}
              onChangeText={setText}
              sending={chat.sending}
              uploading={chat.uploading}
              onPickPicture={() => setSheetOpen(true)}
              onSend={(fromKeyboard) => void send(fromKeyboard)}
              onFocus={onFocus}
              onBlur={onBlur}
            />
          </View>
        </KeyboardAvoidingView>
      )}

      {chat.uploading ? <UploadingOverlay /> : null}
      {viewed ? <PictureViewer address={viewed.text} onClose={() => setViewerKey(null)} /> : null}

      <ImagePick visible={sheetOpen} onClose={(r) => void onSheetClosed(r)} />
    </View>
  );
}

/**
 * body is used for both the keyboard view and the measured view inside it; its flex makes the
 * measured height follow the space available, not the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { zIndex: 1 },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 13, height: 13, borderRadius: 6.5, backgroundColor: colors.green, marginRight: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  area: { width: '100%' },
});
