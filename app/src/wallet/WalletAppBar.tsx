/*
 * Draws a raised title bar with a back arrow, padded at the top so that its row starts below the
 * status bar or notch. It holds no navigation of its own: a press only calls the onBack it was
 * given.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';

/** The yellow bar over the wallet's pages: a black back arrow and the title. */
export function WalletAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Reading the context directly gives null when no safe area provider is above, and the padding
  // then falls back to 0; the library's useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="ย้อนกลับ"
          testID="appbar-back"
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
 * Elevation gives the shadow on Android, the shadow fields give it on iOS.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.primary,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.black, paddingRight: 16 },
});
