import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { isRequestFailure, request } from '../backend/request';
import { popInnerToTop } from '../navigation';
import { loadalldatanew } from '../session/loadalldatanew';
import { useGobal } from '../state/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { showErrorDialog, showSuccessDialog } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { ProgressHUD } from '../ui/ProgressHUD';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import {
  AMOUNT_DIGITS,
  MINIMUM_NET,
  NO_COMMISSION,
  cleanAmountText,
  decimalText,
  readCommissionRule,
  withdrawFigures,
  type CommissionRule,
} from './withdrawRules';

const bankPicture = require('../../assets/image/bank.png');

function debugLog(what: string, e: unknown): void {
  if (__DEV__) console.log(`[WithDraw] ${what}:`, isRequestFailure(e) ? e.kind : (e as Error)?.message);
}

function warn(message: string): Promise<unknown> {
  return showDialog({
    title: 'คำเตือน',
    message,
    testID: 'withdraw-warning',
    buttons: [{ text: 'ปิด', value: undefined, kind: 'plain' }],
  });
}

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
  const navigation = useNavigation();
  const walletTotal = useGobal((s) => s.walletTotal);
  const accountNumber = useGobal((s) => s.riderBankAccountNumber);
  const accountName = useGobal((s) => s.riderBankAccountName);

  const [amountText, setAmountText] = useState('');
  const [rule, setRule] = useState<CommissionRule>(NO_COMMISSION);
  const [loading, setLoading] = useState(false);
  const amountField = useRef<RNTextInput>(null);
  /** true from the confirm press until its outcome is told; stops a second request */
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const next = readCommissionRule(await request('getWithdrawalCommission'));
        if (live && next) setRule(next);
      } catch (e) {
        // without the rule the fee stays a fixed 0 baht; the backend checks the amount itself
        debugLog('getWithdrawalCommission failed', e);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const figures = withdrawFigures(amountText, walletTotal, rule);

  const withdrawmoney = useCallback(async (money: number) => {
    let reply: unknown;
    try {
      reply = await request('Withdraw', { body: { money } });
    } catch (e) {
      debugLog('Withdraw/ failed', e);
      setLoading(false);
      await showErrorDialog('เซิร์ฟเวอร์มีปัญหาขออภัยในความไม่สะดวก', 'ปิด');
      return;
    }
    if ((reply as { msg?: unknown } | null)?.msg !== true) {
      setLoading(false);
      setAmountText('');
      await showErrorDialog('ไม่สามารถถอนเงินได้', 'ปิด');
      return;
    }
    try {
      await loadalldatanew.getAlldata();
    } catch (e) {
      // the withdrawal is booked either way; the wallet home shows the older figures until its next load
      debugLog('reload after the withdrawal failed', e);
    }
    setLoading(false);
    popInnerToTop();
    await showSuccessDialog('ทางเราได้รับเรื่องการถอนเงินของคุณแล้ว', 'ปิด');
  }, []);

  const withdrawcash = useCallback(async () => {
    if (busy.current) return;
    amountField.current?.blur();
    if (amountText === '') {
      await warn('โปรดใส่จำนวนเงินที่จะถอน');
      return;
    }
    if (figures.netAmount < MINIMUM_NET) {
      await warn('ถอนเงินขั้นต่ำ 500 บาทขึ้นไป');
      return;
    }
    busy.current = true;
    try {
      const confirmed = await showDialog<boolean>({
        title: 'ยืนยันการถอนเงิน',
        message: 'โปรดตรวจสอบให้แน่ในว่าท่านทำรายการถูกต้อง',
        testID: 'withdraw-confirm',
        buttons: [
          { text: 'ปิด', value: false, kind: 'plain' },
          { text: 'ยืนยัน', value: true, kind: 'primary' },
        ],
      });
      if (confirmed !== true) return;
      setLoading(true);
      await withdrawmoney(figures.withdrawAmount);
    } finally {
      busy.current = false;
    }
  }, [amountText, figures.netAmount, figures.withdrawAmount, withdrawmoney]);

  const percentage = rule.commissionType === 2;

  return (
    <ProgressHUD loading={loading} testID="withdraw-hud">
      <View style={styles.page} testID="withdraw-page">
        <AppBar look="flat" title="ถอนเงิน" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.caption}>ยอดเงินที่สามารถถอนได้</Text>
            <View style={styles.balanceRow}>
              <MaterialIcons name="account-balance-wallet" size={26} color={colors.ink} />
              <Text style={styles.balance} testID="withdraw-balance">
                {' '}
                {GobalVar.formatCurrency.format(walletTotal)} THB
              </Text>
            </View>
            <View style={styles.divider} />
            <Text style={styles.caption}>โอนเงินเข้าบัญชี</Text>
            <View style={styles.bankRow}>
              <Image source={bankPicture} style={styles.bankIcon} />
              <View style={styles.bankText}>
                <Text style={styles.accountNumber} numberOfLines={1} ellipsizeMode="tail">
                  {accountNumber ?? 'ไม่มีข้อมูล'}
                </Text>
                <Text style={styles.accountName} numberOfLines={1} ellipsizeMode="tail">
                  {accountName ?? 'ไม่มีข้อมูล'}
                </Text>
              </View>
            </View>
          </View>

          <View style={styles.card}>
            <FigureRow label="จำนวนเงินที่ต้องการถอน">
              <TextInput
                ref={amountField}
                testID="withdraw-amount"
                style={styles.amountInput}
                value={amountText}
                onChangeText={(typed) => setAmountText((previous) => cleanAmountText(typed, previous))}
                onSubmitEditing={() => amountField.current?.blur()}
                keyboardType="number-pad"
                returnKeyType="send"
                maxLength={AMOUNT_DIGITS}
                placeholder="0"
                textAlign="right"
              />
            </FigureRow>
            <FigureRow label="ค่าธรรมเนียมการถอน" testID="withdraw-fee">
              <Text style={[styles.value, styles.red]}>
                -{decimalText(rule.commissionAmount)}
                {percentage ? ' %' : ' THB'}
              </Text>
            </FigureRow>
            {percentage && rule.commissionMaximum > 0 ? (
              <FigureRow label="ค่าธรรมเนียมการถอนสูงสุด" testID="withdraw-fee-cap">
                <Text style={[styles.value, styles.red]}>-{decimalText(rule.commissionMaximum)} THB</Text>
              </FigureRow>
            ) : null}
            <FigureRow label="ยอดถอนสุทธิ" testID="withdraw-net">
              <Text style={[styles.value, styles.yellow]}>
                {' '}
                {GobalVar.formatCurrency.format(figures.netAmount)}
              </Text>
            </FigureRow>
            <FigureRow label="ยอดเงินคงเหลือ" testID="withdraw-remaining">
              <Text style={[styles.value, styles.yellow, styles.larger]}>
                {' '}
                {GobalVar.formatCurrency.format(figures.remainingBalance)}
              </Text>
            </FigureRow>
          </View>

          <Pressable
            testID="withdraw-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !figures.canConfirm }}
            disabled={!figures.canConfirm}
            onPress={() => void withdrawcash()}
            style={[styles.submit, { backgroundColor: figures.canConfirm ? colors.primary : colors.grey400 }]}
          >
            <Text style={styles.submitText}>ยืนยันการถอนเงิน</Text>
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
  submit: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  submitText: { fontSize: 18, fontWeight: 'bold', color: colors.black },
});
