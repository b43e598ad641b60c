/*
 * Shows the settings menu and runs the sign-out from it. Working entries open another page or
 * contact the call centre, while entries with no action are drawn disabled. Signing out goes
 * through a confirmation dialog, then swaps the whole menu for a waiting text while Logout.logout
 * runs. The signingOut flag decides which of the two is on screen.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { config } from '../config';
import { pushInner } from '../navigation';
import { useGobal } from '../state/GobalVar';
import { Logout } from '../session/Logout';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { contactCallCenter } from './callCenter';
import { signOutFailedDialog } from './signOutFailed';
import { AppBar } from '../ui/AppBar';
import { accent } from './look';
import { colors } from '../ui/theme';
import { sharedTexts } from '../ui/texts';
import { settingTexts } from './texts';
import { useStillShown } from '../ui/useStillShown';

export const SIGNING_OUT_TEXT = settingTexts.signingOut;

/** The grey line under the menu. */
export function settingFooter(baseUrl: string): string {
  // The test-server text is put in front only when the address contains "pre-" anywhere; the
  // version and the closing text follow in either case.
  return (
    (baseUrl.includes('pre-') ? settingTexts.testServer : '') +
    settingTexts.versionPrefix +
    config.appVersionText +
    settingTexts.poweredBy
  );
}

function sectionHead(text: string) {
  return (
    <View style={styles.section}>
      <MaterialIcons name="info-outline" size={22} color={colors.black} />
      <Text style={styles.sectionText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One menu entry; a disabled one is greyed and ignores taps. */
function btnSetting(
  label: string,
  icon: 'chevron-right',
  action: (() => void) | undefined,
  disabled: boolean,
) {
  // The label doubles as key and test ID, so two entries must not share one. The disabled flag is
  // passed three ways: to block the press, to tell screen readers, and to pick the grey look.
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={action}
      testID={`setting-${label}`}
      style={({ pressed }) => [styles.entry, pressed && !disabled && styles.pressed]}
    >
      <Text style={[styles.entryText, disabled && styles.disabledText]} numberOfLines={1}>
        {`- ${label}`}
      </Text>
      <MaterialIcons name={icon} size={24} color={disabled ? accent.disabled : colors.black} />
    </Pressable>
  );
}

export function Setting() {
  // While true, the menu is not rendered, so the sign-out entry cannot be tapped a second time
  // during the call.
  const [signingOut, setSigningOut] = useState(false);
  // Read from the store so that the footer describes the server currently in use, not a fixed one.
  const baseUrl = useGobal((s) => s.baseUrl);
  // Asked after each wait in confirmLogout, because the page may have gone away in the meantime.
  const stillShown = useStillShown();

  const action1 = useCallback(() => pushInner('ProfileRider'), []);
  const action3 = useCallback(() => pushInner('RiderRole'), []);
  // The promise is dropped with void: the menu does not wait for the call or the dialog to finish.
  const actionCall = useCallback(() => void contactCallCenter(), []);

  const confirmLogout = useCallback(async () => {
    // Waits for the rider's answer; the menu stays in place behind the dialog.
    const choice = await showDialog<'confirm' | 'close'>({
      title: settingTexts.confirmSignOutTitle,
      testID: 'logout-confirm',
      buttons: [
        { text: sharedTexts.confirm, value: 'confirm', kind: 'danger' },
        { text: sharedTexts.close, value: 'close', kind: 'plain' },
      ],
    });
    // Anything but an explicit "confirm" counts as no, which also covers a dialog that ends
    // without a value.
    if (choice !== 'confirm') return;
    // Set only after the confirmation, so closing the dialog never makes the menu flicker.
    setSigningOut(true);
    try {
      await Logout.logout();
    } catch {
      // The menu is restored before the failure dialog is awaited; in the other order the waiting
      // text would stay up until the rider closed the dialog.
      if (stillShown()) setSigningOut(false);
      // Shown even if this page has gone, since the rider asked to sign out and is still signed in
      // as far as this call can tell.
      await signOutFailedDialog();
      return;
    }
    // Success clears the flag too, so the page is not stuck on the waiting text if it remains on
    // screen.
    if (stillShown()) setSigningOut(false);
  }, [stillShown]);

  // Called as a plain function, not used as a component: a component type created on each render
  // would make React remount the entry every time. It is separate from btnSetting because it has
  // its own icon and a fixed test ID.
  const btnlogout = () => (
    <Pressable
      key="logout"
      accessibilityRole="button"
      testID="setting-logout"
      onPress={() => void confirmLogout()}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText} numberOfLines={1}>
        {`- ${settingTexts.signOut}`}
      </Text>
      <MaterialIcons name="highlight-off" size={24} color={colors.black} />
    </Pressable>
  );

  // The bar stays in both states; only the area under it changes. Disabled entries pass undefined
  // as their action, and enabling one takes both an action and false for the last argument.
  return (
    <View style={styles.page} testID="setting-page">
      <AppBar look="compact" backTestID="top-bar-back" title={settingTexts.title} />
      {signingOut ? (
        <View style={styles.center}>
          <Text style={styles.signingOut}>{SIGNING_OUT_TEXT}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            {sectionHead(settingTexts.personalSection)}
            {btnSetting(settingTexts.profile, 'chevron-right', action1, false)}
            {btnSetting(settingTexts.score, 'chevron-right', undefined, true)}
            {btnSetting(settingTexts.favourites, 'chevron-right', undefined, true)}
            {btnlogout()}
            <View style={styles.divider} />
            {sectionHead(settingTexts.newsSection)}
            {btnSetting(settingTexts.news, 'chevron-right', undefined, true)}
            {btnSetting(settingTexts.terms, 'chevron-right', action3, false)}
            {btnSetting(settingTexts.rates, 'chevron-right', undefined, true)}
            {btnSetting(settingTexts.faq, 'chevron-right', undefined, true)}
            <View style={styles.divider} />
            {sectionHead(settingTexts.appSection)}
            {btnSetting(settingTexts.callCenter, 'chevron-right', actionCall, false)}
            {btnSetting(settingTexts.liveChat, 'chevron-right', undefined, true)}
            <Text style={styles.footer} testID="setting-footer">
              {settingFooter(baseUrl)}
            </Text>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * minHeight lets an entry grow with larger text instead of cutting it off. The entry's own left
 * padding is larger than the section head's, which sets the entries in under their heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: accent.pageGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  signingOut: { fontSize: 18, textAlign: 'center' },
  scroll: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  sectionText: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.black },
  entry: {
    minHeight: 60,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 12,
  },
  pressed: { backgroundColor: colors.grey100 },
  entryText: { flex: 1, fontSize: 16, color: colors.black },
  disabledText: { color: accent.disabled },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 6, marginHorizontal: 12 },
  footer: { color: accent.grey, textAlign: 'center', fontSize: 13, marginVertical: 16, paddingHorizontal: 8 },
});
