import React, { useEffect } from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CallName } from '@tavorin/contract';
import { request, RequestFailure, type RequestOptions } from '../../src/backend/request';
import { pushInner, rootNav, setInnerNavigation } from '../../src/navigation';
import { chatPages } from '../../src/chat/pages';
import { DialogHost } from '../../src/ui/DialogHost';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { resetGobal } from '../../src/state/GobalVar';
import { imagePicker } from '../../src/platform/imagePicker.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { haptics } from '../../src/platform/haptics.double';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { sockets } from './fakeSocket';

/**
 * The chat service behind the mocked request routine: one handler per call
 * yields the parsed body or throws; a call without a handler never answers.
 */
type Handler = (opts: RequestOptions, nth: number) => unknown;
export const chatServer = {
  handlers: new Map<CallName, Handler>(),
  seen: [] as { name: CallName; opts: RequestOptions }[],
  on(name: CallName, handler: Handler | unknown) {
    this.handlers.set(name, typeof handler === 'function' ? (handler as Handler) : () => handler);
  },
  calls(name: CallName) {
    return this.seen.filter((c) => c.name === name);
  },
};

export const failure = (kind: 'timeout' | 'network' | 'unreadable') =>
  new RequestFailure(kind, `scripted ${kind}`);

export function resetChat(): void {
  chatServer.handlers.clear();
  chatServer.seen = [];
  sockets.length = 0;
  resetGobal();
  closeAllDialogs();
  imagePicker.reset();
  urlLauncher.reset();
  haptics.reset();
  setPhoneSystem('android');
  (request as jest.Mock).mockImplementation(async (name: CallName, opts: RequestOptions = {}) => {
    chatServer.seen.push({ name, opts });
    const handler = chatServer.handlers.get(name);
    if (!handler) return new Promise(() => {});
    const out = await handler(opts, chatServer.calls(name).length);
    return JSON.parse(JSON.stringify(out));
  });
}

export const PARAMS = {
  userId: 77,
  room: 'tv-0005',
  name: 'ไรเดอร์ หนึ่ง',
  customerName: 'สมชาย',
  customerPhone: '812345678',
  provinceId: 3,
};

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

function TabStub({ navigation }: { navigation: any }) {
  useEffect(() => {
    setInnerNavigation(navigation);
    return () => setInnerNavigation(null);
  }, [navigation]);
  return <View testID="tab-page" />;
}

function Home() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="MainM" component={TabStub} />
      <Inner.Screen name="ActionChat" component={chatPages.ActionChat!} />
    </Inner.Navigator>
  );
}

/** Renders the main menu's inner stack and the dialog host, then opens the chat as the order detail does. */
export async function openChat(params: Record<string, unknown> = PARAMS) {
  const view = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={rootNav}>
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="/home" component={Home} />
        </Root.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>,
  );
  await flush();
  act(() => pushInner('ActionChat', params));
  await flush();
  return view;
}

/** Lets pending promises and due timers run under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const dialogs = () =>
  dialogStore
    .getState()
    .open.map((d) => ({ icon: d.spec.icon, message: d.spec.message, testID: d.spec.testID }));

export function innerRoutes(): string[] {
  const state: any = rootNav.getRootState();
  const home = state?.routes.find((r: any) => r.name === '/home');
  return (home?.state?.routes ?? []).map((r: any) => r.name);
}

/** The page's one socket. */
export function socket() {
  expect(sockets).toHaveLength(1);
  return sockets[0]!;
}
