/*
 * Draws the withdrawal page's account card and the rows that pair a label with its figure. Both
 * components work from their props alone, with no state and no requests. The caller supplies the
 * balance, the account details and whatever a row shows on its right. The card's look comes from
 * withdrawCard, which enters the style sheet as it is, so a change there changes the card here.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { walletCard } from './cardLook';
import { walletWords as words, withdrawTexts as texts } from './texts';

/**
 * The path has to be a literal string, because Metro resolves image requires while it builds the
 * bundle.
 */
const bankPicture = require('../../assets/image/bank.png');

/** The withdrawal page's cards: a little more room inside, and a lower shadow. */
export const withdrawCard = { ...walletCard, padding: 16, marginBottom: 12, elevation: 1 } as const;

/** What may be withdrawn, and the rider's own account it is paid into. */
export function AccountCard({
  walletTotal,
  accountNumber,
  accountName,
}: {
  walletTotal: number | undefined;
  /**
   * An undefined number or name shows the "no data" words. An empty string is not replaced, since
   * ?? catches just null and undefined.
   */
  accountNumber: string | undefined;
  accountName: string | undefined;
}) {
  return (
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
  );
}

/** A label on the left and its figure (or the amount field) on the right. */
export function FigureRow({
  label,
  children,
  testID,
}: {
  label: string;
  /**
   * Any node fits here, so a row can hold plain text or an input.
   */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.figureRow} testID={testID}>
      <Text style={styles.figureLabel}>{label}</Text>
      <View style={styles.figureValue}>{children}</View>
    </View>
  );
}

/**
 * In both kinds of row the text column has flex 1 and takes the free width. That pushes a figure
 * to the right edge, where flexShrink 0 keeps a long label from squeezing it, and gives the
 * account lines a bounded width to be cut at.
 */
const styles = StyleSheet.create({
  card: withdrawCard,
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
});
