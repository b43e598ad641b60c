import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { CallName } from '@tavorin/contract';
import { request } from '../../src/backend/request';
import { rootNav } from '../../src/navigation';
import { LoginApp } from '../../src/shell/LoginApp';
import { dialogStore } from '../../src/ui/dialogStore';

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

/** Route names of the root stack, bottom first. */
export function rootRoutes(): string[] {
  return rootNav.isReady() ? (rootNav.getRootState()?.routes ?? []).map((r) => r.name) : [];
}

export const openDialogs = () => dialogStore.getState().open;

/** Renders the root app and lets its first effects and replies run. */
export async function renderApp() {
  const view = render(<LoginApp />);
  await flush();
  return view;
}

/** Lets pending promises (and zero-delay timers) settle under fake timers. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
