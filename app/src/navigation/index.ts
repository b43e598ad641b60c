import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type {
  AnyParams,
  InnerParamList,
  InnerRouteName,
  RootParamList,
  RootRouteName,
  TopRouteName,
} from './routes';

import { config } from '../config';
import { takeAddressedHome } from './linking';

export * from './routes';

/** The root stack's handle (NavigationContainer ref). */
export const rootNav = createNavigationContainerRef<RootParamList>();

/** A route's params as an argument: optional where the route may open without any. */
type ParamsArg<L, K extends keyof L> = undefined extends L[K] ? [params?: L[K]] : [params: L[K]];

let innerNav: NavigationProp<ParamListBase> | null = null;

/** Registered by the main menu's first page; cleared when the main menu goes. */
export function setInnerNavigation(nav: NavigationProp<ParamListBase> | null): void {
  innerNav = nav;
}

export function getInnerNavigation(): NavigationProp<ParamListBase> | null {
  return innerNav;
}

/** Replace the top page of the root stack with a top-level route. */
export function replaceRoot<K extends TopRouteName>(name: K, ...[params]: ParamsArg<RootParamList, K>): void {
  if (!rootNav.isReady()) return;
  if (openAddressedHome(name, params)) return;
  rootNav.dispatch(StackActions.replace(name, params));
}

/** The main menu at the page the web address of this start named, when it named one. */
function openAddressedHome(name: TopRouteName, params: unknown): boolean {
  if (name !== '/home' || params !== undefined) return false;
  const addressed = takeAddressedHome();
  if (!addressed) return false;
  rootNav.dispatch(CommonActions.reset(addressed as Parameters<typeof CommonActions.reset>[0]));
  return true;
}

/** Make the named route the only page on the root stack. */
export function resetRoot<K extends TopRouteName>(name: K, ...[params]: ParamsArg<RootParamList, K>): void {
  if (!rootNav.isReady()) return;
  if (openAddressedHome(name, params)) return;
  rootNav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Push a page onto the root stack (registration pages, the login page after a sign-out). */
export function pushRoot<K extends RootRouteName>(name: K, ...[params]: ParamsArg<RootParamList, K>): void {
  if (rootNav.isReady()) rootNav.dispatch(StackActions.push(name, params));
}

export function popRoot(): void {
  if (rootNav.isReady() && rootNav.canGoBack()) rootNav.goBack();
}

/** Push a page onto the main menu's inner stack. */
export function pushInner<K extends InnerRouteName>(
  name: K,
  ...[params]: ParamsArg<InnerParamList, K>
): void {
  innerNav?.dispatch(StackActions.push(name, params));
}

/** Return the inner stack to its first page. */
export function popInnerToTop(): void {
  if (!innerNav) return;
  const state = innerNav.getState();
  if (state && state.index > 0) innerNav.dispatch(StackActions.popToTop());
}

// ---- pages that hand a result back to the page that opened them ----

const RESULT_KEY = '__resultKey';
let nextKey = 1;
const pending = new Map<string, { resolve: (v: unknown) => void; value: unknown }>();

/**
 * Push an inner page and wait until it is removed. Yields the value the page
 * passed to finishPage, or undefined when it was left any other way (back).
 */
export function openInner<T = unknown, K extends InnerRouteName = InnerRouteName>(
  name: K,
  ...[params]: ParamsArg<InnerParamList, K>
): Promise<T | undefined> {
  const inner = innerNav;
  if (!inner) return Promise.resolve(undefined);
  const key = `r${nextKey++}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(key, { resolve: resolve as (v: unknown) => void, value: undefined });
    inner.dispatch(StackActions.push(name, { ...(params ?? {}), [RESULT_KEY]: key }));
  });
}

/** Close the current page (pop), handing `result` to whoever opened it with openInner. */
export function finishPage(
  navigation: { goBack(): void; canGoBack(): boolean },
  params: AnyParams,
  result?: unknown,
): void {
  const key = resultKeyOf(params);
  if (key) {
    const entry = pending.get(key);
    if (entry) entry.value = result;
  }
  if (navigation.canGoBack()) navigation.goBack();
  else if (key) settlePage(params);
}

/** The opener's result key that openInner put into a page's params. */
function resultKeyOf(params: AnyParams): string | undefined {
  const key = (params as Record<string, unknown> | undefined)?.[RESULT_KEY];
  return typeof key === 'string' ? key : undefined;
}

/** Called when an inner page is removed: resolves its opener's promise. */
export function settlePage(params: AnyParams): void {
  const key = resultKeyOf(params);
  if (!key) return;
  const entry = pending.get(key);
  if (!entry) return;
  pending.delete(key);
  entry.resolve(entry.value);
}

// The browser tests read the stacks through this handle (test builds only).
if (config.testHooks && typeof window !== 'undefined' && typeof document !== 'undefined') {
  (window as unknown as { __tavorinNav?: typeof rootNav }).__tavorinNav = rootNav;
}
