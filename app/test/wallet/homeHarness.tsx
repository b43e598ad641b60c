import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CallName } from '@tavorin/contract';
import { request, RequestFailure, type RequestOptions } from '../../src/backend/request';
import { rootNav, setInnerNavigation, settlePage, type InnerRouteName } from '../../src/navigation';
import { DialogHost } from '../../src/ui/DialogHost';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { resetGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { resetPlatformDoubles } from '../platform/doubles';
import { walletPages, walletTabPages } from '../../src/wallet/pages';

/**
 * The backend behind the mocked request routine: a handler per call name
 * yields the parsed body or throws; a call without a handler never answers.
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

/** Installs the scripted backend; call from beforeEach (with request mocked). */
export function resetWallet(): void {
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

function TabPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEffect(() => {
    setInnerNavigation(navigation);
    return () => setInnerNavigation(null);
  }, [navigation]);
  const Page = walletTabPages.WalletHome!;
  return <Page />;
}

/** Stands in for another engineer's page: runs `onLeave` and closes on "stub-leave". */
export const stubLeave: { onLeave?: () => void } = {};
function PageStub({ navigation, route }: { navigation: any; route: any }) {
  useEffect(() => () => settlePage(route.params), [route.params]);
  return (
    <View testID={`stub-${route.name}`}>
      <Pressable
        testID="stub-leave"
        onPress={() => {
          stubLeave.onLeave?.();
          navigation.goBack();
        }}
      />
    </View>
  );
}

/** Routes of other wallet pages that these tests stand in for. */
const stubbed: InnerRouteName[] = ['TopupChoice', 'WithDraw'];

function Home() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="MainM" component={TabPage} />
      <Inner.Screen name="PenaltyPage" component={walletPages.PenaltyPage!} />
      <Inner.Screen name="StatisticsPage" component={walletPages.StatisticsPage!} />
      {stubbed.map((name) => (
        <Inner.Screen key={name} name={name} component={PageStub} />
      ))}
    </Inner.Navigator>
  );
}

/** The wallet tab inside the main menu's inner stack, with the dialog host above it. */
export async function renderWallet() {
  const view = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={rootNav}>
        <Root.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="/home" component={Home} />
        </Root.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>,
  );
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

/** Names on the inner stack, bottom first. */
export function innerRoutes(): string[] {
  const state: any = rootNav.getRootState();
  const home = state?.routes.find((r: any) => r.name === '/home');
  return (home?.state?.routes ?? []).map((r: any) => r.name);
}
