/*
 * Loads the last seven days' earnings and shows them as a bar chart with a column of figures under
 * each bar. WeekChart owns the load and switches between the failure notice, the spinner and Bars.
 * Bars measures its own width, turns each income into a bar height relative to the best day, and
 * passes finished rectangles to WeekBars. Screen readers get the whole chart as one spoken summary
 * instead of its many small texts.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { convertMonthTH } from '../state/format';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { RetryNotice } from '../ui/RetryNotice';
import { colors, FIXED_LAYOUT_MAX_FONT_SCALE, spacing } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { statisticTexts as texts } from './texts';
import { WeekBars } from './WeekBars';
import { fetchWeekEarnings, type DayEarnings } from './weekEarnings';

/** Until the chart is measured, each day is drawn this wide. */
const COLUMN = 48;
/** The widest a bar gets, in points. */
const BAR_WIDTH = 30;
/** The tallest bar (the best day of the week), in points. */
const BAR_AREA = 110;
/**
 * The base line sits at 116 and the tallest bar is 110, so its top is at 6, which leaves room for
 * the outline above it.
 */
const CHART_HEIGHT = 120;
const BASELINE = CHART_HEIGHT - 4;

/**
 * Cuts the day out of the text and drops its leading zero: "2023-05-04" gives "4". No Date object
 * is made, so the time zone cannot shift the day.
 */
const dayOfMonth = (d: DayEarnings) => String(Number(d.date.slice(8, 10)));
/** Whole baht with grouping, for the narrow columns (the summary keeps the satang). */
const bahtWhole = (n: number) => GobalVar.formatCurrency.format(Math.round(n)).replace(/\.\d\d$/, '');

/** The week in words, for screen readers: one sentence per day, oldest first. */
export function weekSummary(week: readonly DayEarnings[]): string {
  // Characters 5 and 6 hold the month, so "2023-05-04" passes 5 to convertMonthTH. The order of
  // the days is kept as given; nothing is sorted here.
  const lines = week.map((d) =>
    texts.weekDay(
      `${dayOfMonth(d)} ${convertMonthTH(Number(d.date.slice(5, 7)))}`,
      d.jobs,
      GobalVar.formatCurrency.format(d.income),
      d.today,
    ),
  );
  return texts.weekSummary(lines.join(', '));
}

/**
 * Turns a failed result into a rejected promise, because the read reports that failure as a value
 * while useLoad is handed a promise to settle.
 */
async function loadWeek(): Promise<DayEarnings[]> {
  const read = await fetchWeekEarnings();
  if (read.kind === 'failed') throw read;
  return read.week;
}

/**
 * Jobs and income of the last seven days, under the statistics cards. It
 * loads on its own, so the cards never wait for it; a failure leaves them as
 * they are and offers a retry here.
 */
export function WeekChart() {
  // The empty list means the load depends on no value of this component; a new attempt after a
  // failure comes from week.retry.
  const week = useLoad(loadWeek, []);
  return (
    <View style={styles.card} testID="week-chart">
      <Text style={styles.title} accessibilityRole="header">
        {texts.weekTitle}
      </Text>
      {week.status === 'failed' ? (
        <RetryNotice
          testID="week-chart-failed"
          message={texts.weekFailed}
          retryText={texts.weekRetry}
          retryTestID="week-chart-retry"
          onRetry={week.retry}
        />
      ) : week.status === 'loading' || !week.data ? (
        <View style={styles.loading} testID="week-chart-loading" accessibilityLabel={texts.weekLoading}>
          <ActivityIndicator color={colors.text} />
          <Text style={styles.loadingText}>{texts.weekLoading}</Text>
        </View>
      ) : (
        <Bars week={week.data} />
      )}
    </View>
  );
}

/**
 * Starts from a width guessed at 48 points a day, so that bars can be drawn before the first
 * layout, and draws again once the real width is known.
 */
function Bars({ week }: { week: DayEarnings[] }) {
  // drawn in the page's own points, so that the bars' rounded corners stay round
  const [width, setWidth] = useState(COLUMN * week.length);
  // Seven days at the starting width of 336 give columns of 48 and bars of 28.8; from columns of
  // 50 upwards the bars stay at 30.
  const column = width / week.length;
  const barWidth = Math.min(BAR_WIDTH, column * 0.6);
  // The extra 0 keeps the maximum from being -Infinity for an empty list, or negative.
  const top = Math.max(...week.map((d) => d.income), 0);
  // With a best day of 1000, an income of 500 gives 55 points. An income of 5 would give 0.55 and
  // is raised to 3 so that it stays visible, while a day without income gets no height. When no
  // day earned anything the division is skipped, as 0 / 0 would be NaN.
  const height = (d: DayEarnings) =>
    top > 0 ? Math.max(d.income > 0 ? 3 : 0, (d.income / top) * BAR_AREA) : 0;
  // The outer view is the single element a screen reader meets. The inner one hides its
  // descendants with one property for Android and another for iOS, so the figures are not read out
  // a second time.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={weekSummary(week)}
      testID="week-chart-bars"
    >
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        onLayout={(e) => {
          // Rounded down so that the drawing is not wider than its container.
          const w = Math.floor(e.nativeEvent.layout.width);
          // A zero width would collapse every bar, so it is ignored, and an unchanged width sets
          // no state.
          if (w > 0 && w !== width) setWidth(w);
        }}
      >
        <WeekBars
          width={width}
          height={CHART_HEIGHT}
          bars={week.map((d, i) => ({
            key: d.date,
            testID: `week-bar-${i}`,
            x: i * column + (column - barWidth) / 2,
            y: BASELINE - height(d),
            width: barWidth,
            height: height(d),
            fill: d.today ? colors.brand : colors.primaryFaint,
            stroke: d.today ? colors.strongText : colors.primaryDark,
            strokeWidth: d.today ? 2 : 1,
          }))}
          baseline={{ y: BASELINE, color: colors.border, width: 2 }}
        />
        <View style={styles.columns}>
          {week.map((d, i) => (
            <View key={d.date} style={styles.column} testID={`week-day-${i}`}>
              <Text
                style={[styles.day, d.today && styles.today]}
                maxFontSizeMultiplier={FIXED_LAYOUT_MAX_FONT_SCALE}
              >
                {d.today ? texts.weekToday : texts.weekdayShort[d.weekday]}
              </Text>
              <Text style={styles.date} maxFontSizeMultiplier={FIXED_LAYOUT_MAX_FONT_SCALE}>
                {dayOfMonth(d)}
              </Text>
              <Text
                style={styles.jobs}
                testID={`week-jobs-${i}`}
                maxFontSizeMultiplier={FIXED_LAYOUT_MAX_FONT_SCALE}
              >
                {d.jobs}
              </Text>
              <Text
                style={styles.income}
                testID={`week-income-${i}`}
                numberOfLines={1}
                maxFontSizeMultiplier={FIXED_LAYOUT_MAX_FONT_SCALE}
              >
                {bahtWhole(d.income)}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.legend}>
          <Text style={styles.legendText}>{`${texts.weekJobs} / ${texts.weekIncome}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The text columns share the row equally through flex, which matches the width / week.length used
 * for the bars; padding or a gap on that row would move the figures out from under them.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.md,
    marginTop: spacing.sm,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.strongText,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  loading: { alignItems: 'center', paddingVertical: spacing.xl },
  loadingText: { marginTop: spacing.sm, color: colors.dimText, fontSize: 14, textAlign: 'center' },
  columns: { flexDirection: 'row', marginTop: spacing.xs },
  column: { flex: 1, alignItems: 'center' },
  day: { fontSize: 12, color: colors.dimText },
  today: { color: colors.strongText, fontWeight: 'bold' },
  date: { fontSize: 12, color: colors.text },
  jobs: { fontSize: 14, fontWeight: 'bold', color: colors.strongText, marginTop: 2 },
  income: { fontSize: 11, color: colors.text },
  legend: { marginTop: spacing.sm, alignItems: 'center' },
  legendText: { fontSize: 12, color: colors.dimText },
});
