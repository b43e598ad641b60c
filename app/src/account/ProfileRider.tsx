/*
 * Shows the rider's own record, read only, with a button leading to account deletion. The values
 * come straight from the shared store through useGobal and nothing is fetched here. Before display
 * they pass through riderStatusText or shown, which replace missing values with one common text,
 * so Row can rely on getting a string.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { pushInner, type InnerScreenProps } from '../navigation';
import { useGobal } from '../state/GobalVar';
import { Text } from '../ui/Text';
import { AppBar } from '../ui/AppBar';
import { accent } from './look';
import { colors } from '../ui/theme';
import { profileTexts } from './texts';

/**
 * One fallback for the status and the other fields, so that missing data reads the same everywhere
 * on the page.
 */
const NO_DATA = profileTexts.noData;

/** The status line; a record that carried no status says so instead of guessing. */
export function riderStatusText(status: boolean | undefined): string {
  // Both tests are strict on purpose: a plain truth test would turn a missing status into
  // "problem".
  if (status === true) return profileTexts.statusNormal;
  if (status === false) return profileTexts.statusProblem;
  return NO_DATA;
}

/**
 * The loose comparison with null catches undefined as well as null, and the empty string is tested
 * separately. A value of spaces only is displayed as it is.
 */
function shown(value: string | undefined): string {
  return value == null || value === '' ? NO_DATA : value;
}

/**
 * Label and value share the width at 3 to 4. Without oneLine the value wraps and the row grows
 * with it; with oneLine a long value is cut with an ellipsis at its end.
 */
function Row({ label, value, oneLine }: { label: string; value: string; oneLine?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

export function ProfileRider({ navigation }: InnerScreenProps<'ProfileRider'>) {
  // Each selector picks a single field. The status may be undefined and must stay so until
  // riderStatusText, which tells that case apart from false.
  const status = useGobal((s) => s.riderStatus);
  const name = useGobal((s) => s.riderName);
  const phone = useGobal((s) => s.riderPhoneNumber);
  const plate = useGobal((s) => s.riderPlateNumber);
  const vehicle = useGobal((s) => s.riderVehicleTypes);
  const province = useGobal((s) => s.riderProvinceName);
  // Worked out once because it is shown twice, in the first row and in the band at the foot of the
  // card.
  const statusText = riderStatusText(status);

  // Only the name is held to one line; the other values may wrap. The delete button just opens the
  // DeleteAccount page, and nothing is deleted from here.
  return (
    <View style={styles.page} testID="profile-page">
      <AppBar
        look="compact"
        backTestID="top-bar-back"
        title={profileTexts.title}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.face}>
            <MaterialIcons name="face" size={100} color={colors.grey800} />
          </View>
          <Row label={profileTexts.status} value={statusText} />
          <Row label={profileTexts.name} value={shown(name)} oneLine />
          <Row label={profileTexts.phone} value={shown(phone)} />
          <Row label={profileTexts.plate} value={shown(plate)} />
          <Row label={profileTexts.vehicle} value={shown(vehicle)} />
          <Row label={profileTexts.province} value={shown(province)} />
          <View style={styles.band}>
            <Text style={styles.bandText}>{statusText}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="profile-delete-account"
          onPress={() => pushInner('DeleteAccount')}
          style={styles.deleteButton}
        >
          <Text style={styles.deleteText}>{profileTexts.deleteAccount}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The card's hidden overflow clips the yellow band to the rounded bottom corners. The card has top
 * padding only, so that the band can sit flush with its lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: accent.pageGrey },
  scroll: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    paddingTop: 20,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  face: { alignItems: 'center', marginBottom: 20 },
  row: { flexDirection: 'row', marginBottom: 20, paddingRight: 16 },
  label: { flex: 3, paddingLeft: 50, fontSize: 16, color: colors.black },
  value: { flex: 4, fontSize: 16, color: colors.black },
  band: { height: 50, backgroundColor: accent.yellow, alignItems: 'center', justifyContent: 'center' },
  bandText: { fontSize: 25, fontWeight: 'bold', color: colors.black },
  deleteButton: { alignSelf: 'center', padding: 16, marginTop: 8 },
  deleteText: { color: accent.red, fontWeight: 'bold', fontSize: 14, letterSpacing: 1 },
});
