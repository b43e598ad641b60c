/*
 * Supplies building blocks for the job detail pages: time and add-on cards, a tappable card,
 * buttons and the body shown before the first reply. The pieces hold no state; they draw their
 * props and hand taps to the caller's callbacks. Missing times, add-on names and prices get fixed
 * substitutes here, so callers need not fill them in. The cards share detailCard, which is
 * exported so that other modules can match their look.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Addon } from '@tavorin/contract';
import { RetryNotice } from '../ui/RetryNotice';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { plainDecimal } from './detailFormat';
import { jobTexts } from './texts';

const t = jobTexts;

/** Missing or empty times read "00:00". */
export function timeOrZero(s: string | null | undefined): string {
  // Only null, undefined and the empty text are replaced; any other text, even a blank one, is
  // shown unchanged.
  return s == null || s === '' ? t.times.none : s;
}

/** "เวลาออเดอร์" over the order time, a dash, "เวลาจัดส่ง" over the delivery time. */
export function TimesRow({ start, end }: { start?: string | null; end?: string | null }) {
  // Both columns go through timeOrZero and have the same minimum width, so a missing time keeps
  // its place beside the dash.
  return (
    <View style={[styles.card, styles.times]}>
      <View style={styles.timeCol}>
        <Text style={styles.timeLabel}>{t.times.order}</Text>
        <Text style={styles.time} testID="time-start">
          {timeOrZero(start)}
        </Text>
      </View>
      <View style={styles.timeDash} />
      <View style={styles.timeCol}>
        <Text style={styles.timeLabel}>{t.times.delivery}</Text>
        <Text style={styles.time} testID="time-end">
          {timeOrZero(end)}
        </Text>
      </View>
    </View>
  );
}

/** A messenger job's add-on services, or "งานนี้ไม่มี Addon". */
export function AddonCard({ addons }: { addons: Addon[] }) {
  // Name and price fall back separately: a missing name becomes addon(i) with the zero-based
  // index, so an unnamed third add-on reads "- addon(2)", and a missing price counts as 0.
  // plainDecimal writes 20 as "20.0 THB" and 12.5 as "12.5 THB". The index is enough as a key
  // since the rows keep no state.
  return (
    <View style={styles.card} testID="addon-card">
      {addons.length === 0 ? (
        <Text style={styles.noAddon}>{t.detail.noAddon}</Text>
      ) : (
        <>
          <Text style={styles.addonHeading}>{t.detail.addonHeading}</Text>
          {addons.map((a, i) => (
            <View key={i} style={styles.addonRow}>
              <Text style={styles.addonName} numberOfLines={2} ellipsizeMode="tail">
                {`- ${a.oadd_name_th ?? `addon(${i})`}`}
              </Text>
              <Text style={styles.addonPrice}>{`${plainDecimal(a.oadd_price ?? 0)} THB`}</Text>
            </View>
          ))}
        </>
      )}
    </View>
  );
}

/** A white card that opens a page when tapped. */
export function PressableCard({
  onPress,
  testID,
  accessibilityLabel,
  children,
}: {
  onPress: () => void;
  testID: string;
  /**
   * When left out, screen readers fall back to the text inside the card.
   */
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The chat icon beside the notes. */
export function ChatButton({ onPress }: { onPress: () => void }) {
  // The icon has no text, so chatLabel is what a screen reader announces. The 44 by 44 minimum in
  // styles.chat gives the icon of size 30 a larger tap area.
  return (
    <Pressable
      onPress={onPress}
      style={styles.chat}
      accessibilityRole="button"
      accessibilityLabel={t.detail.chatLabel}
      testID="chat-button"
    >
      <MaterialIcons name="chat" size={30} color={colors.primary} />
    </Pressable>
  );
}

/** A full-width brand-yellow button, 55 high. */
export function WideButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.wide} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.wideText}>{text}</Text>
    </Pressable>
  );
}

/** The body before the first reply: the loading text, or, with no connection, the reason and a retry. */
export function LoadingOrOffline({
  text,
  offline,
  onRetry,
  retryTestID = 'order-retry',
}: {
  text: string;
  offline: boolean;
  onRetry: () => void;
  retryTestID?: string;
}) {
  // offline alone decides: text is used only in this branch and onRetry only in the notice below,
  // so a page that is still loading offers no retry.
  if (!offline) {
    return (
      <View style={styles.center}>
        <Text style={styles.loadingText}>{text}</Text>
      </View>
    );
  }
  return (
    <RetryNotice
      look="page"
      icon="wifi-off"
      message={t.offline.loadFailed}
      retryText={t.offline.retry}
      retryTestID={retryTestID}
      onRetry={onRetry}
    />
  );
}

/**
 * Android draws the shadow from elevation, iOS from the shadow fields, so both sets are needed.
 */
const shadow = {
  elevation: 2,
  shadowColor: colors.black,
  shadowOpacity: 0.1,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

/** The white raised card of the order and point pages. */
export const detailCard = {
  backgroundColor: colors.white,
  borderRadius: 8,
  marginHorizontal: 12,
  marginTop: 12,
  padding: 14,
  ...shadow,
} as const;

/**
 * Must come after detailCard, a const that is read as soon as this call runs at module load.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { fontSize: 16, color: colors.grey800, textAlign: 'center' },
  card: detailCard,
  times: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  timeCol: { alignItems: 'center', minWidth: 110 },
  timeLabel: { fontSize: 15 },
  time: { fontSize: 24, fontWeight: 'bold' },
  timeDash: { width: 16, height: 2, backgroundColor: colors.black, marginHorizontal: 12 },
  noAddon: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  addonHeading: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  addonRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  addonName: { flex: 1, fontSize: 15 },
  addonPrice: { fontSize: 15, marginLeft: 8 },
  chat: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  wide: {
    minHeight: 55,
    borderRadius: 5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    marginTop: 16,
  },
  wideText: { fontSize: 20, fontWeight: 'bold', color: colors.black },
});
