import React, { Profiler } from 'react';
import { render } from '@testing-library/react-native';
import { secureStore } from '../../src/platform/secureStore.double';
import { resetGobal, setGobal } from '../../src/state/GobalVar';
import { LoginApp } from '../../src/shell/LoginApp';
import { calledNames, flush, made, rootRoutes, script } from './harness';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/account/pages', () => require('../support/pageStubs').accountPageStubs());
jest.mock('../../src/jobs/pages', () => ({ jobTabPages: {}, jobPages: {} }));

const RIDER_SERVER = 'http://rider-7.localhost:4300/api/v1/';

beforeEach(() => {
  jest.useFakeTimers();
  made.length = 0;
  resetGobal();
  setGobal({ baseUrl: 'http://localhost:4300/api/v1/' });
  secureStore.reset('stored.jwt.token');
});
afterEach(() => jest.useRealTimers());

// The stored-session path does the six calls and nothing else: no timer, no
// redraw of the landing page while its calls come back (it subscribes to no
// state), one more commit for the main menu.
it('restores a stored session onto the main menu with the six calls, no waits and few commits', async () => {
  script({
    VesionsApp: { version_android: 38, version_ios: 38 },
    VerifyToken: { msg: true, domain: RIDER_SERVER },
    GetWallet: { msg: true, wallets_money: 1, wallets_credit: 2 },
    getPenalty: { msg: true, data: [] },
    Default: { msg: true, corvane_bank: [], rider_info: { user_pdpa_status: 1 } },
    OrderHistoryFirst: { msg: true, data: [] },
  });
  const commits: string[] = [];
  render(
    <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
      <LoginApp />
    </Profiler>,
  );
  // no timer is advanced: only the replies themselves stand between start and main menu
  await flush(0);
  expect(rootRoutes()).toEqual(['/home']);
  expect(calledNames()).toEqual([
    'VesionsApp',
    'VerifyToken',
    'GetWallet',
    'getPenalty',
    'Default',
    'OrderHistoryFirst',
  ]);
  // first draw, fonts ready with the landing page, the main menu, its first effects
  expect(commits.length).toBeLessThanOrEqual(4);
});
