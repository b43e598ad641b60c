/*
 * Draws the QR top-up page in one of three states: a spinner, the amount entry, or the QR picture
 * with its actions. useQrTopup owns the state and the actions, and its view field picks what is
 * drawn. The parts below get values and callbacks as props and report presses back to the hook.
 * The one piece of state kept here is the measured side of the picture.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CachedImage } from '../ui/CachedImage';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors, MIN_TOUCH, spacing } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { qrTexts as texts, walletWords as words } from './texts';
import { useQrTopup } from './useQrTopup';
import type { InnerScreenProps } from '../navigation';

/** Top-up by QR payment: the amount entry, or the QR picture of the pending reference. */
export function QRTopup({ navigation }: InnerScreenProps<'QRTopup'>) {
  // The hook gets the navigation object and supplies goBack, so what the back button does is
  // decided there and not on this page.
  const qr = useQrTopup(navigation);
  // The amount entry is the last branch, so it also appears for a view value other than 'loading'
  // and 'qr'.
  return (
    <View style={styles.page} testID="qr-topup-page">
      <AppBar look="compact" backTestID="topup-back" title={texts.title} onBack={qr.goBack} />
      <View style={styles.body}>
        {qr.view === 'loading' ? (
          <View style={styles.centre} testID="qr-loading" accessibilityLabel={texts.loadingLabel}>
            <ActivityIndicator size="large" color={GobalVar.corvaneColorCI} />
          </View>
        ) : qr.view === 'qr' ? (
          <QrShown
            imageUrl={qr.qrImageUrl}
            reference={qr.reference}
            amountDue={qr.amountDue}
            onCopy={qr.copyReference}
            onSave={qr.downloadImage}
            onChange={qr.changeReferenceNumber}
            onCheck={qr.confirmPayment}
          />
        ) : (
          <QrEntry amount={qr.amount} onChange={qr.setAmount} onConfirm={qr.createQrTransaction} />
        )}
      </View>
    </View>
  );
}

/** The QR picture as large as the free height allows (a square), what is paid under it, and the three buttons. */
function QrShown(props: {
  imageUrl: string;
  reference: string;
  amountDue: number | undefined;
  onCopy: () => void;
  onSave: () => void;
  onChange: () => void;
  onCheck: () => void;
}) {
  // The side of the square picture; 0 stands for not measured yet and selects the fixed 200 by 200
  // style.
  const [side, setSide] = useState(0);
  // The shorter edge is used so that the square fits both ways, rounded down so that it never
  // exceeds the area: 361.5 by 420 gives 361. The measured view gets its size from flex and not
  // from the picture, so a larger picture does not enlarge the area and set off another round.
  // Setting an unchanged side causes no new render.
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSide(Math.floor(Math.min(width, height)));
  };
  // The check is against undefined and not for a falsy number, so an amount of 0 is formatted like
  // any other. From here on the text decides whether the amount line appears and which label the
  // picture gets.
  const due = props.amountDue === undefined ? undefined : GobalVar.formatCurrency.format(props.amountDue);
  // The picture's area takes the height that the other rows leave free, so it grows when the
  // amount or the reference is missing. An empty reference hides the whole copy row. The
  // accessible wrapper presents the picture to screen readers as one image, labelled with the
  // amount when there is one. Save stands on its own row, while change and confirm share the last
  // one in equal halves.
  return (
    <View style={styles.fill} testID="qr-shown">
      <View style={styles.qrArea} onLayout={measure} testID="qr-area">
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={due ? texts.qrLabel(due) : texts.qrLabelNoAmount}
        >
          <CachedImage
            imageUrl={props.imageUrl}
            fit="contain"
            width={side || undefined}
            // until the free area is measured: as wide as the page, square
            style={side > 0 ? { width: side, height: side } : styles.qrUnmeasured}
            testID="qr-image"
          />
        </View>
      </View>
      {due ? (
        <Text style={styles.amountDue} testID="qr-amount-due">
          {texts.amountDue(due)}
        </Text>
      ) : null}
      {props.reference ? (
        <Pressable
          testID="qr-copy-ref"
          accessibilityRole="button"
          accessibilityLabel={texts.copyReferenceLabel}
          onPress={props.onCopy}
          style={styles.refRow}
        >
          <Text style={styles.refText} numberOfLines={1} selectable>
            {texts.reference(props.reference)}
          </Text>
          <MaterialIcons name="content-copy" size={18} color={colors.dimText} />
        </Pressable>
      ) : null}
      <ActionButton testID="qr-save" label={texts.save} color={colors.brand} onPress={props.onSave} />
      <View style={styles.pair}>
        <View style={styles.fill}>
          <ActionButton
            testID="qr-change"
            label={texts.change}
            color={colors.error}
            textColor={colors.inverseText}
            onPress={props.onChange}
            grow
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.fill}>
          <ActionButton
            testID="qr-check"
            label={words.confirm}
            a11yLabel={texts.checkLabel}
            color={colors.brand}
            onPress={props.onCheck}
            grow
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The amount entry keeps nothing itself: the typed text goes up through onChange and comes back as
 * amount.
 */
function QrEntry({
  amount,
  onChange,
  onConfirm,
}: {
  amount: string;
  onChange: (text: string) => void;
  onConfirm: () => void;
}) {
  // The decimal keyboard is a hint to the device and does not filter pasted text, and the amount
  // leaves here as the raw string, neither parsed nor checked. The "0.00" is a placeholder, so an
  // untouched field still holds an empty string.
  return (
    <View testID="qr-entry">
      <Text style={styles.hint}>{texts.amountHint}</Text>
      <View style={styles.entryRow}>
        <TextInput
          testID="qr-amount"
          accessibilityLabel={texts.amountLabel}
          value={amount}
          onChangeText={onChange}
          keyboardType="decimal-pad"
          inputMode="decimal"
          style={styles.input}
          placeholder="0.00"
        />
        <ActionButton testID="qr-create" label={words.confirm} color={colors.brand} onPress={onConfirm} />
      </View>
    </View>
  );
}

function ActionButton({
  label,
  a11yLabel,
  color,
  textColor = colors.strongText,
  onPress,
  testID,
  grow,
}: {
  label: string;
  /** fill the height of its row, so that a pair stays level when one label wraps */
  grow?: boolean;
  /**
   * Spoken in place of the label when the visible word says too little, as on the check button,
   * which shows just the word for confirm.
   */
  a11yLabel?: string;
  color: string;
  /**
   * Falls back to colors.strongText; the change button passes its own because its background is
   * colors.error.
   */
  textColor?: string;
  onPress: () => void;
  testID: string;
}) {
  // Later styles win, so the colour prop and the pressed look come after the base style. Pressing
  // lowers the opacity instead of swapping the colour, which lets one style serve buttons of any
  // colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        grow && styles.fill,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * fill serves two directions: it takes the free height in a column and an equal share of the width
 * in the pair row. minHeight on qrArea keeps 200 for the picture on short screens, the same size
 * as the unmeasured style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, padding: spacing.lg },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  qrUnmeasured: { width: 200, height: 200 },
  qrArea: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  amountDue: {
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: spacing.sm,
  },
  refRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
  },
  refText: { color: colors.dimText, fontSize: 14, marginRight: 6, flexShrink: 1 },
  pair: { flexDirection: 'row', marginTop: 10 },
  gap: { width: 10 },
  hint: { color: colors.dimText, fontSize: 16, marginBottom: spacing.sm },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.disabled,
    borderRadius: 6,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    fontSize: 18,
    marginRight: 10,
  },
  button: {
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: spacing.xs,
  },
  buttonText: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
