import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CallName } from '@tavorin/contract';
import { request, RequestFailure, type RequestOptions } from '../../src/backend/request';
import { rootNav, setInnerNavigation, settlePage } from '../../src/navigation';
import { DialogHost } from '../../src/ui/DialogHost';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { resetGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { resetPlatformDoubles } from '../platform/doubles';
import { jobPages, jobTabPages } from '../../src/jobs/pages';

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

/** Installs the scripted backend; call from beforeEach. */
export function resetJobs(): void {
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

type Tab = 'RiderOrder' | 'RiderGetWork' | 'HistoryRider';

function TabPage({ navigation, tab }: { navigation: NavigationProp<ParamListBase>; tab: Tab }) {
  useEffect(() => {
    setInnerNavigation(navigation);
    return () => setInnerNavigation(null);
  }, [navigation]);
  const Page = jobTabPages[tab]!;
  return <Page />;
}

/** Stands in for the order detail: "leave" closes it. */
function InfoOrderStub({ navigation, route }: { navigation: any; route: any }) {
  useEffect(() => () => settlePage(route.params), [route.params]);
  return (
    <View testID="info-order-stub">
      <Text>{`InfoOrder ${route.params?.id}`}</Text>
      <Pressable testID="info-order-leave" onPress={() => navigation.goBack()} />
    </View>
  );
}

function Home({ tab }: { tab: Tab }) {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="MainM">{(props: any) => <TabPage {...props} tab={tab} />}</Inner.Screen>
      <Inner.Screen name="GetPointNotiOrders" component={jobPages.GetPointNotiOrders!} />
      <Inner.Screen name="InfoOrder" component={InfoOrderStub} />
    </Inner.Navigator>
  );
}

function LandingStub() {
  return <View testID="landing-stub" />;
}

/** A job tab inside the main menu's inner stack, with the dialog host above it. */
export async function renderTab(tab: Tab) {
  const view = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={rootNav}>
        <Root.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="/" component={LandingStub} />
          <Root.Screen name="/home">{() => <Home tab={tab} />}</Root.Screen>
          <Root.Screen name="/login" component={LandingStub} />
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

export function rootRoutes(): string[] {
  return (rootNav.getRootState()?.routes ?? []).map((r) => r.name);
}

export const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orders_type: '1',
  orders_place_start: `ร้านที่ ${id}`,
  orders_place_end: `บ้านที่ ${id}`,
  orders_total_price: 1234.5,
  orders_datetime_service: '2024-05-07 10:30',
  orders_payment_type: '1',
  ...extra,
});
