/*
 * Renders the slip photo chooser as a transparent modal whose panel position and opacity both
 * follow one animated value. That value and the `visible` flag are passed in, and taps go out
 * through callbacks, so the dialog keeps no state and starts no animation itself.
 */
import React from 'react';
import { Animated, Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { slipTexts as texts } from './texts';

/**
 * The animation the slip page owns: 0 hidden below the screen, 1 in place.
 * The page creates it; the handler plays it.
 */
export function createChooserController(): Animated.Value {
  // Starting at 0 keeps the panel off screen until the value is animated. Keep one instance for
  // the page's life, since the handler and the dialog must share it.
  return new Animated.Value(0);
}

/** The camera / gallery / cancel chooser that slides up from the bottom edge. */
export function DepositDialog({
  visible,
  controller,
  onCamera,
  onGallery,
  onCancel,
}: {
  /**
   * Must stay true until the slide out has finished: the modal has no animation of its own, so
   * false removes the panel at once.
   */
  visible: boolean;
  controller: Animated.Value;
  onCamera: () => void;
  onGallery: () => void;
  /**
   * Shared by the cancel button, a tap on the backdrop and Android's back button.
   */
  onCancel: () => void;
}) {
  const height = Dimensions.get('window').height;
  // In a window 800 high, 0 puts the panel 800 down, 0.5 puts it 400 down at half opacity, and 1
  // puts it in place.
  const translateY = controller.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // The holder fills the screen above the backdrop, so `box-none` is what lets taps beside the
  // buttons reach the backdrop and cancel.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onCancel} statusBarTranslucent>
      <Pressable testID="deposit-chooser-backdrop" style={StyleSheet.absoluteFill} onPress={onCancel} />
      <Animated.View
        testID="deposit-chooser"
        pointerEvents="box-none"
        style={[styles.holder, { opacity: controller, transform: [{ translateY }] }]}
      >
        <Choice testID="deposit-chooser-camera" label={texts.chooserCamera} onPress={onCamera} />
        <Choice testID="deposit-chooser-gallery" label={texts.chooserGallery} onPress={onGallery} />
        <View style={styles.gap} />
        <Choice testID="deposit-chooser-cancel" label={texts.chooserCancel} onPress={onCancel} plain />
      </Animated.View>
    </Modal>
  );
}

function Choice({
  label,
  onPress,
  plain,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Swaps box and label colours together: white with black text when set, tinted grey with white
   * text when omitted.
   */
  plain?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        plain ? styles.plainBox : styles.tintBox,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: plain ? colors.black : colors.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex-end` holds the choices at the bottom edge. The 8 high gap plus the box's own top margin of
 * 8 sets cancel 16 below the gallery choice, against 8 between the first two.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 12, paddingBottom: 24 },
  box: {
    minHeight: 54,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tintBox: { backgroundColor: colors.chooserTint },
  plainBox: { backgroundColor: colors.white },
  gap: { height: 8 },
  label: { fontSize: 18, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
});
