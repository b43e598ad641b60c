import React, { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { config } from '../config';
import { replaceRoot } from '../navigation';
import { phoneSystem } from '../platform/phoneSystem';
import { secureStore } from '../platform/secureStore';
import { getGobal } from '../state/GobalVar';
import { NotificationController } from '../session/NotificationController';
import { GetOut } from '../session/GetOut';
import { ColorLoader3 } from '../ui/ColorLoader3';
import { Text } from '../ui/Text';
import { sharedTexts } from '../ui/texts';
import { colors, MIN_TOUCH } from '../ui/theme';
import { dialogStore } from '../ui/dialogStore';
import { loadAppFonts, useAppFontsReady } from '../ui/fontsReady';
import { laterPagesSettled, prepareLaterPages } from './laterPages';
import { main } from './main';
import { landingTexts } from './texts';
import { sessionRestore } from './sessionRestore';
import { takeVersionCheck } from './versionCheck';
import { useStillShown } from '../ui/useStillShown';

const PUSH_TOKEN_WAIT_MS = 5000;

/** Resolves once no dialog is open. */
function dialogsClosed(): Promise<void> {
  return new Promise((resolve) => {
    if (dialogStore.getState().open.length === 0) return resolve();
    const unsubscribe = dialogStore.subscribe((s) => {
      if (s.open.length > 0) return;
      unsubscribe();
      resolve();
    });
  });
}

/** The next page's script and the font: both are in before the landing page leaves. */
function nextPageReady(): Promise<unknown> {
  return Promise.all([laterPagesSettled(), loadAppFonts()]);
}

/**
 * Route "/": checks the published version, then restores the stored session
 * (or waits 2 s without one) and replaces itself with the maintenance page,
 * the login page, the consent page or the main menu.
 */
export function LandingPage() {
  /** what stopped the start: the version check, or reaching the backend during the restore */
  const [failure, setFailure] = useState<'version' | 'restore' | null>(null);
  const stillShown = useStillShown();
  // Thai text waits for the app's font (the web draws this page before the font is in)
  const fontsReady = useAppFontsReady();

  const run = useCallback(async () => {
    setFailure(null);
    const token = (await secureStore.getToken()) ?? '';
    const system = phoneSystem();

    let published: number;
    try {
      published = await takeVersionCheck(system);
    } catch (e) {
      console.warn('version check failed', e);
      if (stillShown()) setFailure('version');
      return;
    }
    if (!stillShown()) return;

    // The push token is only asked for here, not used: a push service that
    // fails or does not answer must not hold the rider on the loader.
    await Promise.race([
      NotificationController.instance.getToken().catch(() => null),
      new Promise((resolve) => setTimeout(resolve, PUSH_TOKEN_WAIT_MS)),
    ]);
    if (!stillShown()) return;

    if (published > config.appVersionNumber) {
      await loadAppFonts();
      if (stillShown()) replaceRoot('/maintenance');
      return;
    }

    prepareLaterPages(token === '' ? 'login' : 'menu');

    if (token === '') {
      await main.checkIfAuthenticated();
      await nextPageReady();
      if (stillShown()) replaceRoot('/login');
      return;
    }

    const restored = await sessionRestore(token);
    // the next page's script and the font came meanwhile; they are in by now unless the network is very slow
    await nextPageReady();
    if (!stillShown()) return;
    if (restored.kind === 'failed') {
      // the backend could not be reached or read: the token stays, the rider tries again
      setFailure('restore');
      return;
    }
    const stillStored = await secureStore.getToken();
    if (!stillShown()) return;
    if (stillStored) {
      replaceRoot(getGobal().pdpaCheck < 1 ? '/pdpa' : '/home');
    } else if (system === 'ios') {
      GetOut.getOut();
      // However the dialog goes (its button or a tap outside), the rider must
      // not be left on the loader: the login page takes the landing's place.
      await dialogsClosed();
      replaceRoot('/login');
    } else {
      replaceRoot('/login');
      GetOut.getOut();
    }
  }, [stillShown]);

  // started in the task of the first commit, before the browser paints it: the
  // version check is on its way while the page is drawn
  useLayoutEffect(() => {
    void run();
  }, [run]);

  return (
    <View style={styles.page} testID="landing-page">
      <View style={styles.center}>
        {failure && fontsReady ? (
          <View
            style={styles.failure}
            testID={failure === 'version' ? 'version-check-failed' : 'restore-failed'}
          >
            {failure === 'version' ? (
              <>
                <Text style={styles.failureText}>{landingTexts.versionCheckFailed}</Text>
                <Text style={styles.failureText}>{sharedTexts.checkConnection}</Text>
              </>
            ) : (
              <Text style={styles.failureText}>{sharedTexts.cannotConnect}</Text>
            )}
            <Pressable
              accessibilityRole="button"
              testID={failure === 'version' ? 'version-check-retry' : 'restore-retry'}
              style={styles.retry}
              onPress={() => void run()}
            >
              <Text style={styles.retryText}>{sharedTexts.retry}</Text>
            </Pressable>
          </View>
        ) : (
          <ColorLoader3 radius={100} dotRadius={15} />
        )}
      </View>
      <Text style={styles.version}>{`V ${config.appVersionText}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  failure: { alignItems: 'center' },
  failureText: { fontSize: 16, color: colors.ink, textAlign: 'center', marginBottom: 6 },
  retry: {
    marginTop: 16,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: 36,
    paddingVertical: 10,
  },
  retryText: { fontSize: 18, fontWeight: 'bold', color: colors.ink },
  version: {
    position: 'absolute',
    bottom: 60,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 14,
    color: colors.grey600,
  },
});
