import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CallName } from '@tavorin/contract';
import { rootNav, pushInner, type InnerRouteName } from '../../src/navigation';
import { RequestFailure, type RequestOptions } from '../../src/backend/request';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { walletPages } from '../../src/wallet/pages';
import { bare, renderFrame, settle as settleRounds, useInnerNavigation } from '../support/stacks';
import { testScreen } from '../support/testScreen';

/**
 * A scripted backend behind the mocked request routine: each handler yields
 * the parsed body or throws (a RequestFailure for a lost connection).
 */
type Handler = (opts: RequestOptions) => unknown;
export const backend = {
  handlers: new Map<CallName, Handler>(),
  seen: [] as { name: CallName; opts: RequestOptions }[],
  on(name: CallName, reply: Handler | unknown) {
    this.handlers.set(name, typeof reply === 'function' ? (reply as Handler) : () => reply);
  },
  fail(name: CallName, kind: 'timeout' | 'network' = 'network') {
    this.handlers.set(name, () => {
      throw new RequestFailure(kind, `${name} failed`);
    });
  },
  calls(name: CallName) {
    return this.seen.filter((c) => c.name === name);
  },
  reset() {
    this.handlers.clear();
    this.seen = [];
  },
  async data(name: CallName, opts: RequestOptions = {}): Promise<unknown> {
    this.seen.push({ name, opts });
    const handler = this.handlers.get(name);
    if (!handler) throw new RequestFailure('network', `${name}: no scripted reply`);
    return handler(opts);
  },
};

const Inner = createNativeStackNavigator();
const Root = createNativeStackNavigator();

function BasePage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useInnerNavigation(navigation);
  return <View testID="wallet-base" />;
}

const names: InnerRouteName[] = ['TopupChoice', 'QRTopup', 'SlipTopup'];

function Home() {
  return (
    <Inner.Navigator screenOptions={bare}>
      <Inner.Screen name="MainM" component={BasePage} />
      {names.map((n) => (
        <Inner.Screen key={n} name={n} component={testScreen(walletPages[n as keyof typeof walletPages])} />
      ))}
    </Inner.Navigator>
  );
}

/** The top-up pages on a main menu inner stack, with the dialog host above; opens `first`. */
export async function openTopup(first: InnerRouteName) {
  const utils = renderFrame(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="/home" component={Home} />
    </Root.Navigator>,
  );
  await settle();
  act(() => pushInner(first));
  await settle();
  return utils;
}

/** The inner stack's route names, bottom first. */
export function innerRoutes(): string[] {
  const home = rootNav.getRootState()?.routes[0];
  return (home?.state?.routes ?? []).map((r) => r.name);
}

/** Messages of the open dialogs, oldest first. */
export function dialogMessages(): (string | undefined)[] {
  return dialogStore.getState().open.map((d) => d.spec.message);
}

export const settle = (times = 6) => settleRounds(times);

export function cleanup() {
  act(() => closeAllDialogs());
  backend.reset();
}

/** Presses a control, then lets the replies it starts settle. */
export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Presses a dialog's button by its text, then lets what it starts settle. */
export async function pressDialog(text: string) {
  fireEvent.press(screen.getByTestId(`dialog-button-${text}`));
  await settle();
}
