import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text } from './Text';
import { colors, MIN_TOUCH, spacing } from './theme';
import { sharedTexts } from './texts';

/**
 * Where the notice sits:
 * - 'inline': in place of a part of a card that could not be loaded (red text);
 * - 'card': a framed card of its own between the page's cards (red text and border);
 * - 'page': fills a page body that has nothing to show yet.
 */
export type RetryNoticeLook = 'inline' | 'card' | 'page';

export interface RetryNoticeProps {
  /** why nothing is shown */
  message: string;
  onRetry: () => void;
  /** the button's text, "ลองใหม่" unless the page words it otherwise */
  retryText?: string;
  retryTestID: string;
  testID?: string;
  look?: RetryNoticeLook;
  /** drawn over the message (the 'page' look) */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** the message in the page's own body text, where it differs */
  messageStyle?: StyleProp<TextStyle>;
}

/** Something could not be loaded: the reason and a button that loads it again. */
export function RetryNotice({
  message,
  onRetry,
  retryText = sharedTexts.retry,
  retryTestID,
  testID,
  look = 'inline',
  icon,
  messageStyle,
}: RetryNoticeProps) {
  return (
    <View
      style={styles[look]}
      testID={testID}
      accessibilityLiveRegion={look === 'card' ? 'polite' : undefined}
    >
      {icon ? <MaterialIcons name={icon} size={40} color={colors.dimText} /> : null}
      <Text
        style={[look === 'page' ? styles.pageText : styles.errorText, icon && styles.underIcon, messageStyle]}
      >
        {message}
      </Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        accessibilityLabel={retryText}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { alignItems: 'center', paddingVertical: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.error,
    padding: 14,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  errorText: { fontSize: 15, color: colors.error, textAlign: 'center' },
  pageText: { fontSize: 16, color: colors.grey800, textAlign: 'center' },
  underIcon: { marginTop: spacing.md },
  button: {
    marginTop: spacing.md,
    minHeight: MIN_TOUCH,
    minWidth: 120,
    paddingHorizontal: spacing.xl,
    borderRadius: 8,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.strongText },
  pressed: { opacity: 0.8 },
});
