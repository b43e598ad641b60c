/*
 * Checks how late the main menu evaluates the feature registries, so that opening it costs no more
 * than the first tab needs. Each registry is mocked by a factory that notes its name when it runs,
 * and the single test compares that list after each step: landing, menu, early page, idle time.
 */
import { act, screen } from '@testing-library/react-native';
import { pushInner, resetRoot } from '../../src/navigation';
import { resetGobal } from '../../src/state/GobalVar';
import { closeAllDialogs } from '../../src/ui/dialogStore';
import { flush, renderApp, script } from './harness';

// Which feature registries have been evaluated, in order: each mock's factory runs on its
// module's first require, as the real module's code would.
const mockEvaluated: string[] = [];

/**
 * Notes the name, then turns each route's text into a component that draws it. For 'jobs' this
 * gives a jobTabPages whose RiderOrder draws 'กระดานงาน', and an empty jobPages. The `mock` prefix
 * is what lets Jest's lifted factories refer to it.
 */
function mockRegistry(name: string, pages: Record<string, Record<string, string>>) {
  mockEvaluated.push(name);
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return Object.fromEntries(
    Object.entries(pages).map(([map, routes]) => [
      map,
      Object.fromEntries(
        Object.entries(routes).map(([route, text]) => [route, () => createElement(Text, null, text)]),
      ),
    ]),
  );
}

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/jobs/pages', () =>
  mockRegistry('jobs', { jobTabPages: { RiderOrder: 'กระดานงาน' }, jobPages: {} }),
);
jest.mock('../../src/jobs/detailPages', () => mockRegistry('jobDetail', { jobDetailPages: {} }));
jest.mock('../../src/account/pages', () =>
  mockRegistry('account', {
    accountPages: { ProfileRider: 'โปรไฟล์' },
    accountRootPages: {},
    accountTabPages: {},
  }),
);
jest.mock('../../src/chat/pages', () => mockRegistry('chat', { chatPages: {} }));
jest.mock('../../src/wallet/pages', () => mockRegistry('wallet', { walletPages: {}, walletTabPages: {} }));

// `mockEvaluated` is not cleared here: the registries stay in the module cache, so their factories
// would not run again for a second test in this file.
beforeEach(() => {
  jest.useFakeTimers();
  resetGobal();
  closeAllDialogs();
});

afterEach(() => {
  closeAllDialogs();
  jest.useRealTimers();
});

describe("the main menu's pages", () => {
  it('evaluates only the first tab when the menu opens, a page opened early when drawn, the rest once idle', async () => {
    script({}); // the landing page's version check never answers: it stays until the reset
    await renderApp();
    await flush(50); // the later pages' script is in
    expect(mockEvaluated).toEqual([]);

    // No flush follows, so the board must be drawn within this act() itself, with 'jobs' as the
    // only registry evaluated.
    act(() => resetRoot('/home'));
    expect(screen.getByText('กระดานงาน')).toBeTruthy();
    expect(mockEvaluated).toEqual(['jobs']);

    // Opened before the idle work has run, so drawing the page is what pulls in the 'account'
    // registry.
    act(() => pushInner('ProfileRider'));
    expect(screen.getByText('โปรไฟล์')).toBeTruthy();
    expect(mockEvaluated).toEqual(['jobs', 'account']);

    await flush(100);
    // Sorted because the order of the idle work is not part of the promise. Five names also mean
    // that 'jobs' and 'account' were not evaluated a second time.
    expect([...mockEvaluated].sort()).toEqual(['account', 'chat', 'jobDetail', 'jobs', 'wallet']);
  });
});
