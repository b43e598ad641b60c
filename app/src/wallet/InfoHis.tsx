/*
 * Draws a list of wallet transactions as cards in a bottom sheet, with what happened and the
 * signed change on top, and the date and resulting balance below. It keeps no state: the caller
 * opens the sheet by passing a list and hides it by going back to undefined. Amounts are turned
 * into text by shared formatters, so the sheet itself decides just the colour.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { HistoryMoneylist } from '@tavorin/contract';
import { BottomSheet } from '../ui/BottomSheet';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { decimalText } from './withdrawRules';
import { moneyHistoryTexts as texts } from './texts';

/** The wallet transactions of one finished job, in a sheet along the bottom edge. */
export function InfoHis({
  transactions,
  onClose,
}: {
  /** the job's transactions; the sheet is hidden while undefined */
  transactions: HistoryMoneylist[] | undefined;
  /**
   * Has to lead the caller to set transactions back to undefined, since that alone hides the
   * sheet.
   */
  onClose: () => void;
}) {
  // Undefined and an empty list mean different things here: undefined hides the sheet, while []
  // opens it with the empty text. A difference of -35 is red; 0 and 120 are green, and a missing
  // difference counts as 0 for the colour. Cards are keyed by position, which suits a list that is
  // drawn afresh from the caller's array.
  return (
    <BottomSheet
      visible={transactions !== undefined}
      onClose={onClose}
      testID="infohis-sheet"
      style={styles.panel}
    >
      <ScrollView>
        {(transactions ?? []).map((t, i) => (
          <View key={i} style={styles.card} testID={`infohis-card-${i}`}>
            <View style={styles.row}>
              <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
                {t.wt_action_detial ?? ''}
              </Text>
              <Text
                testID={`infohis-difference-${i}`}
                style={[styles.difference, { color: (t.difference ?? 0) >= 0 ? colors.green : colors.red }]}
              >
                {decimalText(t.difference)}
              </Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
                {t.date ?? ''}
              </Text>
              <Text style={styles.balance}>{texts.balance(GobalVar.formatCurrency.format(t.balance))}</Text>
            </View>
          </View>
        ))}
        {transactions !== undefined && transactions.length === 0 ? (
          <Text style={styles.none}>{texts.empty}</Text>
        ) : null}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The panel stops growing at 70% of its parent's height, and longer lists scroll inside it. Detail
 * and date have flex 1, so a long text is cut with an ellipsis while the amount beside it keeps
 * its room.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '70%', backgroundColor: colors.background },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  detail: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  difference: { marginLeft: 8, fontSize: 20, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  date: { flex: 1, fontSize: 13, color: colors.grey700 },
  balance: { marginLeft: 8, fontSize: 14, fontWeight: 'bold' },
  none: { textAlign: 'center', padding: 20, fontSize: 16 },
});
