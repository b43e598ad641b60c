import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { InnerScreenProps } from '../navigation';
import { Text } from '../ui/Text';
import { AppBar } from '../ui/AppBar';
import { colors } from '../ui/theme';
import { termsTexts } from './texts';

/** The rider terms under a bar with a back arrow: the terms page, and the overlay over the registration's last page. */
export function RiderTerms({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="rider-role-page">
      <AppBar look="compact" backTestID="top-bar-back" title={termsTexts.title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.intro}>{termsTexts.intro}</Text>
        {termsTexts.rules.map((rule, i) => (
          <Text key={i} style={styles.rule}>{`${i + 1} . ${rule}`}</Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** The rider terms, opened from the settings. */
export function RiderRole({ navigation }: InnerScreenProps<'RiderRole'>) {
  return <RiderTerms onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { padding: 20, gap: 10 },
  intro: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  rule: { fontSize: 16, color: colors.black, lineHeight: 24 },
});
