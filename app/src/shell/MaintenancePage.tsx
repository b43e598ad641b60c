/*
 * Shows a blocking page that sends the rider to the platform's store when the published version is
 * above this build's. The page reads version and store link from the shared state through
 * selectors, so it redraws when either changes, and picks between the loader and the dialog on
 * each draw. The dialog's picture and button both end in the store opener, which reports a failure
 * only to the console.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { config } from '../config';
import { phoneSystem } from '../platform/phoneSystem';
import { urlLauncher } from '../platform/urlLauncher';
import { useGobal } from '../state/GobalVar';
import { ColorLoader3 } from '../ui/ColorLoader3';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { maintenanceTexts } from './texts';

/**
 * Each path is a literal because the bundler resolves require calls at build time; a path put
 * together at run time would not be found.
 */
const storePictures = {
  ios: require('../../assets/image/Appios.png'),
  android: require('../../assets/image/Googlestore.png'),
};

/** Opens the store page when the phone can; otherwise nothing visible happens. */
export async function openStore(url: string): Promise<void> {
  try {
    // A "no" from canOpen and an error from either call both end at the warning below, so the
    // returned promise does not reject over a link that fails to open.
    if (await urlLauncher.canOpen(url)) {
      await urlLauncher.open(url);
      // Leaves before the warning, which is for links that did not open.
      return;
    }
  } catch {
    // fall through: reported below, never shown
  }
  console.warn(`Could not launch ${url}`);
}

/** Route "/maintenance": the update dialog; the only way on is the store. */
export function MaintenancePage() {
  const system = phoneSystem();
  const published = useGobal((s) => (system === 'ios' ? s.storeVersionIos : s.storeVersionAndroid));
  // the platform's store page; the build's own when the backend names none
  const link = useGobal((s) =>
    system === 'ios'
      ? s.updateLinkIos || config.updateLinkIosFallback
      : s.updateLinkAndroid || config.updateLinkAndroidFallback,
  );
  const { width } = useWindowDimensions();

  // Equal versions count as up to date: with build 12, a published 12 or a missing value keeps the
  // loader, and 13 brings the dialog. The hooks all stand above this return, so their order is the
  // same on every draw.
  if (published === undefined || published <= config.appVersionNumber) {
    return (
      <View style={[styles.page, styles.center]} testID="maintenance-page">
        <ColorLoader3 radius={100} dotRadius={15} />
      </View>
    );
  }

  // Called as a plain function, not drawn as a component, and only after the early return: a hook
  // added inside it would run on some draws and not on others, which React forbids. The picture's
  // side is a quarter of the window, 100 for a width of 400.
  return checkversion(system, link, width / 4);
}

/** The update dialog over the dimmed page: the store picture, the request to update and the store button. */
function checkversion(system: 'ios' | 'android', link: string, side: number) {
  // The promise can be dropped because openStore catches the launcher's errors itself.
  const open = () => void openStore(link);
  return (
    <View style={styles.page} testID="maintenance-page">
      <View style={[styles.dim, styles.center]}>
        <View style={styles.panel}>
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={maintenanceTexts.update}
            testID="maintenance-store-picture"
            onPress={open}
          >
            <Image
              source={system === 'ios' ? storePictures.ios : storePictures.android}
              style={{ width: side, height: side }}
              resizeMode="contain"
            />
          </Pressable>
          <Text style={styles.message}>{maintenanceTexts.pleaseUpdate}</Text>
          <Pressable
            accessibilityRole="button"
            testID="maintenance-update"
            style={styles.button}
            onPress={open}
          >
            <Text style={styles.buttonText}>{maintenanceTexts.update}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  dim: { flex: 1, backgroundColor: colors.maintenanceDim },
  panel: {
    margin: 20,
    borderRadius: 20,
    backgroundColor: colors.white,
    padding: 20,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  message: { marginTop: 20, fontSize: 16, textAlign: 'center', color: colors.black },
  button: {
    marginTop: 20,
    backgroundColor: colors.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 18, fontWeight: 'bold', color: colors.ink },
});
