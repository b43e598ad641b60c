/*
 * Turns three dialogs into promises that a page can await. Opening one puts its kind and the
 * promise's resolve function into a store shared by the whole module; the host component draws
 * what the store holds, and the buttons and the back button go through close, which empties the
 * store and settles the promise. The store has room for one dialog, so opening another replaces
 * the first. Without a mounted host nothing is drawn, and the caller keeps waiting.
 */
import React, { useEffect } from 'react';
import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, View } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { Text } from '../ui/Text';
import { sharedTexts } from '../ui/texts';
import { accent } from './look';
import { deletionTexts } from './texts';
import { colors } from '../ui/theme';

/**
 * 'cancel' can come only from the confirmation; the single button of an alert yields 'confirm'. A
 * dismissed dialog yields undefined, which is why the signatures add it to this type.
 */
export type ModalResult = 'cancel' | 'confirm';

/**
 * 'order' and 'balance' share one component and differ in their entry in the alerts table;
 * 'confirmation' has a component of its own.
 */
type Kind = 'confirmation' | 'order' | 'balance';

interface Open {
  kind: Kind;
  /**
   * Settles the promise handed out by show. It is called by close, or by the next show if this
   * dialog is still open.
   */
  resolve: (result: ModalResult | undefined) => void;
}

/**
 * Null means that no dialog is open. The store lives outside React, so an async function can open
 * a dialog without a hook.
 */
const store = createStore<{ open: Open | null }>()(() => ({ open: null }));

/**
 * Puts a dialog into the store and returns the promise of its result. If 'confirmation' is open
 * and show('order') is called, the first caller gets undefined before the order alert takes its
 * place.
 */
function show(kind: Kind): Promise<ModalResult | undefined> {
  // a dialog still up (should not happen: each waits for the last) counts as dismissed
  store.getState().open?.resolve(undefined);
  // A promise runs its executor at once, so the dialog is already in the store when show returns.
  return new Promise((resolve) => store.setState({ open: { kind, resolve } }));
}

/**
 * Does nothing when no dialog is open, so a second press or the host's cleanup after a normal
 * close has no effect.
 */
function close(result: ModalResult | undefined): void {
  const open = store.getState().open;
  if (!open) return;
  // Emptied before the promise is settled, so the waiting caller finds the store free and can open
  // its next dialog.
  store.setState({ open: null });
  open.resolve(result);
}

/**
 * The deletion page's three dialogs. Each yields the result it closed with;
 * the system back button closes it with undefined. A tap outside does nothing.
 */
export const DeleteAccountModal = {
  // Callers should compare with 'confirm', since both 'cancel' and undefined mean no.
  confirmationModal: (): Promise<ModalResult | undefined> => show('confirmation'),
  // Here the result merely tells how the alert was closed; the deletion page awaits it and ignores
  // the value.
  orderAlertModal: (): Promise<ModalResult | undefined> => show('order'),
  balanceAlertModal: (): Promise<ModalResult | undefined> => show('balance'),
};

/**
 * The image paths are written out as literals because the React Native bundler resolves them at
 * build time; a path put together from the kind would not be found. The Record type makes the
 * compiler demand an entry for both kinds.
 */
const alerts: Record<'order' | 'balance', { picture: ImageSourcePropType; title: string; message: string }> =
  {
    order: {
      picture: require('../../assets/images/delete_account_order.png'),
      title: deletionTexts.hasOrderTitle,
      message: deletionTexts.hasOrderMessage,
    },
    balance: {
      picture: require('../../assets/images/delete_account_balance.png'),
      title: deletionTexts.negativeTitle,
      message: deletionTexts.negativeMessage,
    },
  };

/** Drawn by the deletion page; shows whichever of the three dialogs is open. */
export function DeleteAccountModalHost() {
  // Each show stores a new object, so the host redraws even when the same kind is opened twice in
  // a row.
  const open = useStore(store, (s) => s.open);
  // a dialog left open when the page goes is closed without a result
  useEffect(() => () => close(undefined), []);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!open) return null;

  // Testing for 'confirmation' also narrows the type, so that Alert receives one of the two keys
  // of the alerts table.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close(undefined)}>
      <View style={styles.dim}>
        {open.kind === 'confirmation' ? <Confirmation /> : <Alert kind={open.kind} />}
      </View>
    </Modal>
  );
}

/**
 * The buttons do no more than close with a result; the deletion itself is started by the caller
 * that awaits it.
 */
function Confirmation() {
  return (
    <View style={styles.frame} testID="delete-confirm-modal">
      <View style={styles.pictureArea}>
        <View style={styles.yellowBlock} />
        <Image
          source={require('../../assets/images/delete_account_confirm.png')}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <View style={styles.panel}>
        <Text style={styles.title}>{deletionTexts.confirmTitle}</Text>
        <Text style={styles.message}>{deletionTexts.confirmMessage}</Text>
        <View style={styles.buttonRow}>
          <Pressable
            accessibilityRole="button"
            testID="delete-confirm-cancel"
            onPress={() => close('cancel')}
            style={[styles.halfButton, styles.black]}
          >
            <Text style={styles.whiteText}>{sharedTexts.cancel}</Text>
          </Pressable>
          <View style={styles.buttonGap} />
          <Pressable
            accessibilityRole="button"
            testID="delete-confirm-ok"
            onPress={() => close('confirm')}
            style={[styles.halfButton, styles.red]}
          >
            <Text style={styles.whiteText}>{sharedTexts.confirm}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function Alert({ kind }: { kind: 'order' | 'balance' }) {
  // The kind selects the picture and texts here and also forms the testID: 'order' gives
  // delete-order-alert.
  const a = alerts[kind];
  return (
    <View style={styles.frame} testID={`delete-${kind}-alert`}>
      <View style={styles.alertTop}>
        <Image source={a.picture} style={styles.alertPicture} resizeMode="contain" />
      </View>
      <View style={styles.panel}>
        <Text style={styles.title}>{a.title}</Text>
        <Text style={styles.message}>{a.message}</Text>
        <Pressable
          accessibilityRole="button"
          testID="delete-alert-ok"
          onPress={() => close('confirm')}
          style={styles.ackButton}
        >
          <Text style={styles.ackText}>{sharedTexts.acknowledge}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The yellow block starts at 80 and is 230 high, so it ends at 310, exactly where the picture area
 * ends and the white panel begins. The top 80 points of the picture therefore stand out above the
 * block. Changing one of these heights means adjusting the others.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: accent.deletionDim, justifyContent: 'center' },
  frame: { width: '100%', paddingHorizontal: 16 },
  pictureArea: { height: 310 },
  yellowBlock: {
    position: 'absolute',
    top: 80,
    left: 0,
    right: 0,
    height: 230,
    backgroundColor: accent.yellow,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  picture: { width: '100%', height: 310 },
  alertTop: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    paddingTop: 16,
  },
  alertPicture: { width: '100%', height: 220 },
  panel: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    padding: 20,
    alignItems: 'stretch',
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: accent.titleInk },
  message: { fontSize: 16, textAlign: 'center', color: accent.greyText, marginTop: 8, marginBottom: 20 },
  buttonRow: { flexDirection: 'row' },
  buttonGap: { width: 12 },
  halfButton: { flex: 1, height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: colors.black },
  red: { backgroundColor: accent.red },
  whiteText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  ackButton: {
    height: 55,
    borderRadius: 10,
    backgroundColor: accent.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ackText: { color: colors.black, fontSize: 18, fontWeight: 'bold' },
});
