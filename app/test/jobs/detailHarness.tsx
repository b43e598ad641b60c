import React, { useEffect } from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CallName } from '@tavorin/contract';
import { request, RequestFailure, type RequestOptions } from '../../src/backend/request';
import {
  openInner,
  rootNav,
  setInnerNavigation,
  settlePage,
  type InnerRouteName,
} from '../../src/navigation';
import { jobDetailPages } from '../../src/jobs/detailPages';
import { DialogHost } from '../../src/ui/DialogHost';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { resetGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { imagePicker } from '../../src/platform/imagePicker.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { resetMapDouble } from '../../src/platform/MapView.double';

/**
 * The backend behind the mocked request routine: one handler per call name
 * yields the parsed body or throws; a call without a handler never answers.
 */
type Handler = (opts: RequestOptions, nth: number) => unknown;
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

/** A token whose payload carries the rider's chat id. */
export function tokenFor(payload: unknown): string {
  const b64 = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${b64}.signature`;
}

/** Fresh state for every test; call from beforeEach (after jest.useFakeTimers). */
export function resetDetail(): void {
  backend.handlers.clear();
  backend.seen = [];
  resetGobal();
  closeAllDialogs();
  secureStore.reset(tokenFor({ user_id: 77 }));
  imagePicker.reset();
  urlLauncher.reset();
  resetMapDouble();
  setPhoneSystem('android');
  (request as jest.Mock).mockImplementation(async (name: CallName, opts: RequestOptions = {}) => {
    backend.seen.push({ name, opts });
    const handler = backend.handlers.get(name);
    if (!handler) return new Promise(() => {});
    const out = await handler(opts, backend.calls(name).length);
    return JSON.parse(JSON.stringify(out));
  });
}

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

function TabStub({ navigation }: { navigation: any }) {
  useEffect(() => {
    setInnerNavigation(navigation);
    return () => setInnerNavigation(null);
  }, [navigation]);
  return <View testID="tab-page" />;
}

/** Records what the chat page was opened with. */
export const chatOpened: unknown[] = [];
function ChatStub({ route }: { route: any }) {
  useEffect(() => {
    chatOpened.push(route.params);
  }, [route.params]);
  return <View testID="chat-stub" />;
}

function Home({ withChat }: { withChat: boolean }) {
  return (
    <Inner.Navigator
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenListeners={({ route }) => ({ beforeRemove: () => settlePage(route.params as any) })}
    >
      <Inner.Screen name="MainM" component={TabStub} />
      {Object.entries(jobDetailPages).map(([name, page]) => (
        <Inner.Screen key={name} name={name} component={page!} />
      ))}
      {withChat ? <Inner.Screen name="ActionChat" component={ChatStub} /> : null}
    </Inner.Navigator>
  );
}

function Stub() {
  return <View testID="root-stub" />;
}

/** What the page opened by the test handed back when it closed. */
export interface Opened {
  settled: boolean;
  result: unknown;
}

/**
 * Renders the main menu's inner stack with the job detail pages and the
 * dialog host, then opens one page the way its opener does.
 */
export async function openPage(
  name: InnerRouteName,
  params: Record<string, unknown>,
  { withChat = false }: { withChat?: boolean } = {},
) {
  chatOpened.length = 0;
  const view = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={rootNav}>
        <Root.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="/home">{() => <Home withChat={withChat} />}</Root.Screen>
          <Root.Screen name="/login" component={Stub} />
        </Root.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>,
  );
  await flush();
  const opened: Opened = { settled: false, result: undefined };
  act(() => {
    void openInner(name, params).then((r) => {
      opened.settled = true;
      opened.result = r;
    });
  });
  await flush();
  return { view, opened };
}

/** Lets pending promises and due timers run under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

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

export function rootRoutes(): string[] {
  return (rootNav.getRootState()?.routes ?? []).map((r) => r.name);
}
