import type { HardwareBackPressEvent } from 'react-native';
import React, { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { rootNav, setInnerNavigation } from '../../src/navigation';
import { DialogHost } from '../../src/ui/DialogHost';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { resetGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { resetPlatformDoubles } from '../platform/doubles';
import { scriptRequest } from './backend';

/** Screen options for test stacks: no header, no animation. */
export const bare = { headerShown: false, animation: 'none' } as const;

/** The scripted backend behind request, and fresh store, dialogs and platform doubles. */
export function resetScripted(): void {
  scriptRequest();
  resetDoubles();
}

/** Fresh store, dialogs and platform doubles, with `token` signed in. */
export function resetDoubles(token = 'a.b.c'): void {
  resetGobal();
  closeAllDialogs();
  resetPlatformDoubles();
  secureStore.reset(token);
}

/** Makes the screen's navigation the inner stack the app's routines drive. */
export function useInnerNavigation(navigation: any): void {
  useEffect(() => {
    setInnerNavigation(navigation);
    return () => setInnerNavigation(null);
  }, [navigation]);
}

/** Renders a root navigator inside the app's navigation container, with the dialog host above it. */
export function renderFrame(rootNavigator: ReactNode) {
  return render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={rootNav}>{rootNavigator}</NavigationContainer>
      <DialogHost />
    </View>,
  );
}

/** `renderFrame`, then lets the first effects run under fake timers. */
export async function renderStacks(rootNavigator: ReactNode) {
  const view = renderFrame(rootNavigator);
  await flush();
  return view;
}

/** Lets pending promises and due timers run under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The test ids of the open dialogs, bottom first. */
export const dialogIds = () => dialogStore.getState().open.map((d) => d.spec.testID);

/** The open dialogs, bottom first: icon, message and test id. */
export const dialogs = () =>
  dialogStore
    .getState()
    .open.map((d) => ({ icon: d.spec.icon, message: d.spec.message, testID: d.spec.testID }));

/** Names on the inner stack, bottom first. */
export function innerRoutes(): string[] {
  const state: any = rootNav.getRootState();
  const home = state?.routes.find((r: any) => r.name === '/home');
  return (home?.state?.routes ?? []).map((r: any) => r.name);
}

/** Names on the root stack, bottom first (none before the container is ready). */
export function rootRoutes(): string[] {
  return rootNav.isReady() ? (rootNav.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

/** Lets pending promises and the redraws they cause settle, `times` rounds, under real timers. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Runs every test under fake timers, after `setup` (the harness's reset and the file's own state). */
export function withFakeTimers(setup: () => void): void {
  beforeEach(() => {
    jest.useFakeTimers();
    setup();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Scrolls a list (content 2000 high in a 800 high window) to `offset`, then flushes. */
export async function scrollListTo(testID: string, offset = 1950): Promise<void> {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await flush();
}

/** Presses a control by test id, then flushes. */
export async function pressAndFlush(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** What the hardware back button hands its listeners. */
export const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
