/*
 * Renders one wallet page inside two nested native stacks, so a test reaches it by a push, as a
 * second screen, and not as the initial route. The render starts on the inner home stub, the push
 * follows, and the view is returned only after a flush. Dialogs are read separately, straight from
 * the shared store.
 */
import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { pushInner, type InnerRouteName } from '../../src/navigation';
import { dialogStore } from '../../src/ui/dialogStore';
import { bare, flush, renderStacks, useInnerNavigation } from '../support/stacks';
import { walletPages } from '../../src/wallet/pages';
import { testScreen } from '../support/testScreen';

export { backend, deferred, failure } from '../support/backend';
export { flush, innerRoutes } from '../support/stacks';

/** Installs the scripted backend and fresh doubles; call from beforeEach. */
export { resetScripted as resetMoneyPages } from '../support/stacks';

/**
 * Both navigators are created once at module level: made during a render, they would be new
 * component types each time and React would remount the screens.
 */
const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/** Stands in for the wallet home under the page being tested. */
function HomeStub({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useInnerNavigation(navigation);
  return <View testID="wallet-home-stub" />;
}

/** One wallet page pushed over a stand-in wallet home, with the dialog host above. */
export async function renderMoneyPage(page: Extract<InnerRouteName, 'WithDraw' | 'MoneyHistory'>) {
  // The `!` only quiets the compiler; a name without an entry in `walletPages` would give
  // undefined here.
  const Page = walletPages[page]!;
  // "/home" must be named as the initial route, since a stack otherwise opens its first screen,
  // here "/". The inner stack registers just MainM and the requested page.
  const view = await renderStacks(
    <Root.Navigator initialRouteName="/home" screenOptions={bare}>
      <Root.Screen name="/">{() => <View testID="landing-stub" />}</Root.Screen>
      <Root.Screen name="/login">{() => <View testID="login-stub" />}</Root.Screen>
      <Root.Screen name="/home">
        {() => (
          <Inner.Navigator initialRouteName="MainM" screenOptions={bare}>
            <Inner.Screen name="MainM" component={HomeStub} />
            <Inner.Screen name={page} component={testScreen(Page)} />
          </Inner.Navigator>
        )}
      </Root.Screen>
    </Root.Navigator>,
  );
  // The push comes after the first render because it needs mounted navigators; `act` lets React
  // apply the resulting updates before the flush.
  await act(async () => {
    pushInner(page);
  });
  await flush();
  return view;
}

/** The open dialogs, bottom first. */
export const openDialogs = () => dialogStore.getState().open.map((d) => d.spec);
