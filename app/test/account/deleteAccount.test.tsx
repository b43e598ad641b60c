/*
 * Drives the account deletion page from the consent boxes to the end of the deleteUser call,
 * against scripted replies. Each test starts signed in, opens the page over the main menu, and
 * then checks three things: what is on screen, which calls went out, and whether the token is
 * still stored. The replies fall into three groups: refusals with a known reason, which get a
 * dialog; failures, which stay silent; and the rest, which end in a sign-out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { userEvent } from '@testing-library/react-native';
import { RequestFailure } from '../../src/backend/request';
import { pushInner } from '../../src/navigation';
import { secureStore as store } from '../../src/platform/secureStore.double';
import { backend, cleanupApp, renderApp, resetSignedIn, rootRoutes, settle, status } from './harness';
import { sharedTexts } from '../../src/ui/texts';
import { deletionTexts } from '../../src/account/texts';

// Jest lifts this call above the imports, so the factory can't use imported names and has to
// require what it needs. The harness is passed as a function because it imports the request module
// itself; loading it right here would be circular.
jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestFrom(() => require('./harness').backend),
);

beforeEach(resetSignedIn);
afterEach(cleanupApp);

/**
 * Starts at "/home" because the deletion page lives in the inner stack, which exists only once the
 * main menu is mounted. The first settle must therefore come before pushInner.
 */
async function openDeletion() {
  renderApp('/home');
  await settle();
  act(() => pushInner('DeleteAccount'));
  await settle();
  expect(screen.getByTestId('delete-account-page')).toBeTruthy();
}

/**
 * A press toggles a box, so this expects both to be unticked; a second call would clear them
 * again.
 */
function tickBoth() {
  fireEvent.press(screen.getByTestId('delete-consent'));
  fireEvent.press(screen.getByTestId('news-consent'));
}

/**
 * Needs both boxes ticked, or the first press opens no dialog to confirm. The reply is worked off
 * in the last settle, so callers can check the result straight away.
 */
async function pressDeleteAndConfirm() {
  fireEvent.press(screen.getByTestId('delete-account-button'));
  await settle();
  fireEvent.press(screen.getByTestId('delete-confirm-ok'));
  await settle(8);
}

describe('account deletion', () => {
  it('needs both consents; one box, or a box unticked again, leaves the button dead', async () => {
    await openDeletion();
    // Looked up again on each use, so that the checks read the props of the latest render.
    const button = () => screen.getByTestId('delete-account-button');
    fireEvent.press(screen.getByTestId('delete-consent'));
    expect(button().props.accessibilityState.disabled).toBe(true);
    // Pressing the dead button shows that it really opens nothing, beyond what its accessibility
    // state claims.
    await userEvent.setup().press(button());
    await settle();
    expect(screen.queryByTestId('delete-confirm-modal')).toBeNull();

    fireEvent.press(screen.getByTestId('news-consent'));
    expect(button().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('news-consent'));
    expect(button().props.accessibilityState.disabled).toBe(true);
  });

  it('"ยกเลิก" in the confirmation sends nothing', async () => {
    await openDeletion();
    tickBoth();
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await settle();
    fireEvent.press(screen.getByTestId('delete-confirm-cancel'));
    await settle();
    expect(screen.queryByTestId('delete-confirm-modal')).toBeNull();
    expect(backend.seen).toHaveLength(0);
  });

  it.each([
    ['this user have order', 'delete-order-alert', deletionTexts.hasOrderTitle],
    ['your money is negative', 'delete-balance-alert', deletionTexts.negativeTitle],
  ])('the refusal "%s" is explained and the rider stays signed in', async (data, alertId, title) => {
    backend.on('deleteUser', { msg: false, data });
    await openDeletion();
    tickBoth();
    await pressDeleteAndConfirm();

    expect(screen.getByTestId(alertId)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText(sharedTexts.acknowledge));
    await settle();
    expect(screen.queryByTestId(alertId)).toBeNull();
    expect(screen.getByTestId('delete-account-page')).toBeTruthy();
    // The exact list also proves that no Logout followed the refusal.
    expect(backend.names()).toEqual(['deleteUser']);
    expect(store.peek()).toBe('h.p.s');
  });

  // The 400 row carries the same text as a refusal that has a dialog, yet none may appear: the
  // HTTP status counts before the body. The replies are functions, so the time-out's rejected
  // promise is created when the call is made, not while the table is built.
  it.each([
    ['HTTP 500', () => status(500, { msg: true })],
    ['HTTP 400', () => status(400, { msg: false, data: 'this user have order' })],
    ['a time-out', () => Promise.reject(new RequestFailure('timeout', 'scripted'))],
  ])('%s is silent: no dialog, spinner gone, boxes still ticked, signed in', async (_c, reply) => {
    backend.on('deleteUser', reply);
    await openDeletion();
    tickBoth();
    await pressDeleteAndConfirm();

    expect(screen.queryByTestId('delete-order-alert')).toBeNull();
    expect(screen.queryByTestId('delete-account-spinner')).toBeNull();
    // A live button stands for both ticks, since it goes dead as soon as one is missing.
    expect(screen.getByTestId('delete-account-button').props.accessibilityState.disabled).toBe(false);
    expect(backend.names()).toEqual(['deleteUser']);
    await waitFor(() => expect(rootRoutes()).toEqual(['/home']));
    expect(store.peek()).toBe('h.p.s');
  });

  // A refusal whose reason is not one of the two known texts ends like a success: Logout is called
  // after deleteUser, and the stored token is gone.
  it.each([
    ['msg true', { msg: true }],
    ['a refusal with another reason', { msg: false, data: 'something else' }],
  ])('%s signs the rider out to the login page, the only page left', async (_c, reply) => {
    backend.on('deleteUser', reply);
    backend.on('Logout', { msg: true });
    await openDeletion();
    tickBoth();
    await pressDeleteAndConfirm();

    expect(backend.names()).toEqual(['deleteUser', 'Logout']);
    await waitFor(() => expect(rootRoutes()).toEqual(['/login']));
    expect(store.peek()).toBeNull();
  });
});
