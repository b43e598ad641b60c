/*
 * Chooses what the root draws from a startup phase kept in a store outside React. Code that runs
 * before or beside the components can set the phase, and the root redraws through its
 * subscription. A failed start shows an error screen whose button calls the retry function held in
 * the same store.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '../ui/fonts';
import { useAppFontsReady } from '../ui/fontsReady';
import { colors } from '../ui/theme';
import { sharedTexts } from '../ui/texts';
import { LoginApp } from './LoginApp';
import { startupTexts } from './texts';
import { hideWebSplash } from './webSplash';

export type StartupPhase = 'starting' | 'ready' | 'failed';

/**
 * A setState with only a phase is merged in, so a retry set earlier stays until it is replaced.
 */
export const startupStore = createStore<{ phase: StartupPhase; retry?: () => void }>()(() => ({
  phase: 'starting',
}));

/** What the native side runs: blank while starting, then the app, or the error screen. */
export function StartupRoot() {
  const phase = useStore(startupStore, (s) => s.phase);
  // The app is mounted only in this phase; moving to another phase unmounts it and drops its
  // component state.
  if (phase === 'ready') return <LoginApp />;
  if (phase === 'failed') return <StartupError />;
  return <View style={styles.blank} />;
}

function StartupError() {
  // Until the font is in, the texts use the system font, so the error is readable even if the font
  // never loads.
  const fontOk = useAppFontsReady();
  const retry = useStore(startupStore, (s) => s.retry);
  // LoginApp, which otherwise hides the splash, is not mounted here, so this screen has to do it.
  useEffect(() => hideWebSplash(), []);
  return (
    <View style={styles.error} testID="startup-error">
      <RNText style={[styles.message, fontOk && { fontFamily: FONT_FAMILY }]}>{startupTexts.failed}</RNText>
      <Pressable
        accessibilityRole="button"
        onPress={() => retry?.()}
        style={styles.button}
        testID="startup-retry"
      >
        <RNText style={[styles.buttonText, fontOk && { fontFamily: FONT_FAMILY_BOLD }]}>
          {sharedTexts.retry}
        </RNText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
  error: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { fontSize: 17, color: colors.strongText, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: colors.brand, borderRadius: 20, paddingHorizontal: 32, paddingVertical: 10 },
  buttonText: { fontSize: 18, color: colors.strongText, fontWeight: 'bold' },
});
