/*
 * Opens the dialogs of the offer page, from the question before accepting to the message for each
 * outcome. All of them go through showDialog and return its promise, so a caller can wait until
 * the rider has answered. Only confirmAcceptance gives an answer to act on; the rest carry a
 * single close button with no value. Refusal reasons are looked up in a table keyed by
 * AcceptRefusal, except "taken", which has its own entry in offerDialogs.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { showDialog, type DialogButton } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { AcceptRefusal } from './offerCalls';
import { jobTexts } from './texts';

const T = jobTexts.offer;
const GREEN = colors.payGreen;
const RED = colors.signalRed;

/**
 * Shared by the message dialogs. Its value is undefined because closing a message decides nothing.
 */
const close: DialogButton<undefined> = { text: 'Close', value: undefined, kind: 'plain', textColor: RED };

/** "ยืนยันการรับงานนี้": yields true for "ยืนยัน". */
export async function confirmAcceptance(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    testID: 'dialog-offer-confirm',
    content: (
      <View style={styles.column}>
        <MaterialIcons name="autorenew" size={50} color={GREEN} />
        <Text style={styles.confirmText}>{T.confirm}</Text>
      </View>
    ),
    buttons: [
      { text: T.confirmButton, value: true, kind: 'plain', textColor: GREEN },
      { text: 'Close', value: false, kind: 'plain', textColor: RED },
    ],
  });
  // Only an explicit true counts as consent, so any other result of the dialog leaves the job
  // unaccepted.
  return answer === true;
}

/**
 * Common layout of the one-message dialogs: icon above text, one close button. The testID differs
 * per outcome, so a test can tell which dialog opened without reading its text.
 */
function iconMessage(
  testID: string,
  icon: React.ComponentProps<typeof MaterialIcons>['name'],
  color: string,
  message: string,
): Promise<unknown> {
  return showDialog({
    testID,
    content: (
      <View style={styles.column}>
        <MaterialIcons name={icon} size={40} color={color} />
        <Text style={styles.message}>{message}</Text>
      </View>
    ),
    buttons: [close],
  });
}

/** Refusals with a reason of their own: a withdrawn or taken offer invites no retry. */
const refusalDialogs: Record<Exclude<AcceptRefusal, 'taken'>, () => Promise<unknown>> = {
  'not-enough-money': () =>
    iconMessage('dialog-offer-not-enough-money', 'account-balance-wallet', RED, T.notEnoughMoney),
  'not-ready': () => iconMessage('dialog-offer-not-ready', 'toggle-off', RED, T.notReady),
  'not-allowed': () => iconMessage('dialog-offer-not-allowed', 'block', RED, T.notAllowed),
  // Reached for two reply details, order_not_available and order_not_found, which acceptRefusal
  // maps to this one reason.
  withdrawn: () => iconMessage('dialog-offer-withdrawn', 'cancel', RED, T.withdrawn),
  /** any other refusal: the rider may try again or go back */
  other: () => iconMessage('dialog-offer-refused', 'error-outline', RED, T.refused),
};

/**
 * The entries are functions, so a dialog opens when one is called and not when the module loads.
 */
export const offerDialogs = {
  accepted: () => iconMessage('dialog-offer-accepted', 'check-circle', GREEN, T.accepted),
  taken: () => iconMessage('dialog-offer-taken', 'confirmation-number', GREEN, T.taken),
  noReply: () => iconMessage('dialog-offer-no-reply', 'warning', RED, T.noReply),
  // The parameter type leaves out "taken", so the caller has to branch to the taken dialog first.
  // Since the table is a full Record, a reason added to AcceptRefusal does not compile until it
  // gets a dialog there.
  refused: (reason: Exclude<AcceptRefusal, 'taken'>) => refusalDialogs[reason](),
  /** the acceptance could not be sent or its reply could not be read */
  failed: () =>
    showDialog({
      testID: 'dialog-offer-error',
      content: (
        <View>
          <View style={styles.titleRow}>
            <MaterialIcons name="warning" size={30} color={RED} />
            <Text style={styles.title}>{T.errorTitle}</Text>
          </View>
          <View style={styles.divider} />
          <Text style={styles.admin}>{T.tellAdmin}</Text>
          <Text style={styles.where}>{T.where}</Text>
        </View>
      ),
      buttons: [close],
    }),
};

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  confirmText: { fontSize: 30, textAlign: 'center', marginTop: 10 },
  message: { fontSize: 17, textAlign: 'center', marginTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 10 },
  admin: { fontSize: 20, textAlign: 'center' },
  where: { fontSize: 14, color: colors.grey500, textAlign: 'center', marginTop: 4 },
});
