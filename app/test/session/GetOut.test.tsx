/*
 * Drives the forced sign-out through rendered navigation stacks and checks what is left in the
 * token store, the preferences, the global lists and the stacks. A session end is raised either
 * with GetOut.getOut(), which leaves the token alone until the dialog's Close button is pressed,
 * or with endSessionOnInvalidToken(), which removes it at once. In both cases the move to the
 * login page waits for Close. The stores, the dialog list and the global state are module-level
 * and shared by the tests, so they are put back around each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from '@testing-library/react-native';
import { pushInner, pushRoot } from '../../src/navigation';
import { prefs } from '../../src/platform/prefs.double';
import { secureStore } from '../../src/platform/secureStore.double';
import { GetOut, GETOUT_MESSAGE } from '../../src/session/GetOut';
import { endSessionOnInvalidToken } from '../../src/session/sessionEnd';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { closeAllDialogs, dialogStore } from '../../src/ui/dialogStore';
import type { Orders } from '@tavorin/contract';
import { resetDoubles } from '../support/stacks';
import { innerRoutes, renderStacks, rootRoutes, settle } from './stacks';

/**
 * Reads the dialog store rather than the screen, so a second dialog hidden behind the first would
 * still be counted.
 */
const openDialogs = () => dialogStore.getState().open.length;
/**
 * The tests check just the length of the lists, so an object with an id is enough and the cast
 * skips the remaining members.
 */
const job = { id: 7 } as unknown as Orders;

beforeEach(() => resetDoubles('stored.jwt.token'));
afterEach(() => {
  // Some tests end with their dialog still open. The store outlives the rendered tree, so without
  // this the next test would begin with that dialog. act covers the re-render of a host that is
  // still mounted.
  act(() => closeAllDialogs());
});

describe('forced sign-out dialog', () => {
  it('shows the message; Close removes the token and opens /login above the page under it', async () => {
    renderStacks('/home');
    await settle();
    act(() => GetOut.getOut());
    await settle();
    expect(screen.getByText(GETOUT_MESSAGE)).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-button-Close'));
    await settle();
    expect(secureStore.peek()).toBeNull();
    expect(rootRoutes()).toEqual(['/home', '/login']);
    expect(screen.getByTestId('page-login')).toBeTruthy();
    expect(openDialogs()).toBe(0);
  });

  it('a tap outside only closes it', async () => {
    renderStacks('/home');
    await settle();
    act(() => GetOut.getOut());
    await settle();
    // Dismissing through the backdrop is not a sign-out: the token stays and the root stack does
    // not change.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await settle();
    expect(openDialogs()).toBe(0);
    expect(secureStore.peek()).toBe('stored.jwt.token');
    expect(rootRoutes()).toEqual(['/home']);
  });

  it('several session ends at once give one dialog and one login page', async () => {
    renderStacks('/home');
    await settle();
    // All three calls run inside one act, before the screen can react to the first, so the single
    // dialog cannot be explained by a re-render between them.
    act(() => {
      GetOut.getOut();
      GetOut.getOut();
      GetOut.getOut();
    });
    await settle();
    expect(openDialogs()).toBe(1);
    fireEvent.press(screen.getByTestId('dialog-button-Close'));
    await settle();
    expect(rootRoutes()).toEqual(['/home', '/login']);
  });

  it('adds no second login page when the login page is already on top', async () => {
    renderStacks('/');
    await settle();
    // Puts the login page on top before the dialog opens. Close must then leave two routes, not a
    // third one with a second login page.
    act(() => pushRoot('/login'));
    await settle();
    act(() => GetOut.getOut());
    await settle();
    fireEvent.press(screen.getByTestId('dialog-button-Close'));
    await settle();
    expect(rootRoutes()).toEqual(['/', '/login']);
  });
});

describe('the pending QR top-up goes with the session', () => {
  // Preferences that must outlive the session. The test compares the whole dump with this object,
  // so a leftover QR key and a wrongly removed preference both make it fail.
  const keep = { db_province: 'phuket', domain: 'normalAuth' };
  async function storePendingQr() {
    await prefs.setString('refNo', 'REF-1');
    await prefs.setString('imgQrUrl', 'http://localhost/qr.png');
    for (const [k, v] of Object.entries(keep)) await prefs.setString(k, v);
  }

  it.each([
    [
      'the forced sign-out',
      async () => {
        // This path clears nothing until Close is pressed, so the press belongs to ending the
        // session here; the other row needs no press.
        act(() => GetOut.getOut());
        await settle();
        fireEvent.press(screen.getByTestId('dialog-button-Close'));
        await settle();
      },
    ],
    ['the session-end rule', () => act(() => endSessionOnInvalidToken())],
  ])('%s removes "refNo" and "imgQrUrl" with the token, and nothing else', async (_path, end) => {
    renderStacks('/home');
    await settle();
    await storePendingQr();
    await end();
    expect(secureStore.peek()).toBeNull();
    expect(prefs.dump()).toEqual(keep);
  });
});

describe('session end on an invalid token', () => {
  it.each([
    ['the job board', { clear: 'orderlist' as const }, { orderlist: 0, orderListwork: 1 }],
    ['the active jobs', { clear: 'orderListwork' as const }, { orderlist: 1, orderListwork: 0 }],
    ['a page that fills no list', {}, { orderlist: 1, orderListwork: 1 }],
  ])('from %s: token removed, its list emptied, dialog shown', async (_who, options, lengths) => {
    renderStacks('/home');
    await settle();
    // Both lists start with one job. Clearing "orderlist" must therefore give lengths 0 and 1,
    // clearing "orderListwork" 1 and 0, and no option 1 and 1.
    setGobal({ orderlist: [job], orderListwork: [job] });
    await act(() => endSessionOnInvalidToken(options));
    expect(secureStore.peek()).toBeNull();
    expect(getGobal().orderlist).toHaveLength(lengths.orderlist);
    expect(getGobal().orderListwork).toHaveLength(lengths.orderListwork);
    expect(screen.getByText(GETOUT_MESSAGE)).toBeTruthy();
    // The dialog is still open at this point, so the root stack must not have moved although the
    // token is already gone.
    expect(rootRoutes()).toEqual(['/home']);
  });

  it('from a detail page returns the inner stack to its first page', async () => {
    renderStacks('/home');
    await settle();
    act(() => pushInner('InfoOrder', { id: '1' }));
    await settle();
    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder']);

    // popInner takes the inner stack from two routes back to "MainM" straight away, while the root
    // stack changes after Close.
    await act(() => endSessionOnInvalidToken({ popInner: true }));
    await settle();
    expect(innerRoutes()).toEqual(['MainM']);
    fireEvent.press(screen.getByTestId('dialog-button-Close'));
    await settle();
    expect(rootRoutes()).toEqual(['/home', '/login']);
  });
});
