/*
 * Builds the wallet tab from the global balance and the state that useWalletHome provides. The top
 * part shows the balance and offers top-up and withdrawal, a bar appears below it when the hook's
 * notice asks for one, and a menu leads on to sheets and pages. Sheets are opened through objects
 * kept for the life of the component; pages go through the hook's two navigation functions.
 */
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { getGobal, useGobal } from '../state/GobalVar';
import { PullRefresh } from '../ui/PullRefresh';
import { colors } from '../ui/theme';
import { InfoBank } from './InfoBank';
import { InfoWallet } from './InfoWallet';
import { PromotionCode } from './PromotionCode';
import { homeTexts as texts } from './texts';
import { useWalletHome } from './useWalletHome';
import { MenuRow, OverdueBar, WalletTop, type MenuRowProps } from './walletHomeParts';

export { getWallet, loadPenaltyList } from './walletCalls';

/** The wallet tab: balance, top-up and withdrawal, bank accounts, histories and referral code. */
export function Rider() {
  // Read from the context directly because useSafeAreaInsets throws when there is no provider.
  // Here the value is null in that case, and the top inset becomes 0.
  const insets = useContext(SafeAreaInsetsContext);
  const walletTotal = useGobal((s) => s.walletTotal);
  const home = useWalletHome();
  // The initialiser function runs on mounting and not at every render, so the same three objects
  // stay in use. No setter is taken, as they are never replaced.
  const [sheets] = useState(() => ({
    infoBank: new InfoBank(),
    infoWallet: new InfoWallet(),
    promotionCode: new PromotionCode(),
  }));

  // The array order is the order on screen. testID doubles as the React key below, so it must be
  // unique among the rows.
  const menu: MenuRowProps[] = [
    {
      label: texts.rowBank,
      icon: 'account-balance',
      testID: 'wallet-row-bank',
      // The promise ends with the sheet and nothing here needs its result, so void marks it as
      // deliberately not awaited.
      onPress: () => void sheets.infoBank.mainBotttomSheet(undefined),
    },
    {
      label: texts.rowMoneyHistory,
      icon: 'receipt-long',
      testID: 'wallet-row-money-history',
      // The menu rows use pushPage, while top-up and withdrawal go through openPage, whose result
      // is discarded with void.
      onPress: () => home.pushPage('MoneyHistory'),
    },
    {
      label: texts.rowPenalty,
      icon: 'gavel',
      testID: 'wallet-row-penalty',
      onPress: () => home.pushPage('PenaltyPage'),
    },
    {
      label: texts.rowStatistics,
      icon: 'bar-chart',
      testID: 'wallet-row-statistics',
      onPress: () => home.pushPage('StatisticsPage'),
    },
    {
      label: texts.rowPromotion,
      icon: 'card-giftcard',
      testID: 'wallet-row-promotion',
      onPress: () => void sheets.promotionCode.mainBotttomSheet(undefined),
    },
  ];

  // The total is passed down from the render, but its two parts are read with getGobal() inside
  // onBalance, so the sheet gets the values of that moment. Pulling down starts home.refresh(),
  // and the spinner follows home.refreshing.
  return (
    <ScrollView
      testID="wallet-home"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <PullRefresh
          testID="wallet-refresh"
          refreshing={home.refreshing}
          onRefresh={() => void home.refresh()}
          colors={[colors.strongText]}
          tintColor={colors.strongText}
          progressBackgroundColor={colors.surface}
        />
      }
    >
      <WalletTop
        walletTotal={walletTotal}
        topInset={insets?.top ?? 0}
        onBalance={() =>
          void sheets.infoWallet.mainBotttomSheet(undefined, getGobal().walletMoney, getGobal().walletCredit)
        }
        onTopup={() => void home.openPage('TopupChoice')}
        onWithdraw={() => void home.openPage('WithDraw')}
      />
      {home.notice.show ? <OverdueBar dueText={home.notice.dueText} /> : null}
      <View style={styles.rows}>
        {menu.map((row) => (
          <MenuRow key={row.testID} {...row} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the screen and still allows longer content to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  content: { flexGrow: 1, paddingBottom: 24 },
  rows: { marginTop: 12, gap: 2 },
});
