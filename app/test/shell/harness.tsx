import React from 'react';
import { render } from '@testing-library/react-native';
import type { CallName } from '@tavorin/contract';
import { request } from '../../src/backend/request';
import { LoginApp } from '../../src/shell/LoginApp';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { secureStore } from '../../src/platform/secureStore.double';
import { resetGobal, setGobal } from '../../src/state/GobalVar';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import { flush } from '../support/stacks';

type Answer = unknown | Error | ((opts: any) => unknown);
export type Script = Partial<Record<CallName, Answer>>;

/** Every call made, with the base address in force when it was made. */
export const made: { name: CallName; opts: any; baseUrl: string }[] = [];

/**
 * Answers request() from a table by call name; an Error in the table is
 * thrown, a function is called with the options. A call missing from the
 * table never answers (a backend that hangs).
 */
export function script(table: Script): void {
  const { getGobal } = require('../../src/state/GobalVar') as typeof import('../../src/state/GobalVar');
  (request as jest.Mock).mockImplementation((name: CallName, opts: any = {}) => {
    made.push({ name, opts, baseUrl: getGobal().baseUrl });
    if (!(name in table)) return new Promise(() => {});
    const answer = table[name];
    if (answer instanceof Error) return Promise.reject(answer);
    const value = typeof answer === 'function' ? (answer as (o: any) => unknown)(opts) : answer;
    return Promise.resolve(JSON.parse(JSON.stringify(value)));
  });
}

export const calledNames = () => made.map((m) => m.name);

export { flush, rootRoutes } from '../support/stacks';

export const openDialogs = () => dialogStore.getState().open;

/** Renders the root app and lets its first effects and replies run. */
export async function renderApp() {
  const view = render(<LoginApp />);
  await flush();
  return view;
}

/**
 * A first start on an Android phone: fake timers, warnings muted, no stored
 * token, the store reset to the start address, no dialog and no call made.
 */
export function startAfresh(baseUrl = 'http://localhost:4300/api/v1/'): void {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  made.length = 0;
  resetGobal();
  setGobal({ baseUrl });
  secureStore.reset(null);
  setPhoneSystem('android');
  closeAllDialogs();
}

/** Undoes startAfresh(). */
export function endStart(): void {
  jest.restoreAllMocks();
  closeAllDialogs();
  jest.useRealTimers();
}
