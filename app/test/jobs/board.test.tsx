/*
 * Drives the job board through a scripted backend and checks what the rider sees: loading, cards,
 * the availability switch, fast scrolling and the way into a job and back. A test scripts replies
 * by call name, renders the tab through openBoard and moves the fake clock with flush, then reads
 * the screen, the open dialogs and the recorded calls. The global store and the secure store are
 * shared with the page, so a test can change them from outside or look there for the effects of an
 * ended session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { haptics } from '../../src/platform/haptics.double';
import { backend, dialogIds, failure, flush, innerRoutes, order, renderTab, resetJobs } from './boardHarness';
import { withFakeTimers } from '../support/stacks';
import { GobalVar } from '../../src/ui/GobalVar';

// Jest hoists this call above the imports, so the factory loads its helper with an inline require
// instead of using an imported name.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * The two fields act separately: `app_rider_status` decides between ready (1) and not ready (3),
 * while a `user_status_id` other than 1 hides the jobs even from a ready rider.
 */
const ready = { msg: true, data: { app_rider_status: 1, user_status_id: 1 } };
const notReady = { msg: true, data: { app_rider_status: 3, user_status_id: 1 } };

withFakeTimers(() => {
  resetJobs();
  haptics.reset();
  // This number comes back as `user_id` in the body of updateRiderStatus.
  setGobal({ riderPhoneNumber: '0812345678' });
});

/**
 * Replies are scripted before the render because the page asks for them by itself. The flush
 * covers the 1500 ms load delay, so on return the first OrderNoti answer has been handled, unless
 * the session ended before it was asked for.
 */
async function openBoard(status: unknown = ready, orders: unknown = { msg: true, data: [order(7)] }) {
  backend.on('getRiderStatus', status);
  backend.on('OrderNoti', orders);
  await renderTab('RiderOrder');
  await flush(1500);
}

describe('job board loading', () => {
  it('shows the loading view until the 1500 ms load answers, then one card per job', async () => {
    backend.on('getRiderStatus', ready);
    backend.on('OrderNoti', {
      msg: true,
      data: [
        order(1, { orders_type: '1', orders_payment_type: '4', orders_total_price: 1234.5 }),
        order(2, { orders_type: '2', orders_payment_type: '3', orders_total_price: 0 }),
        order(3, { orders_type: '3', orders_payment_type: '5', orders_total_price: 1000000 }),
      ],
    });
    await renderTab('RiderOrder');
    await flush(1400);
    expect(screen.getByTestId('board-loading')).toBeTruthy();
    // The wait comes before the request, not after it: at 1400 ms nothing has been asked, and the
    // last 100 ms bring the first call.
    expect(backend.calls('OrderNoti')).toHaveLength(0);

    await flush(100);
    expect(backend.calls('OrderNoti')).toHaveLength(1);
    expect(screen.getByText('พร้อมรับงาน')).toBeTruthy();
    // Each pattern ties three fields of one record to its card in drawing order. Job 1 has type
    // '1', payment '4' and price 1234.5, which must read Food Delivery, คริปโต and 1,234.50 THB.
    const card = (id: number) => screen.getByTestId(`job-card-${id}`);
    expect(card(1)).toHaveTextContent(/Food Delivery.*คริปโต.*1,234\.50 THB/);
    expect(card(2)).toHaveTextContent(/Messenger.*พร้อมเพย์.*0\.00 THB/);
    expect(card(3)).toHaveTextContent(/Free Delivery.*เงินสด.*1,000,000\.00 THB/);
  });

  it.each([
    ['an empty list', ready, { msg: true, data: [] }],
    [
      'jobs while the account may not list them',
      { msg: true, data: { app_rider_status: 1, user_status_id: 2 } },
      { msg: true, data: [order(1)] },
    ],
  ])('shows the no-order picture for %s', async (_, status, orders) => {
    await openBoard(status, orders);
    expect(screen.getByText('พร้อมรับงาน')).toBeTruthy();
    expect(screen.getByTestId('board-no-order')).toBeTruthy();
    // This matters for the second row, where the backend does send job 1 and only `user_status_id`
    // 2 keeps it off the screen.
    expect(screen.queryByTestId('job-card-1')).toBeNull();
  });

  it('shows the inactive picture and no list when the rider is not ready', async () => {
    await openBoard(notReady);
    expect(screen.getByText('ไม่พร้อมรับงาน')).toBeTruthy();
    expect(screen.getByTestId('board-inactive')).toBeTruthy();
    expect(screen.queryByTestId('board-list')).toBeNull();
  });

  it('shows the error dialog when the list is refused', async () => {
    // A refusal still counts as an answer: loading ends, and the empty picture stands behind the
    // dialog. A load that fails, as in the next test, stays on the loading view and offers a
    // retry.
    await openBoard(ready, { msg: false });
    expect(dialogIds()).toEqual(['dialog-something-wrong']);
    expect(screen.getByText('มีบางอย่างผิดพลาด')).toBeTruthy();
    expect(screen.getByTestId('board-no-order')).toBeTruthy();
  });

  it('offers a retry when the first load fails, and a job of the wrong type fails it', async () => {
    // The id is the text '7' where a number is expected; one such record fails the whole load
    // instead of being skipped.
    await openBoard(ready, { msg: true, data: [{ id: '7' }] });
    expect(screen.getByTestId('board-loading')).toBeTruthy();
    expect(screen.getByTestId('board-retry')).toBeTruthy();

    backend.on('OrderNoti', { msg: true, data: [order(7)] });
    fireEvent.press(screen.getByTestId('board-retry'));
    await flush();
    expect(screen.getByTestId('job-card-7')).toBeTruthy();
  });

  it.each([['getRiderStatus'], ['OrderNoti']] as const)(
    'ends the session when %s answers Token_is_invalid',
    async (call) => {
      // Seeded so that the empty list at the end proves it was cleared; without order 9 it could
      // have been empty all along.
      setGobal({ orderlist: [order(9) as never] });
      await openBoard(
        call === 'getRiderStatus' ? { msg: 'Token_is_invalid' } : ready,
        call === 'OrderNoti' ? { msg: 'Token_is_invalid' } : { msg: true, data: [order(7)] },
      );
      expect(secureStore.peek()).toBeNull();
      expect(dialogIds()).toContain('getout-dialog');
      if (call === 'OrderNoti') expect(getGobal().orderlist).toEqual([]);
    },
  );

  it('reloads on pull-to-refresh with a haptic tap, and the spinner stops', async () => {
    await openBoard();
    let answer!: (v: unknown) => void;
    // The reply is held open so that the spinner can be seen while the request runs. `answer` is
    // assigned only when the page makes the call, so it must not be used before onRefresh.
    backend.on('OrderNoti', () => new Promise((r) => (answer = r)));
    const list = screen.getByTestId('board-list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(haptics.count()).toBe(1);
    expect(screen.getByTestId('board-list').props.refreshControl.props.refreshing).toBe(true);

    await act(async () => answer({ msg: true, data: [order(8)] }));
    await flush();
    expect(screen.getByTestId('board-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('job-card-8')).toBeTruthy();
    expect(screen.queryByTestId('job-card-7')).toBeNull();
  });

  it('redraws when the main menu refills the list after a push', async () => {
    await openBoard();
    // No reply is scripted for this: the card has to come from the page watching the store, not
    // from another request.
    act(() => setGobal({ orderlist: [order(11) as never] }));
    expect(screen.getByTestId('job-card-11')).toBeTruthy();
  });
});

describe('cards after a reload', () => {
  // every reload decodes new records: a card is drawn again only when its job changed
  it.each([
    ['orders_place_start', 'ตลาดใหม่', 'ตลาดใหม่'],
    ['orders_total_price', 99, '99.00 THB'],
    ['orders_payment_type', '3', 'พร้อมเพย์'],
  ] as const)('a new %s redraws that card alone', async (field, value, shown) => {
    await openBoard(ready, { msg: true, data: [order(1), order(2)] });
    // Price formatting serves as a counter of card draws. The spy is set after the board has
    // opened, so the first draws are not counted.
    const format = jest.spyOn(GobalVar.formatCurrency, 'format');
    // These are new objects with the same values, so a card that compared records by identity
    // would be drawn again here and fail the next check.
    act(() => setGobal({ orderlist: [order(1), order(2)] as never }));
    expect(format).not.toHaveBeenCalled();
    act(() => setGobal({ orderlist: [order(1), order(2, { [field]: value })] as never }));
    expect(screen.getByText(shown)).toBeTruthy();
    // the card of job 2 (its label and its price), not the one of job 1
    expect(format).toHaveBeenCalledTimes(2);
    // The formatter is a shared object, so it gets its own method back before the next row puts a
    // new spy on it.
    format.mockRestore();
  });
});

describe('availability switch', () => {
  // The value sent is false in every case. The not-ready test sends it too and is still asked
  // about starting work, so the question follows the page's own state and not the event.
  const tapSwitch = async () => {
    await act(async () => {
      fireEvent(screen.getByTestId('board-switch'), 'valueChange', false);
    });
  };
  const confirm = async () => {
    fireEvent.press(screen.getByTestId('board-status-confirm'));
    await flush();
  };

  it('asks first and switches to not ready once the backend agrees', async () => {
    await openBoard();
    backend.on('updateRiderStatus', { msg: true, data: { app_rider_status: 3, user_status_id: 1 } });
    await tapSwitch();
    // The switch still shows ready while the question is open; it moves only after the backend has
    // agreed.
    expect(screen.getByTestId('board-switch').props.value).toBe(true);
    expect(screen.getByText('คุณแน่ใจที่จะปิดการรับงานหรือไม่')).toBeTruthy();

    await confirm();
    // `user_status` carries the status being asked for: 3, from a rider who is now at 1.
    expect(backend.calls('updateRiderStatus')[0].opts.body).toEqual({
      users_status_check: 1,
      user_status: 3,
      user_id: '0812345678',
    });
    expect(dialogIds()).toEqual([]);
    expect(screen.getByText('ไม่พร้อมรับงาน')).toBeTruthy();
    expect(screen.getByTestId('board-inactive')).toBeTruthy();
  });

  it('offers to start work when not ready, and cancel changes nothing', async () => {
    await openBoard(notReady);
    await tapSwitch();
    expect(screen.getByText('คุณแน่ใจที่จะเริ่มงานหรือไม่')).toBeTruthy();
    expect(screen.getByText('เปิดรับงาน')).toBeTruthy();
    fireEvent.press(screen.getByTestId('board-status-cancel'));
    await flush();
    expect(dialogIds()).toEqual([]);
    expect(backend.calls('updateRiderStatus')).toHaveLength(0);
    expect(screen.getByText('ไม่พร้อมรับงาน')).toBeTruthy();
  });

  // The reply decides what happens to the question. A known refusal and a lost connection leave it
  // open under an alert, an unknown refusal closes it without a word, and an ended session leaves
  // only the sign-out dialog and removes the stored token. `alert` is undefined where no text is
  // checked.
  it.each([
    {
      name: 'a job still open',
      reply: { msg: false, data: 'Rider has an order' },
      dialogs: ['board-status', 'gobal-dialog'],
      alert: 'คุณยังมีออเดอร์ที่ทำอยู่ ไม่สามารถเปลี่ยนสถานะได้ ณ ตอนนี้',
      token: true,
    },
    {
      name: 'a lost connection',
      reply: failure('network'),
      dialogs: ['board-status', 'gobal-dialog'],
      alert: undefined,
      token: true,
    },
    {
      name: 'another refusal',
      reply: { msg: false, data: 'something else' },
      dialogs: [],
      alert: undefined,
      token: true,
    },
    {
      name: 'an ended session',
      reply: { msg: 'Token_is_invalid' },
      dialogs: ['getout-dialog'],
      alert: undefined,
      token: false,
    },
  ])('keeps the switch as it was on $name', async ({ reply, dialogs, alert, token }) => {
    await openBoard();
    // Scripted as a function so that the error row is thrown from within the call, as a failed
    // request would be, and not handed over as a reply.
    backend.on('updateRiderStatus', () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await tapSwitch();
    await confirm();
    expect(dialogIds()).toEqual(dialogs);
    if (alert) expect(screen.getByText(alert)).toBeTruthy();
    expect(secureStore.peek() !== null).toBe(token);
    expect(screen.getByText('พร้อมรับงาน')).toBeTruthy();
    expect(screen.getByTestId('board-switch').props.value).toBe(true);
  });
});

describe('availability values read as they come', () => {
  it('an "app_rider_status" of another type is not 1: the switch shows not ready, and nothing fails', async () => {
    // The comparison is strict: the text '1' does not equal the number 1, so the rider counts as
    // not ready.
    await openBoard({ msg: true, data: { app_rider_status: '1', user_status_id: 1 } });
    expect(screen.getByText('ไม่พร้อมรับงาน')).toBeTruthy();
    expect(dialogIds()).toEqual([]);
  });

  it('a change reply with text values closes the dialog and leaves the switch as it was', async () => {
    await openBoard();
    // The two text values end differently: '3' does not move the switch, while '1' replaces the
    // earlier numeric 1 and so takes job 7 off the screen.
    backend.on('updateRiderStatus', { msg: true, data: { app_rider_status: '3', user_status_id: '1' } });
    await act(async () => {
      fireEvent(screen.getByTestId('board-switch'), 'valueChange', false);
    });
    fireEvent.press(screen.getByTestId('board-status-confirm'));
    await flush();
    expect(dialogIds()).toEqual([]);
    expect(screen.getByTestId('board-switch').props.value).toBe(true);
    // "user_status_id" "1" is not 1 either: the list is not shown
    expect(screen.getByTestId('board-no-order')).toBeTruthy();
  });

  it('the row label toggles too, and asks once', async () => {
    await openBoard();
    // Both events arrive before the flush, so the second one comes while the first question may
    // still be opening; a single dialog must result.
    fireEvent.press(screen.getByTestId('board-status-row'));
    await act(async () => {
      fireEvent(screen.getByTestId('board-switch'), 'valueChange', false);
    });
    await flush();
    expect(dialogIds()).toEqual(['board-status']);
    expect(screen.getByText('คุณแน่ใจที่จะปิดการรับงานหรือไม่')).toBeTruthy();
  });
});

describe('a fast fling', () => {
  // The sizes are made up because no real layout runs under jest. The content height is far beyond
  // three cards, so an offset of 800 lies well inside the list.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('board-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 400000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

  it('draws placeholders while the list flies by, and the cards once it slows down', async () => {
    await openBoard(ready, { msg: true, data: [order(1), order(2), order(3)] });
    expect(screen.getByTestId('job-card-1')).toBeTruthy();
    // A first event at 0 gives the speed a starting point. The next comes 16 ms later and 800
    // points further, which is 50 points per millisecond.
    act(() => scrollTo(0));
    await flush(16);
    // 800 points in one frame: far too fast to draw cards
    act(() => scrollTo(800));
    await flush();
    expect(screen.queryByTestId('job-card-1')).toBeNull();
    // settled after 120 ms; the cards come back a few a frame
    for (let frame = 0; frame < 12; frame++) await flush(16);
    expect(screen.getByTestId('job-card-1')).toBeTruthy();
  });
});

describe('opening a job', () => {
  it('opens the offer with the job id and reloads the list and the rider data when it closes', async () => {
    await openBoard();
    // The detail request never settles, so the offer page stays waiting and no reply of its own
    // can disturb what is checked after going back.
    backend.on('OrderNotiDetail', () => new Promise(() => {}));
    fireEvent.press(screen.getByTestId('job-card-7'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'GetPointNotiOrders']);
    // The job's numeric id 7 travels as text in the request.
    expect(backend.calls('OrderNotiDetail')[0].opts.id).toBe('7');

    backend.on('OrderNoti', { msg: true, data: [order(8)] });
    fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    // One call comes from opening the board and the second from closing the offer. The wallet is
    // not asked for on opening, so its single call belongs to the return.
    expect(backend.calls('OrderNoti')).toHaveLength(2);
    expect(backend.calls('GetWallet')).toHaveLength(1);
    expect(screen.getByTestId('job-card-8')).toBeTruthy();
  });

  it('empties the list without asking again when the session ended meanwhile', async () => {
    await openBoard();
    backend.on('OrderNotiDetail', () => new Promise(() => {}));
    fireEvent.press(screen.getByTestId('job-card-7'));
    await flush();
    // The token goes while the offer is still open, so the board finds no session when it comes
    // back into view.
    secureStore.reset(null);
    fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    // Still the one call from opening the board: the list is emptied locally, without another
    // request.
    expect(backend.calls('OrderNoti')).toHaveLength(1);
    expect(backend.calls('GetWallet')).toHaveLength(0);
    expect(getGobal().orderlist).toEqual([]);
    expect(screen.getByTestId('board-no-order')).toBeTruthy();
  });
});
