/*
 * Starts the app through `main` with the platform services replaced, and checks the order of the
 * start-up steps, when the version check is sent and what is drawn if a step fails. Wrappers made
 * by `record` push a name into the shared `steps` as each service is called. The mocked
 * `registerRootComponent` hands the component to `Root` instead of mounting it, so a test awaits
 * `main()` first and then renders `Root` itself.
 */
import React, { type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lockPortrait } from '../../src/platform/orientation';
import { push } from '../../src/platform/push.double';
import { prefs } from '../../src/platform/prefs.double';
import { NotificationController } from '../../src/session/NotificationController';
import { getGobal, resetGobal } from '../../src/state/GobalVar';
import { main } from '../../src/shell/main';
import { calledNames, made, script } from './harness';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/account/pages', () => require('../support/pageStubs').accountPageStubs());
jest.mock('../../src/jobs/pages', () => ({ jobTabPages: {}, jobPages: {} }));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const steps: string[] = [];
/**
 * The name is logged when the returned function is called, not when it is made, so `steps` shows
 * the order of the calls.
 */
const record =
  <T,>(name: string, result?: () => T) =>
  async () => {
    steps.push(name);
    return result?.() as T;
  };

// Jest hoists this call above the declarations, so the factory cannot use `record`; `beforeEach`
// attaches the recording instead.
jest.mock('../../src/platform/orientation', () => ({ lockPortrait: jest.fn() }));

let Root: ComponentType;

beforeEach(() => {
  steps.length = 0;
  resetGobal();
  prefs.clear();
  push.reset();
  script({}); // the landing's version check never answers
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  (lockPortrait as jest.Mock).mockImplementation(record('portrait'));
  jest.spyOn(push, 'initializeApp').mockImplementation(record('push'));
  jest.spyOn(NotificationController.instance, 'initial').mockImplementation(record('notifications'));
  const { registerRootComponent } = require('expo');
  (registerRootComponent as jest.Mock).mockImplementation((c: ComponentType) => {
    steps.push('root registered');
    Root = c;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('runs the start-up steps in order before the landing page', async () => {
    await prefs.setString('domain', 'appleAuth');
    // Bound before the spy is installed: calling `prefs.getString` from inside its own mock would
    // recurse without end.
    const getString = prefs.getString.bind(prefs);
    jest.spyOn(prefs, 'getString').mockImplementation(async (key) => {
      steps.push(`read ${key}`);
      return getString(key);
    });
    await act(() => main());
    expect(steps).toEqual(['root registered', 'portrait', 'push', 'notifications', 'read domain']);
    expect(main.sp).toBe(prefs);
    // The stored `appleAuth` is what selects the staging address.
    expect(getGobal().baseUrl).toContain('staging-');
    render(<Root />);
    expect(await screen.findByTestId('landing-page')).toBeTruthy();
  });

  it('sends the version check before the landing page is drawn; the page takes that reply, a retry asks again', async () => {
    made.length = 0;
    script({ VesionsApp: new Error('no connection') });
    await act(() => main());
    // Nothing is rendered yet, so this call can only have come from `main`.
    expect(calledNames()).toEqual(['VesionsApp']);
    render(<Root />);
    expect(await screen.findByTestId('version-check-failed')).toBeTruthy();
    // Still one call: the page shows the failure of the check already sent rather than sending its
    // own.
    expect(calledNames()).toEqual(['VesionsApp']);

    fireEvent.press(screen.getByTestId('version-check-retry'));
    await act(async () => {});
    expect(calledNames()).toEqual(['VesionsApp', 'VesionsApp']);
  });

  it('goes on without push or notifications where the phone has none', async () => {
    jest.spyOn(push, 'initializeApp').mockRejectedValue(new Error('no push service'));
    jest.spyOn(NotificationController.instance, 'initial').mockRejectedValue(new Error('no notifications'));
    await act(() => main());
    render(<Root />);
    expect(await screen.findByTestId('landing-page')).toBeTruthy();
  });

  it('shows a Thai error screen with a retry when a step fails', async () => {
    // Fails once only. The retry meets the recording mock from `beforeEach` again, so the second
    // start succeeds.
    (lockPortrait as jest.Mock).mockRejectedValueOnce(new Error('orientation service missing'));
    // `main` has to resolve even though a step rejected; the failure is shown by `Root`, not
    // thrown to the caller.
    await act(() => main());
    render(<Root />);
    expect(screen.getByText('เปิดแอปไม่สำเร็จ กรุณาลองใหม่อีกครั้ง')).toBeTruthy();
    expect(screen.queryByTestId('landing-page')).toBeNull();

    fireEvent.press(screen.getByText('ลองใหม่'));
    expect(await screen.findByTestId('landing-page')).toBeTruthy();
  });
});
