import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import type { InnerParamList, PushedInnerName, RootParamList, TabName } from './routes';

/**
 * The web build's addresses. Every page has one; back and forward move within
 * the app. A start always goes through the landing page (it verifies the
 * session), so the address a start was opened at is kept and, once the main
 * menu opens, the app goes to that page, or to the nearest page that can be
 * rebuilt from the address alone (a job's detail from its id; the chat and the
 * route map need more than an address holds, so they return to their tab).
 */

export const TAB_NAMES: readonly TabName[] = ['board', 'active', 'history', 'wallet', 'settings'];

/** Where each inner page lives: its address under "home/", and the tab it was opened from. */
const innerPaths: { [K in PushedInnerName]: { path: string; tab: TabName; rebuildable: boolean } } = {
  GetPointNotiOrders: { path: 'offer/:orderId/:orderType?', tab: 'board', rebuildable: true },
  InfoOrder: { path: 'order/:id', tab: 'active', rebuildable: true },
  InfoOrderTavorin: { path: 'order/:orderId/pickup/:pointId/:row', tab: 'active', rebuildable: true },
  InfoOrderMes: { path: 'order/:orderId/stop/:pointId/:row', tab: 'active', rebuildable: true },
  InfoOrderLast: { path: 'order/:orderId/dropoff/:pointId/:row', tab: 'active', rebuildable: true },
  InfoOrderSum: { path: 'summary/:pointId/:orderType', tab: 'active', rebuildable: true },
  GoogleMap2: { path: 'route-map', tab: 'active', rebuildable: false },
  ActionChat: { path: 'chat', tab: 'active', rebuildable: false },
  ProfileRider: { path: 'profile', tab: 'settings', rebuildable: true },
  DeleteAccount: { path: 'profile/delete', tab: 'settings', rebuildable: true },
  RiderRole: { path: 'terms', tab: 'settings', rebuildable: true },
  TopupChoice: { path: 'wallet/topup', tab: 'wallet', rebuildable: true },
  QRTopup: { path: 'wallet/topup/qr', tab: 'wallet', rebuildable: true },
  SlipTopup: { path: 'wallet/topup/slip', tab: 'wallet', rebuildable: true },
  WithDraw: { path: 'wallet/withdraw', tab: 'wallet', rebuildable: true },
  MoneyHistory: { path: 'wallet/history', tab: 'wallet', rebuildable: true },
  PenaltyPage: { path: 'wallet/penalties', tab: 'wallet', rebuildable: true },
  StatisticsPage: { path: 'wallet/statistics', tab: 'wallet', rebuildable: true },
};

const POINT_PAGES: readonly PushedInnerName[] = ['InfoOrderTavorin', 'InfoOrderMes', 'InfoOrderLast'];

export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    '/': '',
    '/login': 'login',
    '/maintenance': 'maintenance',
    '/pdpa': 'pdpa',
    create_user: 'register',
    Camera_register: 'register/photos',
    create_password: 'register/password',
    '/home': {
      path: 'home',
      screens: {
        MainM: ':tab?',
        ...Object.fromEntries(Object.entries(innerPaths).map(([name, { path }]) => [name, path])),
      },
    },
  },
};

type InnerRoute = { name: keyof InnerParamList; params?: object };
type RootState = PartialState<NavigationState>;

/** The main menu's stack for an inner page read from an address, or undefined when it cannot be rebuilt. */
function innerStackFor(route: InnerRoute): InnerRoute[] {
  if (route.name === 'MainM') {
    const tab = (route.params as { tab?: string } | undefined)?.tab;
    return [{ name: 'MainM', params: TAB_NAMES.includes(tab as TabName) ? { tab } : undefined }];
  }
  const where = innerPaths[route.name];
  const tabPage: InnerRoute = { name: 'MainM', params: { tab: where.tab } };
  if (!where.rebuildable) return [tabPage];
  const params = (route.params ?? {}) as Record<string, string | undefined>;
  if (POINT_PAGES.includes(route.name) && params.orderId) {
    return [tabPage, { name: 'InfoOrder', params: { id: params.orderId } }, { name: route.name, params }];
  }
  if (route.name === 'GetPointNotiOrders') {
    return [
      tabPage,
      { name: route.name, params: { orderId: params.orderId, orderType: params.orderType ?? '' } },
    ];
  }
  return [tabPage, { name: route.name, params: route.params }];
}

/** The main menu's state that an address stands for, when it is an address under "home". */
export function homeStateFromPath(path: string): RootState | undefined {
  const state = stateFromPath<RootParamList>(path, linkingConfig);
  const home = state?.routes[0];
  if (!home || home.name !== '/home') return undefined;
  const inner = home.state?.routes[home.state.routes.length - 1] as InnerRoute | undefined;
  const routes = innerStackFor(inner ?? { name: 'MainM' });
  return {
    index: 0,
    routes: [{ name: '/home', state: { index: routes.length - 1, routes } as RootState }],
  } as RootState;
}

/** "?platform=ios" of the address the page was opened with (the web build plays that phone system). */
function platformQuery(): string {
  try {
    if (typeof window === 'undefined' || !window.location) return '';
    const value = new URLSearchParams(window.location.search).get('platform');
    return value ? `?platform=${encodeURIComponent(value)}` : '';
  } catch {
    return '';
  }
}
const keptQuery = platformQuery();

let started = false;
let addressed: RootState | undefined;
let inSession: () => boolean = () => false;

/** Tells the linking whether a main menu is open (addresses under "home" mean nothing without one). */
export function setSessionProbe(probe: () => boolean): void {
  inSession = probe;
}

/**
 * The page the start was addressed to, once: the main menu opening after the
 * landing (or the login) takes it instead of the plain tab page.
 */
export function takeAddressedHome(): RootState | undefined {
  const state = addressed;
  addressed = undefined;
  return state;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath(path) {
    if (!started) {
      // every start shows the landing page first; the address waits for the main menu
      started = true;
      addressed = homeStateFromPath(path);
      return undefined;
    }
    // back and forward to an address of an earlier run: only within a session
    return inSession() ? homeStateFromPath(path) : undefined;
  },
  getPathFromState(state, options) {
    // params that are not part of an address (markers, chat details, result keys) stay out of it;
    // the phone system the page was opened as stays with every address
    return pathFromState(state, options).replace(/\?.*$/, '') + keptQuery;
  },
};

/** Back to the start-of-process values (tests). */
export function resetLinking(): void {
  started = false;
  addressed = undefined;
}
