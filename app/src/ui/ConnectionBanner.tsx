import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'zustand';
import { keptPhotos, keptPhotosStore } from '../platform/keptPhotos';
import { network } from '../platform/network';
import { touches } from '../platform/touches';
import { Text } from './Text';
import { bannerTexts } from './texts';
import { colors } from './theme';

export { bannerTexts } from './texts';

function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}

/**
 * A slim bar under a page's top bar while the phone has no connection (with
 * the number of proof photos waiting to be sent), and while those photos are
 * sent once it is back. It takes its own room in the layout, so it never lies
 * over a control, and it appears or goes only when no finger is on the screen.
 */
export function ConnectionBanner() {
  const online = useOnline();
  const waiting = useStore(keptPhotosStore, (s) => s.photos.length);
  const sending = useStore(keptPhotosStore, (s) => s.sending);
  const wanted = !online || (sending && waiting > 0);
  const [shown, setShown] = useState(wanted);

  useEffect(() => {
    void keptPhotos.load();
  }, []);

  useEffect(() => {
    if (wanted === shown) return undefined;
    // a banner that came or went under a finger would move the page beneath it
    return touches.whenNotTouching(() => setShown(wanted));
  }, [wanted, shown]);

  if (!shown) return null;
  const text = online
    ? bannerTexts.photosSending(waiting)
    : waiting > 0
      ? `${bannerTexts.offline} · ${bannerTexts.photosWaiting(waiting)}`
      : bannerTexts.offline;
  return (
    <View
      style={styles.bar}
      testID="connection-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name={online ? 'cloud-upload' : 'wifi-off'} size={16} color={colors.white} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colors.grey800,
  },
  text: { marginLeft: 6, fontSize: 14, color: colors.white, textAlign: 'center', flexShrink: 1 },
});
