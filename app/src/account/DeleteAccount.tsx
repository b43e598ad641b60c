/*
 * Lets the user delete the account after ticking two consents, and signs out once the deletion
 * went through. A press on the button opens the confirmation dialog, then runs deleteUser, whose
 * outcome leads to silence, to an alert or to the logout. The dialogs are promises settled through
 * DeleteAccountModalHost, so the host has to be mounted in this page for the awaited answers to
 * arrive. Being busy is recorded twice: a ref turns away repeated presses and a state draws the
 * spinner.
 */
import React, { useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Logout } from '../session/Logout';
import { Text } from '../ui/Text';
import { DeleteAccountModal, DeleteAccountModalHost } from './DeleteAccountModal';
import { signOutFailedDialog } from './signOutFailed';
import { deleteUser } from './accountCalls';
import { accent } from './look';
import { deletionTexts } from './texts';
import { accessibilityTexts } from '../ui/texts';
import { colors } from '../ui/theme';
import { useStillShown } from '../ui/useStillShown';
import type { InnerScreenProps } from '../navigation';

/**
 * Keeps no state of its own: it draws the checked value it is given and reports a press through
 * onToggle. The label lies inside the pressable, so tapping the text toggles the box too.
 */
function CheckBox(props: { checked: boolean; onToggle: () => void; label: string; testID: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.checked }}
      testID={props.testID}
      onPress={props.onToggle}
      style={styles.checkRow}
    >
      <MaterialIcons
        name={props.checked ? 'check-box' : 'check-box-outline-blank'}
        size={26}
        color={props.checked ? accent.yellowDeep : accent.grey}
      />
      <Text style={styles.checkText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The two consents start unticked and serve to unlock the button; they are not passed to
 * deleteUser.
 */
export function DeleteAccount({ navigation }: InnerScreenProps<'DeleteAccount'>) {
  // Without a safe area provider the context is null, and the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [deleteConsent, setDeleteConsent] = useState(false);
  const [newsConsent, setNewsConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while the busy state is seen only after the next render. A second press
  // in between would still read false from the state.
  const busyRef = useRef(false);
  const stillShown = useStillShown();

  // One tick is not enough. Busy plays no part here, so the button stays pressable during the call
  // and busyRef is what turns the press away.
  const enabled = deleteConsent && newsConsent;

  // Does not look at the consents itself; the disabled button keeps it from running without them.
  const onDelete = useCallback(async () => {
    if (busyRef.current) return;
    // The busy flag is not yet set while this dialog is open. Should a second run open the dialog
    // again, the first promise settles with undefined and the first run ends at the check below.
    const choice = await DeleteAccountModal.confirmationModal();
    // Both 'cancel' and undefined, the result of the back button, stop here before anything is
    // sent.
    if (choice !== 'confirm') return;

    // Set after the confirmation, so that a cancelled dialog leaves nothing to reset.
    busyRef.current = true;
    setBusy(true);
    const outcome = await deleteUser();
    busyRef.current = false;
    // The page may have gone during the call, so the state is set only while it is shown; the ref
    // needs no such check.
    if (stillShown()) setBusy(false);
    // a failed call is silent: the rider may press again
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'refused') {
      // Any refusal other than 'has-order' is shown as the balance alert, so a new reason would
      // need its own branch here.
      if (outcome.reason === 'has-order') await DeleteAccountModal.orderAlertModal();
      else await DeleteAccountModal.balanceAlertModal();
      // The account still exists after a refusal, so the sign-out below must not run.
      return;
    }
    // Reached only when the outcome is neither failed nor refused. A failing logout is caught here
    // because the button discards the promise of onDelete, so nobody else would handle the
    // rejection.
    try {
      await Logout.logout({ stack: 'inner' });
    } catch {
      await signOutFailedDialog();
    }
  }, [stillShown]);

  // The top inset is added to both the height and the padding of the bar, so its content keeps 75
  // points: an inset of 24 gives a height of 99 with 24 of padding. The deleted items use their
  // own text as key, so two equal lines would clash.
  return (
    <View style={styles.page} testID="delete-account-page">
      <View style={[styles.topBar, { paddingTop: top, height: 75 + top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityTexts.back}
          testID="top-bar-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
          hitSlop={10}
        >
          <MaterialIcons name="arrow-back" size={26} color={colors.black} />
        </Pressable>
        <Text style={styles.title}>{deletionTexts.title}</Text>
      </View>

      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.lead}>{deletionTexts.lead}</Text>
        <View style={styles.panel}>
          <Text style={styles.heading}>{deletionTexts.noteHeading}</Text>
          <Text style={styles.body}>{deletionTexts.note}</Text>
          {deletionTexts.deletedItems.map((line) => (
            <Text key={line} style={styles.item}>
              {line}
            </Text>
          ))}
          <CheckBox
            testID="delete-consent"
            checked={deleteConsent}
            onToggle={() => setDeleteConsent((v) => !v)}
            label={deletionTexts.deleteConsent}
          />
          <CheckBox
            testID="news-consent"
            checked={newsConsent}
            onToggle={() => setNewsConsent((v) => !v)}
            label={deletionTexts.newsConsent}
          />
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy }}
          testID="delete-account-button"
          disabled={!enabled}
          onPress={() => void onDelete()}
          style={[styles.button, enabled ? styles.buttonOn : styles.buttonOff]}
        >
          {busy ? (
            <ActivityIndicator color={colors.white} testID="delete-account-spinner" />
          ) : (
            <Text style={styles.buttonText}>{deletionTexts.deleteButton}</Text>
          )}
        </Pressable>
      </View>

      <DeleteAccountModalHost />
    </View>
  );
}

/**
 * The height of 75 in topBar is overridden by the inline height in the page, because later entries
 * of a style array win; a change has to be made in both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: accent.pageGrey },
  topBar: {
    height: 75,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  back: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: accent.darkText, marginLeft: 8 },
  scroll: { padding: 16 },
  lead: { color: accent.greyText, fontSize: 15, marginBottom: 12 },
  panel: { backgroundColor: colors.white, borderRadius: 8, padding: 16 },
  heading: { fontSize: 20, textDecorationLine: 'underline', marginBottom: 8, color: colors.black },
  body: { fontSize: 15, color: colors.black, marginBottom: 8 },
  item: { fontSize: 15, color: colors.black, marginLeft: 8, marginBottom: 2 },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44, marginTop: 16 },
  checkText: { flex: 1, fontSize: 15, color: colors.black, marginLeft: 8 },
  footer: { padding: 16, backgroundColor: accent.pageGrey },
  button: { height: 65, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  buttonOn: { backgroundColor: accent.red },
  buttonOff: { backgroundColor: accent.disabled },
  buttonText: { color: colors.white, fontSize: 22 },
});
