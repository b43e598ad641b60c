/*
 * Pairs two bundled pictures with each tab name and draws the one that matches the tab's
 * selection, which the caller passes in, as nothing here keeps state.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

/**
 * The bundler resolves `require` only from a literal path, so the paths can't be built from the
 * key; `TabIcon` takes its allowed names from these keys.
 */
export const tabIcons = {
  worklist: {
    active: require('../../assets/image/iconworklistactive.png'),
    idle: require('../../assets/image/iconworklist.png'),
  },
  moter: {
    active: require('../../assets/image/iconMoterActive.png'),
    idle: require('../../assets/image/iconMoter.png'),
  },
  history: {
    active: require('../../assets/image/iconhistoryactive.png'),
    idle: require('../../assets/image/iconhistory.png'),
  },
  wallet: {
    active: require('../../assets/image/iconwalletactive.png'),
    idle: require('../../assets/image/iconwallet.png'),
  },
  setting: {
    active: require('../../assets/image/iconsettingactive.png'),
    idle: require('../../assets/image/iconsetting.png'),
  },
};

/** A tab's picture, 35 by 35: the coloured one while its tab is selected. */
export function TabIcon({ name, active }: { name: keyof typeof tabIcons; active: boolean }) {
  // The testID follows the selection too: `wallet` gives "tab-icon-wallet-active" when selected,
  // otherwise "tab-icon-wallet".
  return (
    <Image
      source={active ? tabIcons[name].active : tabIcons[name].idle}
      style={styles.icon}
      resizeMode="contain"
      testID={active ? `tab-icon-${name}-active` : `tab-icon-${name}`}
    />
  );
}

const styles = StyleSheet.create({ icon: { width: 35, height: 35 } });
