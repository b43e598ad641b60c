/*
 * Gives the account tests a scripted backend and a small app to run against. A test resets the
 * stores, scripts its replies with backend.on, renders the app at a start route, and cleans up
 * afterwards. The page's calls come in through backend.raw, which logs them and answers from the
 * script. The backend, the global store and the secure store are shared by the tests of a file, so
 * what one test leaves behind would reach the next without the resets.
 */
import React from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CallName } from '@tavorin/contract';
import { type InnerRouteName, type TopRouteName } from '../../src/navigation';
import { RequestFailure, type Reply, type RequestOptions } from '../../src/backend/request';
import { getGobal, resetGobal, setGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { closeAllDialogs } from '../../src/ui/dialogStore';
import { accountPages, accountRootPages, accountTabPages } from '../../src/account/pages';
import { bare, renderFrame, useInnerNavigation } from '../support/stacks';
import { testScreen } from '../support/testScreen';

/**
 * A scripted backend behind the mocked request routine. Each handler yields
 * the parsed body (or `status(...)` for a given HTTP status) or throws.
 */
type Handler = (opts: RequestOptions) => unknown;
export interface SeenCall {
  name: CallName;
  opts: RequestOptions;
  baseUrl: string;
}
/**
 * A symbol as the key keeps a status reply apart from a plain body, even one with a field called
 * "status".
 */
const STATUS = Symbol('status');
export const status = (code: number, data: unknown) => ({ [STATUS]: code, data });

export const backend = {
  handlers: new Map<CallName, Handler>(),
  seen: [] as SeenCall[],
  // A function is run on each call and may throw or return a promise; other values are returned as
  // they are. A second script for the same name replaces the first.
  on(name: CallName, handler: Handler | unknown) {
    this.handlers.set(name, typeof handler === 'function' ? (handler as Handler) : () => handler);
  },
  reset() {
    this.handlers.clear();
    // A new array, so a list taken from seen before the reset keeps its calls.
    this.seen = [];
  },
  names(): CallName[] {
    return this.seen.map((c) => c.name);
  },
  // The call is logged before its handler is looked up, so calls that fail are counted too. The
  // base URL is read at that moment, which lets a test tell which server a call went to even if
  // the address changes later.
  async raw(name: CallName, opts: RequestOptions = {}): Promise<Reply> {
    this.seen.push({ name, opts, baseUrl: getGobal().baseUrl });
    const handler = this.handlers.get(name);
    // An unscripted call fails like a lost connection, so the page under test may handle it
    // quietly; backend.names() shows that it was made.
    if (!handler) throw new RequestFailure('network', `${name}: no scripted reply`);
    const out = (await handler(opts)) as { [STATUS]?: number; data?: unknown } | unknown;
    // The object test has to come first, because "in" throws on a string or a number. So
    // status(400, x) gives { status: 400, data: x }, while a plain { msg: true } gives status 200
    // with that object as data.
    if (out && typeof out === 'object' && STATUS in (out as object)) {
      const o = out as { [STATUS]: number; data: unknown };
      return { status: o[STATUS], data: o.data };
    }
    return { status: 200, data: out };
  },
};

/** A fresh store on a rider's own server, signed in with the token "h.p.s". */
export function resetSignedIn(): void {
  // The reset comes first, as it would otherwise undo the base URL set next.
  resetGobal();
  setGobal({ baseUrl: 'http://rider-7.localhost:4300/api/v1/' });
  secureStore.reset('h.p.s');
}

/** The replies of a rider's data reload: wallet, defaults and history. */
export function scriptRiderData(riderInfo: Record<string, unknown> = {}) {
  // Fields in riderInfo win over the defaults because they are spread last: { user_pdpa_status: 0
  // } changes the consent and leaves the name and plate alone.
  backend.on('GetWallet', { msg: true, wallets_money: 100.5, wallets_credit: 20.25 });
  backend.on('Default', {
    msg: true,
    rider_info: {
      user_pdpa_status: 1,
      rider_name: 'สมชาย ใจดี',
      phone_number: '0812345678',
      status: true,
      plate_number: 'กข 1234',
      vehicle_types: 'มอเตอร์ไซค์',
      province_name: 'ภูเก็ต',
      province_id: 83,
      ...riderInfo,
    },
    corvane_bank: [],
    stataic: {
      statis_7_day: { work: 1, income: 10.5 },
      statis_30_day: { work: 2, income: 20.5 },
      statis_90_day: { work: 3, income: 30.5 },
    },
  });
  backend.on('OrderHistoryFirst', { msg: true, data: [] });
}

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

function Stub({ testID }: { testID: string }) {
  return <View testID={testID} />;
}
const LandingStub = () => <Stub testID="landing-stub" />;
const RegistrationStub = () => <Stub testID="registration-stub" />;

/**
 * Hands the inner stack's navigation to useInnerNavigation, so this page must be mounted before a
 * test opens an inner page from outside the tree.
 */
function TabPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useInnerNavigation(navigation);
  const Setting = accountTabPages.Setting!;
  return <Setting />;
}

const innerAccountNames: InnerRouteName[] = ['ProfileRider', 'RiderRole', 'DeleteAccount'];

/**
 * The inner stack starts on MainM, its first screen, with the account pages ready to be pushed
 * over it.
 */
function HomeStub() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="MainM" component={TabPage} />
      {innerAccountNames.map((name) => (
        <Inner.Screen
          key={name}
          name={name}
          component={testScreen(accountPages[name as keyof typeof accountPages])}
        />
      ))}
    </Inner.Navigator>
  );
}

/** The account pages inside real root and inner stacks, with the dialog host above. */
export function renderApp(initial: TopRouteName, opts: { withRegistration?: boolean } = {}) {
  // The create_user route exists only on request, so a test can have a root stack with or without
  // a registration page.
  const utils = renderFrame(
    <Root.Navigator initialRouteName={initial} screenOptions={bare}>
      <Root.Screen name="/" component={LandingStub} />
      <Root.Screen name="/login" component={testScreen(accountRootPages['/login'])} />
      <Root.Screen name="/pdpa" component={testScreen(accountRootPages['/pdpa'])} />
      <Root.Screen name="/home" component={HomeStub} />
      {opts.withRegistration ? <Root.Screen name="create_user" component={RegistrationStub} /> : null}
    </Root.Navigator>,
  );
  return utils;
}

export { rootRoutes, settle } from '../support/stacks';

export function cleanupApp() {
  // Closing dialogs can re-render the mounted dialog host, and act lets that finish before the
  // test ends.
  act(() => closeAllDialogs());
  backend.reset();
}
