/*
 * Draws the parts of the slip top-up form and its yes/no question before sending. The components
 * keep no state: photo, bank, field text and errors come in as props, and presses and typing go
 * back through callbacks, so the page that uses them owns the data and decides when the sheet
 * shows or sending is allowed. The confirm question is a plain async function to await, not an
 * element to render. Wording comes from the slip texts, and the look from the one style sheet at
 * the end.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { PickedImage } from '../platform/types';
import { BottomSheet } from '../ui/BottomSheet';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors, MIN_TOUCH, spacing } from '../ui/theme';
import { slipTexts as texts, walletWords as words } from './texts';

/**
 * Metro resolves the path while bundling, so it has to stay a literal string. The result goes to
 * Image as it is, unlike the picked photo, which needs a uri object.
 */
const camera2 = require('../../assets/image/camera2.png');

/** The question before the slip is sent, under a large check-box icon; true on "ยืนยัน". */
export async function showConfirmIconDialog(): Promise<boolean> {
  // The icon goes in as content above the wording, and the two buttons carry the booleans that the
  // promise resolves to.
  const yes = await showDialog<boolean>({
    content: (
      <View style={styles.askIcon}>
        <MaterialIcons name="check-box" size={72} color={colors.brand} />
      </View>
    ),
    message: texts.ask,
    testID: 'slip-confirm',
    buttons: [
      { text: words.close, value: false, kind: 'plain' },
      { text: words.confirm, value: true, kind: 'primary' },
    ],
  });
  // Compared strictly, so only the confirm button's value counts as consent; false or undefined
  // both end as false.
  return yes === true;
}

/** The slip photo (or the camera placeholder) beside what the rider should check. */
export function SlipPhotoRow({ photo, onPress }: { photo: PickedImage | null; onPress: () => void }) {
  // The same null test picks the picture, the title and the spoken label, so they change together.
  // The row stays pressable with a photo in place. A photo fills the 160 by 150 box and is cropped
  // to it, while the 64 by 64 placeholder is centred whole.
  return (
    <Pressable
      testID="slip-photo-row"
      accessibilityRole="button"
      accessibilityLabel={photo ? texts.photoCheck : texts.photoTitle}
      accessibilityHint={texts.photoHint}
      style={styles.photoRow}
      onPress={onPress}
    >
      <View style={styles.photoBox}>
        {photo ? (
          <Image testID="slip-photo" source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
        ) : (
          <Image
            testID="slip-photo-placeholder"
            source={camera2}
            style={styles.placeholder}
            resizeMode="contain"
          />
        )}
      </View>
      <View style={styles.photoTexts}>
        <Text style={styles.photoTitle}>{photo ? texts.photoCheck : texts.photoTitle}</Text>
        <Text style={styles.photoSub}>{texts.photoHint}</Text>
      </View>
    </Pressable>
  );
}

/** The closed face of the bank list: the prompt until a bank is chosen, then its name. */
export function BankDropdown({
  face,
  bounded,
  onPress,
}: {
  /**
   * Drawn as given: the caller has to pass the prompt itself while no bank is chosen.
   */
  face: string;
  /**
   * Caps the text at 250 wide. Without it the text still shrinks to leave room for the arrow,
   * since its style has flexShrink.
   */
  bounded: boolean;
  onPress: () => void;
}) {
  // The label joins the list's name and the current face, so a screen reader tells both what the
  // control is and what is chosen.
  return (
    <Pressable
      testID="slip-bank"
      accessibilityRole="button"
      accessibilityLabel={`${texts.bankListLabel}: ${face}`}
      style={styles.dropdown}
      onPress={onPress}
    >
      <Text
        style={[styles.bankFace, bounded && styles.bankFaceBounded]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {face}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={26} color={colors.dimText} />
    </Pressable>
  );
}

/**
 * Lists the banks in a bottom sheet, or a single line of text when there are none. Row keys add
 * the index to the name, so two banks called "A" become "A-0" and "A-1" and do not clash.
 */
export function BankListSheet({
  visible,
  banks,
  onChoose,
  onClose,
}: {
  /**
   * Owned by the caller: choosing a row does not hide the sheet here, so the choice handler has to
   * do that too.
   */
  visible: boolean;
  /**
   * Shown in the given order; the position also forms the testID, so the first row is slip-bank-0.
   */
  banks: string[];
  /**
   * Receives the name, not the position, so equal names cannot be told apart by the receiver.
   */
  onChoose: (bank: string) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="slip-bank-list">
      {banks.length === 0 ? <Text style={styles.noBanks}>{texts.noBanks}</Text> : null}
      {banks.map((b, i) => (
        <Pressable
          key={`${b}-${i}`}
          testID={`slip-bank-${i}`}
          accessibilityRole="button"
          style={styles.bankRow}
          onPress={() => onChoose(b)}
        >
          <Text style={styles.bankName}>{b}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * A labelled input with an icon and an error line below. Props not picked out by name travel on to
 * the TextInput through the rest object, so a new input prop needs only a type entry here.
 */
export function Field({
  label,
  icon,
  error,
  testID,
  decimal,
  ...input
}: {
  label: string;
  /**
   * Limited to the icon font's own glyph names, so a misspelt icon fails type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Null, undefined and an empty string all mean no error: normal border and no line below.
   */
  error?: string | null;
  /**
   * Also the stem of the error line's id: "x" gives "x-error".
   */
  testID: string;
  /**
   * The input is controlled: what is typed stays only if the caller stores it from onChangeText
   * and passes it back.
   */
  value: string;
  onChangeText: (t: string) => void;
  placeholder?: string;
  /** an amount: the decimal keyboard */
  decimal?: boolean;
}) {
  // The decimal flag changes only the keyboard offered and filters nothing, so pasted letters
  // still reach onChangeText and the caller must check the text. The spread stands last and would
  // override any prop of the same name set before it.
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
        <MaterialIcons name={icon} size={22} color={colors.dimText} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          keyboardType={decimal ? 'decimal-pad' : undefined}
          inputMode={decimal ? 'decimal' : undefined}
          {...input}
        />
      </View>
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Fixed wording in the error colour; it does not depend on whether the fields are valid.
 */
export function FeeNotice() {
  return (
    <View testID="slip-notice" style={styles.notice}>
      <Text style={styles.noticeHead}>{texts.noticeHead}</Text>
      <Text style={styles.noticeText}>{texts.noticeFill}</Text>
      <Text style={styles.noticeText}>{texts.noticeFee}</Text>
    </View>
  );
}

/**
 * One flag blocks the press, tells screen readers and dims the button to half opacity. No press is
 * remembered here, so the caller must pass enabled as false to stop a second one.
 */
export function SendButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="slip-send"
      accessibilityRole="button"
      accessibilityLabel={texts.send}
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={onPress}
      style={({ pressed }) => [styles.send, !enabled && styles.sendOff, pressed && styles.pressed]}
    >
      <Text style={styles.sendText}>{texts.send}</Text>
    </Pressable>
  );
}

/**
 * Rows that are pressed use MIN_TOUCH as a minimum height, not a fixed one, so larger text can
 * still grow them.
 */
const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center' },
  photoBox: {
    width: 160,
    height: 150,
    borderWidth: 1,
    borderColor: colors.black,
    backgroundColor: colors.grey800,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  placeholder: { width: 64, height: 64 },
  photoTexts: { flex: 1, marginLeft: spacing.md },
  photoTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  photoSub: { fontSize: 13, color: colors.dimText, marginTop: 6 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: colors.disabled,
    minHeight: MIN_TOUCH,
    paddingVertical: 10,
    marginTop: 18,
  },
  bankFace: { fontSize: 16, color: colors.text, flexShrink: 1 },
  bankFaceBounded: { maxWidth: 250 },
  field: { marginTop: spacing.lg },
  fieldLabel: { fontSize: 14, color: colors.dimText, marginBottom: spacing.xs },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.disabled,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  inputRowError: { borderColor: colors.error },
  input: { flex: 1, minHeight: 46, fontSize: 16, marginLeft: spacing.sm },
  error: { color: colors.error, fontSize: 13, marginTop: spacing.xs },
  notice: { marginTop: spacing.lg },
  noticeHead: { color: colors.error, fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 15 },
  noticeText: { color: colors.error, fontSize: 14, marginTop: 2 },
  send: {
    marginTop: spacing.xl,
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xs,
  },
  sendOff: { opacity: 0.5 },
  sendText: { fontSize: 18, fontWeight: 'bold', color: colors.strongText, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  askIcon: { alignItems: 'center' },
  noBanks: { color: colors.dimText, fontSize: 15, paddingVertical: spacing.md },
  bankRow: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  bankName: { fontSize: 16, color: colors.text },
});
