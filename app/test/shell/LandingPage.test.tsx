/*
 * Runs the app's start from the landing page against a scripted backend and checks which page it
 * ends on. The path is a version check, then, if a token is stored, its verification, a switch to
 * the server named in the reply, and the calls that load the rider into the global state. script()
 * sets the answers and has to come before renderApp(), because the first request goes out during
 * the start; flush() then lets time pass and pending work finish. The harness records requests in
 * made, with the base URL each one used. Token store, preferences and global state are shared, so
 * startAfresh() and endStart() frame every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RequestFailure } from '../../src/backend/request';
import { prefs } from '../../src/platform/prefs.double';
import { secureStore } from '../../src/platform/secureStore.double';
import { GETOUT_MESSAGE } from '../../src/session/GetOut';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { NotificationController } from '../../src/session/NotificationController';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { closeAllDialogs } from '../../src/ui/dialogStore';
import { sharedTexts } from '../../src/ui/texts';
import {
  calledNames,
  endStart,
  flush,
  made,
  openDialogs,
  renderApp,
  rootRoutes,
  script,
  startAfresh,
  type Script,
} from './harness';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/account/pages', () => require('../support/pageStubs').accountPageStubs());
// Empty page maps keep the job pages and whatever they import out of these tests, which end at the
// first page opened.
jest.mock('../../src/jobs/pages', () => ({ jobTabPages: {}, jobPages: {} }));

/**
 * The two addresses differ, so the base URL recorded with a request tells whether it was sent
 * before or after the switch to the rider's server.
 */
const START_URL = 'http://localhost:4300/api/v1/';
const RIDER_SERVER = 'http://rider-7.localhost:4300/api/v1/';

/**
 * The iOS figure defaults to 38.0, so a test that names just the Android version changes nothing
 * for iOS.
 */
const versions = (android: number, ios = 38.0) => ({
  version_android: android,
  version_ios: ios,
  update_link_android: 'https://store.example/android',
  update_link_ios: 'https://store.example/ios',
});

/**
 * A complete, valid reply. riderInfo is spread last within rider_info, so a test can override one
 * member, or pass undefined to blank it, and keep the others valid.
 */
const defaultsReply = (riderInfo: Record<string, unknown> = {}) => ({
  msg: true,
  corvane_bank: [
    {
      bank_id: 1,
      bank_name: 'กสิกรไทย',
      bank_icon: 'k.png',
      bank_account_name: 'ทาวอริน',
      bank_account_number: '123',
    },
  ],
  rider_info: {
    user_pdpa_status: 1,
    bank_account_name: 'สมชาย ใจดี',
    bank_account_number: '987-6',
    bank_charge: 10.5,
    rider_name: 'สมชาย',
    phone_number: '0812345678',
    status: true,
    plate_number: 'กข 1234',
    vehicle_types: 'มอเตอร์ไซค์',
    province_name: 'ภูเก็ต',
    province_id: 83,
    ...riderInfo,
  },
  stataic: {
    statis_7_day: { work: 3, income: 150.5 },
    statis_30_day: { work: 10, income: 900.25 },
    statis_90_day: { work: 40, income: 3200.75 },
  },
});

/** A backend that accepts the stored token and knows the rider. */
const restoring = (over: Script = {}): Script => ({
  VesionsApp: versions(38.0),
  VerifyToken: { msg: true, domain: RIDER_SERVER },
  GetWallet: { msg: true, wallets_money: 100.25, wallets_credit: 50.5 },
  getPenalty: { msg: true, data: [{ status: 1, penalty: 2 }] },
  Default: defaultsReply(),
  OrderHistoryFirst: {
    msg: true,
    data: [{ order_id: 1, order_type: '1', order_code: 'A1', order_price: 80.5 }],
  },
  ...over,
});

beforeEach(() => startAfresh(START_URL));

afterEach(endStart);

describe('without a stored token', () => {
  it('shows the loader for 2 s after the version check, then leaves only the login page', async () => {
    script({ VesionsApp: versions(38.0) });
    await renderApp();
    expect(screen.getByText('V 2.3.8')).toBeTruthy();
    // The two waits lie on either side of the 2 s delay: after 1990 ms the landing page must still
    // be there, and 20 ms later it must be gone.
    await flush(1990);
    expect(rootRoutes()).toEqual(['/']);
    await flush(20);
    expect(rootRoutes()).toEqual(['/login']);
    // The version check is the sole request: without a token there is nothing to verify or load.
    expect(calledNames()).toEqual(['VesionsApp']);
    expect(getGobal().updateLinkAndroid).toBe('https://store.example/android');
  });

  it('does not wait forever for a push token', async () => {
    // A promise that never settles stands for a push service that does not answer. Reaching the
    // login page within 7 s shows that the start does not depend on it.
    jest.spyOn(NotificationController.instance, 'getToken').mockReturnValue(new Promise(() => {}));
    script({ VesionsApp: versions(38.0) });
    await renderApp();
    await flush(7000);
    expect(rootRoutes()).toEqual(['/login']);
  });
});

describe('version gate', () => {
  // The published figure of the phone's own platform decides. Android passes at 38.0 even with iOS
  // at 40.0, and is stopped at 38.1. On iOS a published 37.0 passes although Android's is 39.0, so
  // a lower published version does not block the app.
  it.each([
    ['android', 38.0, 38.0, '/login'],
    ['android', 38.1, 38.0, '/maintenance'],
    ['android', 38.0, 40.0, '/login'],
    ['ios', 38.0, 38.1, '/maintenance'],
    ['ios', 39.0, 37.0, '/login'],
  ] as const)('%s with published android %s / ios %s opens %s', async (system, android, ios, expected) => {
    setPhoneSystem(system);
    script({ VesionsApp: versions(android, ios) });
    await renderApp();
    await flush(2000);
    expect(rootRoutes()).toEqual([expected]);
  });

  // A version that cannot be judged is neither accepted nor taken as outdated. The text '39' would
  // be above the limit as a number, yet it leads to a retry and not to the maintenance page.
  it.each([
    ['no connection', new RequestFailure('network', 'down')],
    ['no answer in time', new RequestFailure('timeout', 'slow')],
    ['a version that is not a number', { ...versions(38.0), version_android: '39' }],
    ['no version for the platform', { version_ios: 38.0 }],
  ])('offers a retry on %s and goes on once the check succeeds', async (_what, firstAnswer) => {
    let first = true;
    script({
      VesionsApp: () => {
        if (!first) return versions(38.0);
        first = false;
        // Table rows hold either a failure or a malformed reply: errors are thrown as a failed
        // request would be, and the others are returned as the answer.
        if (firstAnswer instanceof Error) throw firstAnswer;
        return firstAnswer;
      },
    });
    await renderApp();
    // Longer than the 2 s loader, so still being on the landing page shows that the start has
    // stopped and is not merely waiting.
    await flush(5000);
    expect(screen.getByText('ลองใหม่')).toBeTruthy();
    expect(rootRoutes()).toEqual(['/']);

    fireEvent.press(screen.getByTestId('version-check-retry'));
    await flush(2000);
    expect(rootRoutes()).toEqual(['/login']);
  });

  it('does not wait forever for the version check', async () => {
    script({ VesionsApp: versions(38.0) });
    await renderApp();
    // Reads the limit passed with the first request instead of waiting for it to run out.
    expect(made[0]?.opts.timeoutMs).toBe(15000);
  });
});

describe('session restore', () => {
  // Runs after the outer beforeEach, so the token is stored on top of the fresh state and not
  // wiped by it.
  beforeEach(() => secureStore.reset('stored.jwt.token'));

  it('takes the server the backend names and loads the rider into the global state', async () => {
    script(restoring());
    await renderApp();
    expect(rootRoutes()).toEqual(['/home']);
    // Verification goes to the start address, since the rider's server is not known until this
    // reply arrives.
    expect(made.find((m) => m.name === 'VerifyToken')).toMatchObject({
      opts: { body: { token: 'stored.jwt.token' } },
      baseUrl: START_URL,
    });
    // The four data calls must all use the new address. One sent before the switch would show up
    // here with the start address.
    expect(
      made.filter((m) => m.name !== 'VesionsApp' && m.name !== 'VerifyToken').map((m) => m.baseUrl),
    ).toEqual([RIDER_SERVER, RIDER_SERVER, RIDER_SERVER, RIDER_SERVER]);
    const g = getGobal();
    // The wallet total is money plus credit: 100.25 + 50.5 = 150.75. The scripted penalty has no
    // date_time, so the text 'No penalty' is filled in. toMatchObject ignores extra members of an
    // object but still requires arrays to have the same length.
    expect(g).toMatchObject({
      baseUrl: RIDER_SERVER,
      walletTotal: 150.75,
      riderProvinceId: 83,
      riderStatus: true,
      stat30Income: 900.25,
      bankslist: ['กสิกรไทย'],
      bankallList: [{ bank_icon: 'k.png', bank_account_name: 'ทาวอริน', bank_account_number: '123' }],
      items: [{ order_type: '1', order_code: 'A1', order_price: 80.5 }],
      penaltyList: [{ status: 1, penalty: 2, date_time: 'No penalty' }],
    });
    expect(secureStore.peek()).toBe('stored.jwt.token');
  });

  // The consent page opens for an explicit status 0. A missing status is not read as 0 and goes on
  // to the home page.
  it.each([
    ['consent status 0', '/pdpa', { user_pdpa_status: 0 }],
    ['no consent member', '/home', { user_pdpa_status: undefined }],
  ])('with %s opens %s', async (_what, expected, riderInfo) => {
    script(restoring({ Default: defaultsReply(riderInfo) }));
    await renderApp();
    expect(rootRoutes()).toEqual([expected]);
  });

  it.each([
    ['an empty "domain"', { msg: true, domain: '' }],
    ['no "domain"', { msg: true }],
  ])('treats "msg" true with %s as a failed verification', async (_what, verifyReply) => {
    script(restoring({ VerifyToken: verifyReply }));
    await renderApp();
    expect(secureStore.peek()).toBeNull();
    // With no usable address the base URL must not change, and no data call may follow the
    // verification.
    expect(getGobal().baseUrl).toBe(START_URL);
    expect(calledNames()).toEqual(['VesionsApp', 'VerifyToken']);
    // Android: the login page, with the forced sign-out dialog over it
    expect(rootRoutes()).toEqual(['/login']);
    // The dialog lies over the login page here, whereas on iOS the landing page stays underneath
    // until the dialog is closed.
    expect(openDialogs()).toHaveLength(1);
  });

  it.each([
    ['its button', () => fireEvent.press(screen.getByText('Close'))],
    ['a tap outside', () => closeAllDialogs()],
  ])(
    'on iOS shows the forced sign-out over the landing page, then the login page alone after %s',
    async (_how, close) => {
      setPhoneSystem('ios');
      script(restoring({ VerifyToken: { msg: false } }));
      await renderApp();
      expect(secureStore.peek()).toBeNull();
      expect(rootRoutes()).toEqual(['/']);
      expect(openDialogs()).toHaveLength(1);
      act(() => close());
      await flush();
      expect(rootRoutes()).toEqual(['/login']);
    },
  );

  it('removes the token and leaves the lists empty when "GetWallet/" answers false', async () => {
    // Old entries are put in first, so empty lists afterwards prove that they were cleared and not
    // just never filled.
    setGobal({ items: [{ order_code: 'old' }], bankslist: ['old'], bankallList: [{}] });
    // The token passed verification, yet an explicit false from a later data call still ends the
    // session.
    script(restoring({ GetWallet: { msg: false } }));
    await renderApp();
    expect(secureStore.peek()).toBeNull();
    expect(getGobal()).toMatchObject({ items: [], bankslist: [], bankallList: [], penaltyList: [] });
    expect(rootRoutes()).toEqual(['/login']);
  });

  // Only an explicit refusal ends the session. A backend that cannot be reached
  // or read keeps the token and offers a retry, worded as a connection
  // problem, never as a sign-in elsewhere.
  it.each([
    ['a member of the wrong type', { Default: defaultsReply({ province_id: '83' }) }],
    ['a history list that is not a list', { OrderHistoryFirst: { msg: true, data: 'none' } }],
    ['a missing wallet figure', { GetWallet: { msg: true, wallets_money: 10 } }],
    ['a lost connection', { getPenalty: new RequestFailure('network', 'down') }],
    ['a body that is not JSON', { Default: new RequestFailure('unreadable', 'html') }],
    ['HTTP 500 from the data calls', { OrderHistoryFirst: new RequestFailure('server', '500') }],
    ['HTTP 500 from VerifyToken', { VerifyToken: new RequestFailure('server', '500') }],
    ['a VerifyToken time-out', { VerifyToken: new RequestFailure('timeout', '20 s') }],
    ['a VerifyToken reply without "msg"', { VerifyToken: { error: 'internal' } }],
    [
      'a server address that cannot be called',
      { VerifyToken: { msg: true, domain: 'rider-7.localhost/api/v1/' } },
    ],
    ['defaults without the rider record', { Default: { ...defaultsReply(), rider_info: undefined } }],
  ])('keeps the token and offers a retry on %s', async (_what, over) => {
    // Each row replaces one answer of an otherwise successful restore, so that answer alone causes
    // the result. The address row lacks a scheme, which makes it unusable although "msg" is true.
    script(restoring(over as Script));
    await renderApp();
    // The token has to survive, since the retry verifies it again.
    expect(secureStore.peek()).toBe('stored.jwt.token');
    expect(rootRoutes()).toEqual(['/']);
    expect(openDialogs()).toHaveLength(0);
    expect(screen.getByTestId('restore-failed')).toBeTruthy();
    expect(screen.getByText(sharedTexts.cannotConnect)).toBeTruthy();
    // queryByText returns null when nothing matches, while getByText would throw, so it is the one
    // to use for checking absence.
    expect(screen.queryByText(GETOUT_MESSAGE)).toBeNull();
  });

  it('"ลองใหม่" after a failed restore restores the session once the backend answers', async () => {
    script(restoring({ VerifyToken: new RequestFailure('network', 'down') }));
    await renderApp();
    expect(screen.getByTestId('restore-failed')).toBeTruthy();
    // Replaces the answers between the two attempts. The retry must send its requests again and
    // pick up the new replies, using the token kept from the first attempt.
    script(restoring());
    fireEvent.press(screen.getByText(sharedTexts.retry));
    await flush();
    expect(rootRoutes()).toEqual(['/home']);
    expect(secureStore.peek()).toBe('stored.jwt.token');
  });

  it.each([
    ['"Token_is_invalid" from VerifyToken', { VerifyToken: { msg: 'Token_is_invalid' } }],
    ['"Token_is_invalid" from the wallet', { GetWallet: { msg: 'Token_is_invalid' } }],
  ])('ends the session on %s and forgets the pending QR top-up', async (_what, over) => {
    // Stored after the fresh start and before rendering, so the keys exist when the session ends.
    // The rows cover a refusal at verification and one from a data call after it, and both must
    // remove them.
    await prefs.setString('refNo', 'REF-1');
    await prefs.setString('imgQrUrl', 'http://localhost/qr.png');
    script(restoring(over as Script));
    await renderApp();
    expect(secureStore.peek()).toBeNull();
    expect(prefs.dump()).not.toHaveProperty('refNo');
    expect(prefs.dump()).not.toHaveProperty('imgQrUrl');
    expect(rootRoutes()).toEqual(['/login']);
    // Exactly one dialog: several data calls may be under way when the refusal arrives, but the
    // user is told once.
    expect(openDialogs()).toHaveLength(1);
  });
});
