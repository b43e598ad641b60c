import type { ReactNode } from 'react';
import type { PointDetail } from '@tavorin/contract';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { GoogleMapS } from './GoogleMapS';
import { orDash, parseCoordinate } from './detailFormat';
import { iconDialog } from './detailDialogs';
import { detailCard, LoadingOrOffline } from './detailParts';
import type { KeptPhoto } from '../platform/keptPhotos';
import { callBySystem, callDirect } from './pointCall';
import { jobTexts } from './texts';

export const camera2 = require('../../assets/image/camera2.png');

/** The page body before the point has loaded, or after the connection was lost. */
export function PointLoadingBody(props: { text: string; offline: boolean; onRetry: () => void }) {
  return <LoadingOrOffline {...props} retryTestID="point-retry" />;
}

/** A label (two parts of the width) and its value (four parts). */
export function InfoRow({ label, value, children }: { label: string; value?: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children ?? <Text style={styles.valueText}>{value}</Text>}</View>
    </View>
  );
}

/** "เบอร์โทร": the number, tapped to call it through the phone's own dialler. */
export function PhoneRow({ number }: { number: string }) {
  return (
    <InfoRow label={jobTexts.points.phone}>
      <Chip icon="phone" text={number} testID="point-phone" onPress={() => void callBySystem(number)} />
    </InfoRow>
  );
}

/** The point's own phone, tapped to call it straight away. */
export function MobileRow({ mobile }: { mobile: string }) {
  return (
    <InfoRow label={jobTexts.points.pointPhone}>
      <Chip icon="phone" text={mobile} testID="point-mobile" onPress={() => void callDirect(mobile)} />
    </InfoRow>
  );
}

/** A small raised button with an icon; brand yellow when it can be used. */
export function Chip({
  icon,
  text,
  active = true,
  onPress,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  active?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      style={({ pressed }) => [
        styles.chip,
        active ? styles.chipActive : styles.chipPlain,
        pressed && active ? { backgroundColor: colors.primaryDark } : null,
      ]}
    >
      <MaterialIcons name={icon} size={18} color={colors.black} />
      <Text style={styles.chipText}>{text}</Text>
    </Pressable>
  );
}

/** Hands the point's position to the phone's map app; tells the rider when no app takes it. */
export async function openPointMap(
  latitude: string | undefined,
  longitude: string | undefined,
): Promise<void> {
  const lat = parseCoordinate(latitude);
  const lng = parseCoordinate(longitude);
  if (lat == null || lng == null) return;
  try {
    await GoogleMapS.openMap(lat, lng);
  } catch {
    void iconDialog('warning', jobTexts.points.mapAppFailed);
  }
}

/** The " ดูแผนที่" chip: yellow and working only when both coordinates are numbers. */
export function MapChip({ latitude, longitude }: { latitude?: string; longitude?: string }) {
  const usable = parseCoordinate(latitude) != null && parseCoordinate(longitude) != null;
  return (
    <Chip
      icon="map"
      text={jobTexts.points.mapChip}
      active={usable}
      testID="point-map-chip"
      onPress={() => {
        if (usable) void openPointMap(latitude, longitude);
      }}
    />
  );
}

/** The delivery pages' first rows: who the point is for, their address and the map chip. */
export function PlaceRows({ point }: { point: PointDetail }) {
  return (
    <>
      <InfoRow label={jobTexts.points.to} value={orDash(point.name)} />
      <InfoRow label={jobTexts.points.address} value={orDash(point.address)} />
      <InfoRow label="">
        <MapChip latitude={point.latitude} longitude={point.longitude} />
      </InfoRow>
    </>
  );
}

/** The full-width confirm button with the camera picture before its text. */
export function ConfirmButton({
  text,
  enabled,
  onPress,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID="point-confirm"
      style={[styles.confirm, enabled ? styles.confirmOn : styles.confirmOff]}
    >
      <View style={styles.cameraCircle}>
        <Image source={camera2} style={styles.cameraImage} />
      </View>
      <Text style={[styles.confirmText, !enabled && { color: colors.grey600 }]}>{text}</Text>
    </Pressable>
  );
}

/** Says that this point's photo is kept and waits to be sent; the confirm button sends it, no new photo. */
export function KeptPhotoNotice({ photo }: { photo: KeptPhoto }) {
  return (
    <View style={styles.kept} testID="point-kept-photo" accessibilityRole="alert">
      <MaterialIcons name="cloud-upload" size={22} color={colors.black} />
      <Text style={styles.keptText}>
        {photo.state === 'unsent' ? jobTexts.keptPhoto.waiting : jobTexts.keptPhoto.refused}
      </Text>
    </View>
  );
}

/** A white card with a soft shadow. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 6, alignItems: 'center' },
  // the label wraps inside its third of the row and keeps a gap before the value's chip
  label: { flex: 2, fontSize: 16, fontWeight: 'bold', paddingRight: 8 },
  value: { flex: 4, alignItems: 'flex-start' },
  valueText: { fontSize: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  chipActive: { backgroundColor: colors.primary },
  chipPlain: { backgroundColor: colors.grey200 },
  chipText: { fontSize: 15, marginLeft: 4 },
  confirm: {
    height: 55,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    marginVertical: 12,
  },
  confirmOn: { backgroundColor: colors.primary },
  confirmOff: { backgroundColor: colors.grey300 },
  cameraCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  cameraImage: { width: 25, height: 25 },
  confirmText: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  kept: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.grey200,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  keptText: { flex: 1, marginLeft: 8, fontSize: 15 },
  card: detailCard,
});
