/*
 * Draws the statistics page: three summary cards over the week chart. The cards' figures come from
 * the shared state and pass through one card builder, which puts a dash where a figure is
 * undefined. The page itself starts no load for them; the chart below fetches its own data, so
 * either part can be filled while the other is still empty.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { InnerScreenProps } from '../navigation';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useGobal } from '../state/GobalVar';
import { formatCurrency } from '../state/format';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { cardLook } from './cardLook';
import { statisticTexts as texts } from './texts';
import { WeekChart } from './WeekChart';

/** Shown where landing brought no figure. */
const NO_FIGURE = '-';

/**
 * Tests for undefined rather than for a falsy value, so a real 0 is shown as a figure and not as
 * the dash. Job counts lose any fraction without rounding up: 12.9 becomes "12". The income stays
 * on one line and shrinks to fit, as its box gets only half of the card's width.
 */
function statCard(title: string, work: number | undefined, income: number | undefined, testID: string) {
  return (
    <View style={cardLook.card} testID={testID}>
      <View style={styles.titleRow}>
        <MaterialIcons name="insert-chart" size={24} color={colors.ink} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text style={styles.head}>{texts.jobs}</Text>
          <Text style={styles.figure} testID={`${testID}-work`}>
            {work === undefined ? NO_FIGURE : String(Math.trunc(work))}
          </Text>
        </View>
        <View style={styles.box}>
          <Text style={styles.head}>{texts.income}</Text>
          <Text style={styles.figure} testID={`${testID}-income`} numberOfLines={1} adjustsFontSizeToFit>
            {income === undefined ? NO_FIGURE : formatCurrency.format(income)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The test id prefix also names the inner figures, here stat-7-work and stat-7-income.
 */
export function stat7day(work: number | undefined, income: number | undefined) {
  return statCard(texts.today, work, income, 'stat-7');
}
export function stat30day(work: number | undefined, income: number | undefined) {
  return statCard(texts.thisMonth, work, income, 'stat-30');
}
export function stat90day(work: number | undefined, income: number | undefined) {
  return statCard(texts.lastMonth, work, income, 'stat-90');
}

/** The rider's job counts and income as landing or the last reload left them. */
export function Statistic({ navigation }: InnerScreenProps<'StatisticsPage'>) {
  // The selector hands back the whole state, so all six figures come from the same snapshot.
  const s = useGobal((g) => g);
  // The card functions use no hooks and can be called as plain functions; WeekChart keeps state of
  // its own and has to be mounted as an element.
  return (
    <View style={cardLook.page} testID="statistics-page">
      <AppBar title={texts.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={cardLook.list}>
        {stat7day(s.stat7Work, s.stat7Income)}
        {stat30day(s.stat30Work, s.stat30Income)}
        {stat90day(s.stat90Work, s.stat90Income)}
        <WeekChart />
      </ScrollView>
    </View>
  );
}

/**
 * The box hides its overflow so that the filled heading strip is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.black },
  boxes: { flexDirection: 'row', gap: 10 },
  box: { flex: 1, borderWidth: 1.5, borderColor: colors.primary, borderRadius: 8, overflow: 'hidden' },
  head: {
    backgroundColor: colors.primary,
    color: colors.black,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 6,
  },
  figure: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
});
