import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { settlePage, type InnerRouteName } from '../../src/navigation';
import { bare, renderStacks, useInnerNavigation } from '../support/stacks';
import { walletPages, walletTabPages } from '../../src/wallet/pages';
import { testScreen } from '../support/testScreen';

export { backend, failure } from '../support/backend';
export { flush, dialogIds, innerRoutes } from '../support/stacks';

/** Installs the scripted backend and fresh doubles; call from beforeEach. */
export { resetScripted as resetWallet } from '../support/stacks';

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

function TabPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useInnerNavigation(navigation);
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
    <Inner.Navigator screenOptions={bare}>
      <Inner.Screen name="MainM" component={TabPage} />
      <Inner.Screen name="PenaltyPage" component={testScreen(walletPages.PenaltyPage)} />
      <Inner.Screen name="StatisticsPage" component={testScreen(walletPages.StatisticsPage)} />
      {stubbed.map((name) => (
        <Inner.Screen key={name} name={name} component={PageStub} />
      ))}
    </Inner.Navigator>
  );
}

/** The wallet tab inside the main menu's inner stack, with the dialog host above it. */
export async function renderWallet() {
  return renderStacks(
    <Root.Navigator initialRouteName="/home" screenOptions={bare}>
      <Root.Screen name="/home" component={Home} />
    </Root.Navigator>,
  );
}
