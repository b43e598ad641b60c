/*
 * Two layers laid over the chat page: a pulsing notice during an upload and a viewer for one
 * picture. Neither decides when it is shown; the page mounts and unmounts them, and the viewer
 * asks to be closed through onClose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { CachedImage } from '../ui/CachedImage';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { pictureAddress } from './ChatBubble';
import { chatTexts } from './texts';

/** Over the page while a picture uploads: a white circle pulsing once a second above "Uploading". */
export function UploadingOverlay() {
  // Made once and kept across draws, so a redraw does not restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One half of the beat, 500 ms towards the given end. Up to 1 and back to 0 makes the full
    // second, and ending where it began lets the loop repeat without a jump.
    const half = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    // Without this the endless loop would run on after the layer is gone.
    return () => loop.stop();
  }, [pulse]);
  // Size and opacity run in opposite directions from the same value: at 0 the 60 wide circle is
  // drawn 36 wide and opaque, at 0.5 it is 48 wide at 0.7 opacity, at 1 full size at 0.4.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.uploadLayer]}
      testID="chat-uploading"
      accessibilityLiveRegion="polite"
      accessibilityLabel={chatTexts.uploading}
    >
      <Animated.View style={[styles.pulse, { transform: [{ scale }], opacity }]} />
      <Text style={styles.uploadText}>{chatTexts.uploading}</Text>
    </View>
  );
}

/** The full-size picture of one message, closed by the red round button. */
export function PictureViewer({ address, onClose }: { address: string; onClose: () => void }) {
  // The address is the message's raw text, so it passes through the same pictureAddress check as
  // in the bubble. The backdrop has no press handler; the round button is what calls onClose.
  return (
    <View style={[StyleSheet.absoluteFill, styles.viewerLayer]} testID="chat-viewer" accessibilityViewIsModal>
      <View style={styles.viewerBox}>
        <CachedImage imageUrl={pictureAddress(address)} fit="contain" style={styles.viewerPicture} />
        <Pressable
          testID="chat-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={chatTexts.a11y.closeViewer}
          onPress={onClose}
          style={styles.viewerCloseTarget}
        >
          <View style={styles.viewerClose}>
            <MaterialIcons name="close" size={24} color={colors.white} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The offset of -18 puts the centre of the 48 target 6 inside the box's top and right edges, so
 * the 40 button reaches 14 beyond them. Changing either size shifts this unless the offset changes
 * too.
 */
const styles = StyleSheet.create({
  uploadLayer: { backgroundColor: colors.uploadDim, alignItems: 'center', justifyContent: 'center' },
  pulse: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.white, marginBottom: 16 },
  uploadText: { color: colors.white, fontWeight: 'bold', letterSpacing: 2, fontSize: 16 },
  viewerLayer: { backgroundColor: colors.viewerBackdrop, alignItems: 'center', justifyContent: 'center' },
  viewerBox: { width: '90%', backgroundColor: colors.white, borderRadius: 15, padding: 10 },
  viewerPicture: { width: '100%', height: 420, borderRadius: 10 },
  // a 48 target around the 40 round button at the box's top right corner
  viewerCloseTarget: {
    position: 'absolute',
    top: -18,
    right: -18,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerClose: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
