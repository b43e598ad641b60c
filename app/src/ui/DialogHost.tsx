/*
 * Renders the dialogs held in dialogStore, from the page-covering backdrop to the buttons. The
 * host draws one layer per open entry, and each layer picks a bottom sheet or a centred box, the
 * latter in an iOS or Material look. Backdrop taps, button presses, function content and the back
 * button all end in closeDialog with the entry's id, so an answer goes to the dialog it came from.
 * No open or closed state is kept here: the store's list decides what is drawn and which entry is
 * on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'zustand';
import { backButton } from '../platform/backButton';
import { phoneSystem } from '../platform/phoneSystem';
import {
  closeDialog,
  DIALOG_ICON_SIZE,
  dialogStore,
  type DialogButton,
  type DialogIcon,
  type OpenDialog,
} from './dialogStore';
import { accessibilityTexts } from './texts';
import { Text } from './Text';
import { colors, iosBlue, MIN_TOUCH } from './theme';

/**
 * Warning and caution share a glyph and differ only in colour. The Record type makes the compiler
 * demand an entry here for every DialogIcon.
 */
const ICONS: Record<DialogIcon, { name: keyof typeof MaterialIcons.glyphMap; color: string }> = {
  error: { name: 'error-outline', color: colors.red },
  success: { name: 'check-circle', color: colors.success },
  warning: { name: 'warning', color: colors.error },
  caution: { name: 'warning', color: colors.warning },
};

/**
 * Warning and caution also share a label, so a screen reader does not tell them apart.
 */
const ICON_LABELS: Record<DialogIcon, string> = {
  error: accessibilityTexts.errorIcon,
  success: accessibilityTexts.successIcon,
  warning: accessibilityTexts.warningIcon,
  caution: accessibilityTexts.warningIcon,
};

/**
 * An absent look counts as 'material'; only 'auto' asks which system the phone runs.
 */
function iosLookFor(look: 'ios' | 'material' | 'auto' | undefined): boolean {
  if (look === 'ios') return true;
  if (look === 'auto') return phoneSystem() === 'ios';
  return false;
}

/**
 * Function content receives a callback that closes this very entry with a value. It is called
 * during DialogLayer's render rather than mounted as a component, so hooks used directly inside it
 * would count among DialogLayer's own.
 */
function renderContent(entry: OpenDialog): ReactNode {
  const { content } = entry.spec;
  if (typeof content === 'function') return content((value) => closeDialog(entry.id, value));
  return content ?? null;
}

/**
 * Draws one button in either look; stacked and first matter only to the iOS branch, where they
 * place the hairlines between buttons. The testID is built from the text, so two buttons with
 * equal text share one.
 */
function ButtonView({
  button,
  ios,
  onPress,
  stacked,
  first,
  textSize,
}: {
  textSize?: number;
  button: DialogButton;
  ios: boolean;
  onPress: () => void;
  stacked: boolean;
  first: boolean;
}) {
  const kind = button.kind ?? 'plain';
  const testID = `dialog-button-${button.text}`;
  // In the iOS look, kind changes only the text: primary is bold, danger is red, and the rest stay
  // blue unless textColor is set. The pressed style comes last, so its grey covers even a button's
  // own colour while it is held.
  if (ios) {
    return (
      <Pressable
        accessibilityRole="button"
        testID={testID}
        onPress={onPress}
        style={({ pressed }) => [
          styles.iosButton,
          stacked ? styles.iosButtonStacked : styles.iosButtonSide,
          first && styles.iosFirst,
          button.color ? { backgroundColor: button.color } : null,
          pressed && styles.iosPressed,
        ]}
      >
        <Text
          style={[
            styles.iosButtonText,
            kind === 'primary' && styles.bold,
            textSize ? { fontSize: textSize } : null,
            { color: button.textColor ?? (kind === 'danger' ? colors.red : iosBlue) },
          ]}
        >
          {button.text}
        </Text>
      </Pressable>
    );
  }
  // Filled only widens the side padding; the fill itself comes from background, which stays
  // undefined for a plain button without a colour.
  const filled = kind === 'primary' || kind === 'danger' || button.color != null;
  // The button's own colour wins over its kind. A danger button with a custom colour and no
  // textColor therefore gets that colour behind white text.
  const background =
    button.color ?? (kind === 'danger' ? colors.red : kind === 'primary' ? colors.primary : undefined);
  const textColor = button.textColor ?? (kind === 'danger' ? colors.white : colors.ink);
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled && styles.buttonFilled,
        background ? { backgroundColor: background } : null,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: textColor }, textSize ? { fontSize: textSize } : null]}>
        {button.text}
      </Text>
    </Pressable>
  );
}

/** The dimmed page behind a dialog; a tap on it closes the dialog only when the dialog allows it. */
function Backdrop({ dismissible, onPress }: { dismissible: boolean; onPress: () => void }) {
  // The Pressable is mounted even when the dialog is not dismissible, so it still catches taps
  // meant for the page below. In that case it is hidden from screen readers, as it would be a
  // button that does nothing.
  return (
    <Pressable
      testID="dialog-backdrop"
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onPress={onPress}
      accessible={dismissible}
      accessibilityRole={dismissible ? 'button' : undefined}
      accessibilityLabel={dismissible ? accessibilityTexts.closeDialog : undefined}
    />
  );
}

function DialogLayer({ entry, top }: { entry: OpenDialog; top: boolean }) {
  const { spec } = entry;
  const ios = iosLookFor(spec.look);
  const { width } = useWindowDimensions();
  const buttons = spec.buttons ?? [];
  const close = (value?: unknown) => closeDialog(entry.id, value);
  // A backdrop tap closes with undefined, the same result the back button gives, so callers cannot
  // tell the two apart.
  const onBackdrop = () => {
    if (spec.dismissible) close(undefined);
  };

  // A bottom dialog draws only its content: title, message, icon, buttons and look are ignored.
  // The content has to offer its own way to close if neither the backdrop nor the back button may
  // do so.
  if (spec.placement === 'bottom') {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents={top ? 'auto' : 'none'}>
        <Backdrop dismissible={!!spec.dismissible} onPress={onBackdrop} />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.sheetHolder}
          pointerEvents="box-none"
        >
          <View testID={spec.testID ?? 'dialog'}>{renderContent(entry)}</View>
        </KeyboardAvoidingView>
      </View>
    );
  }

  // The Material box leaves 24 on each side and stops growing at 400: a window 360 wide gives 312,
  // one 800 wide gives 400.
  const boxWidth = ios ? 270 : Math.min(width - 48, 400);
  // Two iOS buttons share a row and three or more go one under another. Material buttons wrap
  // within their row instead.
  const stacked = ios && buttons.length > 2;
  // The keyboard-avoiding holder fills the screen above the backdrop, so it needs box-none: taps
  // beside the box then fall through to the backdrop. A layer that is not on top takes no touches
  // at all.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={top ? 'auto' : 'none'}>
      <Backdrop dismissible={!!spec.dismissible} onPress={onBackdrop} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.center}
        pointerEvents="box-none"
      >
        <View
          testID={spec.testID ?? 'dialog'}
          accessibilityViewIsModal
          style={[ios ? styles.iosBox : styles.box, { width: boxWidth }]}
        >
          <View style={ios ? styles.iosBody : styles.body}>
            {spec.icon ? (
              <View
                testID={`dialog-icon-${spec.icon}`}
                style={styles.icon}
                accessible
                accessibilityRole="image"
                accessibilityLabel={ICON_LABELS[spec.icon]}
              >
                <MaterialIcons
                  name={ICONS[spec.icon].name}
                  color={ICONS[spec.icon].color}
                  size={spec.iconSize ?? DIALOG_ICON_SIZE}
                />
              </View>
            ) : null}
            {spec.title ? (
              <Text accessibilityRole="header" style={ios ? styles.iosTitle : styles.title}>
                {spec.title}
              </Text>
            ) : null}
            {spec.message ? (
              <Text
                style={[
                  ios ? styles.iosMessage : styles.message,
                  spec.textSize ? { fontSize: spec.textSize } : null,
                ]}
              >
                {spec.message}
              </Text>
            ) : null}
            {renderContent(entry)}
          </View>
          {buttons.length > 0 ? (
            <View style={ios ? (stacked ? styles.iosActionsStacked : styles.iosActions) : styles.actions}>
              {buttons.map((b, i) => (
                <ButtonView
                  key={`${i}-${b.text}`}
                  textSize={spec.textSize}
                  button={b}
                  ios={ios}
                  stacked={stacked}
                  first={i === 0}
                  onPress={() => close(b.value)}
                />
              ))}
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Draws every open dialog above the navigators, the newest on top. Only the
 * top one takes touches. The Android back button closes the top one with no
 * result (unless it opts out) and never reaches the page beneath.
 */
export function DialogHost() {
  const open = useStore(dialogStore, (s) => s.open);
  const hasOpen = open.length > 0;

  // Depending on hasOpen rather than on the list keeps one subscription from the first dialog
  // opening until the last one closes, however many stack up between.
  useEffect(() => {
    if (!hasOpen) return undefined;
    return backButton.subscribe(() => {
      // The list is read from the store at press time, because the one captured by this effect may
      // be out of date once further dialogs have opened or closed.
      const list = dialogStore.getState().open;
      const last = list[list.length - 1];
      if (!last) return false;
      // An unset backCloses counts as allowed. With false the dialog stays open, yet the handler
      // still returns true, so the press is used up.
      if (last.spec.backCloses !== false) closeDialog(last.id, undefined);
      return true;
    });
  }, [hasOpen]);

  if (!hasOpen) return null;
  // With box-none the host's own full-screen view never takes a touch; only the layers in it do.
  // Keying by entry id keeps a layer's state when others close around it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((entry, i) => (
        <DialogLayer key={entry.id} entry={entry} top={i === open.length - 1} />
      ))}
    </View>
  );
}

/**
 * Button borders are drawn on the left or top edge, and iosFirst, applied after them, removes the
 * one on the first button. The iosBox needs overflow hidden so that button backgrounds do not
 * stick out past its rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.backdrop },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetHolder: { flex: 1, justifyContent: 'flex-end' },
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingBottom: 12,
    paddingHorizontal: 20,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  body: { alignItems: 'center' },
  icon: { marginBottom: 8 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 8, color: colors.ink },
  message: { fontSize: 16, textAlign: 'center', color: colors.grey800, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  button: {
    minWidth: 88,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { paddingHorizontal: 24 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
  iosBox: { backgroundColor: colors.iosPanel, borderRadius: 14, overflow: 'hidden' },
  iosBody: { alignItems: 'center', paddingTop: 20, paddingBottom: 16, paddingHorizontal: 16 },
  iosTitle: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: colors.black, marginBottom: 4 },
  iosMessage: { fontSize: 13, textAlign: 'center', color: colors.black },
  iosActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey400,
  },
  iosActionsStacked: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey400 },
  iosButton: { height: 44, alignItems: 'center', justifyContent: 'center' },
  iosButtonSide: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.grey400 },
  iosButtonStacked: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey400 },
  iosFirst: { borderLeftWidth: 0, borderTopWidth: 0 },
  iosButtonText: { fontSize: 17 },
  iosPressed: { backgroundColor: colors.grey300 },
  bold: { fontWeight: 'bold' },
});
