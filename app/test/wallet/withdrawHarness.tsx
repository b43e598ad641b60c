import React, { useEffect } from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CallName } from '@tavorin/contract';
import { request, RequestFailure, type RequestOptions } from '../../src/backend/request';
import { pushInner, rootNav, setInnerNavigation, type InnerRouteName } from '../../src/navigation';
import { DialogHost } from '../../src/ui/DialogHost';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { resetGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { resetPlatformDoubles } from '../platform/doubles';
import { walletPages } from '../../src/wallet/pages';

/**
 * The backend behind the mocked request routine (the test file mocks
 * request): a handler per call yields the parsed body or throws; a call
 * without a handler never answers.
 */
type Handler = (opts: RequestOptions) => unknown;
export const backend = {
  handlers: new Map<CallName, Handler>(),
  seen: [] as { name: CallName; opts: RequestOptions }[],
  on(name: CallName, handler: Handler | unknown) {
    this.handlers.set(name, typeof handler === 'function' ? (handler as Handler) : () => handler);
  },
  calls(name: CallName) {
    return this.seen.filter((c) => c.name === name);
  },
};

export const failure = (kind: 'timeout' | 'network' | 'unreadable' | 'no-token') =>
  new RequestFailure(kind, `scripted ${kind}`);

/** A promise with its resolve handle, for replies a test hands out later. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function resetMoneyPages(): void {
  backend.handlers.clear();
  backend.seen = [];
  resetGobal();
  closeAllDialogs();
  resetPlatformDoubles();
  secureStore.reset('a.b.c');
  (request as jest.Mock).mockImplementation(async (name: CallName, opts: RequestOptions = {}) => {
    backend.seen.push({ name, opts });
    const handler = backend.handlers.get(name);
    if (!handler) return new Promise(() => {});
    const out = await handler(opts);
    return JSON.parse(JSON.stringify(out));
  });
}

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/** Stands in for the wallet home under the page being tested. */
function HomeStub({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEffect(() => {
    setInnerNavigation(navigation);
    return () => setInnerNavigation(null);
  }, [navigation]);
  return <View testID="wallet-home-stub" />;
}

/** One wallet page pushed over a stand-in wallet home, with the dialog host above. */
export async function renderMoneyPage(page: Extract<InnerRouteName, 'WithDraw' | 'MoneyHistory'>) {
  const Page = walletPages[page]!;
  const view = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={rootNav}>
        <Root.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="/">{() => <View testID="landing-stub" />}</Root.Screen>
          <Root.Screen name="/login">{() => <View testID="login-stub" />}</Root.Screen>
          <Root.Screen name="/home">
            {() => (
              <Inner.Navigator
                initialRouteName="MainM"
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                <Inner.Screen name="MainM" component={HomeStub} />
                <Inner.Screen name={page} component={Page} />
              </Inner.Navigator>
            )}
          </Root.Screen>
        </Root.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>,
  );
  await flush();
  await act(async () => {
    pushInner(page);
  });
  await flush();
  return view;
}

/** Lets pending promises and due timers run under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The open dialogs, bottom first. */
export const openDialogs = () => dialogStore.getState().open.map((d) => d.spec);

/** Names on the inner stack, bottom first. */
export function innerRoutes(): string[] {
  const state: any = rootNav.getRootState();
  const home = state?.routes.find((r: any) => r.name === '/home');
  return (home?.state?.routes ?? []).map((r: any) => r.name);
}
