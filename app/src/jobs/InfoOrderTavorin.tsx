/*
 * Fills the shared point page for a pick-up: the goods with their options and notes, a total,
 * chips for the map and the shop's phone, and the place note. The total is added up here from the
 * same line prices that the entries show. Missing texts and numbers are replaced while drawing, so
 * an incomplete entry still gets its row.
 */
import { StyleSheet, View } from 'react-native';
import type { Detail, OptionDetail } from '@tavorin/contract';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { orDash, plainDecimal } from './detailFormat';
import { Card, Chip, MapChip } from './pointParts';
import { PointPageFrame, type PointPageProps } from './pointPage';
import { callBySystem, hasPhone } from './pointCall';
import { jobTexts } from './texts';

/** "Thai choice names" of an option, joined by ", " (empty when it has no choices). */
export function optionListText(option: OptionDetail): string {
  // A choice without a Thai name becomes an empty string but keeps its place: "A", null, "B" gives
  // "A, , B".
  return option.option_choice.map((c) => c.choice_name_th ?? '').join(', ');
}

/** The goods total worked out on the phone from the line prices, to the satang. */
export function goodsTotal(details: Detail[]): number {
  // A missing price counts as 0, and an empty list gives 0. Rounding removes the remainder of
  // binary fractions: 0.1 + 0.2 adds up to 0.30000000000000004, which becomes 30 after scaling and
  // rounding, then 0.3.
  const sum = details.reduce((acc, d) => acc + (d.amount_price ?? 0), 0);
  return Math.round(sum * 100) / 100;
}

/**
 * amount_price is shown as the price of the whole line and is not multiplied by the amount.
 * goodsTotal treats it the same way, so the printed lines add up to the printed total.
 */
function GoodsEntry({ entry, index }: { entry: Detail; index: number }) {
  return (
    <View testID={`goods-${index}`} style={styles.entry}>
      <View style={styles.entryRow}>
        <Text style={styles.product}>{entry.detail ?? ''}</Text>
        <Text style={styles.amount}>{`x${entry.amount ?? 0}`}</Text>
        <Text style={styles.linePrice}>{`${plainDecimal(entry.amount_price ?? 0)} THB`}</Text>
      </View>
      {entry.option.map((option, i) => (
        <Text key={i} style={styles.option}>
          <Text style={styles.bold}>{`• ${option.option_name_th ?? ''} : `}</Text>
          {optionListText(option)}
        </Text>
      ))}
      <View style={styles.entryRow}>
        <Text style={[styles.bold, styles.noteLabel]}>Note : </Text>
        <Text style={styles.noteText}>{orDash(entry.note_detail?.detail)}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** A pick-up at the shop: the goods to collect, their total, the map and the shop's phone. */
export function InfoOrderTavorin(props: PointPageProps) {
  // What is set after the spread wins over the same names in props, so a caller cannot change the
  // variant or the button.
  return (
    <PointPageFrame
      {...props}
      variant="tavorin"
      loadingText={jobTexts.loading.serverNoDots}
      buttonText={() => jobTexts.points.collected}
      buttonEnabled={() => true}
    >
      {(d) => {
        // The number gets a leading 0, so 812345678 is dialled as 0812345678. Null stands for no
        // usable number and turns the chip inactive.
        const shopPhone = hasPhone(d.mobile) ? `0${d.mobile}` : null;
        // The shop's name is taken from the first goods line, hence the length check before
        // details[0]. With no goods the name is left out and the total is 0.
        return (
          <>
            <Card>
              {d.details.length > 0 ? <Text style={styles.shop}>{d.details[0]!.place ?? ''}</Text> : null}
              <View style={styles.rule} />
              {d.details.map((entry, i) => (
                <GoodsEntry key={i} entry={entry} index={i} />
              ))}
              <Text style={styles.total} testID="goods-total">
                {`${jobTexts.points.goodsTotal}${plainDecimal(goodsTotal(d.details))} THB`}
              </Text>
              <View style={styles.chips}>
                <MapChip latitude={d.latitude} longitude={d.longitude} />
                <Chip
                  icon="phone"
                  text={jobTexts.points.callShop}
                  active={shopPhone != null}
                  testID="point-shop-phone"
                  onPress={() => {
                    // Checked again here, so a press without a number does nothing even if the
                    // chip still reports it.
                    if (shopPhone != null) void callBySystem(shopPhone);
                  }}
                />
              </View>
            </Card>
            <Card>
              <Text style={styles.placeNoteTitle}>{jobTexts.points.placeNote}</Text>
              <View style={styles.divider} />
              <Text style={styles.placeNote}>{orDash(d.place_note)}</Text>
            </Card>
          </>
        );
      }}
    </PointPageFrame>
  );
}

/**
 * The product and the line price share the width left beside the amount at 4 to 2, which keeps the
 * prices aligned on the right; the note row splits 1 to 5.
 */
const styles = StyleSheet.create({
  shop: { fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  rule: { height: 2, backgroundColor: colors.black, marginBottom: 8 },
  entry: { paddingTop: 6 },
  entryRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  product: { flex: 4, fontSize: 16, fontWeight: 'bold' },
  amount: { fontSize: 16, marginHorizontal: 8 },
  linePrice: { flex: 2, fontSize: 16, textAlign: 'right' },
  option: { fontSize: 15, paddingVertical: 1 },
  bold: { fontWeight: 'bold' },
  noteLabel: { flex: 1, fontSize: 15 },
  noteText: { flex: 5, fontSize: 15 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  total: { fontSize: 20, fontWeight: 'bold', textAlign: 'right', marginTop: 4 },
  chips: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 14 },
  placeNoteTitle: { fontSize: 20, fontWeight: 'bold' },
  placeNote: { fontSize: 16 },
});
