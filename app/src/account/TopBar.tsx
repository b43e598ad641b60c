/*
 * Draws a title bar that extends under the status area, with a back arrow only when onBack is
 * given.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Text } from '../ui/Text';
import { accent } from './look';

/** The yellow bar with a black title over the settings, profile and terms pages. */
export function TopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // Falls back to 0 outside a safe-area provider. The inset is added to both padding and height,
  // so the content keeps 56: an inset of 44 gives a bar of 100.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: 56 + top }]}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="back" testID="top-bar-back" onPress={onBack} style={styles.back} hitSlop={10}>
          <MaterialIcons name="arrow-back" size={26} color="#000000" />
        </Pressable>
      ) : null}
      <Text style={[styles.title, onBack ? null : styles.titleAlone]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * titleAlone follows title in the style list, so its margin of 12 replaces the 8 when there is no
 * arrow.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: accent.yellow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#000000', marginLeft: 8 },
  titleAlone: { marginLeft: 12 },
});
