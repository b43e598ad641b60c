/*
 * Draws one document slot of the registration form as a card. The parent owns all the state: the
 * upload state comes in through view and the stored photo through address, and a tap only reports
 * the slot's index back. PhotoBox turns the same two inputs into one of three pictures, while the
 * card adds the failure text beside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CachedImage } from '../ui/CachedImage';
import { Text } from '../ui/Text';
import { FIXED_LAYOUT_MAX_FONT_SCALE, colors } from '../ui/theme';
import { accent } from './look';
import type { PhotoSlot } from './registerForm';
import { registerTexts } from './texts';
import type { SlotView } from './useDocumentPhotos';

/**
 * One document card: the photo box and the slot's title and hint in a row that
 * opens the chooser, and the card's fields (given as children) under it.
 */
export const PhotoSlotCard = memo(function PhotoSlotCard({
  slot,
  index,
  view,
  address,
  onOpenChooser,
  children,
}: {
  slot: PhotoSlot;
  /**
   * Handed back to onOpenChooser on a tap and built into the test IDs, so it must be unique among
   * the cards shown together.
   */
  index: number;
  /**
   * Supplies uploading, failed and progress; progress is a fraction, with 1 meaning complete.
   */
  view: SlotView;
  /**
   * Null, undefined and an empty string all count as no photo.
   */
  address: string | null | undefined;
  /**
   * memo compares props shallowly, so a callback created anew on each parent render makes the card
   * render again too.
   */
  onOpenChooser: (index: number) => void;
  /**
   * Rendered outside the Pressable, so touching a field does not open the chooser.
   */
  children?: ReactNode;
}) {
  // The failure text gives way to a running upload and to an existing photo. This is the same
  // condition under which PhotoBox shows its error badge, so text and badge appear together.
  const failedShown = view.failed && !address && !view.uploading;
  return (
    <View style={styles.card} testID={`slot-${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${slot.title} ${registerTexts.a11y.takeDocumentPhoto}`}
        testID={`slot-row-${index}`}
        onPress={() => onOpenChooser(index)}
        style={styles.row}
      >
        <View style={styles.boxArea}>
          <PhotoBox index={index} view={view} address={address} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{slot.title}</Text>
          <Text style={styles.hint}>{slot.hint}</Text>
          {failedShown ? (
            <Text style={styles.failedText} testID={`slot-failed-${index}`}>
              {registerTexts.uploadFailed}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {children}
    </View>
  );
});

/** `boxLoading`: the slot's box, first matching state wins: uploading, no address yet, the photo. */
function PhotoBox({ index, view, address }: { index: number; view: SlotView; address?: string | null }) {
  // Uploading is tested first, so a replacement upload hides the old photo. The bar's width is
  // capped at the full track: progress 0.4 gives 40%, and 1.2 gives 100% instead of overflowing.
  if (view.uploading) {
    return (
      <View style={[styles.box, styles.darkBox]} testID={`slot-uploading-${index}`}>
        <Text style={styles.uploadingText} maxFontSizeMultiplier={FIXED_LAYOUT_MAX_FONT_SCALE}>
          {registerTexts.photoUploading}
        </Text>
        <View style={styles.barTrack}>
          <View
            testID={`slot-progress-${index}`}
            style={[styles.barFill, { width: `${Math.min(1, view.progress) * 100}%` }]}
          />
        </View>
      </View>
    );
  }
  // Reached only when nothing is uploading, so failed here means the last attempt ended without a
  // photo. errorBorder comes after emptyBorder in the list because the later style wins and turns
  // the frame red.
  if (!address) {
    return (
      <View
        style={[styles.box, styles.darkBox, styles.emptyBorder, view.failed && styles.errorBorder]}
        testID={`slot-empty-${index}`}
      >
        <Image source={require('../../assets/image/camera2.png')} />
        {view.failed ? (
          <View style={styles.errorBadge} testID={`slot-error-${index}`}>
            <MaterialIcons name="priority-high" size={14} color={colors.white} />
          </View>
        ) : null}
      </View>
    );
  }
  // An address wins over a failed flag: the photo is drawn with no error mark.
  return (
    <View style={[styles.box, styles.photoBorder]} testID={`slot-photo-${index}`}>
      <CachedImage imageUrl={address} fit="fill" style={styles.photo} testID={`slot-image-${index}`} />
    </View>
  );
}

/**
 * Several sizes depend on each other. The photo is 116 because the 120 box loses 2 to the border
 * on each side. The area is 7 wider and 20 taller than the box, which sits at its bottom left,
 * leaving room for the badge that sticks out at the top right; the box's overflow must stay
 * visible for that. Only the photo state switches it to hidden.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 20, color: colors.black },
  hint: { fontSize: 14, color: colors.grey700, marginTop: 4 },
  failedText: { fontSize: 14, color: colors.redDark, marginTop: 6 },
  boxArea: { width: 127, height: 140, justifyContent: 'flex-end', alignItems: 'flex-start' },
  box: {
    width: 120,
    height: 120,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  darkBox: { backgroundColor: colors.overlay },
  emptyBorder: { borderWidth: 2, borderColor: accent.photoFrame },
  errorBorder: { borderColor: colors.red },
  photoBorder: { borderWidth: 2, borderColor: accent.photoFrame, overflow: 'hidden' },
  photo: { width: 116, height: 116 },
  errorBadge: {
    position: 'absolute',
    top: -7,
    right: -7,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadingText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  barTrack: { width: 96, height: 4, backgroundColor: colors.white, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: colors.primary },
});
