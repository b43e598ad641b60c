import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { bannerStore, hideBanner } from './bannerStore';

const SHOW_MS = 4000;

/**
 * The in-app banner for local notifications in the web build: title and body
 * near the bottom of the screen, over the tab bar's edge, hidden by a tap or after 4 s. Draws nothing while
 * no notification is showing (always so on phones, where the system shows them).
 */
export function NotificationBanner() {
  const current = useStore(bannerStore, (s) => s.current);

  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => hideBanner(current.seq), SHOW_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <Pressable
        testID="local-notification"
        accessibilityRole="alert"
        onPress={() => hideBanner(current.seq)}
        style={styles.banner}
      >
        <Text style={styles.title} numberOfLines={2}>
          {current.title}
        </Text>
        {current.body ? (
          <Text style={styles.body} numberOfLines={4}>
            {current.body}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // above the tab bar, clear of the top bar and of the availability switch under it
  wrap: { position: 'absolute', bottom: 72, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  banner: {
    width: '94%',
    maxWidth: 560,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderLeftWidth: 6,
    borderLeftColor: '#FDDB00',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { fontFamily: 'Sukhumvit-Bold', fontSize: 16, color: '#000000' },
  body: { fontFamily: 'Sukhumvit', fontSize: 14, color: '#333333', marginTop: 2 },
});
