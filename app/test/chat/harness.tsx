/*
 * Sets up the chat page for its tests: resetChat clears state that outlives a test, openChat
 * mounts two nested navigators and pushes the page onto the inner one, and socket returns the
 * connection that was made. Tests and page meet in the shared `sockets` array, to which the fake
 * `io` appends. resetChat has to run before openChat, since both openChat and socket read that
 * array from index 0.
 */
import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { pushInner, type ChatParams } from '../../src/navigation';
import { chatPages } from '../../src/chat/pages';
import { closeAllDialogs } from '../../src/ui/dialogStore';
import { resetGobal } from '../../src/state/GobalVar';
import { imagePicker } from '../../src/platform/imagePicker.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { haptics } from '../../src/platform/haptics.double';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { scriptRequest } from '../support/backend';
import { bare, flush, renderStacks, useInnerNavigation } from '../support/stacks';
import { sockets } from './fakeSocket';
import { testScreen } from '../support/testScreen';

/** The chat service behind the mocked request routine. */
export { backend as chatServer, failure } from '../support/backend';
export { dialogs, flush, innerRoutes } from '../support/stacks';

export function resetChat(): void {
  scriptRequest();
  // Emptied in place, because the fake `io` keeps pushing to this same array; an entry left by an
  // earlier test would be fired at instead of the new page's socket.
  sockets.length = 0;
  resetGobal();
  closeAllDialogs();
  imagePicker.reset();
  urlLauncher.reset();
  haptics.reset();
  setPhoneSystem('android');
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
  useInnerNavigation(navigation);
  return <View testID="tab-page" />;
}

function Home() {
  return (
    <Inner.Navigator screenOptions={bare}>
      <Inner.Screen name="MainM" component={TabStub} />
      <Inner.Screen name="ActionChat" component={testScreen(chatPages.ActionChat)} />
    </Inner.Navigator>
  );
}

/**
 * Renders the main menu's inner stack and the dialog host, then opens the chat as the order
 * detail does; the socket connects at once unless `connect` is false.
 */
export async function openChat(
  params: Record<string, unknown> = PARAMS,
  { connect = true }: { connect?: boolean } = {},
) {
  const view = await renderStacks(
    <Root.Navigator screenOptions={bare}>
      <Root.Screen name="/home" component={Home} />
    </Root.Navigator>,
  );
  act(() => pushInner('ActionChat', params as unknown as ChatParams));
  // With no socket in the array the optional chain skips the event, and the test goes on
  // unconnected.
  if (connect) act(() => sockets[0]?.fire('connect'));
  await flush();
  return view;
}

/** The page's one socket. */
export function socket() {
  // Fails both when no socket was made and when a second one was, so the index below is sure to
  // hit.
  expect(sockets).toHaveLength(1);
  return sockets[0]!;
}
