/*
 * Shows the price breakdown of an order. usePointDetail loads the detail and reports a status;
 * once it is loaded, summaryRows turns it and the order type into rows, and Row draws each
 * according to its kind. Any other status shows the loading body with a retry.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { InnerScreenProps } from '../navigation';
import { AppBar } from '../ui/AppBar';
import { usePointDetail } from './pointLoad';
import { PointLoadingBody } from './pointParts';
import { summaryRows, type SummaryRow } from './summaryRows';
import { jobTexts } from './texts';

type Props = InnerScreenProps<'InfoOrderSum'>;

/**
 * The kind alone decides the look: a total is larger and bold, a discount has a red amount, and
 * other rows stay plain.
 */
function Row({ row }: { row: SummaryRow }) {
  // A footnote leaves early because it has no amount column, just its text.
  if (row.kind === 'footnote') return <Text style={styles.footnote}>{row.label}</Text>;
  const total = row.kind === 'total';
  const discount = row.kind === 'discount';
  return (
    <View style={styles.row} testID="summary-row">
      <Text style={[styles.label, total && styles.totalText]}>{row.label}</Text>
      <Text style={[styles.amount, total && styles.totalText, discount && styles.discount]}>
        {row.amount}
      </Text>
    </View>
  );
}

/** How the price of a job is made up. */
export function InfoOrderSum({ navigation, route }: Props) {
  const params = route.params;
  const { load, retry } = usePointDetail('sum', params.pointId, navigation, params);

  // Done before painting, so the navigator's header is not seen together with the AppBar.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // load.detail may be read only after the check for 'loaded'. Index keys are enough here, since
  // the rows hold no state of their own.
  return (
    <View style={styles.page}>
      <AppBar title={jobTexts.summary.title} onBack={() => navigation.goBack()} />
      {load.status === 'loaded' ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            {summaryRows(params.orderType, load.detail).map((row, i) => (
              <Row key={i} row={row} />
            ))}
          </View>
        </ScrollView>
      ) : (
        <PointLoadingBody
          text={jobTexts.loading.serverFourDots}
          offline={load.status === 'offline'}
          onRetry={retry}
        />
      )}
    </View>
  );
}

/**
 * Later entries of a style array win, so totalText raises the size from 16 to 20. The card needs
 * both elevation, for Android, and the shadow values, for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flex: 1, fontSize: 16 },
  amount: { fontSize: 16, textAlign: 'right' },
  totalText: { fontSize: 20, fontWeight: 'bold' },
  discount: { color: colors.red },
  footnote: { color: colors.red, fontSize: 14, letterSpacing: 1, paddingTop: 6 },
});
