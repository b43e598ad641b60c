/*
 * Draws the pieces of the wallet home: the top with the balance and its two buttons, the overdue
 * bar and a menu row. The components keep no state; they turn props into text and styles and hand
 * presses back through callbacks. The balance alone decides whether withdrawal is offered and how
 * the figure is laid out. They share one style sheet.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { colors, MIN_TOUCH } from '../ui/theme';
import { homeTexts as texts } from './texts';

/** From here on the balance no longer fits at its natural width. */
const HUGE_BALANCE = 1_000_000_000;

/**
 * Used for both the icon and the caption of the disabled withdrawal button, so the two keep the
 * same colour; the icon takes it as a prop, not through a style.
 */
const DISABLED_INK = colors.disabledInk;

/** The yellow top of the wallet: title, the balance box and the top-up and withdrawal buttons. */
export function WalletTop({
  walletTotal,
  topInset,
  onBalance,
  onTopup,
  onWithdraw,
}: {
  /**
   * May be undefined; the decisions below then treat it as 0, while the formatter receives the
   * undefined value itself.
   */
  walletTotal: number | undefined;
  /**
   * Added to a fixed 16 of padding, so an inset of 44 starts the content at 60.
   */
  topInset: number;
  onBalance: () => void;
  onTopup: () => void;
  /**
   * Not called while the balance is below 1, because the button is disabled then.
   */
  onWithdraw: () => void;
}) {
  const total = walletTotal ?? 0;
  // A balance of 0.99 keeps withdrawal disabled and 1 enables it; a negative or undefined one
  // disables it as well. The fee plays no part here.
  const canWithdraw = total >= 1;
  // 999,999,999 is still drawn at its natural width. From 1,000,000,000 the figure takes the room
  // left in the row and is cut with an ellipsis on one line, which keeps the credit word beside it
  // visible.
  const huge = total >= HUGE_BALANCE;
  // The background picture comes first so that the later elements are painted over it. The spoken
  // balance label and the visible figure use the same formatter and must stay in step. Button
  // captions are trimmed for screen readers but drawn with their own spacing, and the disabled
  // withdrawal button carries a hint saying why.
  return (
    <View style={[styles.upper, { paddingTop: topInset + 16 }]}>
      <Image
        source={require('../../assets/image/new_wallet_bg.png')}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.subtitle}>{texts.balanceCaption}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.balanceLabel(GobalVar.formatCurrency.format(walletTotal))}
        testID="wallet-balance"
        onPress={onBalance}
        style={({ pressed }) => [styles.balanceBox, pressed && styles.balancePressed]}
      >
        <Image source={require('../../assets/image/credit_icon.png')} style={styles.creditIcon} />
        <Text
          testID="wallet-total"
          style={[styles.balance, huge && styles.balanceHuge]}
          numberOfLines={huge ? 1 : undefined}
          ellipsizeMode="tail"
        >
          {GobalVar.formatCurrency.format(walletTotal)}
        </Text>
        <Text style={styles.credit}>{texts.creditWord}</Text>
      </Pressable>
      <Text style={styles.coin}>{texts.coinLabel}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.topup.trim()}
          testID="wallet-topup"
          onPress={onTopup}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <MaterialIcons name="add-circle-outline" size={22} color={colors.black} />
          <Text style={styles.buttonText}>{texts.topup}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.withdraw.trim()}
          accessibilityHint={canWithdraw ? undefined : texts.withdrawUnavailable}
          accessibilityState={{ disabled: !canWithdraw }}
          disabled={!canWithdraw}
          testID="wallet-withdraw"
          onPress={onWithdraw}
          style={({ pressed }) => [
            styles.button,
            !canWithdraw && styles.buttonDisabled,
            pressed && canWithdraw && styles.buttonPressed,
          ]}
        >
          <MaterialIcons
            name="remove-circle-outline"
            size={22}
            color={canWithdraw ? colors.black : DISABLED_INK}
          />
          <Text style={[styles.buttonText, !canWithdraw && styles.buttonTextDisabled]}>{texts.withdraw}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The red bar of a rider who owes money, with the due date. */
export function OverdueBar({ dueText }: { dueText: string }) {
  // An empty due text is replaced by the "no date" wording. This relies on || since ?? would let
  // the empty string through and leave the prefix standing alone.
  return (
    <View style={styles.overdue} testID="wallet-overdue">
      <Text style={styles.overdueText}>{texts.overduePrefix + (dueText || texts.noDueDate)}</Text>
    </View>
  );
}

export interface MenuRowProps {
  label: string;
  /**
   * Tied to the icon set's own names, so a misspelt icon fails at type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
  testID: string;
}

/** One row of the wallet's menu. */
export function MenuRow({ label, icon, onPress, testID }: MenuRowProps) {
  // The label's flex takes up the free width, which pushes the chevron to the right edge whatever
  // the label's length.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.text} />
      <Text style={styles.rowText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={26} color={colors.dimText} />
    </Pressable>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has been evaluated. In the style arrays above a later entry overrides an
 * earlier one, so the pressed and disabled variants need to hold just the properties that change.
 * Buttons and rows take MIN_TOUCH as a minimum height, which lets larger text still grow them.
 */
const styles = StyleSheet.create({
  upper: { paddingHorizontal: 20, paddingBottom: 20, overflow: 'hidden' },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.black, textAlign: 'center', marginBottom: 12 },
  subtitle: { fontSize: 16, color: colors.black, marginBottom: 8 },
  balanceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  balancePressed: { backgroundColor: colors.grey100 },
  creditIcon: { width: 40, height: 40, marginRight: 10 },
  balance: { fontSize: 30, fontWeight: 'bold', color: colors.black },
  balanceHuge: { flex: 1 },
  credit: { fontSize: 18, color: colors.black },
  coin: { fontSize: 13, color: colors.grey600, marginTop: 6, marginLeft: 4 },
  buttons: { flexDirection: 'row', marginTop: 14, gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    minHeight: MIN_TOUCH,
    paddingVertical: 10,
  },
  buttonPressed: { backgroundColor: colors.grey100 },
  buttonDisabled: { backgroundColor: colors.disabledButton },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  buttonTextDisabled: { color: DISABLED_INK },
  overdue: { backgroundColor: colors.overdueRed, paddingHorizontal: 16, paddingVertical: 10 },
  overdueText: { color: colors.white, fontSize: 15, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: MIN_TOUCH,
  },
  rowPressed: { backgroundColor: colors.grey100 },
  rowText: { flex: 1, fontSize: 16, color: colors.black, marginLeft: 8 },
});
