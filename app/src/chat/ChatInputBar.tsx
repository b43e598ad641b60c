/*
 * Draws the row under the messages and reports what the rider does there. It keeps no state: the
 * page owns the text and the two busy flags, and the forwarded ref gives the page the text field
 * itself, so that it can take the focus away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { chatTexts } from './texts';

/** The input row's height; the message area takes what it leaves. */
export const INPUT_HEIGHT = 75;

/** Under the messages: the camera button, the text field and the send button. */
export const ChatInputBar = memo(
  forwardRef<
    RNTextInput,
    {
      text: string;
      onChangeText: (text: string) => void;
      /**
       * Swaps the send icon for a spinner and marks the button busy. The field stays editable, so
       * the rider can type on while a text is on its way.
       */
      sending: boolean;
      /**
       * Disables the camera button, so no second picture can be started from here while one
       * uploads.
       */
      uploading: boolean;
      onPickPicture: () => void;
      /** `fromKeyboard`: the keyboard's send key rather than the button */
      onSend: (fromKeyboard: boolean) => void;
      onFocus: () => void;
      onBlur: () => void;
    }
  >(function ChatInputBar(
    { text, onChangeText, sending, uploading, onPickPicture, onSend, onFocus, onBlur },
    ref,
  ) {
    // The send key and the button share onSend and differ just in the flag. submitBehavior
    // "submit" sends without dropping the focus, which leaves closing the keyboard to the page.
    return (
      <View style={styles.row}>
        <Pressable
          testID="chat-camera"
          accessibilityRole="button"
          accessibilityLabel={chatTexts.a11y.sendPicture}
          accessibilityState={{ disabled: uploading }}
          onPress={onPickPicture}
          disabled={uploading}
          style={styles.iconButton}
        >
          <MaterialIcons name="photo-camera" size={28} color={colors.grey700} />
        </Pressable>
        <TextInput
          ref={ref}
          testID="chat-input"
          value={text}
          onChangeText={onChangeText}
          placeholder={chatTexts.inputHint}
          accessibilityLabel={chatTexts.a11y.messageField}
          style={styles.input}
          onFocus={onFocus}
          onBlur={onBlur}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => onSend(true)}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={chatTexts.a11y.send}
          accessibilityState={{ busy: sending }}
          onPress={() => onSend(false)}
          style={styles.iconButton}
        >
          {sending ? (
            <ActivityIndicator color={colors.black} />
          ) : (
            <MaterialIcons name="send" size={30} color={colors.black} />
          )}
        </Pressable>
      </View>
    );
  }),
);

/**
 * The row's height must stay INPUT_HEIGHT, because the page subtracts that constant to size the
 * message area. On a screen 360 wide the field takes 234 and the two buttons 96, leaving 30 to be
 * shared evenly around them.
 */
const styles = StyleSheet.create({
  row: {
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
});
