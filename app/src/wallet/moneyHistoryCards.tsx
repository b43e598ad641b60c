/*
 * Supplies the pieces of the money history page: the tabs, a card for a wallet request, a card for
 * a finished job, and the centred texts for special states. None of them loads or keeps data; each
 * draws its props and reports presses through a callback. The two cards are memoised, so a row
 * whose props are unchanged is not drawn again when its parent renders.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { HistoryMoneylist, MoneyRequest, WalletTran } from '@tavorin/contract';
import { GobalVar } from '../ui/GobalVar';
import { historyCard } from '../ui/historyCard';
import { RetryNotice } from '../ui/RetryNotice';
import { Text } from '../ui/Text';
import { colors, MIN_TOUCH, spacing } from '../ui/theme';
import { moneyHistoryTexts as texts } from './texts';
import { decimalText } from './withdrawRules';

/**
 * Keyed by a request's approve value. A value outside 0 to 2 finds nothing, and the card then
 * leaves its status text empty.
 */
const STATUS: Record<number, { text: string; color: string }> = {
  0: { text: texts.pending, color: colors.orange },
  1: { text: texts.done, color: colors.success },
  2: { text: texts.cancelled, color: colors.error },
};

/** The order code and note line of a request card; undefined leaves a gap instead. */
export function requestNoteLine(item: MoneyRequest): string | undefined {
  // A missing code is treated like an empty one.
  const code = item.wt_order_code ?? '';
  // Only an undefined note counts as missing here. An empty note without a code returns "" and so
  // still gets a text row, not the gap.
  if (code === '' && item.wt_note === undefined) return undefined;
  // Code "A12" with note "slip" gives "A12 / slip"; without a code the note stands alone. A code
  // without a note keeps the separator and gives "A12 / ".
  return `${code}${code !== '' ? ' / ' : ''}${item.wt_note ?? ''}`;
}

/** One top-up or withdrawal request with its status. */
export const RequestCard = memo(function RequestCard({ item, index }: { item: MoneyRequest; index: number }) {
  // Action 2 is drawn as money going out, with a minus and the error colour; every other value, a
  // missing one included, gets a plus and the success colour.
  const leaving = item.wt_action === 2;
  // The approve value is tested against undefined because 0 is a valid key: a truthiness test
  // would lose the pending status.
  const status = item.approve === undefined ? undefined : STATUS[item.approve];
  const note = requestNoteLine(item);
  // The index goes into the test ids only; what the card shows comes from the item. When there is
  // no note, a small spacer takes its place between the commission and the net amount.
  return (
    <View style={historyCard} testID={`money-request-${index}`}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {item.wt_action_name ?? texts.untitled}
        </Text>
        <Text style={styles.bigNumber}>{decimalText(item.difference)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{texts.commission}</Text>
        <Text style={styles.commission}>- {decimalText(item.mt_commission)}</Text>
      </View>
      {note !== undefined ? (
        <Text style={styles.note} testID={`money-request-note-${index}`}>
          {note}
        </Text>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.row}>
        <Text style={styles.label}>{texts.net}</Text>
        <Text
          testID={`money-request-net-${index}`}
          style={[styles.net, { color: leaving ? colors.error : colors.success }]}
        >
          {leaving ? '- ' : '+ '}
          {decimalText(item.mt_total_money)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
          {item.date ?? ''}
        </Text>
        <Text style={styles.statusLabel}>{texts.statusLabel}</Text>
        <Text testID={`money-request-status-${index}`} style={{ color: status?.color }}>
          {status?.text ?? ''}
        </Text>
      </View>
    </View>
  );
});

/** The money of one finished job; tapping it opens its wallet transactions. */
export const OrderCard = memo(function OrderCard({
  item,
  index,
  onOpen,
}: {
  item: WalletTran;
  index: number;
  /**
   * Gets this job's own transaction list. The parent should pass the same function on each render,
   * since a new one defeats the memo and redraws every job card.
   */
  onOpen: (transactions: HistoryMoneylist[]) => void;
}) {
  // Built once, as both the visible text and the spoken label use it.
  const income = texts.income(GobalVar.formatCurrency.format(item.oder_total_price));
  // The whole card is one button, so its label joins code, income and the "more" text for screen
  // readers. The date is that of the first transaction, and a job with an empty list shows a blank
  // date but can still be opened.
  return (
    <Pressable
      style={historyCard}
      testID={`money-order-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${item.order_code ?? ''} ${income} ${texts.more}`}
      onPress={() => onOpen(item.wallet_transection)}
    >
      <View style={styles.row}>
        <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail">
          {item.order_code ?? ''}
        </Text>
        <Text style={styles.income}>{income}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
          {item.wallet_transection[0]?.date ?? ''}
        </Text>
        <Text style={styles.more}>{texts.more}</Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.dimText} />
      </View>
    </Pressable>
  );
});

/**
 * Fills the space its parent leaves and centres one line of text in it, so the parent needs a
 * height of its own for the vertical centring to show.
 */
export function Centred({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

/** A page of the list could not be loaded: the reason and a retry, in the list's own text size. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // Only reports the retry press; the caller decides what is loaded again.
  return (
    <RetryNotice
      look="page"
      testID="money-history-failed"
      message={texts.failed}
      messageStyle={styles.centredText}
      retryText={texts.retry}
      retryTestID="money-history-retry"
      onRetry={onRetry}
    />
  );
}

/** The two tabs over the lists: requests and job entries. */
export function MoneyTabs({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  // A tab's number is its position in this array: 0 for requests, 1 for job entries. Reordering
  // the labels would change what onSelect reports and which tab is marked as selected.
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {[texts.tabRequests, texts.tabOrders].map((label, tab) => (
        <Pressable
          key={tab}
          testID={`money-tab-${tab}`}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: selected === tab }}
          onPress={() => onSelect(tab)}
          style={[styles.tab, { backgroundColor: selected === tab ? colors.brand : colors.surface }]}
        >
          <Text style={styles.tabText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Texts with flex 1 take the free width of their row and push the amount or status beside them to
 * the right edge. The tabs have a minimum height, so longer or larger labels can still grow.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', padding: 10 },
  tab: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.brand,
    minHeight: MIN_TOUCH,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.strongText, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  bigNumber: { marginLeft: spacing.sm, fontSize: 20, fontWeight: 'bold' },
  label: { flex: 1, fontSize: 14 },
  commission: { fontSize: 14, color: colors.dimText },
  note: { fontSize: 14, color: colors.grey700, marginVertical: 2 },
  gap: { height: spacing.sm },
  net: { fontSize: 16, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  date: { flex: 1, fontSize: 13, color: colors.grey700 },
  statusLabel: { fontSize: 14, fontWeight: 'bold' },
  code: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  income: { marginLeft: spacing.sm, fontSize: 15, color: colors.success, flexShrink: 1, textAlign: 'right' },
  more: { fontSize: 14, color: colors.grey700 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { fontSize: 17, color: colors.strongText, textAlign: 'center' },
});
