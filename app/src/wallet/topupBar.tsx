/*
 * Draws a title bar that reaches up under the status bar and hands back presses to its caller.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** The yellow bar with a back arrow over the top-up pages. */
export function TopupBar({ title, onBack, testID }: { title: string; onBack: () => void; testID?: string }) {
  // Reading the context directly gives 0 without a provider, where useSafeAreaInsets would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The inset is added to both padding and height: 24 gives 80 in total, leaving 56 for the row.
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID={testID ?? 'topup-back'}
        onPress={onBack}
        style={styles.back}
        hitSlop={10}
      >
        <MaterialIcons name="arrow-back" size={26} color={colors.black} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The 26 point arrow with 8 padding makes a 42 point target, before hitSlop.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.black, marginLeft: 8 },
});
