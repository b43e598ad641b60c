import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput as RNTextInput,
} from 'react-native';
import { phoneSystem } from '../platform/phoneSystem';
import { urlLauncher } from '../platform/urlLauncher';
import { AndroidCallPhoneModal } from '../ui/AndroidCallPhoneModal';
import { AppBar } from '../ui/AppBar';
import { CachedImage } from '../ui/CachedImage';
import { showErrorDialog, showWarningDialog } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { FuncChat, messageTypeOf, type ChatMessage } from './FuncChat';
import { ImagePick, type ImagePickResult } from './ImagePick';
import { messageLog, type RoomMessage } from './messageLog';
import { connectChat, type ChatConnection } from './SocketIoChat';

/** What the order detail opens the chat with. */
export interface ActionChatParams {
  /** the rider's chat id (the token payload's "user_id") */
  userId: number;
  /** the order code: the room, also the title */
  room: string;
  /** the rider's display name */
  name: string;
  customerName: string;
  customerPhone: string;
  provinceId: number;
}

export const CHAT_TEXTS = {
  sendFailed: 'ส่งข้อความไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  pictureFailed: 'ส่งรูปภาพไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
  pickRefused: 'ไม่สามารถเปิดกล้องหรือคลังภาพได้ กรุณาอนุญาตให้แอปเข้าถึงในการตั้งค่าของโทรศัพท์',
  pickFailed: 'ไม่สามารถอ่านรูปภาพได้ กรุณาลองใหม่อีกครั้ง',
  noPhone: 'ไม่พบหมายเลขโทรศัพท์ของลูกค้า',
  linkFailed: 'ไม่สามารถเปิดลิงก์นี้ได้',
} as const;

const APPBAR_YELLOW = '#FDDF00';
const INPUT_HEIGHT = 75;

/** The web address in a link message, or null when it holds none that may be opened. */
export function linkOf(text: string): string | null {
  const m = /https?:\/\/[^\s]+|www\.[^\s]+/i.exec(text);
  if (!m) return null;
  const candidate = /^https?:\/\//i.test(m[0]) ? m[0] : `https://${m[0]}`;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? candidate : null;
  } catch {
    return null;
  }
}

/** Only web addresses are loaded as message pictures. */
const pictureAddress = (text: string) => (/^https?:\/\//i.test(text) ? text : '');

/** The chat with the customer of one order. */
export function SocketChat({
  navigation,
  route,
}: {
  navigation: any;
  route: { params?: Partial<ActionChatParams> };
}) {
  const params = route.params ?? {};
  const userId = Number(params.userId);
  const room = String(params.room ?? '');
  const name = String(params.name ?? '');
  const customerName = String(params.customerName ?? '');
  const customerPhone = String(params.customerPhone ?? '');
  const provinceId = params.provinceId ?? null;

  const { height: screenHeight } = useWindowDimensions();

  const [messages, setMessages] = useState<RoomMessage[]>([]);
  const [myId, setMyId] = useState(1);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [inputFocused, setInputFocused] = useState(false);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [text, setText] = useState('');
  const [bodyHeight, setBodyHeight] = useState(0);

  const alive = useRef(true);
  const loaded = useRef(false);
  const sendingRef = useRef(false);
  const focusedRef = useRef(false);
  const focusSettled = useRef(false);
  const laidOut = useRef(false);
  const lastTouchY = useRef<number | null>(null);
  const connection = useRef<ChatConnection | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<RNTextInput>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const areaHeight = useRef(new Animated.Value(screenHeight * 0.81)).current;

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const scrollToBottom = useCallback(() => {
    if (laidOut.current) scrollRef.current?.scrollToEnd({ animated: true });
  }, []);

  const blurInput = useCallback(() => inputRef.current?.blur(), []);

  useEffect(() => {
    alive.current = true;
    setMyId(userId);
    const log = messageLog();
    const arrivedMeanwhile: ChatMessage[] = [];
    let withIds = false;
    const show = (message: ChatMessage) => {
      const shown = log.admit(message);
      if (!shown) return;
      setMessages((prev) => [...prev, shown]);
      later(150, scrollToBottom);
      GobalVar.hapticFeedback();
    };
    connection.current = connectChat({
      room,
      name,
      onMessage: (message) => {
        if (!alive.current) return;
        if (message.messageId !== undefined) withIds = true;
        if (loaded.current) show(message);
        else arrivedMeanwhile.push(message);
      },
      // what was said while the socket was away comes from the stored history; it can only be
      // told from what is shown when the service names its messages
      onRejoined: () => {
        if (!loaded.current || !withIds) return;
        void FuncChat.getMessageAndCrateRoom(room, provinceId).then((history) => {
          if (!alive.current || history === false) return;
          const missed = log.missed(history);
          if (missed.length > 0) setMessages((prev) => [...prev, ...missed]);
        });
      },
    });
    void (async () => {
      const history = await FuncChat.getMessageAndCrateRoom(room, provinceId);
      if (!alive.current) return;
      if (history === false) {
        // a room that can be neither found nor created closes the page at once, with no message
        if (navigation.canGoBack()) navigation.goBack();
        return;
      }
      loaded.current = true;
      withIds ||= history.some((m) => m.messageId !== undefined);
      setMessages(log.start(history, arrivedMeanwhile));
      setLoading(false);
      later(100, scrollToBottom);
    })();
    const pending = timers.current;
    return () => {
      alive.current = false;
      connection.current?.dispose();
      connection.current = null;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // the page is opened for one room; its parameters never change
  }, []);

  // The message area gives way to the keyboard. Once the page is measured it fills what the
  // input row leaves (the body shrinks with the keyboard), so the input row is always on screen.
  useEffect(() => {
    const toValue =
      bodyHeight > INPUT_HEIGHT ? bodyHeight - INPUT_HEIGHT : screenHeight * (inputFocused ? 0.76 : 0.81);
    Animated.timing(areaHeight, { toValue, duration: 170, useNativeDriver: false }).start();
  }, [areaHeight, bodyHeight, inputFocused, screenHeight]);

  const onFocusChange = (focused: boolean) => {
    focusedRef.current = focused;
    setInputFocused(focused);
    later(220, scrollToBottom);
    later(1000, () => {
      focusSettled.current = inputRef.current?.isFocused?.() ?? focusedRef.current;
    });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (focusSettled.current && fromEnd > 400) blurInput();
  };

  const onTouchMove = (e: GestureResponderEvent) => {
    const y = e.nativeEvent.pageY;
    const last = lastTouchY.current;
    lastTouchY.current = y;
    if (last != null && y - last > 2 && focusedRef.current) blurInput();
  };

  const sendText = async (fromSubmit: boolean) => {
    if (sendingRef.current) return;
    const value = text;
    if (value.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    const type = messageTypeOf(value);
    let stored = false;
    try {
      stored = await FuncChat.sendMessage(userId, provinceId, room, value, type, name);
    } catch (e) {
      console.debug('chat: the text could not be sent', (e as Error)?.message);
      stored = false;
    }
    sendingRef.current = false;
    if (!alive.current) return;
    setSending(false);
    if (!stored) {
      void showErrorDialog(CHAT_TEXTS.sendFailed, 'ปิด');
      return;
    }
    connection.current?.sendMessage({ id: userId, type, username: name, room, message: value });
    scrollToBottom();
    // whatever the rider typed meanwhile stays in the field
    setText((now) => (now === value ? '' : now));
    if (fromSubmit) blurInput();
  };

  const onSheetClosed = async (result: ImagePickResult) => {
    setSheetOpen(false);
    if (result.kind === 'refused' || result.kind === 'failed') {
      void showWarningDialog(
        result.kind === 'refused' ? CHAT_TEXTS.pickRefused : CHAT_TEXTS.pickFailed,
        'ปิด',
      );
      return;
    }
    if (result.kind !== 'picked') return;
    setUploading(true);
    const address = await FuncChat.sendPicture(userId, result.file, provinceId, room, name);
    if (!alive.current) return;
    if (address !== false) {
      connection.current?.sendMessage({ id: userId, type: 2, username: name, room, message: address });
    } else {
      void showErrorDialog(CHAT_TEXTS.pictureFailed, 'ปิด');
    }
    setUploading(false);
  };

  const callCustomer = () => {
    if (customerPhone.trim() === '') {
      void showErrorDialog(CHAT_TEXTS.noPhone, 'ปิด');
      return;
    }
    // the customer's number is stored without its leading "0"; both systems dial it with the "0",
    // since the number without it cannot be dialled in Thailand
    const number = '0' + customerPhone;
    if (phoneSystem() === 'ios') void AndroidCallPhoneModal._callNumber(number);
    else void AndroidCallPhoneModal.androidCallPhoneModal(number);
  };

  const openLink = async (message: ChatMessage) => {
    const url = linkOf(message.text);
    if (!url) return;
    const opened = await urlLauncher.open(url).catch(() => false);
    if (!opened) void showWarningDialog(CHAT_TEXTS.linkFailed, 'ปิด');
  };

  const viewed = viewerIndex != null ? messages[viewerIndex] : undefined;

  return (
    <View style={styles.page} testID="chat-page">
      <AppBar
        title={room.toUpperCase()}
        onBack={() => navigation.goBack()}
        background={APPBAR_YELLOW}
        style={styles.bar}
        beforeTitle={<View style={styles.dot} />}
        right={
          <Pressable
            onPress={callCustomer}
            hitSlop={12}
            style={styles.barButton}
            accessibilityRole="button"
            accessibilityLabel="โทรหาลูกค้า"
            testID="chat-call"
          >
            <MaterialIcons name="phone" size={24} color={colors.black} />
          </Pressable>
        }
      />

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="chat-loading" color={colors.black} />
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View
            style={styles.body}
            onLayout={(e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height)}
          >
            <Animated.View style={{ height: areaHeight, width: '100%' }}>
              <ScrollView
                ref={scrollRef}
                testID="chat-messages"
                onLayout={() => {
                  laidOut.current = true;
                }}
                onScroll={onScroll}
                scrollEventThrottle={16}
                onTouchStart={(e) => {
                  lastTouchY.current = e.nativeEvent.pageY;
                }}
                onTouchMove={onTouchMove}
                onTouchEnd={() => {
                  lastTouchY.current = null;
                }}
                keyboardShouldPersistTaps="handled"
              >
                <View style={styles.header}>
                  <Image source={require('../../assets/image/logonew.png')} style={styles.logo} />
                  <Text style={styles.headerTitle}>CORVANE Chat Application</Text>
                  <Text style={styles.headerCustomer}>{'Customer ' + customerName}</Text>
                </View>
                <View style={styles.gap5} />
                {messages.map((m, i) => (
                  <Bubble
                    key={m.key}
                    index={i}
                    message={m}
                    mine={m.id === myId}
                    onOpenPicture={() => setViewerIndex(i)}
                    onOpenLink={() => void openLink(m)}
                  />
                ))}
              </ScrollView>
            </Animated.View>
            <View style={styles.inputRow}>
              <Pressable
                testID="chat-camera"
                accessibilityRole="button"
                accessibilityLabel="ส่งรูปภาพ"
                onPress={() => setSheetOpen(true)}
                disabled={uploading}
                style={styles.iconButton}
              >
                <MaterialIcons name="photo-camera" size={28} color={colors.grey700} />
              </Pressable>
              <TextInput
                ref={inputRef}
                testID="chat-input"
                value={text}
                onChangeText={setText}
                placeholder="Send a message..."
                style={styles.input}
                onFocus={() => onFocusChange(true)}
                onBlur={() => onFocusChange(false)}
                returnKeyType="send"
                submitBehavior="submit"
                onSubmitEditing={() => void sendText(true)}
              />
              <Pressable
                testID="chat-send"
                accessibilityRole="button"
                accessibilityLabel="ส่ง"
                accessibilityState={{ busy: sending }}
                onPress={() => void sendText(false)}
                style={styles.iconButton}
              >
                {sending ? (
                  <ActivityIndicator color={colors.black} />
                ) : (
                  <MaterialIcons name="send" size={30} color={colors.black} />
                )}
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      )}

      {uploading ? <UploadingOverlay /> : null}

      {viewed ? (
        <View style={[StyleSheet.absoluteFill, styles.viewerLayer]} testID="chat-viewer">
          <View style={styles.viewerBox}>
            <CachedImage imageUrl={pictureAddress(viewed.text)} fit="contain" style={styles.viewerPicture} />
            <Pressable
              testID="chat-viewer-close"
              accessibilityRole="button"
              accessibilityLabel="ปิด"
              onPress={() => setViewerIndex(null)}
              style={styles.viewerClose}
            >
              <MaterialIcons name="close" size={24} color={colors.white} />
            </Pressable>
          </View>
        </View>
      ) : null}

      <ImagePick visible={sheetOpen} onClose={(r) => void onSheetClosed(r)} />
    </View>
  );
}

function Bubble({
  index,
  message,
  mine,
  onOpenPicture,
  onOpenLink,
}: {
  index: number;
  message: ChatMessage;
  mine: boolean;
  onOpenPicture: () => void;
  onOpenLink: () => void;
}) {
  const side = mine ? styles.mine : styles.theirs;
  const testID = `chat-bubble-${index}`;
  if (message.type === 1) {
    return (
      <View testID={testID} style={[styles.bubble, side]}>
        <Text style={styles.bubbleText}>{message.text}</Text>
      </View>
    );
  }
  if (message.type === 3) {
    const link = linkOf(message.text) != null;
    return (
      <Pressable testID={testID} onPress={link ? onOpenLink : undefined} style={[styles.bubble, side]}>
        <Text style={[styles.bubbleText, link && styles.link]}>{message.text}</Text>
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[styles.bubble, side]}>
      <Pressable
        testID={`chat-picture-${index}`}
        accessibilityRole="imagebutton"
        onPress={onOpenPicture}
        style={styles.pictureBox}
      >
        <CachedImage imageUrl={pictureAddress(message.text)} width={100} style={styles.picture} />
      </Pressable>
    </View>
  );
}

function UploadingOverlay() {
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.uploadLayer]} testID="chat-uploading">
      <Animated.View style={[styles.pulse, { transform: [{ scale }], opacity }]} />
      <Text style={styles.uploadText}>Uploading</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { zIndex: 1 },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 13, height: 13, borderRadius: 6.5, backgroundColor: colors.green, marginRight: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  header: { height: 300, alignItems: 'center', paddingTop: 10 },
  logo: { width: 200, height: 200, borderRadius: 20 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginTop: 10 },
  headerCustomer: { fontSize: 14, color: colors.grey600, marginTop: 10 },
  gap5: { height: 5 },
  bubble: { borderRadius: 20, padding: 10, marginBottom: 10, maxWidth: '100%' },
  mine: { alignSelf: 'flex-end', marginLeft: 40, marginRight: 10, backgroundColor: colors.grey200 },
  theirs: { alignSelf: 'flex-start', marginLeft: 10, marginRight: 40, backgroundColor: colors.primary },
  bubbleText: { fontSize: 15, color: colors.black },
  link: { textDecorationLine: 'underline', color: '#0B57D0' },
  pictureBox: { height: 200, justifyContent: 'center' },
  picture: { width: 200, height: 200, borderRadius: 12 },
  inputRow: {
    height: INPUT_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderTopWidth: 1,
    borderTopColor: colors.grey300,
    backgroundColor: colors.white,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    width: '65%',
    height: 44,
    borderRadius: 15,
    backgroundColor: colors.grey200,
    paddingHorizontal: 14,
    fontSize: 15,
    borderWidth: 0,
  },
  uploadLayer: { backgroundColor: 'rgba(0,0,0,0.26)', alignItems: 'center', justifyContent: 'center' },
  pulse: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.white, marginBottom: 16 },
  uploadText: { color: colors.white, fontWeight: 'bold', letterSpacing: 2, fontSize: 16 },
  viewerLayer: { backgroundColor: 'rgba(0,0,0,0.87)', alignItems: 'center', justifyContent: 'center' },
  viewerBox: { width: '90%', backgroundColor: colors.white, borderRadius: 15, padding: 10 },
  viewerPicture: { width: '100%', height: 420, borderRadius: 10 },
  viewerClose: {
    position: 'absolute',
    top: -14,
    right: -14,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
