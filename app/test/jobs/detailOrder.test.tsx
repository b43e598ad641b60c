/*
 * Exercises the order detail page from its opener's side: each test scripts the OrderRiderPoint
 * reply, opens the page through the harness, and then reads the screen, the inner stack's routes,
 * the dialogs and the recorded backend calls. Point pages, the summary, the map and the chat are
 * reached by pressing parts of the detail, so the checks cover what is handed to them as well as
 * what is drawn. Replies have to be scripted before the page opens, because it loads at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { haptics } from '../../src/platform/haptics.double';
import { pointPageFor } from '../../src/jobs/detailRoute';
import { finishPage, getInnerNavigation } from '../../src/navigation';
import {
  backend,
  chatOpened,
  dialogs,
  failure,
  flush,
  innerRoutes,
  openPage,
  resetDetail,
  tokenFor,
} from './detailHarness';
import { deferred } from '../support/backend';
import { withFakeTimers } from '../support/stacks';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * Coordinates are strings built from the point number, so pt(12, 2) lies at '7.82', '98.32' and
 * each row can be told apart in the marker list.
 */
const pt = (id: number, point: number, extra: Record<string, unknown> = {}) => ({
  id,
  point,
  place: `สถานที่ ${point}`,
  latitude: `7.8${point}`,
  longitude: `98.3${point}`,
  status: '1',
  ready_pick: true,
  order_type: '1',
  ...extra,
});

/**
 * A successful reply with three points: the first done, the second still cooking, the third ready.
 * The extra fields replace whole entries of data, so passing points drops all three defaults. They
 * cannot change msg, which is why refused replies are written out in the tests.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  msg: true,
  data: {
    addons: [],
    points: [pt(11, 1, { status: '2', ready_pick: null }), pt(12, 2, { ready_pick: false }), pt(13, 3)],
    order_total_price: 150,
    order_id: 5,
    amount_point: 3,
    order_price: 45,
    order_type: '1',
    order_code: 'TV-0005',
    remark: 'ขอช้อนส้อม',
    note: '',
    order_pay_type: '3',
    datetime_service_start: '10:30',
    datetime_service_end: null,
    customer_name: 'สมชาย',
    customer_phone: '812345678',
    order_store_payment_method: 3,
    pay_at_store: null,
    ...extra,
  },
});

withFakeTimers(() => {
  resetDetail();
  // The pull-to-refresh test expects a count of exactly one, so earlier taps must not carry over.
  haptics.reset();
});

describe('choosing the point page', () => {
  // The last point gets InfoOrderLast whatever the type. With type "1" and three points, points 1
  // and 2 get InfoOrderTavorin and point 3 the last page; type "5" uses the last page even for the
  // earlier points.
  it.each([
    ['1', 3, ['InfoOrderTavorin', 'InfoOrderTavorin', 'InfoOrderLast']],
    ['3', 2, ['InfoOrderTavorin', 'InfoOrderLast']],
    ['2', 2, ['InfoOrderMes', 'InfoOrderLast']],
    ['5', 3, ['InfoOrderLast', 'InfoOrderLast', 'InfoOrderLast']],
  ])('order type "%s" with %i points', (type, count, pages) => {
    // Point numbers start at 1, hence i + 1; with a count of 3 the calls ask for points 1, 2 and
    // 3.
    expect(Array.from({ length: count }, (_, i) => pointPageFor(type, i + 1, count))).toEqual(pages);
  });

  it('a tap on a row opens its page with the order id, point id and row number; true reloads', async () => {
    backend.on('OrderRiderPoint', order());
    // This reply never settles, so the point page stays open, waiting, until the test closes it.
    backend.on('OrderRiderDetail', new Promise(() => {}));
    await openPage('InfoOrder', { id: '5' });
    fireEvent.press(screen.getByTestId('point-row-1'));
    await flush();
    const inner: any = getInnerNavigation()!.getState();
    const top = inner.routes[inner.routes.length - 1];
    expect(top.name).toBe('InfoOrderTavorin');
    // The test ids count rows from 0 while the row parameter counts from 1, so point-row-1 opens
    // point 12 as row '2'. All three values travel as strings, although the reply holds numeric
    // ids.
    expect(top.params).toMatchObject({ orderId: '5', pointId: '12', row: '2' });

    // Closes the point page the way the page itself would, handing false to the detail that opened
    // it. The call count below must stay at 1, since false means nothing changed.
    act(() =>
      finishPage({ goBack: () => getInnerNavigation()!.goBack(), canGoBack: () => true }, top.params, false),
    );
    await flush();
    expect(backend.calls('OrderRiderPoint')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('point-row-2'));
    await flush();
    const again: any = getInnerNavigation()!.getState();
    const last = again.routes[again.routes.length - 1];
    expect(last.name).toBe('InfoOrderLast');
    // The same close with true makes the detail fetch the order again, which brings the count to
    // 2.
    act(() =>
      finishPage({ goBack: () => getInnerNavigation()!.goBack(), canGoBack: () => true }, last.params, true),
    );
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder']);
    expect(backend.calls('OrderRiderPoint')).toHaveLength(2);
  });
});

describe('the order detail', () => {
  it('draws a food order: times, point rows, badges, price and payment, and fills the marker list', async () => {
    backend.on('OrderRiderPoint', order());
    await openPage('InfoOrder', { id: '5' });
    expect(screen.getByText('TV-0005')).toBeTruthy();
    expect(screen.getByText('10:30')).toBeTruthy();
    // The order has no end time (null), and the page draws that as 00:00.
    expect(screen.getByText('00:00')).toBeTruthy();

    const row = (i: number) => within(screen.getByTestId(`point-row-${i}`));
    expect(row(0).getByText('จุดเริ่มต้น')).toBeTruthy();
    expect(row(1).getByText('จุดที่ 2')).toBeTruthy();
    expect(row(2).getByText('จุดสุดท้าย')).toBeTruthy();
    // done point: no badge; "ready_pick" false: cooking; the last row never has one
    expect(screen.queryByTestId('point-badge-0')).toBeNull();
    expect(row(1).getByText('Cooking.')).toBeTruthy();
    expect(screen.queryByTestId('point-badge-2')).toBeNull();
    expect(screen.getByTestId('point-done-0')).toBeTruthy();
    expect(screen.getByTestId('point-waiting-1')).toBeTruthy();

    expect(screen.queryByTestId('addon-card')).toBeNull();
    // The figure comes from order_price, 45 drawn with two decimals, and not from
    // order_total_price, which is 150 here.
    expect(screen.getByText('ราคารวม : 45.00 THB')).toBeTruthy();
    expect(screen.getByText('ชำระผ่านพร้อมเพย์')).toBeTruthy();
    const store = within(screen.getByTestId('pay-at-store'));
    expect(store.getByText('ชำระเงินหน้าร้าน')).toBeTruthy();
    // With pay_at_store null the store card still names the payment method but leaves out the sum.
    expect(store.queryByText(/รวม: /)).toBeNull();
    expect(screen.getByText('Admin Note : -')).toBeTruthy();
    expect(screen.getByText('Note to Rider : ขอช้อนส้อม')).toBeTruthy();

    // Markers keep the order of the points and carry just the place and its coordinates; toEqual
    // would fail on an additional defined field such as the status.
    expect(getGobal().markerList).toEqual([
      { place: 'สถานที่ 1', latitude: '7.81', longitude: '98.31' },
      { place: 'สถานที่ 2', latitude: '7.82', longitude: '98.32' },
      { place: 'สถานที่ 3', latitude: '7.83', longitude: '98.33' },
    ]);
  });

  // The null here belongs to a point that is not done. In the default order the first point also
  // has null, but its status '2' marks it done and it gets no badge.
  it('a messenger order shows its add-ons; a point with "ready_pick" null is ready to pick', async () => {
    backend.on(
      'OrderRiderPoint',
      order({
        order_type: '2',
        amount_point: 2,
        points: [pt(21, 1, { order_type: '5', ready_pick: null }), pt(22, 2, { order_type: '2' })],
        addons: [
          { oadd_add_on_id: 1, oadd_name_th: 'ซื้อของให้', oadd_price: 20, oadd_icon_img: 'a.png' },
          { oadd_add_on_id: 2, oadd_name_th: null, oadd_price: 12.5, oadd_icon_img: 'b.png' },
        ],
        pay_at_store: 120.5,
      }),
    );
    await openPage('InfoOrder', { id: '5' });
    const addons = within(screen.getByTestId('addon-card'));
    expect(addons.getByText('- ซื้อของให้')).toBeTruthy();
    expect(addons.getByText('20.0 THB')).toBeTruthy();
    // An add-on without a Thai name is labelled by its position counted from 0, so the second one
    // becomes addon(1) even though its id is 2.
    expect(addons.getByText('- addon(1)')).toBeTruthy();
    expect(within(screen.getByTestId('point-row-0')).getByText('Ready to Pick.')).toBeTruthy();
    // The same 45 as in a food order, but a messenger order puts a different label before it.
    expect(screen.getByText('ค่าบริการทั้งหมด : 45.00 THB')).toBeTruthy();
    expect(screen.getByText('รวม: 120.5 THB')).toBeTruthy();
  });

  it('a messenger order without add-ons says so', async () => {
    backend.on('OrderRiderPoint', order({ order_type: '2' }));
    await openPage('InfoOrder', { id: '5' });
    expect(within(screen.getByTestId('addon-card')).getByText('งานนี้ไม่มี Addon')).toBeTruthy();
  });

  it('the price card opens the summary of the first point, the map button the route map', async () => {
    backend.on('OrderRiderPoint', order());
    await openPage('InfoOrder', { id: '5' });
    fireEvent.press(screen.getByTestId('price-card'));
    await flush();
    let state: any = getInnerNavigation()!.getState();
    expect(state.routes[state.routes.length - 1]).toMatchObject({
      name: 'InfoOrderSum',
      params: { pointId: '11', empty: '', orderType: '1' },
    });
    // Returns to the detail first, so that the map is opened from there and not on top of the
    // summary.
    act(() => getInnerNavigation()!.goBack());
    await flush();
    fireEvent.press(screen.getByTestId('map-button'));
    await flush();
    state = getInnerNavigation()!.getState();
    expect(state.routes[state.routes.length - 1].name).toBe('GoogleMap2');
    expect(state.routes[state.routes.length - 1].params.markers).toHaveLength(3);
  });
});

describe('the chat icon', () => {
  it("opens the chat with the token's user id, the order code and the rider's and customer's details", async () => {
    // Has to come before the page opens and replaces the token with user id 77 that the reset
    // stored, so 4321 can only have come from this payload.
    secureStore.reset(tokenFor({ user_id: 4321, exp: 1 }));
    setGobal({ riderName: 'ไรเดอร์ ทดสอบ', riderProvinceId: 83 });
    backend.on('OrderRiderPoint', order());
    await openPage('InfoOrder', { id: '5' }, { withChat: true });
    fireEvent.press(screen.getByTestId('chat-button'));
    await flush();
    expect(chatOpened).toEqual([
      {
        userId: 4321,
        room: 'TV-0005',
        name: 'ไรเดอร์ ทดสอบ',
        customerName: 'สมชาย',
        customerPhone: '812345678',
        provinceId: 83,
      },
    ]);
  });

  // Without withChat the inner stack has no ActionChat route, so the press must leave the routes
  // as they are.
  it('without a chat page it only shows a short notice', async () => {
    backend.on('OrderRiderPoint', order());
    await openPage('InfoOrder', { id: '5' });
    fireEvent.press(screen.getByTestId('chat-button'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder']);
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0]!.icon).toBe('warning');
  });
});

describe('loading failures', () => {
  // The three effects belong together: the stored token is gone, the inner stack is back at its
  // first page, and the sign-out dialog is the one dialog shown.
  it('Token_is_invalid removes the token, leaves the detail pages and signs out', async () => {
    backend.on('OrderRiderPoint', { msg: 'Token_is_invalid' });
    await openPage('InfoOrder', { id: '5' });
    expect(secureStore.peek()).toBeNull();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(dialogs().map((d) => d.testID)).toEqual(['getout-dialog']);
  });

  it('Token_is_invalid that comes after the rider left the page still signs out', async () => {
    // The reply is held back so that the page can be closed while its request is still pending.
    const reply = deferred();
    backend.on('OrderRiderPoint', () => reply.promise);
    await openPage('InfoOrder', { id: '5' });
    await act(async () => getInnerNavigation()?.goBack());
    expect(innerRoutes()).toEqual(['MainM']);
    // Answers only now, with the page gone, so the sign-out cannot depend on the page still being
    // mounted.
    await act(async () => reply.resolve({ msg: 'Token_is_invalid' }));
    await flush();
    expect(secureStore.peek()).toBeNull();
    expect(dialogs().map((d) => d.testID)).toEqual(['getout-dialog']);
  });

  // In the second case msg is true, but one point carries its id as the string '11' instead of a
  // number, and that one field is enough to reject the whole order.
  it.each([
    ['"msg" false', { msg: false }],
    ['a record of the wrong shape', order({ points: [pt(11, 1, { id: '11' })] })],
  ])('%s closes the page with "มีบางอย่างผิดพลาด"', async (_name, reply) => {
    backend.on('OrderRiderPoint', reply);
    const { opened } = await openPage('InfoOrder', { id: '5' });
    expect(innerRoutes()).toEqual(['MainM']);
    // The opener's promise must settle even when the page closes itself, or its caller would wait
    // forever.
    expect(opened.settled).toBe(true);
    expect(dialogs()).toEqual([{ icon: 'error', message: 'มีบางอย่างผิดพลาด', testID: undefined }]);
  });

  it('a first load that times out offers a retry instead of an endless loading text', async () => {
    // The script is a function that throws, so the failure arises when the call is made and not
    // while the test sets it up.
    backend.on('OrderRiderPoint', () => {
      throw failure('timeout');
    });
    await openPage('InfoOrder', { id: '5' });
    expect(screen.queryByText('กำลังโหลดข้อมูลจากเซิร์ฟเวอร์..')).toBeNull();
    // Scripting the same call again replaces the failing answer, so the retry gets a good order.
    backend.on('OrderRiderPoint', order());
    fireEvent.press(screen.getByTestId('order-retry'));
    await flush();
    expect(screen.getByText('TV-0005')).toBeTruthy();
  });

  it('a pull-to-refresh that times out keeps the order, tells the rider and releases the indicator', async () => {
    backend.on('OrderRiderPoint', order());
    await openPage('InfoOrder', { id: '5' });
    // The first load has already succeeded; only the refresh meets this timeout.
    backend.on('OrderRiderPoint', () => {
      throw failure('timeout');
    });
    const list = screen.getByTestId('info-order-list');
    await act(async () => {
      // Calls the refresh handler directly, since the test renderer has no pull gesture.
      list.props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(haptics.count()).toBe(1);
    expect(backend.calls('OrderRiderPoint')).toHaveLength(2);
    expect(screen.getByText('TV-0005')).toBeTruthy();
    expect(screen.getByTestId('point-row-2')).toBeTruthy();
    expect(dialogs()).toEqual([
      { icon: 'warning', message: 'หมดเวลาการเชื่อมต่อ กรุณาลองใหม่อีกครั้ง', testID: 'warning-dialog' },
    ]);
    // A failed refresh has to end the indicator too, or it would keep spinning over the old order.
    expect(screen.getByTestId('info-order-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('an unreadable token still loads the order; only the chat is unavailable', async () => {
    // This string has no payload to read a user id from, so the chat cannot be opened, while the
    // order does not need that id.
    secureStore.reset('not-a-token');
    backend.on('OrderRiderPoint', order());
    await openPage('InfoOrder', { id: '5' }, { withChat: true });
    expect(screen.getByText('TV-0005')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-button'));
    await flush();
    expect(chatOpened).toEqual([]);
    expect(dialogs()[0]!.icon).toBe('warning');
  });
});
