/*
 * Shows the wallet's money and credit in a bottom sheet, one labelled figure per row. InfoWallet
 * receives the raw amounts from its caller and opens the dialog; InfoWalletSheet formats them with
 * twoDecimals and lays out the rows.
 */
import { StyleSheet, View } from 'react-native';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { SheetPanel } from './sheetPanel';
import { sheetTexts as texts } from './texts';

/** Exactly two decimals, no thousands separator: 1234.5 -> "1234.50". */
export function twoDecimals(amount: number | undefined): string {
  // NaN and the infinities are caught here too, so an unknown amount reads the same as a true
  // zero.
  if (amount === undefined || !Number.isFinite(amount)) return '0.00';
  // Binary fractions can land just under a half: 1.005 * 100 gives 100.49999999999999. Cutting to
  // 15 digits makes it 100.5, which rounds to 101 and ends as "1.01"; without that step it would
  // be "1.00". Math.round sends negative halves upwards, so -1.005 gives "-1.00".
  const cents = Math.round(Number((amount * 100).toPrecision(15)));
  return (cents / 100).toFixed(2);
}

/**
 * Called as a plain function and not as a component, so it must not use hooks. The value arrives
 * already formatted.
 */
function figureRow(label: string, value: string, unit: string, testID: string) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <Text style={styles.figure} numberOfLines={1} testID={testID}>
          {value}
        </Text>
      </View>
      <Text style={styles.unit}>{unit}</Text>
    </View>
  );
}

export function InfoWalletSheet({
  money,
  credit,
}: {
  money: number | undefined;
  credit: number | undefined;
}) {
  // Formatted once because the credit row and the coin row show the same figure with different
  // units: a credit of 50 reads "50.00" in both.
  const creditText = twoDecimals(credit);
  return (
    <SheetPanel testID="info-wallet-sheet" yellow>
      <Text style={styles.title}>{texts.breakdownTitle}</Text>
      {figureRow(texts.walletLabel, twoDecimals(money), texts.creditsUnit, 'info-wallet-money')}
      {figureRow(texts.creditLabel, creditText, texts.creditsUnit, 'info-wallet-credit')}
      {figureRow(texts.coinLabel, creditText, texts.coinsUnit, 'info-wallet-coin')}
    </SheetPanel>
  );
}

/** The breakdown of the balance into money and credit. */
export class InfoWallet {
  mainBotttomSheet(
    _context: unknown,
    money: number | undefined,
    credit: number | undefined,
  ): Promise<unknown> {
    // The amounts are fixed in the element at this point, so an open sheet keeps its figures when
    // the balance changes.
    return showDialog({
      placement: 'bottom',
      dismissible: true,
      testID: 'info-wallet',
      content: <InfoWalletSheet money={money} credit={credit} />,
    });
  }
}

/**
 * Label and unit are both 80 wide, which gives the white boxes between them the same width and
 * edges in every row.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black, textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { width: 80, fontSize: 16, fontWeight: 'bold', color: colors.black },
  box: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  figure: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  unit: { width: 80, fontSize: 14, color: colors.black, paddingLeft: 4 },
});
