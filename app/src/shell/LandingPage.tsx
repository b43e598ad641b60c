import React, { useCallback, useEffect, useRef, useState } from 'react';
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
import { colors } from '../ui/theme';
import { dialogStore } from '../ui/dialogStore';
import { main } from './main';
import { sessionRestore } from './sessionRestore';
import { fetchPublishedVersion } from './versionCheck';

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

/**
 * Route "/": checks the published version, then restores the stored session
 * (or waits 2 s without one) and replaces itself with the maintenance page,
 * the login page, the consent page or the main menu.
 */
export function LandingPage() {
  const [versionFailed, setVersionFailed] = useState(false);
  const alive = useRef(true);

  const run = useCallback(async () => {
    setVersionFailed(false);
    const token = (await secureStore.getToken()) ?? '';
    const system = phoneSystem();

    let published: number;
    try {
      published = await fetchPublishedVersion(system);
    } catch (e) {
      console.warn('version check failed', e);
      if (alive.current) setVersionFailed(true);
      return;
    }
    if (!alive.current) return;

    // The push token is only asked for here, not used: a push service that
    // fails or does not answer must not hold the rider on the loader.
    await Promise.race([
      NotificationController.instance.getToken().catch(() => null),
      new Promise((resolve) => setTimeout(resolve, PUSH_TOKEN_WAIT_MS)),
    ]);
    if (!alive.current) return;

    if (published > config.appVersionNumber) {
      replaceRoot('/maintenance');
      return;
    }

    if (token === '') {
      await main.checkIfAuthenticated();
      if (alive.current) replaceRoot('/login');
      return;
    }

    await sessionRestore(token);
    if (!alive.current) return;
    const stillStored = await secureStore.getToken();
    if (!alive.current) return;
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
  }, []);

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  return (
    <View style={styles.page} testID="landing-page">
      <View style={styles.center}>
        {versionFailed ? (
          <View style={styles.failure} testID="version-check-failed">
            <Text style={styles.failureText}>ไม่สามารถตรวจสอบเวอร์ชั่นของแอปได้</Text>
            <Text style={styles.failureText}>กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองใหม่อีกครั้ง</Text>
            <Pressable
              accessibilityRole="button"
              testID="version-check-retry"
              style={styles.retry}
              onPress={() => void run()}
            >
              <Text style={styles.retryText}>ลองใหม่</Text>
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
