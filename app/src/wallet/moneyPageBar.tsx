/*
 * Draws a flat title bar across the full width, with its row pushed below the status bar or notch.
 * As in WalletAppBar, the back press is left to the caller, and the arrow carries the same test
 * id.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** The brand-yellow bar with a back arrow over the withdrawal and money history pages. */
export function MoneyPageBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Null without a safe area provider above, in which case the bar gets no top padding.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.inner}>
        <Pressable
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The back button is only as large as its 24 point icon, so the hitSlop of 12 on each side is what
 * widens its touch area to 48 points.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: colors.primary },
  inner: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: colors.black },
});
