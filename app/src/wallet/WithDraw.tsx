/*
 * Draws the withdrawal form: the account card, the amount field, the figures worked out from it
 * and the submit button. State and actions come from useWithdrawal, and this page only displays
 * them and passes typing, retry and submit back. The fee and net rows depend on a fee rule that
 * may not have arrived yet, so they show a dash until it does. Notices for a rule that is loading
 * or unknown follow the hook's rule status.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GobalVar } from '../ui/GobalVar';
import { ProgressHUD } from '../ui/ProgressHUD';
import { RetryNotice } from '../ui/RetryNotice';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { walletWords as words, withdrawTexts as texts } from './texts';
import { useWithdrawal } from './useWithdrawal';
import { AccountCard, FigureRow, withdrawCard } from './withdrawParts';
import { AMOUNT_DIGITS, decimalText } from './withdrawRules';
import type { InnerScreenProps } from '../navigation';

/** A figure that waits for the fee rule. */
const PENDING = '—';

/** The rider asks for money to be paid from the wallet into their own bank account. */
export function WithDraw({ navigation }: InnerScreenProps<'WithDraw'>) {
  // One hook result feeds the whole page, so the figures, the button and the loading cover are
  // drawn from the same render's state.
  const w = useWithdrawal();
  // The rule can be absent, which is why each row that reads it tests it first. The ref is
  // attached to the amount field below, and the keyboard's send key uses it to drop the focus.
  const { rule, figures, amountField } = w;
  // Type 2 puts " %" after the fee, and any other type puts " THB". Without a rule this is false,
  // but the unit is then not shown at all, because the fee row falls back to the dash.
  const percentage = rule?.commissionType === 2;

  // Taps are handled while the keyboard is open, so the submit button reacts to the first tap
  // instead of that tap only closing the keyboard. The keyboard's send key does not submit; it
  // only blurs the field. The cap row needs a percentage fee and a maximum above 0, so a maximum
  // of 0 shows no cap. The remaining balance is drawn even without a rule. One flag, canConfirm,
  // sets the button's disabled state, its accessibility state and its colour, so the three cannot
  // disagree.
  return (
    <ProgressHUD loading={w.loading} testID="withdraw-hud">
      <View style={styles.page} testID="withdraw-page">
        <AppBar look="flat" title={texts.title} onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <AccountCard
            walletTotal={w.walletTotal}
            accountNumber={w.accountNumber}
            accountName={w.accountName}
          />

          <View style={styles.card}>
            <FigureRow label={texts.amount}>
              <TextInput
                ref={amountField}
                testID="withdraw-amount"
                accessibilityLabel={texts.amount}
                style={styles.amountInput}
                value={w.amountText}
                onChangeText={w.typeAmount}
                onSubmitEditing={() => amountField.current?.blur()}
                keyboardType="number-pad"
                inputMode="numeric"
                returnKeyType="send"
                maxLength={AMOUNT_DIGITS}
                placeholder="0"
                textAlign="right"
              />
            </FigureRow>
            <FigureRow label={texts.fee} testID="withdraw-fee">
              <Text style={[styles.value, styles.red]}>
                {rule ? `-${decimalText(rule.commissionAmount)}${percentage ? ' %' : ' THB'}` : PENDING}
              </Text>
            </FigureRow>
            {rule && percentage && rule.commissionMaximum > 0 ? (
              <FigureRow label={texts.feeCap} testID="withdraw-fee-cap">
                <Text style={[styles.value, styles.red]}>-{decimalText(rule.commissionMaximum)} THB</Text>
              </FigureRow>
            ) : null}
            <FigureRow label={texts.net} testID="withdraw-net">
              <Text style={[styles.value, styles.yellow]}>
                {' '}
                {rule ? GobalVar.formatCurrency.format(figures.netAmount) : PENDING}
              </Text>
            </FigureRow>
            <FigureRow label={texts.remaining} testID="withdraw-remaining">
              <Text style={[styles.value, styles.yellow, styles.larger]}>
                {' '}
                {GobalVar.formatCurrency.format(figures.remainingBalance)}
              </Text>
            </FigureRow>
            {w.ruleState.status === 'loading' ? (
              <Text style={styles.ruleNote} testID="withdraw-rule-loading">
                {texts.ruleLoading}
              </Text>
            ) : null}
          </View>

          {w.ruleState.status === 'unknown' ? (
            <RetryNotice
              look="card"
              testID="withdraw-rule-failed"
              message={texts.ruleUnknown}
              retryText={words.retry}
              retryTestID="withdraw-rule-retry"
              onRetry={w.retryRule}
            />
          ) : null}

          <Pressable
            testID="withdraw-submit"
            accessibilityRole="button"
            accessibilityLabel={texts.submit}
            accessibilityState={{ disabled: !figures.canConfirm }}
            disabled={!figures.canConfirm}
            onPress={() => void w.withdrawcash()}
            style={[styles.submit, { backgroundColor: figures.canConfirm ? colors.primary : colors.grey400 }]}
          >
            <Text style={styles.submitText}>{texts.submit}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </ProgressHUD>
  );
}

/**
 * The submit button has a minimum height rather than a fixed one, so it can grow with enlarged
 * text. The amount field has a fixed width, which keeps its underline the same length whatever is
 * typed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 12, paddingBottom: 40 },
  card: withdrawCard,
  amountInput: {
    width: 130,
    fontSize: 18,
    fontWeight: 'bold',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey400,
    paddingVertical: 4,
  },
  value: { fontSize: 16, fontWeight: 'bold', textAlign: 'right' },
  red: { color: colors.red },
  yellow: { color: colors.primaryDark },
  larger: { fontSize: 19 },
  submit: {
    minHeight: 50,
    paddingVertical: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  submitText: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  ruleNote: { fontSize: 14, color: colors.grey700, marginTop: 6 },
});
