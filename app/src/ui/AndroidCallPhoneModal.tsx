import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { urlLauncher } from '../platform/urlLauncher';
import { showDialog } from './dialogStore';
import { showErrorDialog } from './dialogs';
import { sharedTexts } from './texts';
import { Text } from './Text';
import { colors } from './theme';

/** A number as it may go into a tel: address: digits only, a leading "+" kept. */
export function dialableDigits(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') && digits ? `+${digits}` : digits;
}

/**
 * Places a call to the number directly and waits until the phone has taken
 * the request. Tells the rider when the number is empty or the call could not
 * be placed; yields whether it was placed.
 */
async function _callNumber(number: string): Promise<boolean> {
  const digits = dialableDigits(number ?? '');
  if (!digits) {
    void showErrorDialog(sharedTexts.noPhoneNumber, sharedTexts.close);
    return false;
  }
  let placed = false;
  try {
    placed = await urlLauncher.callDirect(digits);
  } catch {
    placed = false;
  }
  if (!placed) void showErrorDialog(sharedTexts.callFailed, sharedTexts.close);
  return placed;
}

/** The call sheet: the number in a yellow row that dials it, and "ยกเลิก". */
function CallSheet({ number, onClose }: { number: string; onClose: () => void }) {
  const [calling, setCalling] = useState(false);
  const dial = async () => {
    if (calling) return;
    setCalling(true);
    try {
      await _callNumber(number);
    } finally {
      setCalling(false);
      onClose();
    }
  };
  return (
    <View style={styles.panel}>
      <Pressable
        testID="call-sheet-number"
        accessibilityRole="button"
        onPress={dial}
        style={({ pressed }) => [styles.numberRow, pressed && styles.pressed]}
      >
        <MaterialIcons name="phone" size={24} color={colors.ink} />
        <Text style={styles.number}>{number}</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        testID="call-sheet-cancel"
        accessibilityRole="button"
        onPress={onClose}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>{sharedTexts.callCancel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the call sheet above everything (dialogs included) and returns once
 * it is shown. A tap outside closes it.
 */
async function androidCallPhoneModal(number: string, _context?: unknown): Promise<void> {
  void showDialog<void>({
    placement: 'bottom',
    dismissible: true,
    testID: 'call-sheet',
    content: (close) => <CallSheet number={number} onClose={() => close()} />,
  });
}

/** The call sheet component, with the two ways of calling. */
export const AndroidCallPhoneModal = Object.assign(CallSheet, { androidCallPhoneModal, _callNumber });

const styles = StyleSheet.create({
  panel: {
    height: 200,
    backgroundColor: colors.grey100,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 15,
    justifyContent: 'center',
  },
  numberRow: {
    height: 50,
    borderRadius: 10,
    paddingHorizontal: 25,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
  },
  number: {
    flex: 1,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '600',
    letterSpacing: 1,
    color: colors.ink,
  },
  gap: { height: 15 },
  cancel: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.red, fontSize: 20, fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
