/*
 * Renders a root stack with an inner stack nested under "/home", using empty pages, so that
 * session tests can check real route lists. The inner stack's first page registers its navigation
 * object with the app's navigation module; pushInner and innerRoutes() work through that
 * registration, so they need "/home" to be mounted.
 */
import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getInnerNavigation, pushInner, setInnerNavigation, type TopRouteName } from '../../src/navigation';
import { bare, renderFrame } from '../support/stacks';

/** Stand-in pages on a real root stack and a real inner stack under "/home", with the dialog host above. */

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

const Stub = ({ testID }: { testID: string }) => <View testID={testID} />;
const Landing = () => <Stub testID="page-landing" />;
const Login = () => <Stub testID="page-login" />;

function TabPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEffect(() => {
    setInnerNavigation(navigation);
    return () => {
      // Clears the registration just when it is still this page's own. A newer page may have
      // registered before this cleanup runs, and its object must not be dropped.
      if (getInnerNavigation() === navigation) setInnerNavigation(null);
    };
  }, [navigation]);
  return <Pressable testID="page-tabs" onPress={() => pushInner('InfoOrder', { id: '1' })} />;
}
const Detail = () => <Stub testID="page-detail" />;

function Home() {
  return (
    <Inner.Navigator screenOptions={bare}>
      <Inner.Screen name="MainM" component={TabPage} />
      <Inner.Screen name="InfoOrder" component={Detail} />
    </Inner.Navigator>
  );
}

export function renderStacks(initial: TopRouteName = '/home') {
  return renderFrame(
    <Root.Navigator initialRouteName={initial} screenOptions={bare}>
      <Root.Screen name="/" component={Landing} />
      <Root.Screen name="/login" component={Login} />
      <Root.Screen name="/home" component={Home} />
    </Root.Navigator>,
  );
}

export { rootRoutes, settle } from '../support/stacks';

export function innerRoutes(): string[] {
  // Yields an empty list when no inner stack is registered or it has no state yet, so a test can
  // compare with [] after "/home" is gone.
  return (getInnerNavigation()?.getState()?.routes ?? []).map((r) => r.name);
}
