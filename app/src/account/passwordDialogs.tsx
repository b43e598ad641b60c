/*
 * Builds the password page's dialogs on showDialog and returns its promise, so the page can await
 * them. One form takes an icon, a message and a single button. The other draws its own content,
 * because its second button starts a call to the call centre while the dialog stays open; the
 * platform decides how that call is made.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { config } from '../config';
import { phoneSystem } from '../platform/phoneSystem';
import { AndroidCallPhoneModal } from '../ui/AndroidCallPhoneModal';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { sharedTexts } from '../ui/texts';
import { colors } from '../ui/theme';
import { registerTexts } from './texts';

/** The password page's dialogs. */

/** A dialog with an icon, a message and one button. */
export function closeDialog(
  icon: 'error' | 'warning' | 'success',
  message: string,
  button: string,
  testID: string,
) {
  // The value is true whichever message is shown, so a caller learns that the button was pressed
  // and nothing more.
  return showDialog({ icon, message, testID, buttons: [{ text: button, value: true, kind: 'plain' }] });
}

/** "ติดต่อผู้ดูแล": the call sheet on Android, a direct call on iOS; the dialog stays open. */
function contactAdmin(): void {
  // The branches read different config entries, so a change of the call centre's number has to
  // reach both.
  if (phoneSystem() === 'ios') void AndroidCallPhoneModal._callNumber(config.callCenterDialNumber);
  else void AndroidCallPhoneModal.androidCallPhoneModal(config.callCenterPhone);
}

/** The amber warning of a phone number that is registered already, with a way to the call centre. */
export function phoneInUseDialog(): Promise<unknown> {
  // No `buttons` are passed: the content draws its own pair, with testIDs in the "dialog-button-"
  // form.
  return showDialog({
    icon: 'caution',
    testID: 'phone-in-use-dialog',
    // `close` is wired to the first button alone. contactAdmin does not receive it, which is what
    // keeps the dialog open after a call is started.
    content: (close) => (
      <View>
        <Text style={styles.inUseTitle} numberOfLines={2} ellipsizeMode="tail">
          {registerTexts.phoneInUse}
        </Text>
        <Text style={styles.inUseText} numberOfLines={2} ellipsizeMode="tail">
          {registerTexts.phoneInUseHelp}
        </Text>
        <View style={styles.inUseButtons}>
          <Pressable
            accessibilityRole="button"
            testID="dialog-button-Close"
            onPress={() => close(true)}
            style={styles.inUseButton}
          >
            <Text style={styles.inUseButtonText}>{sharedTexts.closeEnglish}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID={`dialog-button-${registerTexts.contactAdmin}`}
            onPress={contactAdmin}
            style={styles.inUseButton}
          >
            <Text style={styles.inUseButtonText}>{registerTexts.contactAdmin}</Text>
          </Pressable>
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  inUseTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colors.black },
  inUseText: { fontSize: 16, textAlign: 'center', color: colors.black, marginTop: 6 },
  inUseButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  inUseButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  inUseButtonText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
});
