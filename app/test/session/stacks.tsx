import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getInnerNavigation, pushInner, rootNav, setInnerNavigation, type TopRouteName } from '../../src/navigation';
import { DialogHost } from '../../src/ui/DialogHost';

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
      if (getInnerNavigation() === navigation) setInnerNavigation(null);
    };
  }, [navigation]);
  return <Pressable testID="page-tabs" onPress={() => pushInner('InfoOrder')} />;
}
const Detail = () => <Stub testID="page-detail" />;

function Home() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Inner.Screen name="MainM" component={TabPage} />
      <Inner.Screen name="InfoOrder" component={Detail} />
    </Inner.Navigator>
  );
}

export function renderStacks(initial: TopRouteName = '/home') {
  return render(
    <>
      <NavigationContainer ref={rootNav}>
        <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="/" component={Landing} />
          <Root.Screen name="/login" component={Login} />
          <Root.Screen name="/home" component={Home} />
        </Root.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

export { rootRoutes, settle } from '../support/stacks';

export function innerRoutes(): string[] {
  return (getInnerNavigation()?.getState()?.routes ?? []).map((r) => r.name);
}
