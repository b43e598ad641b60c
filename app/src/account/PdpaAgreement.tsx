/*
 * Leads the rider through two policy pages in a web view and asks for consent at the end. The step
 * picks the page, useLoad resolves it to an address, and the web view is mounted only once that
 * address is there. Accepting on the first page just moves to the second; accepting there sends
 * the consent and, on an "ok" outcome, resets navigation to the root. Declining logs the rider out
 * at either step.
 */
import React, { useCallback, useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { config } from '../config';
import { resetRoot } from '../navigation';
import { prefs } from '../platform/prefs';
import { urlLauncher } from '../platform/urlLauncher';
import { WebView } from '../platform/WebView';
import { Logout } from '../session/Logout';
import { Text } from '../ui/Text';
import { signOutFailedDialog } from './signOutFailed';
import { ThreeBounce } from './ThreeBounce';
import { accent } from './look';
import { sendConsent } from './accountCalls';
import { consentTexts } from './texts';
import { colors } from '../ui/theme';
import { useLoad } from '../ui/useLoad';

/** The address of one of the two policy pages, in the language stored under "LocalLang". */
export async function policyAddress(page: 1 | 2): Promise<string> {
  const lang = await prefs.getString('LocalLang');
  // With no stored language the query carries the literal word, lang=null, so the parameter is
  // present in every case.
  return `${config.companySiteUrl}/pdpa-policy-${page}?lang=${encodeURIComponent(lang ?? 'null')}`;
}

/** scheme://host[:port] of an address, lower-cased; null when it has none. */
export function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return m ? m[1]!.toLowerCase() : null;
}

/** Only the company site's own pages open inside the web view. */
export function isCompanyPage(url: string): boolean {
  const site = originOf(config.companySiteUrl);
  // Without the null check, a site address with no origin would equal the null origin of something
  // like "about:blank" and count as a company page.
  return site !== null && originOf(url) === site;
}

export function PdpaAgreement() {
  // 0 is the first policy page and 1 the second; nothing here moves it back.
  const [step, setStep] = useState<0 | 1>(0);
  const [loading, setLoading] = useState(true);
  const insets = useContext(SafeAreaInsetsContext);
  // the address of the page shown: the first policy page, then the second
  const policy = useLoad(() => policyAddress(step === 0 ? 1 : 2), [step]);
  // Empty stands for "no address yet" and keeps the web view unmounted.
  const address = policy.data ?? '';
  const { isLive } = policy;

  // The callback depends on step: a stale copy would still see 0 and never reach the consent call.
  const onAccept = useCallback(async () => {
    if (step === 0) {
      setStep(1);
      // Puts the loader back over the web view until the second page ends its load or reports an
      // error.
      setLoading(true);
      return;
    }
    // no message on a failure: the rider stays on the second page and may press again
    try {
      // A "refused" or "failed" outcome does not throw; it simply skips the reset, so the button
      // can be pressed again.
      if ((await sendConsent()).kind === 'ok') resetRoot('/');
    } catch {
      /* stays on step 1 */
    }
  }, [step]);

  const onDecline = useCallback(async () => {
    try {
      await Logout.logout();
    } catch {
      // The page may be gone by the time the logout fails, so the dialog is shown only while it is
      // live.
      if (isLive()) await signOutFailedDialog();
    }
  }, [isLive]);

  const onNavigate = useCallback((url: string): boolean => {
    // Returning true lets the web view load the address. For other addresses the launcher is
    // called and false keeps the policy page in place.
    if (url === 'about:blank' || isCompanyPage(url)) return true;
    void urlLauncher.open(url);
    return false;
  }, []);

  return (
    <View style={styles.page} testID="pdpa-page">
      <View style={[styles.topBar, { height: 20 + (insets?.top ?? 0) }]} />
      <View style={styles.webArea}>
        {address !== '' ? (
          <WebView
            testID="pdpa-webview"
            source={{ uri: address }}
            onLoadEnd={() => isLive() && setLoading(false)}
            onError={() => isLive() && setLoading(false)}
            onShouldLoad={onNavigate}
            style={styles.web}
          />
        ) : null}
        {loading ? (
          <View style={styles.loader} pointerEvents="none">
            <ThreeBounce size={60} color={colors.black} cycleMs={2500} />
          </View>
        ) : null}
      </View>
      <View style={[styles.band, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
        <Pressable
          accessibilityRole="button"
          testID="pdpa-decline"
          onPress={() => void onDecline()}
          style={({ pressed }) => [styles.button, styles.decline, pressed && styles.pressed]}
        >
          <Text style={styles.declineText}>{consentTexts.decline}</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          testID="pdpa-accept"
          onPress={() => void onAccept()}
          style={({ pressed }) => [styles.button, styles.accept, pressed && styles.pressed]}
        >
          {/* a top-to-bottom shade: a lighter upper half over the deeper yellow */}
          <View style={styles.acceptShade} pointerEvents="none" />
          <Text style={styles.acceptText}>{consentTexts.accept}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The loader is opaque and fills the web area, hiding a half-loaded page. The button's hidden
 * overflow clips the accept shade to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { height: 20, backgroundColor: colors.white },
  webArea: { flex: 1 },
  web: { flex: 1 },
  loader: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  band: { flexDirection: 'row', backgroundColor: colors.white, padding: 16 },
  gap: { width: 16 },
  button: {
    flex: 1,
    height: 55,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  decline: { borderWidth: 1.5, borderColor: accent.red, backgroundColor: colors.white },
  declineText: { color: accent.red, fontSize: 18 },
  accept: { backgroundColor: accent.yellowDeep },
  acceptShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '55%',
    backgroundColor: accent.yellow,
  },
  acceptText: { color: colors.black, fontSize: 18 },
});
