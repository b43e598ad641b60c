/*
 * Draws one point of an order as a tappable row, with a second strip below it while a kept proof
 * photo waits to be sent. Label, icon and badge come from two pure functions, and the point's
 * status decides between the camera and the check mark. The row keeps no state of its own: the
 * parent passes the kept photo and the resending flag, and gets taps back through onPress and
 * onResend.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { OrderInfo } from '@tavorin/contract';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { KeptPhoto } from '../platform/keptPhotos';
import { jobTexts } from './texts';

const icons = {
  start: require('../../assets/image/iconstartplace.png'),
  last: require('../../assets/image/iconendplace.png'),
  middle: require('../../assets/image/iconpointtopoint.png'),
};
const camera2 = require('../../assets/image/camera2.png');

/** Label and icon of row i: the start point, the last point, or "จุดที่ " + its position. */
export function pointRowLabel(point: number | undefined, index: number, pointCount: number) {
  // Tested before the last point, so with pointCount 1 the single point is labelled as the start.
  if (point === 1) return { label: jobTexts.points.start, icon: icons.start };
  if (point === pointCount) return { label: jobTexts.points.last, icon: icons.last };
  // Numbered by row position, not by point: index 2 gives nth(3). An undefined point also ends
  // here.
  return { label: jobTexts.points.nth(index + 1), icon: icons.middle };
}

/** The readiness badge of a row, or null where none is shown. */
export function readinessBadge(info: OrderInfo, isLastEntry: boolean): 'Cooking.' | 'Ready to Pick.' | null {
  // Any one of the three conditions is enough to hide the badge. The codes are compared as text,
  // so a numeric 2 would not hide it.
  if (isLastEntry || info.status === '2' || info.order_type === '2') return null;
  // Only an explicit false means cooking; a missing ready_pick reads as ready.
  return info.ready_pick === false ? 'Cooking.' : 'Ready to Pick.';
}

/**
 * memo skips a render when the props are shallowly equal, so it helps only if the parent keeps
 * info, kept and the callbacks identical between renders. Handing index back through onPress lets
 * one function serve a whole list instead of a new closure per row.
 */
export const DetailPointRow = memo(function DetailPointRow({
  info,
  index,
  pointCount,
  isLastEntry,
  onPress,
  kept,
  resending = false,
  onResend,
}: {
  info: OrderInfo;
  index: number;
  pointCount: number;
  /**
   * Affects the readiness badge only; the last-point label comes from info.point and pointCount.
   */
  isLastEntry: boolean;
  onPress: (index: number) => void;
  /** the proof photo kept for this point, waiting to be sent */
  kept?: KeptPhoto;
  /**
   * While true, the strip shows the sending text whatever kept.state is, and the resend button is
   * disabled with a spinner.
   */
  resending?: boolean;
  /**
   * Gets the kept photo itself; when left out, a tap on resend does nothing.
   */
  onResend?: (photo: KeptPhoto) => void;
}) {
  const { label, icon } = pointRowLabel(info.point, index, pointCount);
  const badge = readinessBadge(info, isLastEntry);
  // Only the text "1" counts as waiting; any other status, a missing one included, gets the check
  // mark and hides the strip even when kept is set.
  const waiting = info.status === '1';
  // The strip stands beside the row's Pressable, not inside it, so a tap on resend does not also
  // call onPress. Its text is chosen in order: resending first, then "unsent" as waiting, and any
  // other state as refused.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onPress(index)}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.grey100 }]}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${info.place ?? ''}`}
        testID={`point-row-${index}`}
      >
        <View style={styles.left}>
          <Image source={icon} style={styles.icon} />
          <Text style={styles.label}>{label}</Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.middle}>
          <Text style={styles.place} numberOfLines={4} ellipsizeMode="tail">
            {info.place ?? ''}
          </Text>
          {badge ? (
            <>
              <View style={styles.divider} />
              <View
                style={[
                  styles.badge,
                  { backgroundColor: badge === 'Cooking.' ? colors.grey500 : colors.primary },
                ]}
                testID={`point-badge-${index}`}
              >
                <Text style={styles.badgeText} numberOfLines={1}>
                  {badge}
                </Text>
              </View>
            </>
          ) : null}
        </View>
        <View
          style={[styles.progress, { backgroundColor: waiting ? colors.grey400 : colors.primary }]}
          testID={waiting ? `point-waiting-${index}` : `point-done-${index}`}
        >
          {waiting ? (
            <Image source={camera2} style={styles.camera} />
          ) : (
            <MaterialIcons name="check" size={24} color={colors.black} />
          )}
        </View>
        <MaterialIcons name="chevron-right" size={26} color={colors.grey600} />
      </Pressable>
      {kept && waiting ? (
        <View style={styles.kept} testID={`point-kept-${index}`}>
          <MaterialIcons name="cloud-upload" size={20} color={colors.black} />
          <Text style={styles.keptText}>
            {resending
              ? jobTexts.keptPhoto.sending
              : kept.state === 'unsent'
                ? jobTexts.keptPhoto.waiting
                : jobTexts.keptPhoto.refused}
          </Text>
          <Pressable
            onPress={() => onResend?.(kept)}
            disabled={resending}
            accessibilityRole="button"
            accessibilityState={{ disabled: resending, busy: resending }}
            accessibilityLabel={jobTexts.keptPhoto.resend}
            style={({ pressed }) => [styles.resend, pressed && { backgroundColor: colors.primaryDark }]}
            testID={`point-resend-${index}`}
          >
            {resending ? (
              <ActivityIndicator size="small" color={colors.black} />
            ) : (
              <Text style={styles.resendText}>{jobTexts.keptPhoto.resend}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The strip repeats the card's radius of 8 on its lower corners because the card does not clip its
 * children; change both together. A radius of 20 on the 40 by 40 progress box makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 10,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 10 },
  kept: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.grey200,
    borderTopWidth: 1,
    borderTopColor: colors.grey300,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  keptText: { flex: 1, marginHorizontal: 8, fontSize: 14 },
  resend: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resendText: { fontSize: 15, fontWeight: 'bold', color: colors.black },
  left: { width: 74, alignItems: 'center' },
  icon: { width: 35, height: 35 },
  label: { fontSize: 13, fontWeight: 'bold', textAlign: 'center', marginTop: 2 },
  rule: { width: 1, height: 60, backgroundColor: colors.grey300, marginHorizontal: 8 },
  middle: { flex: 1 },
  place: { fontSize: 15 },
  divider: { height: 1, backgroundColor: colors.grey200, marginVertical: 6 },
  badge: { width: 120, borderRadius: 20, paddingVertical: 3, alignItems: 'center' },
  badgeText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  progress: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  camera: { width: 25, height: 25 },
});
