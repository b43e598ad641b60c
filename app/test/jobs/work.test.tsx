/*
 * Follows the rider's active jobs tab from its delayed first load through pull-to-refresh,
 * failure, opening a job and coming back. Each test scripts the OrderRider reply, renders the tab
 * and moves the fake clock past 1500 ms, since no request goes out before that. Registering a
 * second reply changes what the next load receives. The results are read from the cards, the
 * dialogs, the shared orderListwork and the number of backend calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { haptics } from '../../src/platform/haptics.double';
import { backend, dialogIds, failure, flush, innerRoutes, order, renderTab, resetJobs } from './boardHarness';
import { withFakeTimers } from '../support/stacks';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

// The haptics count would otherwise carry over between tests, and the refresh test expects exactly
// 1.
withFakeTimers(() => {
  resetJobs();
  haptics.reset();
});

/**
 * Calls the list's refresh handler directly, because the test renderer has no pull gesture. The
 * flush then lets the reload finish.
 */
const refresh = async () => {
  await act(async () => {
    screen.getByTestId('work-list').props.refreshControl.props.onRefresh();
  });
  await flush();
};
/**
 * A function, not a value, because the refreshing prop has to be read again after each redraw.
 */
const spinning = () => screen.getByTestId('work-list').props.refreshControl.props.refreshing;

describe('active jobs', () => {
  it('loads 1500 ms after it opens and draws one card per job', async () => {
    backend.on('OrderRider', {
      msg: true,
      data: [
        order(5, { orders_type: '3', orders_payment_type: '1', orders_total_price: 80 }),
        order(6, { orders_type: '2', orders_payment_type: '2' }),
      ],
    });
    await renderTab('RiderGetWork');
    // Stopping at 1499 ms and then adding 1 ms pins the delay from both sides: no request before
    // the mark, the cards right after it.
    await flush(1499);
    expect(screen.getByText('กำลังโหลดข้อมูล...')).toBeTruthy();
    expect(backend.calls('OrderRider')).toHaveLength(0);
    await flush(1);
    // Type 3 reads Free Delivery and payment type 1 reads cash. Job 6 sets no price, so its
    // 1,234.50 comes from the order helper's default; unlike the price breakdown, the card groups
    // thousands.
    expect(screen.getByTestId('work-card-5')).toHaveTextContent(/Free Delivery.*เงินสด.*80\.00 THB/);
    expect(screen.getByTestId('work-card-6')).toHaveTextContent(/Messenger.*บัตรเครดิต.*1,234\.50 THB/);
  });

  it('shows the empty view inside the list, and pulling it reloads', async () => {
    backend.on('OrderRider', { msg: true, data: [] });
    await renderTab('RiderGetWork');
    await flush(1500);
    expect(screen.getByText('ไม่มีงานที่คุณกำลังทำอยู่ในขณะนี้..')).toBeTruthy();

    // From here on the reload gets one job, so the empty view must also carry a working refresh
    // control.
    backend.on('OrderRider', { msg: true, data: [order(9)] });
    await refresh();
    expect(haptics.count()).toBe(1);
    expect(spinning()).toBe(false);
    expect(screen.getByTestId('work-card-9')).toBeTruthy();
  });

  it('empties the list and shows the error dialog over it on a refusal', async () => {
    backend.on('OrderRider', { msg: true, data: [order(9)] });
    await renderTab('RiderGetWork');
    await flush(1500);
    // A refusal is an answer from the backend, so the old list is dropped. A request that gets no
    // answer keeps it, as the time-out test below shows.
    backend.on('OrderRider', { msg: false });
    await refresh();
    expect(dialogIds()).toEqual(['dialog-something-wrong']);
    expect(screen.getByTestId('work-empty')).toBeTruthy();
    // The shared state must be emptied along with the screen, or other readers of it would still
    // see job 9.
    expect(getGobal().orderListwork).toEqual([]);
  });

  it('ends the session on Token_is_invalid', async () => {
    backend.on('OrderRider', { msg: 'Token_is_invalid' });
    await renderTab('RiderGetWork');
    await flush(1500);
    // The stored session has to be gone too, not just the list and the page.
    expect(secureStore.peek()).toBeNull();
    expect(getGobal().orderListwork).toEqual([]);
    expect(dialogIds()).toEqual(['getout-dialog']);
  });

  it.each([['timeout'], ['network']] as const)(
    'offers a retry after a %s on the first load instead of loading for ever',
    async (kind) => {
      backend.on('OrderRider', () => {
        throw failure(kind);
      });
      await renderTab('RiderGetWork');
      await flush(1500);
      // The loading view stays up and the retry appears with it, so a failed first load is not
      // mistaken for an empty list.
      expect(screen.getByTestId('work-loading')).toBeTruthy();
      expect(screen.getByTestId('work-retry')).toBeTruthy();

      backend.on('OrderRider', { msg: true, data: [order(3)] });
      fireEvent.press(screen.getByTestId('work-retry'));
      await flush();
      expect(screen.getByTestId('work-card-3')).toBeTruthy();
    },
  );

  it('ends a pull-to-refresh that fails, keeps the list and says why', async () => {
    backend.on('OrderRider', { msg: true, data: [order(3)] });
    await renderTab('RiderGetWork');
    await flush(1500);
    backend.on('OrderRider', () => {
      throw failure('timeout');
    });
    await refresh();
    // The spinner has to stop on failure as well, otherwise the list would look as if it were
    // still loading.
    expect(spinning()).toBe(false);
    expect(dialogIds()).toEqual(['error-dialog']);
    expect(screen.getByTestId('work-card-3')).toBeTruthy();
  });

  it('opens the order detail with the job id and reloads when it closes', async () => {
    backend.on('OrderRider', { msg: true, data: [order(3)] });
    await renderTab('RiderGetWork');
    await flush(1500);
    fireEvent.press(screen.getByTestId('work-card-3'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder']);
    expect(screen.getByText('InfoOrder 3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('info-order-leave'));
    await flush();
    // One call is the first load and the other is the reload on return. The wallet is asked for
    // once over the whole visit.
    expect(backend.calls('OrderRider')).toHaveLength(2);
    expect(backend.calls('GetWallet')).toHaveLength(1);
  });

  it('leaves an empty list without asking when the session ended in the detail', async () => {
    backend.on('OrderRider', { msg: true, data: [order(3)] });
    await renderTab('RiderGetWork');
    await flush(1500);
    fireEvent.press(screen.getByTestId('work-card-3'));
    await flush();
    // Clearing the stored session while the detail is open imitates a sign-out there. On return
    // the page must notice this before it asks, so the call count stays at 1.
    secureStore.reset(null);
    fireEvent.press(screen.getByTestId('info-order-leave'));
    await flush();
    expect(backend.calls('OrderRider')).toHaveLength(1);
    expect(screen.getByTestId('work-empty')).toBeTruthy();
  });

  it('drops the pending first load when the page goes within 1500 ms', async () => {
    backend.on('OrderRider', { msg: true, data: [order(3)] });
    const view = await renderTab('RiderGetWork');
    // The page goes at 1000 ms and the clock then runs on to 2000 ms, past the 1500 ms mark. A
    // timer that outlived the page would show up as a call.
    await flush(1000);
    view.unmount();
    await flush(1000);
    expect(backend.calls('OrderRider')).toHaveLength(0);
  });
});
