/*
 * Mounts one rider job tab as the first page of an inner native stack, which itself sits on the
 * "/home" route of a root stack, the same nesting the pages navigate through. A test resets the
 * doubles, scripts its replies on the backend, then awaits the render with the tab it wants.
 * Records for those replies come from the order builder.
 */
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { settlePage } from '../../src/navigation';
import { bare, renderStacks, useInnerNavigation } from '../support/stacks';
import { jobPages, jobTabPages } from '../../src/jobs/pages';
import { testScreen } from '../support/testScreen';

export { backend, failure } from '../support/backend';
export { flush, dialogIds, innerRoutes, rootRoutes } from '../support/stacks';

/** Installs the scripted backend and fresh doubles; call from beforeEach. */
export { resetScripted as resetJobs } from '../support/stacks';

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/**
 * The value doubles as the key into jobTabPages.
 */
type Tab = 'RiderOrder' | 'RiderGetWork' | 'HistoryRider';

function TabPage({ navigation, tab }: { navigation: NavigationProp<ParamListBase>; tab: Tab }) {
  useInnerNavigation(navigation);
  // The assertion relies on an entry for each Tab; React would throw on an undefined page.
  const Page = jobTabPages[tab]!;
  return <Page />;
}

/** Stands in for the order detail: "leave" closes it. */
function InfoOrderStub({ navigation, route }: { navigation: any; route: any }) {
  // The effect returns only a cleanup, so the page is settled when the stub unmounts or gets new
  // params, however it was closed.
  useEffect(() => () => settlePage(route.params), [route.params]);
  return (
    <View testID="info-order-stub">
      <Text>{`InfoOrder ${route.params?.id}`}</Text>
      <Pressable testID="info-order-leave" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * MainM uses a render callback because the tab has to be passed in beside the navigation props.
 */
function Home({ tab }: { tab: Tab }) {
  return (
    <Inner.Navigator screenOptions={bare}>
      <Inner.Screen name="MainM">{(props: any) => <TabPage {...props} tab={tab} />}</Inner.Screen>
      <Inner.Screen name="GetPointNotiOrders" component={testScreen(jobPages.GetPointNotiOrders)} />
      <Inner.Screen name="InfoOrder" component={InfoOrderStub} />
    </Inner.Navigator>
  );
}

function LandingStub() {
  return <View testID="landing-stub" />;
}

/** A job tab inside the main menu's inner stack, with the dialog host above it. */
export async function renderTab(tab: Tab) {
  return renderStacks(
    <Root.Navigator initialRouteName="/home" screenOptions={bare}>
      <Root.Screen name="/" component={LandingStub} />
      <Root.Screen name="/home">{() => <Home tab={tab} />}</Root.Screen>
      <Root.Screen name="/login" component={LandingStub} />
    </Root.Navigator>,
  );
}

/**
 * The extra fields are spread last and win: order(2, { orders_place_end: 'x' }) keeps id 2 and its
 * start place.
 */
export const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orders_type: '1',
  orders_place_start: `ร้านที่ ${id}`,
  orders_place_end: `บ้านที่ ${id}`,
  orders_total_price: 1234.5,
  orders_datetime_service: '2024-05-07 10:30',
  orders_payment_type: '1',
  ...extra,
});
