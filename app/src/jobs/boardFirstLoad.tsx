/*
 * Fills a job page with one centred view in place of its content: either the failure text over a
 * retry button, or the loading text with an optional spinner. It keeps no state, so the parent
 * must clear failure on a retry for the loading text to return.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { sharedTexts } from '../ui/texts';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/**
 * What a job page shows until its first load is handled: the loading text
 * (with a spinner where asked) or, once the load failed, the reason and "ลองใหม่".
 */
export function FirstLoadView(props: {
  testID: string;
  retryTestID: string;
  loadingText: string;
  /**
   * Has no effect while a failure is shown.
   */
  spinner?: boolean;
  /**
   * Tested for truth, so an empty string counts as no failure and shows the loading text, just
   * like null.
   */
  failure: string | null;
  onRetry: () => void;
}) {
  const { testID, retryTestID, loadingText, spinner = false, failure, onRetry } = props;
  return (
    <View style={styles.center} testID={testID}>
      {failure ? (
        <View style={styles.retry}>
          <Text style={styles.retryText}>{failure}</Text>
          <Pressable
            testID={retryTestID}
            accessibilityRole="button"
            style={styles.retryButton}
            onPress={onRetry}
          >
            <Text style={styles.retryButtonText}>{sharedTexts.retry}</Text>
          </Pressable>
        </View>
      ) : (
        <>
          {spinner ? (
            <View style={styles.spinnerBox}>
              <ActivityIndicator size="large" color={colors.primary} />
            </View>
          ) : null}
          <Text style={[styles.loadingText, spinner && styles.loadingTextBelowSpinner]}>{loadingText}</Text>
        </>
      )}
    </View>
  );
}

/**
 * center takes the free space through flex 1, so the parent has to give it height.
 * loadingTextBelowSpinner is added only with a spinner, so text on its own stays centred.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  spinnerBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 16 },
  loadingTextBelowSpinner: { marginTop: 15 },
  retry: { marginTop: 24, alignItems: 'center' },
  retryText: { fontSize: 16, color: colors.grey700, textAlign: 'center' },
  retryButton: {
    marginTop: 12,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 7.5,
    backgroundColor: colors.primary,
  },
  retryButtonText: { fontSize: 16, fontWeight: 'bold' },
});
