import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CachedImage } from '../ui/CachedImage';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { MESSAGE_TYPE } from './FuncChat';
import type { RoomMessage } from './messageLog';
import { chatTexts } from './texts';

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
export const pictureAddress = (text: string) => (/^https?:\/\//i.test(text) ? text : '');

/**
 * One message: the rider's own on the right in light grey, any other on the
 * left in the brand colour. A text is drawn as text, a link as a text that
 * opens it, anything else as the picture at the address in its text.
 * `index` is its place in the conversation, oldest first.
 */
export const ChatBubble = memo(function ChatBubble({
  index,
  message,
  mine,
  onOpenPicture,
  onOpenLink,
}: {
  index: number;
  message: RoomMessage;
  mine: boolean;
  onOpenPicture: (key: string) => void;
  onOpenLink: (message: RoomMessage) => void;
}) {
  const side = mine ? styles.mine : styles.theirs;
  const testID = `chat-bubble-${index}`;
  if (message.type === MESSAGE_TYPE.text) {
    return (
      <View testID={testID} style={[styles.bubble, side]}>
        <Text style={styles.text}>{message.text}</Text>
      </View>
    );
  }
  if (message.type === MESSAGE_TYPE.link) {
    const link = linkOf(message.text) != null;
    return (
      <Pressable
        testID={testID}
        onPress={link ? () => onOpenLink(message) : undefined}
        accessibilityRole={link ? 'link' : undefined}
        accessibilityHint={link ? chatTexts.a11y.link : undefined}
        style={[styles.bubble, side]}
      >
        <Text style={[styles.text, link && styles.link]}>{message.text}</Text>
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={[styles.bubble, side]}>
      <Pressable
        testID={`chat-picture-${index}`}
        accessibilityRole="imagebutton"
        accessibilityLabel={chatTexts.a11y.picture}
        onPress={() => onOpenPicture(message.key)}
        style={styles.pictureBox}
      >
        <CachedImage imageUrl={pictureAddress(message.text)} width={100} style={styles.picture} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { borderRadius: 20, padding: 10, marginBottom: 10, maxWidth: '100%' },
  mine: { alignSelf: 'flex-end', marginLeft: 40, marginRight: 10, backgroundColor: colors.grey200 },
  theirs: { alignSelf: 'flex-start', marginLeft: 10, marginRight: 40, backgroundColor: colors.primary },
  text: { fontSize: 15, color: colors.black },
  link: { textDecorationLine: 'underline', color: colors.link },
  pictureBox: { height: 200, justifyContent: 'center' },
  picture: { width: 200, height: 200, borderRadius: 12 },
});
