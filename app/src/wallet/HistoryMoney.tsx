/*
 * Shows the rider's money history as two tabs, with one list or one message under them.
 * useMoneyHistory holds the data, the selected tab, the scroll and pull handlers and the open
 * sheet, while this component turns that state into views. Which view appears depends first on
 * whether the shown list has rows, then on its loading and failed flags. An order card gets
 * mainBotttomSheet as its onOpen, and whatever h.sheet holds is passed to InfoHis as its
 * transactions.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { MoneyRequest, WalletTran } from '@tavorin/contract';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { InfoHis } from './InfoHis';
import { Centred, LoadFailed, MoneyTabs, OrderCard, RequestCard } from './moneyHistoryCards';
import { moneyHistoryTexts as texts } from './texts';
import { useMoneyHistory } from './useMoneyHistory';
import type { InnerScreenProps } from '../navigation';

export { requestNoteLine } from './moneyHistoryCards';

/** The rider's top-up and withdrawal requests and the money of finished jobs, paged by offset. */
export function HistoryMoney({ navigation }: InnerScreenProps<'MoneyHistory'>) {
  const h = useMoneyHistory();
  // Taken out of h so that renderOrder can depend on this one function rather than on the whole
  // hook result.
  const { mainBotttomSheet } = h;

  const renderRequest = useCallback(
    ({ item, index }: { item: MoneyRequest; index: number }) => <RequestCard item={item} index={index} />,
    [],
  );
  // mainBotttomSheet must stay in the dependency list, otherwise the cards would go on calling the
  // function from an earlier render.
  const renderOrder = useCallback(
    ({ item, index }: { item: WalletTran; index: number }) => (
      <OrderCard item={item} index={index} onOpen={mainBotttomSheet} />
    ),
    [mainBotttomSheet],
  );

  const list = h.shown;
  let body: React.ReactNode;
  // Loading is tested before failed, so an empty list with both flags set shows the loading text
  // and not the retry view. The empty text is reached when neither flag is set.
  if (list.items.length === 0 && list.loading) {
    body = <Centred text={texts.loading} testID="money-history-loading" />;
  } else if (list.items.length === 0 && list.failed) {
    body = <LoadFailed onRetry={h.retry} />;
  } else if (list.items.length === 0) {
    body = <Centred text={texts.empty} testID="money-history-empty" />;
  } else {
    // Once there are rows, loading and failure move into the footer and the rows stay on screen.
    // With 20 rows and a failed next page, the 20 rows are followed by the retry view.
    const footer = list.loading ? (
      <Text style={styles.footer} testID="money-history-loading">
        {texts.loading}
      </Text>
    ) : list.failed ? (
      <LoadFailed onRetry={h.retry} />
    ) : null;
    // The two keys make React mount a new list when the tab changes. Without them the same
    // MoneyList would be reused, and its scroll position would carry over to the other tab.
    body =
      h.selectedTab === 0 ? (
        <MoneyList
          key="requests"
          testID="money-requests-list"
          data={h.requests.items}
          renderItem={renderRequest}
          onScroll={h.onRequestsScroll}
          onContentSizeChange={h.pull.onContentSizeChange}
          footer={footer}
        />
      ) : (
        <MoneyList
          key="orders"
          testID="money-orders-list"
          data={h.orders.items}
          renderItem={renderOrder}
          onScroll={h.onOrdersScroll}
          onContentSizeChange={h.pull.onContentSizeChange}
          footer={footer}
        />
      );
  }

  // The pull props sit on the view around the body, so they are in place for the messages as well
  // as for the lists.
  return (
    <View style={styles.page} testID="money-history-page">
      <AppBar look="flat" title={texts.title} onBack={() => navigation.goBack()} />
      <MoneyTabs selected={h.selectedTab} onSelect={h.selectTab} />
      <View style={styles.body} testID="money-history-body" {...h.pull.containerProps}>
        {body}
      </View>
      <InfoHis transactions={h.sheet} onClose={h.closeSheet} />
    </View>
  );
}

/** One of the two lists, keyed by position (the records carry no id of their own). */
function MoneyList<T>({
  testID,
  data,
  renderItem,
  onScroll,
  onContentSizeChange,
  footer,
}: {
  testID: string;
  data: T[];
  renderItem: ListRenderItem<T>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  footer: React.ReactElement | null;
}) {
  // Rows appended at the end leave the earlier keys unchanged, while a row put in front would
  // shift them all by one. The throttle is in milliseconds: 100 asks for about ten scroll events a
  // second at most.
  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={100}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, marginHorizontal: 5 },
  footer: { textAlign: 'center', padding: 14, fontSize: 15 },
});
