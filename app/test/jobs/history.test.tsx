/*
 * Tests the history tab, which draws the records held in the global items list and fetches more
 * when scrolled to its end. The number of records already held is sent as the offset of the next
 * batch, and a good batch is appended to the same list. Most tests therefore fill items first,
 * render the tab, scroll, and compare the offsets sent so far. Replacing items from outside counts
 * as a reload, which affects both the stop after an empty batch and any batch still under way.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { History } from '@tavorin/contract';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { backend, dialogIds, failure, flush, renderTab, resetJobs, rootRoutes } from './boardHarness';
import { scrollListTo, withFakeTimers } from '../support/stacks';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * The day wraps within 1 to 28 so that the date is valid for any n from 0 up: 27 gives day 28 and
 * 28 gives day 01. The code follows n directly, so record(20) is TV1020.
 */
const record = (n: number, extra: Partial<Record<string, unknown>> = {}) => ({
  order_id: n,
  order_type: '1',
  order_datetime_service: `2024-05-${String((n % 28) + 1).padStart(2, '0')} 10:00`,
  order_code: `TV${1000 + n}`,
  order_price: 55.5,
  ...extra,
});
/**
 * Builds records as the list holds them, without order_id. held(20) runs from TV1000 to TV1019,
 * and held(3, 50) from TV1050 to TV1052.
 */
const held = (count: number, from = 0): History[] =>
  Array.from({ length: count }, (_, i) => {
    const { order_id: _id, ...rest } = record(from + i);
    return rest as History;
  });

withFakeTimers(resetJobs);

/** Scrolls the list to its end. */
const scrollToEnd = (offset = 1950) => scrollListTo('history-list', offset);
/**
 * The offset travels in the id option, so this lists the offsets asked for, in call order.
 */
const offsets = () => backend.calls('OrderHistory').map((c) => c.opts.id);

describe('job history', () => {
  it('shows the empty text and never calls the backend without history', async () => {
    await renderTab('HistoryRider');
    await flush(5000);
    expect(screen.getByText('ไม่มีประวัติการรับงาน...')).toBeTruthy();
    expect(backend.seen).toHaveLength(0);
  });

  // Prices show at least one decimal and keep a second one if present: 120 becomes 120.0, while
  // 1234.25 stays as it is.
  it.each([
    { type: '1', label: ' FOOD DELIVERY', price: 120, shown: '120.0 THB' },
    { type: '2', label: ' MESSENGER', price: 99.5, shown: '99.5 THB' },
    { type: '3', label: ' FREE DELIVERY', price: 1234.25, shown: '1234.25 THB' },
  ])('draws a type $type job as "$label" for $shown', async ({ type, label, price, shown }) => {
    setGobal({
      items: [
        {
          order_type: type,
          order_datetime_service: '2024-05-07 10:30',
          order_code: 'TV1',
          order_price: price,
        },
      ],
    });
    await renderTab('HistoryRider');
    const card = screen.getByTestId('history-card-0');
    expect(card).toHaveTextContent(`${label}2024-05-07 10:30Code Orders : TV1${shown}`);
  });

  it('asks for the next batch by offset at the end of the list, once per batch', async () => {
    setGobal({ items: held(20) });
    await renderTab('HistoryRider');
    // Offset 500 is still short of the end, so nothing may be asked for yet.
    await scrollToEnd(500);
    expect(offsets()).toEqual([]);

    let answer!: (v: unknown) => void;
    // The answer is kept open so that the second scroll arrives while the first batch is still
    // pending; that scroll must not send offset 20 again.
    backend.on('OrderHistory', () => new Promise((r) => (answer = r)));
    await scrollToEnd();
    await scrollToEnd();
    expect(offsets()).toEqual([20]);

    await act(async () => answer({ msg: true, data: [record(20), record(21)] }));
    await flush();
    expect(
      getGobal()
        .items.map((h) => h.order_code)
        .slice(19),
    ).toEqual(['TV1019', 'TV1020', 'TV1021']);

    backend.on('OrderHistory', { msg: true, data: [record(22)] });
    await scrollToEnd();
    // 20 held records plus the 2 just added make the next offset 22.
    expect(offsets()).toEqual([20, 22]);
  });

  it('a first batch shorter than the screen can still be pulled past its end', async () => {
    setGobal({ items: held(3) });
    await renderTab('HistoryRider');
    const list = screen.getByTestId('history-list');
    await act(async () => {
      // The test renderer does no layout, so the list's height of 700 has to be reported by hand.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    });
    // the content is taller than the list, so there is something to pull
    const minHeight = StyleSheet.flatten(
      screen.getByTestId('history-list').props.contentContainerStyle,
    )?.minHeight;
    // A minimum height just equal to the list's would leave nothing to scroll with only three
    // records.
    expect(minHeight).toBeGreaterThan(700);

    backend.on('OrderHistory', { msg: true, data: [record(3)] });
    fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 390, height: minHeight },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    await flush();
    expect(offsets()).toEqual([3]);
  });

  it('stops asking after an empty batch until the list is reloaded', async () => {
    setGobal({ items: held(20) });
    await renderTab('HistoryRider');
    backend.on('OrderHistory', { msg: true, data: [] });
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(offsets()).toEqual([20]);

    // The new list has 20 records as before, so the offset is again 20. What lifts the stop is the
    // replacement of the list, not a change in its length.
    act(() => setGobal({ items: held(20, 100) }));
    await scrollToEnd();
    expect(offsets()).toEqual([20, 20]);
  });

  it.each([
    [
      'a failed call',
      () => {
        throw failure('network');
      },
    ],
    ['a record of the wrong type', () => ({ msg: true, data: [record(20, { order_price: '55.5' })] })],
  ])('adds nothing after %s and asks again at the next scroll', async (_, reply) => {
    setGobal({ items: held(20) });
    await renderTab('HistoryRider');
    backend.on('OrderHistory', reply);
    await scrollToEnd();
    expect(getGobal().items).toHaveLength(20);
    expect(dialogIds()).toEqual([]);
    await scrollToEnd();
    // Unlike an empty batch, a failure does not mean the end of the history, so the same offset is
    // asked for again.
    expect(offsets()).toEqual([20, 20]);
  });

  it('drops a batch that arrives after the list was reloaded', async () => {
    setGobal({ items: held(20) });
    await renderTab('HistoryRider');
    let answer!: (v: unknown) => void;
    backend.on('OrderHistory', () => new Promise((r) => (answer = r)));
    await scrollToEnd();
    const reloaded = held(3, 50);
    // Replaces the list while the batch for offset 20 is pending; its record would not follow on
    // from the three now held.
    act(() => setGobal({ items: reloaded }));
    await act(async () => answer({ msg: true, data: [record(20)] }));
    // Compares identity, so even a copy of the reloaded list with equal records would fail.
    expect(getGobal().items).toBe(reloaded);
  });

  it('restarts at the landing page and shows the sign-out dialog on Token_is_invalid', async () => {
    setGobal({ items: held(20) });
    await renderTab('HistoryRider');
    backend.on('OrderHistory', { msg: 'Token_is_invalid' });
    await scrollToEnd();
    expect(secureStore.peek()).toBeNull();
    // The landing page is the only root route left, so going back cannot return to the signed-in
    // pages.
    expect(rootRoutes()).toEqual(['/']);
    expect(dialogIds()).toEqual(['getout-dialog']);
  });
});
