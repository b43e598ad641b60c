/*
 * Runs the login page through its form checks, the replies to the Login call, the data reload
 * after a sign-in, and the links under the form. Each test starts signed out on the production
 * server and scripts Login, plus the rider's data where the sign-in should succeed. The results
 * are read from the screen, the root routes, the logged calls and the stores. A successful sign-in
 * changes both the server address and the stored token, so those two are checked together, and the
 * failed replies must leave both alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushRoot } from '../../src/navigation';
import { config } from '../../src/config';
import { RequestFailure } from '../../src/backend/request';
import { prefs } from '../../src/platform/prefs';
import { push } from '../../src/platform/push';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { urlLauncher } from '../../src/platform/urlLauncher';
import { secureStore } from '../../src/platform/secureStore';
import { getGobal, resetGobal, setGobal } from '../../src/state/GobalVar';
import { backend, cleanupApp, renderApp, rootRoutes, scriptRiderData, settle } from './harness';
import { callCenterTexts, loginTexts } from '../../src/account/texts';
import { sharedTexts } from '../../src/ui/texts';

jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestFrom(() => require('./harness').backend),
);

/**
 * The casts add the helper methods of the test doubles to the types and do nothing at run time.
 * The calls work only because the test run resolves these modules to their doubles.
 */
const testDoubles = {
  prefs: prefs as typeof prefs & { clear(): void; dump(): Record<string, string> },
  secureStore: secureStore as typeof secureStore & { reset(v?: string | null): void; peek(): string | null },
  push: push as typeof push & { setToken(v: string | null): void; reset(): void },
};

const SERVER = 'http://rider-7.localhost:4300/api/v1/';

beforeEach(() => {
  resetGobal();
  // Starts on the production address, so a test can see whether a sign-in moved the app to another
  // server.
  setGobal({ baseUrl: config.productionBaseUrl });
  testDoubles.prefs.clear();
  testDoubles.secureStore.reset(null);
  testDoubles.push.reset();
  (urlLauncher as typeof urlLauncher & { reset(): void }).reset();
});
afterEach(cleanupApp);

/**
 * Fills the form, presses the button and waits until the call has gone out and the overlay is
 * gone. Both fields need text, because an incomplete form sends nothing and the first wait would
 * time out.
 */
async function signIn(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  // Counting from the calls already made lets one test sign in twice: with one Login in the log,
  // the second run waits for two instead of being satisfied by the first.
  const before = backend.names().filter((n) => n === 'Login').length;
  fireEvent.press(screen.getByTestId('login-button'));
  await waitFor(() => expect(backend.names().filter((n) => n === 'Login').length).toBe(before + 1));
  await waitFor(() => expect(screen.queryByText(sharedTexts.pleaseWait)).toBeNull());
  await settle();
}

describe('login form', () => {
  it('validates only on press, shows both messages and sends nothing', async () => {
    renderApp('/login');
    // Typing and then clearing the field shows that an edit alone brings up no message, even when
    // it leaves the field empty.
    fireEvent.changeText(screen.getByTestId('login-username'), '0');
    fireEvent.changeText(screen.getByTestId('login-username'), '');
    expect(screen.queryByText(loginTexts.usernameMissing)).toBeNull();

    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    expect(screen.getByText(loginTexts.usernameMissing)).toBeTruthy();
    expect(screen.getByText(loginTexts.passwordMissing)).toBeTruthy();
    expect(backend.seen).toHaveLength(0);
  });

  it('cuts the user name at ten characters and accepts a one-character password', async () => {
    backend.on('Login', { msg: false });
    renderApp('/login');
    // Eleven characters go in and the first ten stay, both in the field and in the body sent.
    await signIn('08123456789', 'x');
    expect(screen.getByTestId('login-username').props.value).toBe('0812345678');
    expect(backend.seen[0]!.opts.body).toEqual({
      username: '0812345678',
      password: 'x',
      token_firebase: 'test-push-token',
    });
  });
});

describe('login replies', () => {
  // The rows with msg true matter most: an account not yet approved, a missing token or an
  // unusable server address turns an apparent success into a failure.
  it.each([
    ['msg false', { msg: false }, loginTexts.wrongCredentials],
    ['active false', { msg: true, active: false, domain: SERVER, token: 'a.b.c' }, loginTexts.notApproved],
    ['msg missing', { data: 'x' }, loginTexts.cannotConnect],
    ['msg of another text', { msg: 'Token_is_invalid' }, loginTexts.cannotConnect],
    ['a success without a token', { msg: true, domain: SERVER }, loginTexts.cannotConnect],
    // the same rule as the landing's VerifyToken: a server must be an http(s) address
    [
      'a server address without a scheme',
      { msg: true, domain: 'rider-7.localhost/api/v1/', token: 'a.b.c' },
      loginTexts.cannotConnect,
    ],
  ])(
    '%s: shows its dialog, clears the overlay, keeps the fields and stores no token',
    async (_case, reply, message) => {
      backend.on('Login', reply);
      renderApp('/login');
      await signIn('0812345678', 'secret1');

      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText(sharedTexts.pleaseWait)).toBeNull();
      expect(screen.getByTestId('login-password').props.value).toBe('secret1');
      // Some of these replies do carry a token and a domain. Neither may be kept, so the store
      // stays empty and the base URL stays where it was.
      expect(testDoubles.secureStore.peek()).toBeNull();
      expect(getGobal().baseUrl).toBe(config.productionBaseUrl);
      await waitFor(() => expect(rootRoutes()).toEqual(['/login']));

      fireEvent.press(screen.getByText('Close'));
      await settle();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it.each(['timeout', 'network', 'unreadable'] as const)(
    'a %s failure shows the cannot-connect dialog',
    async (kind) => {
      // Thrown inside the handler, the failure reaches the page as a rejected request, since
      // backend.raw is async.
      backend.on('Login', () => {
        throw new RequestFailure(kind, 'scripted');
      });
      renderApp('/login');
      await signIn('0812345678', 'secret1');
      expect(screen.getByText(loginTexts.cannotConnect)).toBeTruthy();
      expect(screen.queryByText(sharedTexts.pleaseWait)).toBeNull();
    },
  );

  // Only Login is scripted here, so the calls of the reload fail as network errors in the harness.
  it('a failed data reload after sign-in shows the cannot-connect dialog and stays on the page', async () => {
    backend.on('Login', { msg: true, domain: SERVER, token: 'a.b.c' });
    renderApp('/login');
    await signIn('0812345678', 'secret1');
    expect(screen.getByText(loginTexts.cannotConnect)).toBeTruthy();
    await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
  });
});

describe('signing in', () => {
  // The columns are the reply, the consent status in the rider's data, and the route to open. A
  // reply without "active" counts as approved; the failure table above shows that false does not.
  it.each([
    ['without "active"', { msg: true }, 1, '/home'],
    ['with consent status 0', { msg: true, active: true }, 0, '/pdpa'],
  ])('%s: takes the server and token, reloads the data and opens %s', async (_c, reply, pdpa, route) => {
    backend.on('Login', { ...reply, domain: SERVER, token: 'header.payload.sig' });
    // The consent status comes with the reloaded data, not with the Login reply, so the route
    // can't be chosen before the reload is done.
    scriptRiderData({ user_pdpa_status: pdpa });
    renderApp('/login');
    await signIn('0812345678', 'secret1');

    await waitFor(() => expect(rootRoutes()).toEqual([route]));
    expect(getGobal().baseUrl).toBe(SERVER);
    expect(testDoubles.secureStore.peek()).toBe('header.payload.sig');
    // The token belongs in the secure store alone, so no value in the plain preferences may equal
    // it.
    expect(Object.values(testDoubles.prefs.dump())).not.toContain('header.payload.sig');
    // the reload after sign-in goes to the rider's own server
    expect(backend.seen.filter((c) => c.name !== 'Login').every((c) => c.baseUrl === SERVER)).toBe(true);
    expect(getGobal().riderName).toBe('สมชาย ใจดี');
  });

  // The old main menu lies under the login page here. A plain push or replace would leave it in
  // the stack, so the expected route list has exactly one "/home".
  it('a sign-in over an ended session leaves the new main menu alone on the root stack', async () => {
    backend.on('Login', { msg: true, active: true, domain: SERVER, token: 'header.payload.sig' });
    scriptRiderData({ user_pdpa_status: 1 });
    renderApp('/home');
    // the forced sign-out puts the login page above the main menu of the ended session
    await act(async () => pushRoot('/login'));
    expect(rootRoutes()).toEqual(['/home', '/login']);
    await signIn('0812345678', 'secret1');
    await waitFor(() => expect(rootRoutes()).toEqual(['/home']));
  });

  // The user name decides the server before the request is made: the names listed in config go to
  // staging and write "appleAuth", the ordinary number stays on production. The log holds the
  // address at the time of the call, so it shows that the switch came first.
  it.each([
    [config.reviewUserNames[0]!, 'appleAuth', config.stagingBaseUrl],
    [config.reviewUserNames[1]!, 'appleAuth', config.stagingBaseUrl],
    ['0812345678', 'normalAuth', config.productionBaseUrl],
  ])('user %s writes domain %s and signs in on %s', async (user, domain, base) => {
    backend.on('Login', { msg: false });
    renderApp('/login');
    await signIn(user, 'pw');
    expect(testDoubles.prefs.dump().domain).toBe(domain);
    expect(backend.seen[0]!.baseUrl).toBe(base);
  });

  it('sends an empty push token when the device has none or the push service fails', async () => {
    backend.on('Login', { msg: false });
    // The first sign-in finds no token; the second meets a getToken that rejects. Both must still
    // reach the backend, with an empty string in the body.
    testDoubles.push.setToken(null);
    renderApp('/login');
    await signIn('0812345678', 'pw');
    // The rejection holds for one call, after which the spy passes calls on to the double again.
    jest.spyOn(push, 'getToken').mockRejectedValueOnce(new Error('no service'));
    // The first attempt was refused and left its dialog open, so it is closed before the form is
    // used again.
    fireEvent.press(screen.getByText('Close'));
    await signIn('0812345678', 'pw');
    expect(backend.seen.map((c) => c.opts.body?.token_firebase)).toEqual(['', '']);
  });
});

describe('links under the form', () => {
  // A function, so each check reads the calls made up to that point.
  const calls = () => (urlLauncher as typeof urlLauncher & { calls(): string[] }).calls();
  // Puts the phone system back after the iOS test, whose setting would otherwise carry over to the
  // tests after it.
  afterEach(() => setPhoneSystem('android'));

  it('"ลืมรหัสผ่าน" on Android asks first; "โทร" opens the call sheet over the dialog', async () => {
    renderApp('/login');
    fireEvent.press(screen.getByTestId('login-forgot'));
    await settle();
    expect(screen.getByText(callCenterTexts.title)).toBeTruthy();
    // Nothing may be dialled yet; on Android it takes "โทร" and then a press on the number.
    expect(calls()).toEqual([]);
    fireEvent.press(screen.getByText(sharedTexts.call));
    await settle();
    expect(screen.getByText(config.callCenterPhone)).toBeTruthy();
    // The dialog's title is still found, so the sheet opened over it and did not replace it.
    expect(screen.getByText(callCenterTexts.title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-sheet-number'));
    // The sheet shows callCenterPhone, but the launcher gets callCenterDialNumber, a separate
    // config value.
    await waitFor(() => expect(calls()).toEqual([config.callCenterDialNumber]));
  });

  it('"ลืมรหัสผ่าน" on iOS dials at once', async () => {
    setPhoneSystem('ios');
    renderApp('/login');
    fireEvent.press(screen.getByTestId('login-forgot'));
    await waitFor(() => expect(calls()).toEqual([config.callCenterDialNumber]));
    expect(screen.queryByText(callCenterTexts.title)).toBeNull();
  });

  it('opens the registration page over the login page when one is registered', async () => {
    // require returns the same module object that the login page's side of the app uses, so a page
    // added here counts as registered. The route itself comes from withRegistration, which shows
    // the harness's stub instead of this empty component.
    const pages = require('../../src/account/pages');
    pages.accountRootPages.create_user = () => null;
    try {
      renderApp('/login', { withRegistration: true });
      fireEvent.press(screen.getByTestId('login-register'));
      await settle();
      await waitFor(() => expect(rootRoutes()).toEqual(['/login', 'create_user']));
    } finally {
      // Removed in finally, so that a failed check can't leave the page registered for later tests
      // in this file.
      delete pages.accountRootPages.create_user;
    }
  });
});
