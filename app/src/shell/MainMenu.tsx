import React, { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getInnerNavigation, settlePage } from '../navigation';
import { MainM } from './MainM';
import { providedInnerRoutes } from './innerRoutes';

const InnerStack = createNativeStackNavigator();

/**
 * The back button on the main menu: close the top inner page when there is
 * one; on the tab page itself, leave the app.
 */
function onBackPress(): boolean {
  const inner = getInnerNavigation();
  if (inner?.canGoBack()) {
    inner.goBack();
    return true;
  }
  BackHandler.exitApp();
  return true;
}

/** Route "/home": its own page stack whose first page is the tab page. */
export function MainMenu() {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => sub.remove();
    }, []),
  );

  return (
    <InnerStack.Navigator
      initialRouteName="MainM"
      screenOptions={{ headerShown: false }}
      // 'beforeRemove' also reaches the pages when the whole main menu goes
      screenListeners={({ route }) => ({
        beforeRemove: () => settlePage(route.params as Record<string, unknown> | undefined),
      })}
    >
      <InnerStack.Screen name="MainM" component={MainM} />
      {providedInnerRoutes().map(({ name, component }) => (
        <InnerStack.Screen key={name} name={name} component={component} />
      ))}
    </InnerStack.Navigator>
  );
}
