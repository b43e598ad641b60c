/*
 * Fetches the rider's fines and shows them as cards with an amount and a date line. initialAction
 * reduces the result of the fetch to a plain array, useLoad hands it to the page, and the page
 * chooses between the list and a centred text. Amount and date are typed loosely, so both pass
 * through jsonText before they are shown.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import type { InnerScreenProps } from '../navigation';
import { convertDateTimeToString } from '../state/format';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { useLoad } from '../ui/useLoad';
import { cardLook } from './cardLook';
import { penaltyTexts as texts } from './texts';
import { fetchPenaltyEntries, type PenaltyEntry } from './walletCalls';

/** A JSON value as text: numbers in their shortest form, 150.5 -> "150.5". */
function jsonText(value: unknown): string {
  // Has to come first: String(null) would put the word "null" on the page.
  if (value === undefined || value === null) return '';
  // Strings stay as they were sent, so "150.50" keeps the trailing zero that the number 150.5 does
  // not have.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays end here, so {"a":1} shows as that text and not as "[object Object]".
  return JSON.stringify(value);
}

/** The "เมื่อวันที่ ..." line of an entry. */
export function penaltyWhen(datetime: unknown): string {
  // Tested before the conversion, because jsonText would turn a missing value into an empty string
  // and convertDateTimeToString would then be given no date to work on.
  if (datetime === undefined || datetime === null || datetime === '') return texts.whenPrefix + texts.noDate;
  return texts.whenPrefix + convertDateTimeToString(jsonText(datetime));
}

/** The fines, or none: a refused or failed request leaves the page saying there is nothing to show. */
async function initialAction(): Promise<PenaltyEntry[]> {
  const read = await fetchPenaltyEntries();
  // The page learns nothing about the reason of a failure, since the other kinds of result are
  // dropped at this point.
  return read.kind === 'ok' ? read.entries : [];
}

/** The fines charged to the rider, loaded when the page opens. */
export function PenaltyHistory({ navigation }: InnerScreenProps<'PenaltyPage'>) {
  // The fallback to an empty array lets the code below read the length while there is no data yet.
  // initialAction is defined outside the component, so useLoad gets the same function at every
  // render.
  const list = useLoad(initialAction, []).data ?? [];

  // The minus sign is plain text put in front of the amount, so 150.5 reads "- 150.5"; the value
  // is neither negated nor rounded. Position is the key and also builds the test IDs, so the first
  // card is "penalty-0".
  return (
    <View style={cardLook.page} testID="penalty-page">
      <AppBar title={texts.title} onBack={() => navigation.goBack()} />
      {list.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>{texts.empty}</Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={cardLook.list}
          renderItem={({ item, index }) => (
            <View style={cardLook.card} testID={`penalty-${index}`}>
              <View style={styles.top}>
                <Text style={styles.kind}>{texts.kind}</Text>
                <Text style={styles.money} testID={`penalty-${index}-money`}>
                  {'- ' + jsonText(item.money)}
                </Text>
              </View>
              <View style={styles.divider} />
              <Text style={styles.when} testID={`penalty-${index}-when`}>
                {penaltyWhen(item.datetime)}
              </Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The amount may shrink, so a long one wraps inside the card instead of running over its edge.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  empty: { fontSize: 16, color: colors.grey700, textAlign: 'center' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kind: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  money: { fontSize: 22, fontWeight: 'bold', color: colors.redDark, flexShrink: 1, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginVertical: 8 },
  when: { fontSize: 14, color: colors.grey600 },
});
