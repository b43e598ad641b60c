/*
 * Renders the whole app at /home and works the settings and profile pages through test ids and
 * visible texts. Requests go to the harness's backend instead of the network, so a case scripts
 * its reply and sets its state before renderApp, then checks the route stack, the stored token and
 * the calls seen. settle() follows the steps that start asynchronous work, because the next lookup
 * needs the finished screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userEvent } from '@testing-library/react-native';
import { config } from '../../src/config';
import { SIGNING_OUT_TEXT } from '../../src/account/Setting';
import { secureStore as store } from '../../src/platform/secureStore.double';
import { setGobal } from '../../src/state/GobalVar';
import { backend, cleanupApp, renderApp, resetSignedIn, rootRoutes, settle } from './harness';
import { profileTexts, settingTexts } from '../../src/account/texts';
import { sharedTexts } from '../../src/ui/texts';

// Jest lifts this call above the imports, so the factory requires what it needs itself. The
// harness is passed as a function and is loaded when that function runs, not while the mock is
// being built.
jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestFrom(() => require('./harness').backend),
);

beforeEach(resetSignedIn);
afterEach(cleanupApp);

describe('settings', () => {
  it.each([
    ['http://pre-api.localhost/api/v1/', `TEST SERVER V ${config.appVersionText} Powered by CORVANE`],
    ['http://staging-api.localhost/api/v1/', ` V ${config.appVersionText} Powered by CORVANE`],
  ])('footer for %s', async (baseUrl, footer) => {
    setGobal({ baseUrl });
    renderApp('/home');
    await settle();
    // Compares the raw child instead of matching text, so the leading space of the second row
    // counts and the footer has to be one string.
    expect(screen.getByTestId('setting-footer').props.children).toBe(footer);
  });

  it('a disabled entry ignores taps; an enabled one opens its page', async () => {
    renderApp('/home');
    await settle();
    expect(screen.getByTestId('setting-คะแนน').props.accessibilityState.disabled).toBe(true);
    await userEvent.setup().press(screen.getByTestId('setting-คะแนน'));
    await settle();
    expect(screen.queryByTestId('rider-role-page')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-ข้อตกลงการใช้งาน'));
    expect(await screen.findByTestId('rider-role-page')).toBeTruthy();
    expect(screen.getByText(/^10 \. /)).toBeTruthy();
  });

  it('sign-out asks first; "ปิด" keeps the rider, "ยืนยัน" leaves the login page alone on the root stack', async () => {
    backend.on('Logout', { msg: true });
    renderApp('/home');
    await settle();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    fireEvent.press(screen.getByText(sharedTexts.close));
    await settle();
    // Closing the dialog must not have sent Logout.
    expect(backend.seen).toHaveLength(0);

    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    expect(screen.getByText(settingTexts.confirmSignOutTitle)).toBeTruthy();
    fireEvent.press(screen.getByText(sharedTexts.confirm));
    await settle(8);
    // The stack must hold /login alone, or going back would lead a signed-out rider to /home.
    await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
    expect(store.peek()).toBeNull();
  });

  it('a failed sign-out leaves the signing-out state and tells the rider', async () => {
    // A function, so the rejected promise comes into being only when Logout is called and has a
    // caller to handle it.
    backend.on('Logout', () => Promise.reject(new Error('offline')));
    renderApp('/home');
    await settle();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    fireEvent.press(screen.getByText(sharedTexts.confirm));
    await settle(8);
    expect(screen.queryByText(SIGNING_OUT_TEXT)).toBeNull();
    expect(screen.getByTestId('setting-logout')).toBeTruthy();
    expect(screen.getByText(/ออกจากระบบไม่สำเร็จ/)).toBeTruthy();
    await waitFor(() => expect(rootRoutes()).toEqual(['/home']));
    // The token survives the failure, so the rider is still signed in and can try again.
    expect(store.peek()).toBe('h.p.s');
  });
});

describe('profile', () => {
  it.each([
    [false, profileTexts.statusProblem],
    [undefined, profileTexts.noData],
  ])('status %s shows "%s" beside the label and in the band', async (riderStatus, text) => {
    setGobal({ riderStatus, riderName: 'สมชาย' });
    renderApp('/home');
    await settle();
    fireEvent.press(screen.getByTestId('setting-โปรไฟล์ไรเดอร์'));
    await settle();
    // Two matches are the label and the band. With an undefined status four more places show the
    // same no-data text, which makes six.
    expect(screen.getAllByText(text)).toHaveLength(riderStatus === undefined ? 6 : 2);
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    await settle();
    expect(screen.getByTestId('delete-account-page')).toBeTruthy();
  });
});
