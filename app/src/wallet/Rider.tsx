import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { decodePenaltyList, field, recordDecoder } from '@tavorin/contract';
import { request } from '../backend/request';
import { getInnerNavigation, openInner, pushInner, type InnerRouteName } from '../navigation';
import { getGobal, setGobal, useGobal } from '../state/GobalVar';
import { GobalVar } from '../ui/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { InfoBank } from './InfoBank';
import { InfoWallet } from './InfoWallet';
import { overdueNotice, NO_DUE_DATE } from './overdue';
import { PromotionCode } from './PromotionCode';

const WALLET_TIMEOUT_MS = 30_000;
/** From here on the balance no longer fits at its natural width. */
const HUGE_BALANCE = 1_000_000_000;

const decodeWallet = recordDecoder('GetWallet', {
  wallets_money: field.real(),
  wallets_credit: field.real(),
});

/**
 * Fetches the balance. A reply without both figures (or with one of the
 * wrong type) is not applied; a failure leaves the values as they were.
 */
export async function getWallet(): Promise<void> {
  try {
    const reply = await request('GetWallet', { timeoutMs: WALLET_TIMEOUT_MS });
    const wallet = decodeWallet(reply);
    if (wallet.wallets_money === undefined || wallet.wallets_credit === undefined) return;
    setGobal({
      walletMoney: wallet.wallets_money,
      walletCredit: wallet.wallets_credit,
      walletTotal: wallet.wallets_money + wallet.wallets_credit,
    });
  } catch {
    // nothing to tell: the page keeps showing the last balance
  }
}

/** Reloads the penalty list; true when a list was received and applied. */
export async function loadPenaltyList(): Promise<boolean> {
  try {
    const reply = (await request('getPenalty')) as { msg?: unknown; data?: unknown } | null;
    if (!reply || reply.msg !== true || !Array.isArray(reply.data)) return false;
    setGobal({ penaltyList: decodePenaltyList(reply.data) });
    return true;
  } catch {
    return false;
  }
}

/** A route of the inner stack that has a page registered now. */
function routeAvailable(name: InnerRouteName): boolean {
  const names: string[] = getInnerNavigation()?.getState?.()?.routeNames ?? [];
  return names.includes(name);
}

function notReady(): Promise<unknown> {
  return showDialog({
    icon: 'warning',
    message: 'เมนูนี้ยังไม่เปิดให้บริการ',
    testID: 'wallet-not-ready',
    buttons: [{ text: 'ปิด', value: undefined }],
  });
}

function menuRow(
  label: string,
  icon: keyof typeof MaterialIcons.glyphMap,
  onPress: () => void,
  testID: string,
) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.ink} />
      <Text style={styles.rowText} numberOfLines={1}>
        {label}
      </Text>
      <MaterialIcons name="chevron-right" size={26} color={colors.grey600} />
    </Pressable>
  );
}

/** The wallet tab: balance, top-up and withdrawal, bank accounts, histories and referral code. */
export function Rider() {
  const insets = useContext(SafeAreaInsetsContext);
  const walletTotal = useGobal((s) => s.walletTotal);
  const [notice, setNotice] = useState(() => overdueNotice(getGobal().penaltyList, getGobal().walletTotal));
  const [refreshing, setRefreshing] = useState(false);
  const [sheets] = useState(() => ({
    infoBank: new InfoBank(),
    infoWallet: new InfoWallet(),
    promotionCode: new PromotionCode(),
  }));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPenalty = useCallback(() => {
    if (!mounted.current) return;
    const g = getGobal();
    setNotice(overdueNotice(g.penaltyList, g.walletTotal));
  }, []);

  const _loadWallet = useCallback(async () => {
    GobalVar.hapticFeedback();
    setRefreshing(true);
    const wallet = getWallet();
    await loadPenaltyList();
    loadPenalty();
    await wallet;
    // the balance may have come in after the penalties: the bar follows the latest figures
    loadPenalty();
    if (mounted.current) setRefreshing(false);
  }, [loadPenalty]);

  /** Opens a page of the wallet and, once it is closed, shows the current figures. */
  const openPage = useCallback(
    async (name: InnerRouteName) => {
      if (!routeAvailable(name)) {
        await notReady();
        return;
      }
      await openInner(name);
      loadPenalty();
    },
    [loadPenalty],
  );

  const pushPage = useCallback((name: InnerRouteName) => {
    if (!routeAvailable(name)) {
      void notReady();
      return;
    }
    pushInner(name);
  }, []);

  const total = walletTotal ?? 0;
  const canWithdraw = total >= 1;
  const huge = total >= HUGE_BALANCE;

  return (
    <ScrollView
      testID="wallet-home"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void _loadWallet()}
          colors={[colors.black]}
          tintColor={colors.black}
        />
      }
    >
      <View style={[styles.upper, { paddingTop: (insets?.top ?? 0) + 16 }]}>
        <Image
          source={require('../../assets/image/new_wallet_bg.png')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
        <Text style={styles.title}>กระเป๋าเงิน</Text>
        <Text style={styles.subtitle}>ยอดเงินคงเหลือ</Text>
        <Pressable
          accessibilityRole="button"
          testID="wallet-balance"
          onPress={() =>
            void sheets.infoWallet.mainBotttomSheet(
              undefined,
              getGobal().walletMoney,
              getGobal().walletCredit,
            )
          }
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
          <Text style={styles.credit}> credit</Text>
        </Pressable>
        <Text style={styles.coin}>TAVORIN COIN</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            testID="wallet-topup"
            onPress={() => void openPage('TopupChoice')}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <MaterialIcons name="add-circle-outline" size={22} color={colors.black} />
            <Text style={styles.buttonText}> เติมเงิน</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canWithdraw }}
            disabled={!canWithdraw}
            testID="wallet-withdraw"
            onPress={() => void openPage('WithDraw')}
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
            <Text style={[styles.buttonText, !canWithdraw && styles.buttonTextDisabled]}> ถอนเงิน</Text>
          </Pressable>
        </View>
      </View>
      {notice.show ? (
        <View style={styles.overdue} testID="wallet-overdue">
          <Text style={styles.overdueText}>
            {'คุณมียอดค้างชำระ กรุณาชำระภายในวันที่ ' + (notice.dueText || NO_DUE_DATE)}
          </Text>
        </View>
      ) : null}
      <View style={styles.rows}>
        {menuRow(
          ' ข้อมูลธนาคาร',
          'account-balance',
          () => void sheets.infoBank.mainBotttomSheet(undefined),
          'wallet-row-bank',
        )}
        {menuRow(' ประวัติการเงิน', 'receipt-long', () => pushPage('MoneyHistory'), 'wallet-row-money-history')}
        {menuRow(' ประวัติการถูกลงโทษ', 'gavel', () => pushPage('PenaltyPage'), 'wallet-row-penalty')}
        {menuRow(' สถิติ', 'bar-chart', () => pushPage('StatisticsPage'), 'wallet-row-statistics')}
        {menuRow(
          ' โปรโมรชั่นเครดิต',
          'card-giftcard',
          () => void sheets.promotionCode.mainBotttomSheet(undefined),
          'wallet-row-promotion',
        )}
      </View>
    </ScrollView>
  );
}

const DISABLED_INK = 'rgba(102,102,102,0.96)';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  content: { flexGrow: 1, paddingBottom: 24 },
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
    paddingVertical: 10,
  },
  buttonPressed: { backgroundColor: colors.grey100 },
  buttonDisabled: { backgroundColor: '#E6E6E6' },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  buttonTextDisabled: { color: DISABLED_INK },
  overdue: { backgroundColor: '#ED0000', paddingHorizontal: 16, paddingVertical: 10 },
  overdueText: { color: colors.white, fontSize: 15, textAlign: 'center' },
  rows: { marginTop: 12, gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowPressed: { backgroundColor: colors.grey100 },
  rowText: { flex: 1, fontSize: 16, color: colors.black, marginLeft: 8 },
});
