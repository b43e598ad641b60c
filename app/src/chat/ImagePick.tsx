/*
 * Lets the user take or choose one picture and reports the outcome through a single callback. Both
 * choice buttons run the same asynchronous pick, which ends in a picked file, a refusal, a failure
 * or no report at all when the picker returns nothing. Visibility belongs to the parent: the sheet
 * never hides itself, so the parent has to turn visible off when a result arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { imagePicker } from '../platform/imagePicker';
import { PickFailure, type PickedImage } from '../platform/types';
import { BottomSheet } from '../ui/BottomSheet';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { sharedTexts } from '../ui/texts';
import { chatTexts } from './texts';

/** How the sheet closed: with a picture, with nothing, or because the picker failed. */
export type ImagePickResult =
  { kind: 'picked'; file: PickedImage } | { kind: 'none' } | { kind: 'refused' | 'failed' };

/**
 * The picture choice sheet: camera or gallery. A cancelled picker leaves the
 * sheet open; a picked picture, "ยกเลิก" or a tap outside closes it.
 */
export function ImagePick({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (result: ImagePickResult) => void;
}) {
  // A ref rather than state, because a second tap can come before the next render: the ref already
  // holds true then, while a state value captured by the old handler would still be false.
  const picking = useRef(false);

  const pick = async (source: 'camera' | 'gallery') => {
    // The flag is shared by camera and gallery, so a tap on either button while a pick is running
    // is dropped, not queued.
    if (picking.current) return;
    picking.current = true;
    try {
      const file = await imagePicker.pick({ source, quality: 0.1 });
      // An empty result calls nothing, so the parent keeps visible as it is and the user can
      // choose again.
      if (file) onClose({ kind: 'picked', file });
    } catch (e) {
      // Only a PickFailure of kind 'permission' counts as refused. A PickFailure of another kind,
      // or a different error from the picker, becomes 'failed', so the caller can give separate
      // advice.
      onClose({ kind: e instanceof PickFailure && e.kind === 'permission' ? 'refused' : 'failed' });
    } finally {
      // Runs after success, cancel and error alike. Without it a cancelled pick would leave both
      // choice buttons dead in the sheet that is still open.
      picking.current = false;
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={() => onClose({ kind: 'none' })}
      style={styles.panel}
      testID="image-pick"
    >
      <Text style={styles.title} accessibilityRole="header">
        {chatTexts.pickTitle}
      </Text>
      <View style={styles.divider} />
      <Pressable
        testID="image-pick-camera"
        accessibilityRole="button"
        onPress={() => void pick('camera')}
        style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      >
        <MaterialIcons name="photo-camera" size={24} color={colors.black} />
        <Text style={styles.choiceText}>{chatTexts.takePhoto}</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        testID="image-pick-gallery"
        accessibilityRole="button"
        onPress={() => void pick('gallery')}
        style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      >
        <MaterialIcons name="photo-library" size={24} color={colors.black} />
        <Text style={styles.choiceText}>{chatTexts.fromGallery}</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        testID="image-pick-cancel"
        accessibilityRole="button"
        onPress={() => onClose({ kind: 'none' })}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>{sharedTexts.cancel}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The pressed style comes last in the button style arrays, so its opacity is laid over the base
 * look only while a finger is down.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center', paddingVertical: 6 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 10 },
  gap: { height: 10 },
  choice: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 20, fontWeight: 'bold', color: colors.black, marginLeft: 10 },
  cancel: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.darkButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 20, fontWeight: 'bold', color: colors.white },
  pressed: { opacity: 0.75 },
});
