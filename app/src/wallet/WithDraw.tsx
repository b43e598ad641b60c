import React, { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useInnerNavigation } from '../navigation/useInnerNavigation';
import { popInnerToTop } from '../navigation';
import { loadalldatanew } from '../session/loadalldatanew';
import { useGobal } from '../state/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { showErrorDialog, showSuccessDialog, showWarningDialog } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { ProgressHUD } from '../ui/ProgressHUD';
import { RetryNotice } from '../ui/RetryNotice';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { useLoad } from '../ui/useLoad';
import { walletWords as words, withdrawTexts as texts } from './texts';
import { fetchWithdrawalRule, getWallet, sendWithdrawal, type CommissionRule } from './walletCalls';
import { AMOUNT_DIGITS, MINIMUM_NET, cleanAmountText, decimalText, withdrawFigures } from './withdrawRules';

const bankPicture = require('../../assets/image/bank.png');

function debugLog(what: string, detail: unknown): void {
  if (__DEV__) console.log(`[WithDraw] ${what}:`, detail);
}

function warn(message: string): Promise<unknown> {
  return showDialog({
    title: words.warningTitle,
    message,
    testID: 'withdraw-warning',
    buttons: [{ text: words.close, value: undefined, kind: 'plain' }],
  });
}

/**
 * The fee rule, or a throw when it cannot be used: never a fee of 0 in its
 * place, for the net amount would be misstated and the backend would refuse.
 */
async function loadRule(): Promise<CommissionRule> {
  const read = await fetchWithdrawalRule();
  if (read.kind === 'ok') return read.rule;
  debugLog('getWithdrawalCommission not usable', read.kind === 'failed' ? read.failure : read.kind);
  throw read;
}

/** The fee rule as far as it is known: nothing is confirmed until it has been read. */
type RuleState = { status: 'loading' } | { status: 'ok'; rule: CommissionRule } | { status: 'unknown' };

function FigureRow({
  label,
  children,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.figureRow} testID={testID}>
      <Text style={styles.figureLabel}>{label}</Text>
      <View style={styles.figureValue}>{children}</View>
    </View>
  );
}

/** The rider asks for money to be paid from the wallet into their own bank account. */
export function WithDraw() {
  const navigation = useInnerNavigation<'WithDraw'>();
  const walletTotal = useGobal((s) => s.walletTotal);
  const accountNumber = useGobal((s) => s.riderBankAccountNumber);
  const accountName = useGobal((s) => s.riderBankAccountName);

  const [amountText, setAmountText] = useState('');
  const [loading, setLoading] = useState(false);
  const amountField = useRef<RNTextInput>(null);
  /** true from the confirm press until its outcome is told; stops a second request */
  const busy = useRef(false);

  const ruleLoad = useLoad(loadRule, []);
  const ruleState: RuleState =
    ruleLoad.status === 'loaded' && ruleLoad.data
      ? { status: 'ok', rule: ruleLoad.data }
      : ruleLoad.status === 'failed'
        ? { status: 'unknown' }
        : { status: 'loading' };

  const rule = ruleState.status === 'ok' ? ruleState.rule : undefined;
  const figures = withdrawFigures(amountText, walletTotal, rule);

  /** The backend may well have booked it: show the balance it holds now, and invite no second request. */
  const tellBeingChecked = useCallback(async () => {
    await getWallet();
    setLoading(false);
    setAmountText('');
    popInnerToTop();
    await showWarningDialog(words.withdrawalBeingChecked, words.close);
  }, []);

  const withdrawmoney = useCallback(
    async (money: number) => {
      const outcome = await sendWithdrawal(money);
      switch (outcome.kind) {
        case 'ok':
          try {
            await loadalldatanew.getAlldata();
          } catch (e) {
            // the withdrawal is booked either way; the wallet home shows the older figures until its next load
            debugLog('reload after the withdrawal failed', (e as Error)?.message);
          }
          setLoading(false);
          popInnerToTop();
          await showSuccessDialog(texts.accepted, words.close);
          return;
        case 'refused':
          setLoading(false);
          setAmountText('');
          await showErrorDialog(texts.refused, words.close);
          return;
        case 'failed':
          if (outcome.failure === 'network' || outcome.failure === 'no-token') {
            // nothing reached the backend: the rider may simply try again
            debugLog('Withdraw/ failed', outcome.failure);
            setLoading(false);
            await showErrorDialog(words.serverTrouble, words.close);
            return;
          }
          // a time-out or an unreadable answer may come after the backend booked it
          await tellBeingChecked();
          return;
        case 'unexpected':
          await tellBeingChecked();
          return;
      }
    },
    [tellBeingChecked],
  );

  const withdrawcash = useCallback(async () => {
    if (busy.current || !rule) return;
    amountField.current?.blur();
    if (amountText === '') {
      await warn(texts.noAmount);
      return;
    }
    if (figures.netAmount < MINIMUM_NET) {
      await warn(texts.minimum);
      return;
    }
    busy.current = true;
    try {
      const confirmed = await showDialog<boolean>({
        title: texts.askTitle,
        message: texts.ask,
        testID: 'withdraw-confirm',
        buttons: [
          { text: words.close, value: false, kind: 'plain' },
          { text: words.confirm, value: true, kind: 'primary' },
        ],
      });
      if (confirmed !== true) return;
      setLoading(true);
      await withdrawmoney(figures.withdrawAmount);
    } finally {
      busy.current = false;
    }
  }, [amountText, rule, figures.netAmount, figures.withdrawAmount, withdrawmoney]);

  const percentage = rule?.commissionType === 2;
  const unknown = ruleState.status === 'unknown';
  const pending = '—';

  return (
    <ProgressHUD loading={loading} testID="withdraw-hud">
      <View style={styles.page} testID="withdraw-page">
        <AppBar look="flat" title={texts.title} onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.caption}>{texts.available}</Text>
            <View style={styles.balanceRow}>
              <MaterialIcons name="account-balance-wallet" size={26} color={colors.ink} />
              <Text style={styles.balance} testID="withdraw-balance">
                {' '}
                {GobalVar.formatCurrency.format(walletTotal)} THB
              </Text>
            </View>
            <View style={styles.divider} />
            <Text style={styles.caption}>{texts.toAccount}</Text>
            <View style={styles.bankRow}>
              <Image source={bankPicture} style={styles.bankIcon} />
              <View style={styles.bankText}>
                <Text style={styles.accountNumber} numberOfLines={1} ellipsizeMode="tail">
                  {accountNumber ?? words.noData}
                </Text>
                <Text style={styles.accountName} numberOfLines={1} ellipsizeMode="tail">
                  {accountName ?? words.noData}
                </Text>
              </View>
            </View>
          </View>

          <View style={styles.card}>
            <FigureRow label={texts.amount}>
              <TextInput
                ref={amountField}
                testID="withdraw-amount"
                accessibilityLabel={texts.amount}
                style={styles.amountInput}
                value={amountText}
                onChangeText={(typed) => setAmountText((previous) => cleanAmountText(typed, previous))}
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
                {rule ? `-${decimalText(rule.commissionAmount)}${percentage ? ' %' : ' THB'}` : pending}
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
                {rule ? GobalVar.formatCurrency.format(figures.netAmount) : pending}
              </Text>
            </FigureRow>
            <FigureRow label={texts.remaining} testID="withdraw-remaining">
              <Text style={[styles.value, styles.yellow, styles.larger]}>
                {' '}
                {GobalVar.formatCurrency.format(figures.remainingBalance)}
              </Text>
            </FigureRow>
            {ruleState.status === 'loading' ? (
              <Text style={styles.ruleNote} testID="withdraw-rule-loading">
                {texts.ruleLoading}
              </Text>
            ) : null}
          </View>

          {unknown ? (
            <RetryNotice
              look="card"
              testID="withdraw-rule-failed"
              message={texts.ruleUnknown}
              retryText={words.retry}
              retryTestID="withdraw-rule-retry"
              onRetry={ruleLoad.retry}
            />
          ) : null}

          <Pressable
            testID="withdraw-submit"
            accessibilityRole="button"
            accessibilityLabel={texts.submit}
            accessibilityState={{ disabled: !figures.canConfirm }}
            disabled={!figures.canConfirm}
            onPress={() => void withdrawcash()}
            style={[styles.submit, { backgroundColor: figures.canConfirm ? colors.primary : colors.grey400 }]}
          >
            <Text style={styles.submitText}>{texts.submit}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </ProgressHUD>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 12, paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginBottom: 12,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  caption: { fontSize: 15, color: colors.grey700 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  balance: { fontSize: 24, fontWeight: 'bold', fontStyle: 'italic', color: colors.ink },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 12 },
  bankRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  bankIcon: { width: 40, height: 40 },
  bankText: { flex: 1, marginLeft: 12 },
  accountNumber: { fontSize: 16, fontWeight: 'bold' },
  accountName: { fontSize: 15 },
  figureRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  figureLabel: { flex: 1, fontSize: 15, marginRight: 8 },
  figureValue: { flexShrink: 0, alignItems: 'flex-end' },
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
