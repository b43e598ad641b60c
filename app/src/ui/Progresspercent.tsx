/*
 * Fills BlockingLayer's centre slot with an upload message and a sliding bar. That slot is
 * rendered only while `loading` is true, so the bar mounts and starts its loop when a wait begins,
 * and unmounts when it ends. No upload progress reaches the bar; its motion runs on time alone.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { BlockingLayer, type OverlayProps } from './ProgressHUD';
import { sharedTexts } from './texts';
import { Text } from './Text';
import { colors } from './theme';

/** An indeterminate bar: a segment sliding across the track, repeated. */
function IndeterminateBar({ width }: { width: number }) {
  // Held in a ref so a re-render, such as after a window resize, keeps the same value and the
  // slide doesn't restart.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const segment = width * 0.4;
  // Both ends lie outside the track, which clips them, so the jump back to 0 isn't seen: in a
  // 400-wide window the track is 200 and the 80-wide segment runs from -80 to 200.
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View testID="upload-progress-bar" style={[styles.track, { width }]}>
      <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

/** The upload overlay of the registration: a message and a progress bar, no percentage. */
export function Progresspercent({
  children,
  loading,
  opacity = 0,
  color = colors.white,
  testID,
}: OverlayProps) {
  const { width } = useWindowDimensions();
  return (
    <BlockingLayer
      loading={loading}
      opacity={opacity}
      color={color}
      boxColor={colors.uploadOverlay}
      overlayTestID={testID ?? 'progress-percent'}
      center={
        <>
          <Text style={styles.text}>{sharedTexts.uploading}</Text>
          <View style={styles.gap} />
          <IndeterminateBar width={width / 2} />
        </>
      }
    >
      {children}
    </BlockingLayer>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  gap: { height: 20 },
  track: { height: 4, overflow: 'hidden', backgroundColor: colors.primaryFaint },
  segment: { height: 4, backgroundColor: colors.primary },
});
