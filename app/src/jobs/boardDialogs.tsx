/*
 * Asks the rider to confirm a switch of availability, and reports a failed job-list load. The
 * error message goes through showDialog as ready-made content with one button, while the
 * confirmation is a plain component whose parent supplies the callbacks and decides when it goes
 * away. A tap on confirm locks both buttons, waits for the parent's promise and then unlocks them.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { showDialog } from '../ui/dialogStore';
import { sharedTexts } from '../ui/texts';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { jobTexts } from './texts';

const T = jobTexts.board;

/**
 * Red marks a different button in each state: with available true it is the confirm button and
 * cancel is dark; with available false confirm is green and cancel is red.
 */
const RED = colors.signalRed;
const GREEN = colors.startGreen;
const DARK = colors.cancelDark;

/** The job lists' load failure: a red error outline and "มีบางอย่างผิดพลาด", one "Close" button. */
export function showSomethingWrong(testID = 'dialog-something-wrong'): Promise<unknown> {
  return showDialog({
    testID,
    content: (
      <View style={styles.errorRow}>
        <MaterialIcons name="error-outline" size={30} color={colors.red} />
        <Text style={styles.errorText}>{sharedTexts.somethingWrong}</Text>
      </View>
    ),
    buttons: [{ text: 'Close', value: undefined, kind: 'plain' }],
  });
}

interface StatusDialogProps {
  /** the availability shown now: the dialog offers the other state */
  available: boolean;
  /** runs the change; the dialog stays open (its buttons locked) until it settles */
  onConfirm: () => Promise<void>;
  /**
   * Cannot fire from the button while a change runs, because busy disables it.
   */
  onCancel: () => void;
}

/** The availability switch's confirmation: a picture over a panel with the question and two buttons. */
export function BoardStatusDialog({ available, onConfirm, onCancel }: StatusDialogProps) {
  // True from the confirm tap until onConfirm settles; drives the spinner and the disabled state
  // of both buttons.
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Awaited so that busy spans the whole change; work that onConfirm starts without returning
      // its promise would not hold the lock.
      await onConfirm();
    } finally {
      // Runs on rejection as well, so a failed change leaves the buttons usable for another try;
      // the rejection still passes on to confirm's own promise.
      setBusy(false);
    }
  };
  return (
    <View style={styles.statusBox} testID="board-status-dialog">
      <Image
        source={require('../../assets/image/inactivedialog.png')}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.panel}>
        <Text style={styles.question}>{available ? T.askStop : T.askStart}</Text>
        <Pressable
          testID="board-status-confirm"
          accessibilityRole="button"
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={confirm}
          style={[styles.button, { backgroundColor: available ? RED : GREEN }]}
        >
          {busy ? <ActivityIndicator color={colors.white} size="small" style={styles.spinner} /> : null}
          <Text style={styles.buttonText}>{available ? T.stop : T.start}</Text>
        </Pressable>
        <Pressable
          testID="board-status-cancel"
          accessibilityRole="button"
          disabled={busy}
          onPress={onCancel}
          style={[styles.button, { backgroundColor: available ? DARK : RED }]}
        >
          <Text style={styles.buttonText}>{T.cancel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  errorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  errorText: { marginLeft: 10, fontSize: 20 },
  statusBox: { width: '100%' },
  picture: { width: '100%', height: 140, borderRadius: 12 },
  panel: { paddingTop: 18, paddingBottom: 4 },
  question: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 20 },
  button: {
    height: 48,
    borderRadius: 7.5,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 8 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
