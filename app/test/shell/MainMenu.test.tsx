import React, { useEffect } from 'react';
import { BackHandler, Text, type HardwareBackPressEvent } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BACK_PRESS } from '../support/stacks';
import { jobTabPages } from '../../src/jobs/pages';
import { jobDetailPages } from '../../src/jobs/detailPages';
import { walletTabPages } from '../../src/wallet/pages';
import { finishPage, getInnerNavigation, openInner, pushInner, resetRoot } from '../../src/navigation';
import { RequestFailure } from '../../src/backend/request';
import { push } from '../../src/platform/push.double';
import { localNotifications } from '../../src/platform/localNotifications.double';
import { secureStore } from '../../src/platform/secureStore.double';
import { getGobal, resetGobal, setGobal } from '../../src/state/GobalVar';
import { closeAllDialogs } from '../../src/ui/dialogStore';
import { flush, openDialogs, renderApp, rootRoutes, script, type Script } from './harness';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
jest.mock('../../src/account/pages', () => require('../support/pageStubs').accountPageStubs());
// Jest lifts these mocks above the imports, so the `jobTabPages` imported here is this very empty
// object. Pages put into it in beforeEach are the ones the menu finds.
jest.mock('../../src/jobs/pages', () => ({ jobTabPages: {}, jobPages: {} }));
jest.mock('../../src/jobs/detailPages', () => ({ jobDetailPages: {} }));
jest.mock('../../src/wallet/pages', () => ({ walletTabPages: {}, walletPages: {} }));

/** A stand-in page that counts how often it is made and removed. */
function countingPage(label: string) {
  // Page closes over this one object, so between tests its fields are set back to 0; a new object
  // would not be seen by Page.
  const counts = { mounts: 0, unmounts: 0 };
  function Page() {
    useEffect(() => {
      counts.mounts++;
      return () => {
        counts.unmounts++;
      };
    }, []);
    return <Text>{label}</Text>;
  }
  return { Page, counts };
}

const board = countingPage('กระดานงาน');
const wallet = countingPage('หน้ากระเป๋าเงิน');

/**
 * Closes itself through finishPage() with 'accepted', the value the promise from openInner() must
 * then give to whoever opened the page.
 */
function Detail({ navigation, route }: any) {
  return (
    <Text onPress={() => finishPage(navigation, route.params, 'accepted')} testID="detail">
      รายละเอียด
    </Text>
  );
}

/**
 * The table has to be in place before the app is drawn, because a call made during the first
 * render is answered from it. The reset to /home then takes the place of the landing page's own
 * navigation.
 */
async function openHome(table: Script = {}) {
  script(table); // without "VesionsApp" in the table the landing's check never answers
  await renderApp();
  act(() => resetRoot('/home'));
  await flush();
}

/**
 * Gives an empty list when there is no inner navigation, as after the main menu has been removed.
 */
const innerRoutes = () => (getInnerNavigation()?.getState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  jest.useFakeTimers();
  jobTabPages.RiderOrder = board.Page;
  walletTabPages.WalletHome = wallet.Page;
  jobDetailPages.InfoOrder = Detail;
  for (const c of [board.counts, wallet.counts]) {
    c.mounts = 0;
    c.unmounts = 0;
  }
});

afterEach(() => {
  closeAllDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the tab page', () => {
  it('mounts only the selected tab and makes a tab page afresh on each switch', async () => {
    await openHome();
    expect(rootRoutes()).toEqual(['/home']);
    expect(innerRoutes()).toEqual(['MainM']);
    expect(screen.getByText('กระดานงาน')).toBeTruthy();
    // All five labels are looked up, though this setup puts in pages of its own for just the job
    // board and the wallet.
    for (const label of ['รับงาน', 'งานที่กำลังทำ', 'ประวัติการรับงาน', 'กระเป๋าเงิน', 'ตั้งค่า']) {
      expect(screen.getByText(label)).toBeTruthy();
    }

    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.queryByText('กระดานงาน')).toBeNull();
    // Leaving tab 0 for tab 3 removes the board instead of hiding it: one mount and one unmount,
    // while the wallet has been made once and not removed.
    expect(board.counts).toEqual({ mounts: 1, unmounts: 1 });
    expect(wallet.counts).toEqual({ mounts: 1, unmounts: 0 });

    fireEvent.press(screen.getByTestId('tab-0'));
    expect(board.counts.mounts).toBe(2);
    expect(wallet.counts.unmounts).toBe(1);

    // the selected tab again changes nothing
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(board.counts).toEqual({ mounts: 2, unmounts: 1 });
  });

  it('shows only the tab bar for a tab whose page is not there', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('tab-4'));
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // The board's one unmount proves that the press did switch tabs; the tab bar alone would also
    // be there if the press had been ignored.
    expect(board.counts.unmounts).toBe(1);
  });
});

describe('the inner stack', () => {
  it('hands the opened page its result, or nothing when left by back', async () => {
    await openHome();
    let result: unknown = 'pending';
    act(() => {
      // Not awaited, because the promise settles only when the page closes, and that happens
      // further down in this test.
      void openInner('InfoOrder', { id: '1' }).then((r) => (result = r));
    });
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder']);
    fireEvent.press(screen.getByTestId('detail'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(result).toBe('accepted');

    act(() => {
      void openInner('InfoOrder', { id: '1' }).then((r) => (result = r));
    });
    await flush();
    act(() => getInnerNavigation()?.goBack());
    await flush();
    // `result` still held 'accepted' from the first round, so undefined here shows that the second
    // promise did settle, and with no value.
    expect(result).toBeUndefined();
  });

  // Replacing the root route removes the whole inner stack without finishing or going back from
  // the page. Its promise must settle all the same, or the code awaiting it would hang.
  it('settles an open page when the main menu itself goes', async () => {
    await openHome();
    let settled = false;
    act(() => {
      void openInner('InfoOrder', { id: '1' }).then(() => (settled = true));
    });
    await flush();
    act(() => resetRoot('/login'));
    await flush();
    expect(settled).toBe(true);
    expect(getInnerNavigation()).toBeNull();
  });

  it('the back button closes the top inner page first, then leaves the app', async () => {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Set up before openHome(), so that handlers added while the app mounts are collected here
    // too.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Asks the newest handler first and stops at the first one that returns true, the order in
    // which React Native itself calls them.
    const back = () => [...handlers].reverse().some((h) => h(BACK_PRESS) === true);

    await openHome();
    act(() => pushInner('InfoOrder', { id: '1' }));
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder']);

    act(() => {
      expect(back()).toBe(true);
    });
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(exitApp).not.toHaveBeenCalled();

    // Only MainM is left on the inner stack, so this press asks the app to exit. The root route
    // stays /home, which shows that nothing was popped there.
    act(() => {
      back();
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(rootRoutes()).toEqual(['/home']);
  });
});

describe('the job refresh on a foreground push message', () => {
  const job = { id: 7, orders_type: '2', orders_place_start: 'ป่าตอง', orders_total_price: 120.5 };
  const message = { notification: { title: 'งานใหม่', body: 'มีงานเข้า' } };

  beforeEach(() => {
    resetGobal();
    // Puts a token in the store, so that a null from peek() later means the session's end removed
    // it.
    secureStore.reset('a.b.c');
    localNotifications.reset();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('fills the job list, then shows the notification', async () => {
    await openHome({ OrderNoti: { msg: true, data: [job] } });
    act(() => push.deliver(message));
    await flush();
    // The scripted reply is a JSON copy of `job`, hence a comparison by value and not by identity.
    expect(getGobal().orderlist).toEqual([job]);
    expect(localNotifications.shown()).toMatchObject([{ title: 'งานใหม่', body: 'มีงานเข้า' }]);
  });

  it('ends the session on "Token_is_invalid" while another tab is showing', async () => {
    // Starts with one job in the list, so the empty list at the end must come from the session's
    // end. With tab 3 showing, the board is unmounted, so the refresh cannot depend on that page.
    setGobal({ orderlist: [job] });
    await openHome({ OrderNoti: { msg: 'Token_is_invalid' } });
    fireEvent.press(screen.getByTestId('tab-3'));
    act(() => push.deliver(message));
    await flush();
    expect(secureStore.peek()).toBeNull();
    expect(getGobal().orderlist).toEqual([]);
    expect(openDialogs()).toHaveLength(1);
  });

  // Each reply is bad in a different way: the call rejects, `data` is a string, or a job's id is
  // '7' where the good job has the number 7. The list starts with one job, so a refresh that
  // merely kept the old list would fail here.
  it.each([
    ['a failed call', new RequestFailure('network', 'down')],
    ['a "data" that is not a list', { msg: true, data: 'none' }],
    ['a job member of the wrong type', { msg: true, data: [{ id: '7' }] }],
  ])('on %s leaves the list empty and shows no notification', async (_what, reply) => {
    setGobal({ orderlist: [job] });
    await openHome({ OrderNoti: reply });
    act(() => push.deliver(message));
    await flush();
    expect(getGobal().orderlist).toEqual([]);
    expect(localNotifications.shown()).toEqual([]);
  });

  // The table holds a good reply, so a listener that outlived the menu would put job 7 in the list
  // and show a notification.
  it('a main menu that has gone refreshes nothing', async () => {
    await openHome({ OrderNoti: { msg: true, data: [job] } });
    act(() => resetRoot('/login'));
    await flush();
    act(() => push.deliver(message));
    await flush();
    expect(getGobal().orderlist).toEqual([]);
    expect(localNotifications.shown()).toEqual([]);
  });
});
