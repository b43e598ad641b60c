import { useCallback, useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { getInnerNavigation, openInner, pushInner, type InnerRouteName } from '../navigation';
import { getGobal, useGobal } from '../state/GobalVar';
import { GobalVar } from '../ui/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { PullRefresh } from '../ui/PullRefresh';
import { Text } from '../ui/Text';
import { colors, MIN_TOUCH } from '../ui/theme';
import { InfoBank } from './InfoBank';
import { InfoWallet } from './InfoWallet';
import { overdueNotice } from './overdue';
import { PromotionCode } from './PromotionCode';
import { homeTexts as texts, walletWords as words } from './texts';
import { getWallet, loadPenaltyList } from './walletCalls';
import { useStillShown } from '../ui/useStillShown';

export { getWallet, loadPenaltyList } from './walletCalls';

/** From here on the balance no longer fits at its natural width. */
const HUGE_BALANCE = 1_000_000_000;

/** A route of the inner stack that has a page registered now. */
function routeAvailable(name: InnerRouteName): boolean {
  const names: string[] = getInnerNavigation()?.getState?.()?.routeNames ?? [];
  return names.includes(name);
}

function notReady(): Promise<unknown> {
  return showDialog({
    icon: 'warning',
    message: texts.notReady,
    testID: 'wallet-not-ready',
    buttons: [{ text: words.close, value: undefined }],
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
  const stillShown = useStillShown();

  const loadPenalty = useCallback(() => {
    if (!stillShown()) return;
    const g = getGobal();
    setNotice(overdueNotice(g.penaltyList, g.walletTotal));
  }, [stillShown]);

  const _loadWallet = useCallback(async () => {
    GobalVar.hapticFeedback();
    setRefreshing(true);
    const wallet = getWallet();
    await loadPenaltyList();
    loadPenalty();
    await wallet;
    // the balance may have come in after the penalties: the bar follows the latest figures
    loadPenalty();
    if (stillShown()) setRefreshing(false);
  }, [loadPenalty, stillShown]);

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
        <PullRefresh
          testID="wallet-refresh"
          refreshing={refreshing}
          onRefresh={() => void _loadWallet()}
          colors={[colors.strongText]}
          tintColor={colors.strongText}
          progressBackgroundColor={colors.surface}
        />
      }
    >
      <View style={[styles.upper, { paddingTop: (insets?.top ?? 0) + 16 }]}>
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
          <Text style={styles.credit}>{texts.creditWord}</Text>
        </Pressable>
        <Text style={styles.coin}>{texts.coinLabel}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.topup.trim()}
            testID="wallet-topup"
            onPress={() => void openPage('TopupChoice')}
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
            <Text style={[styles.buttonText, !canWithdraw && styles.buttonTextDisabled]}>
              {texts.withdraw}
            </Text>
          </Pressable>
        </View>
      </View>
      {notice.show ? (
        <View style={styles.overdue} testID="wallet-overdue">
          <Text style={styles.overdueText}>{texts.overduePrefix + (notice.dueText || texts.noDueDate)}</Text>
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

const DISABLED_INK = colors.disabledInk;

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
    minHeight: MIN_TOUCH,
    paddingVertical: 10,
  },
  buttonPressed: { backgroundColor: colors.grey100 },
  buttonDisabled: { backgroundColor: colors.disabledButton },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  buttonTextDisabled: { color: DISABLED_INK },
  overdue: { backgroundColor: colors.overdueRed, paddingHorizontal: 16, paddingVertical: 10 },
  overdueText: { color: colors.white, fontSize: 15, textAlign: 'center' },
  rows: { marginTop: 12, gap: 2 },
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
