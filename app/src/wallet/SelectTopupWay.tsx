/*
 * Offers the ways to top up as a short list of rows and opens the page of the one pressed. The
 * rows come from a constant table, so the component holds no state and the choice is carried by
 * the route name alone.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pushInner, type InnerRouteName, type InnerScreenProps } from '../navigation';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { topupChoiceTexts as texts } from './texts';

/**
 * A further way needs one more entry here and no change to the component, provided its route
 * exists. The entries appear in this order.
 */
const ways: {
  label: string;
  /**
   * Limited to the icon names of MaterialIcons, so a misspelt one fails the type check.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Used both as the target of pushInner and as the React key, so two entries must not share a
   * route.
   */
  route: InnerRouteName;
  testID: string;
}[] = [
  { label: texts.bySlip, icon: 'account-balance', route: 'SlipTopup', testID: 'topup-way-slip' },
  { label: texts.byQr, icon: 'qr-code-scanner', route: 'QRTopup', testID: 'topup-way-qr' },
];

/** The choice between a top-up by transfer slip and one by QR payment. */
export function SelectTopupWay({ navigation }: InnerScreenProps<'TopupChoice'>) {
  // Going forward uses pushInner, while the back button uses this screen's own navigation object.
  return (
    <View style={styles.page} testID="topup-choice-page">
      <AppBar look="compact" backTestID="topup-back" title={texts.title} onBack={() => navigation.goBack()} />
      <Text style={styles.hint}>{texts.hint}</Text>
      {ways.map((w) => (
        <Pressable
          key={w.route}
          testID={w.testID}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => pushInner(w.route)}
        >
          <MaterialIcons name={w.icon} size={28} color={colors.primary} />
          <Text style={styles.label}>{w.label}</Text>
          <MaterialIcons name="chevron-right" size={28} color={colors.grey600} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label's flex pushes the chevron to the right edge. The margin of 1 under a row lets the page
 * background show through as a thin dividing line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  hint: { color: colors.grey600, fontSize: 16, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 16,
    marginBottom: 1,
  },
  pressed: { backgroundColor: colors.grey100 },
  label: { flex: 1, fontSize: 18, marginLeft: 16, color: colors.ink },
});
