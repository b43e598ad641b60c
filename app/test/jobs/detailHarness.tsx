import React, { useEffect } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { openInner, settlePage, type InnerRouteName } from '../../src/navigation';
import { jobDetailPages } from '../../src/jobs/detailPages';
import { scriptRequest } from '../support/backend';
import { bare, flush, renderStacks, resetDoubles, useInnerNavigation } from '../support/stacks';
import { testScreen } from '../support/testScreen';

export { backend, failure } from '../support/backend';
export { dialogs, flush, innerRoutes, rootRoutes } from '../support/stacks';

/** A token whose payload carries the rider's chat id. */
export function tokenFor(payload: unknown): string {
  const b64 = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${b64}.signature`;
}

/** Fresh state for every test; call from beforeEach (after jest.useFakeTimers). */
export function resetDetail(): void {
  scriptRequest();
  resetDoubles(tokenFor({ user_id: 77 }));
}

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

function TabStub({ navigation }: { navigation: any }) {
  useInnerNavigation(navigation);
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
      screenOptions={bare}
      screenListeners={({ route }) => ({ beforeRemove: () => settlePage(route.params as any) })}
    >
      <Inner.Screen name="MainM" component={TabStub} />
      {Object.entries(jobDetailPages).map(([name, page]) => (
        <Inner.Screen key={name} name={name} component={testScreen(page)} />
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
  const view = await renderStacks(
    <Root.Navigator initialRouteName="/home" screenOptions={bare}>
      <Root.Screen name="/home">{() => <Home withChat={withChat} />}</Root.Screen>
      <Root.Screen name="/login" component={Stub} />
    </Root.Navigator>,
  );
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
