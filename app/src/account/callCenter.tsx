import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { config } from '../config';
import { phoneSystem } from '../platform/phoneSystem';
import { AndroidCallPhoneModal } from '../ui/AndroidCallPhoneModal';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { sharedTexts } from '../ui/texts';
import { callCenterTexts } from './texts';

/** The call-centre number as dialled on iOS: three groups joined by hyphens. */
export function callCenterIosNumber(): string {
  return config.callCenterPhone.trim().split(/\s+/).join('-');
}

/**
 * "Forgot password" and the settings' call-centre row: on Android a small
 * dialog whose "โทร" opens the call sheet above it (the dialog stays open
 * beneath); on iOS a direct call without a dialog.
 */
export async function contactCallCenter(): Promise<void> {
  if (phoneSystem() === 'ios') {
    await AndroidCallPhoneModal._callNumber(callCenterIosNumber());
    return;
  }
  await showDialog<void>({
    title: callCenterTexts.title,
    testID: 'call-center-dialog',
    content: (close) => (
      <View>
        <Text style={styles.message}>{callCenterTexts.message}</Text>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={() => close()} style={styles.button}>
            <Text style={styles.buttonText}>{sharedTexts.close}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void AndroidCallPhoneModal.androidCallPhoneModal(config.callCenterPhone)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{sharedTexts.call}</Text>
          </Pressable>
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', fontSize: 16, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
