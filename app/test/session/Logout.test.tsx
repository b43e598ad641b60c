/*
 * Checks the user's own sign-out by its three outcomes: a confirmed one clears the session and
 * opens the login page, any other tested reply opens the login page but keeps the stored data, and
 * a failed request throws and changes nothing. The request routine is mocked, except in the
 * time-out test, which sends a real request to a local server. Every test starts from the session
 * written by storeSession() and compares the token, preferences, global state and stacks
 * afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act } from '@testing-library/react-native';
import { request, RequestFailure } from '../../src/backend/request';
import { pushInner } from '../../src/navigation';
import { prefs } from '../../src/platform/prefs.double';
import { secureStore } from '../../src/platform/secureStore.double';
import { Logout, LOGOUT_TIMEOUT_MS } from '../../src/session/Logout';
import { getGobal, resetGobal, setGobal } from '../../src/state/GobalVar';
import type { Orders } from '@tavorin/contract';
import { resetPlatformDoubles } from '../platform/doubles';
import { innerRoutes, renderStacks, rootRoutes, settle } from './stacks';

// Jest hoists this call above the imports, so the request imported at the top is already the mock.
// The factory has to load its helper itself because the imports are not available to it yet.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
const mockRequest = request as jest.Mock;

const TOKEN = 'rider.jwt.token';
const job = { id: 1 } as unknown as Orders;

/**
 * Fills every place a sign-out may touch. pdpaCheck is set to 0 because a cleared session shows 1,
 * which makes the reset visible.
 */
async function storeSession() {
  secureStore.reset(TOKEN);
  await prefs.setString('refNo', 'REF-1');
  await prefs.setString('imgQrUrl', 'http://localhost/qr.png');
  await prefs.setString('domain', 'appleAuth');
  await prefs.setString('db_province', 'phuket');
  setGobal({ pdpaCheck: 0, orderlist: [job] });
}

/**
 * Merges the token and all preferences into one object, so a single comparison catches a key that
 * was wrongly kept or wrongly removed.
 */
const stored = () => ({ token: secureStore.peek(), ...prefs.dump() });

beforeEach(async () => {
  resetPlatformDoubles();
  resetGobal();
  mockRequest.mockReset();
  // Has to come last: the resets before it would wipe the session it stores.
  await storeSession();
});

describe('user sign-out', () => {
  it('confirmed: clears the session and leaves the login page alone on the root stack', async () => {
    mockRequest.mockResolvedValue({ msg: true });
    renderStacks('/home');
    await settle();
    await act(() => Logout.logout());
    await settle();

    expect(mockRequest).toHaveBeenCalledWith('Logout', { timeoutMs: LOGOUT_TIMEOUT_MS });
    // Four of the five stored values go; the province is a preference that survives the sign-out.
    expect(stored()).toEqual({ token: null, db_province: 'phuket' });
    expect(getGobal().pdpaCheck).toBe(1);
    expect(getGobal().orderlist).toEqual([]);
    expect(rootRoutes()).toEqual(['/login']);
  });

  it.each([
    ['"msg" false', { msg: false }],
    ['"msg" "Token_is_invalid"', { msg: 'Token_is_invalid' }],
    ['a reply without "msg"', { data: 'ok' }],
    ['a reply that is not an object', null],
  ])('answered with %s: opens the login page and keeps all four keys', async (_label, reply) => {
    mockRequest.mockResolvedValue(reply);
    renderStacks('/home');
    await settle();
    // Taken before the call so the comparison covers whatever the session held, not a list of keys
    // repeated here.
    const before = stored();
    await act(() => Logout.logout());
    await settle();

    expect(stored()).toEqual(before);
    expect(getGobal().pdpaCheck).toBe(0);
    expect(getGobal().orderlist).toHaveLength(1);
    expect(rootRoutes()).toEqual(['/login']);
  });

  it.each([
    ['no connection', () => Promise.reject(new RequestFailure('network', 'offline'))],
    ['a body that is not JSON', () => Promise.reject(new RequestFailure('unreadable', 'html'))],
  ])('failing with %s: throws, removes nothing, opens no page', async (_label, reply) => {
    // The table holds functions, not promises. A rejected promise created while the table is built
    // would have no handler yet and would be reported as an unhandled rejection.
    mockRequest.mockImplementation(reply);
    renderStacks('/home');
    await settle();
    const before = stored();
    await expect(Logout.logout()).rejects.toBeInstanceOf(RequestFailure);
    await settle();

    expect(stored()).toEqual(before);
    expect(rootRoutes()).toEqual(['/home']);
  });

  it('gives up after 30 s against a backend that never answers, through the failure path', async () => {
    // the real request routine against a loopback server that accepts and stays silent
    const { request: realRequest } = jest.requireActual('../../src/backend/request');
    // Sends the mock's calls on to the real routine, so the time-out under test is the one the app
    // uses.
    mockRequest.mockImplementation(realRequest);
    const seen: string[] = [];
    const server = http.createServer((req) => {
      // Records the request and never ends the response, which keeps the client waiting.
      seen.push(`${req.method} ${req.url} ${req.headers.authorization}`);
    });
    // Port 0 lets the system pick a free port, which is then read back to build baseUrl.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    setGobal({ baseUrl: `http://127.0.0.1:${port}/api/v1/` });
    // The fake clock must be in place before logout() starts its timer. setImmediate, nextTick and
    // queueMicrotask stay real because the socket traffic and the polling loop below depend on
    // them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // Turns the rejection into a plain value and attaches its handler at once, so the failure is
      // not unhandled while the clock is being moved.
      const outcome = Logout.logout().then(
        () => 'resolved',
        (e: RequestFailure) => e.kind,
      );
      // Gives the event loop up to 500 turns to deliver the request. Moving the clock before it
      // arrives could time out a call that never reached the server.
      for (let i = 0; i < 500 && seen.length === 0; i++) await new Promise((r) => setImmediate(r));
      expect(seen).toEqual([`POST /api/v1/Logout ${TOKEN}`]);
      await jest.advanceTimersByTimeAsync(LOGOUT_TIMEOUT_MS - 10);
      // outcome stands first in the race, so it would win if it had already settled; "pending"
      // proves that 10 ms before the limit it had not. The next 10 ms reach the limit exactly.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      await jest.advanceTimersByTimeAsync(10);
      expect(await outcome).toBe('timeout');
      expect(stored().token).toBe(TOKEN);
      expect(prefs.dump()).toMatchObject({
        refNo: 'REF-1',
        imgQrUrl: 'http://localhost/qr.png',
        domain: 'appleAuth',
      });
    } finally {
      jest.useRealTimers();
      // close() waits for open connections, and the unanswered request still holds one, so the
      // connections are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('from the account deletion: the login page is the only page left', async () => {
    mockRequest.mockResolvedValue({ msg: true });
    renderStacks('/home');
    await settle();
    act(() => pushInner('InfoOrder', { id: '1' }));
    await settle();
    await act(() => Logout.logout({ stack: 'inner' }));
    await settle();

    expect(rootRoutes()).toEqual(['/login']);
    // Removing "/home" unmounts the inner stack, whose first page then withdraws its navigation
    // object, so there are no inner routes to list.
    expect(innerRoutes()).toEqual([]);
    expect(secureStore.peek()).toBeNull();
  });

  it('leaves no page under the login page, not even a landing page still on the stack', async () => {
    mockRequest.mockResolvedValue({ msg: true });
    renderStacks('/');
    await settle();
    await act(() => Logout.logout());
    await settle();
    expect(rootRoutes()).toEqual(['/login']);
  });

  it('without a stored token opens the login page without calling the backend', async () => {
    secureStore.reset(null);
    renderStacks('/home');
    await settle();
    await act(() => Logout.logout());
    await settle();
    expect(mockRequest).not.toHaveBeenCalled();
    // With no token there is nothing to confirm with the backend, and the other stored keys stay
    // as they are.
    expect(prefs.dump()).toMatchObject({ refNo: 'REF-1', domain: 'appleAuth' });
    expect(rootRoutes()).toEqual(['/login']);
  });
});
