import React, { useCallback, useEffect } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getInnerNavigation, settlePage, type InnerParamList, type PushedInnerName } from '../navigation';
import { backButton } from '../platform/backButton';
import { MainM } from './MainM';
import { innerPages, pushedInnerNames, warmRegistries } from './innerRoutes';

const InnerStack = createNativeStackNavigator<InnerParamList>();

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
  backButton.exitApp();
  return true;
}

function innerScreen<K extends PushedInnerName>(name: K) {
  return <InnerStack.Screen key={name} name={name} component={innerPages[name]} />;
}

/**
 * The main menu's inner navigator: its first page is the tab page, and every
 * page opened from a tab is pushed onto it.
 */
function TabNavigator() {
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
      {pushedInnerNames.map(innerScreen)}
    </InnerStack.Navigator>
  );
}

/** Route "/home": its own page stack whose first page is the tab page. */
export function MainMenu() {
  useFocusEffect(
    useCallback(() => {
      return backButton.subscribe(onBackPress);
    }, []),
  );
  // the menu is up: the pages it opens are made ready while nothing else runs
  useEffect(() => warmRegistries(), []);

  return <TabNavigator />;
}
