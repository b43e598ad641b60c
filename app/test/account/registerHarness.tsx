import React from 'react';
import { act } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { pushRoot, rootNav, type AnyParams, type RootPushedName } from '../../src/navigation';
import { accountRootPages } from '../../src/account/pages';
import { bare, renderFrame } from '../support/stacks';
import { testScreen } from '../support/testScreen';

const Root = createNativeStackNavigator();
const registration: RootPushedName[] = ['create_user', 'Camera_register', 'create_password'];

/** The login page with the registration pages pushed over it, as in the app. */
export async function renderRegistration(first: RootPushedName, params?: AnyParams) {
  const utils = renderFrame(
    <Root.Navigator initialRouteName="/login" screenOptions={bare}>
      <Root.Screen name="/login" component={testScreen(accountRootPages['/login'])} />
      {registration.map((name) => (
        <Root.Screen key={name} name={name} component={testScreen(accountRootPages[name])} />
      ))}
    </Root.Navigator>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  act(() => pushRoot(first, params));
  await act(async () => {
    await Promise.resolve();
  });
  return utils;
}

export { dialogs as openDialogs, rootRoutes } from '../support/stacks';

/** The top page's params. */
export function topParams(): any {
  const state = rootNav.getRootState();
  return state?.routes[state.index]?.params;
}
