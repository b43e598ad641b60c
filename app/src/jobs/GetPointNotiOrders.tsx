/*
 * Shows one job offer and lets the rider accept it. The useOffer hook supplies the record, the
 * load failure, the busy flag and the close, retry and accept actions, while wallet total and
 * points come from shared state. Until a record exists the page shows the loading or failure view;
 * after that it shows the details with the accept button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useGobal } from '../state/GobalVar';
import { AppBar } from '../ui/AppBar';
import { failureMessage } from '../ui/dialogs';
import { ProgressHUD } from '../ui/ProgressHUD';
import { colors } from '../ui/theme';
import type { InnerScreenProps } from '../navigation';
import { FirstLoadView } from './boardFirstLoad';
import { orderTypeInfo } from './jobCard';
import { AcceptButton, MoneyCard, OfferPoints, OfferTimes } from './offerParts';
import { canAfford } from './offerRecord';
import { jobTexts } from './texts';
import { useOffer } from './useOffer';

export type { OfferParams as GetPointNotiOrdersParams } from '../navigation';

type Props = InnerScreenProps<'GetPointNotiOrders'>;

/** The job offer: points, money, payment and the accept button. */
export function GetPointNotiOrders({ navigation, route }: Props) {
  const params = route.params;
  const { offer, loadFailure, retry, busy, balanceAfter, close, getWork } = useOffer(
    params.orderId,
    navigation,
    params,
  );
  const walletTotal = useGobal((s) => s.walletTotal);
  const pointList = useGobal((s) => s.pointList);
  // Taken from the route parameters, not the loaded record, so the app bar has its title during
  // loading and after a failure too.
  const title = orderTypeInfo(params.orderType).label;

  // No record covers both loading and failure: a null failure text means still loading, otherwise
  // the text is shown and retry is offered.
  if (!offer) {
    return (
      <View style={styles.page}>
        <AppBar look="flat" title={title} onBack={close} />
        <FirstLoadView
          testID="offer-loading"
          retryTestID="offer-retry"
          loadingText={jobTexts.loading.server}
          failure={loadFailure ? failureMessage(loadFailure) : null}
          onRetry={retry}
        />
      </View>
    );
  }

  // Computed below the early return, where offer is known to exist. The result goes only to the
  // accept button; the other cards are drawn either way.
  const affordable = canAfford(walletTotal, offer.orders_include_fee_price);
  return (
    <ProgressHUD loading={busy}>
      <View style={styles.page}>
        <AppBar look="flat" title={title} onBack={close} />
        <ScrollView testID="offer-scroll" contentContainerStyle={styles.content}>
          <OfferTimes offer={offer} />
          <OfferPoints points={pointList} pointCount={offer.amount_point ?? 0} />
          <MoneyCard
            offer={offer}
            addons={offer.addons}
            walletTotal={walletTotal}
            balanceAfter={balanceAfter}
          />
          <AcceptButton affordable={affordable} onPress={() => void getWork()} />
        </ScrollView>
      </View>
    </ProgressHUD>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10, paddingBottom: 30 },
});
