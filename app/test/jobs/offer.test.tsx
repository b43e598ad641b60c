/*
 * Drives the job offer from the board to its outcome: openOffer seeds the wallet and the backend
 * replies, renders the board, taps job 42 and leaves the offer page on top. The first group checks
 * what the page draws from the offer and the shared wallet balance, including when the accept
 * button is usable. The second group sends the acceptance through the confirmation dialog and maps
 * each reply to one dialog and to either staying on the offer or returning to the board. Replies
 * have to be registered before the press that triggers the request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { secureStore } from '../../src/platform/secureStore.double';
import { backend, dialogIds, failure, flush, innerRoutes, order, renderTab, resetJobs } from './boardHarness';
import { withFakeTimers } from '../support/stacks';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * A readable offer that passes the credit check with the default wallet of 500. The figures agree
 * with each other (90 + 10 = 100), and extra is spread last so that a case can replace any member.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  points: [
    { point: 1, place: 'ร้านข้าวมันไก่' },
    { point: 2, place: 'บ้านลูกค้า' },
  ],
  addons: [],
  amount_point: 2,
  order_price: 90,
  orders_fee_price: 10,
  orders_include_fee_price: 100,
  remark: 'โทรก่อนถึง',
  order_store_payment_method: 1,
  note: null,
  order_pay_type: '1',
  order_type: '1',
  datetime_service_start: '10:30',
  datetime_service_end: '11:15',
  ...extra,
});

// Called at file level, so both describe blocks below run under it.
withFakeTimers(resetJobs);

/** The board with one job, and that job's offer opened over it. */
async function openOffer(data: unknown, walletTotal: number | null = 500) {
  // Leaving the argument out gives 500, while an explicit null stores undefined, which stands for
  // a balance that is not known.
  setGobal({ walletTotal: walletTotal ?? undefined });
  backend.on('getRiderStatus', { msg: true, data: { app_rider_status: 1, user_status_id: 1 } });
  backend.on('OrderNoti', { msg: true, data: [order(42, { orders_type: '2' })] });
  // A function is passed on as the handler itself, so a case can throw, refuse or answer
  // differently on each call. Anything else is wrapped as the data of a successful reply.
  backend.on('OrderNotiDetail', typeof data === 'function' ? data : { msg: true, data });
  await renderTab('RiderOrder');
  // The card of job 42 exists only once the board has loaded its list, so this wait must come
  // before the press.
  await flush(1500);
  fireEvent.press(screen.getByTestId('job-card-42'));
  await flush();
}

describe('offer page', () => {
  it('shows the times, the points, the money card and the payment block', async () => {
    await openOffer(offer({ order_store_payment_method: 3 }), 250.5);
    expect(screen.getByText('Messenger')).toBeTruthy();
    expect(screen.getByTestId('offer-time-start')).toHaveTextContent('10:30');
    expect(screen.getByTestId('offer-time-end')).toHaveTextContent('11:15');
    expect(screen.getByTestId('offer-wallet')).toHaveTextContent('250.50 THB');
    expect(screen.getByTestId('offer-total')).toHaveTextContent('100.00 THB');
    // Wallet less the total including the fee: 250.50 - 100.00 = 150.50.
    expect(screen.getByTestId('offer-balance-after')).toHaveTextContent('150.50 THB');
    const payment = within(screen.getByTestId('offer-payment'));
    expect(payment.getByText('เก็บเงินปลายทาง')).toBeTruthy();
    expect(payment.getByText('จ่ายเงินหน้าร้าน')).toBeTruthy();
    // The block's texts are matched as one string, hence the .* between the notes. A null note is
    // drawn as "-".
    expect(screen.getByTestId('offer-payment')).toHaveTextContent(/Admin Note : -.*Note to Rider : โทรก่อนถึง/);
    // Opening an offer also puts its points into the shared state, in the order they came.
    expect(getGobal().pointList).toEqual([
      { point: 1, place: 'ร้านข้าวมันไก่' },
      { point: 2, place: 'บ้านลูกค้า' },
    ]);
  });

  // Null and the empty string both count as missing. The balance is not held at zero: 40 - 100 is
  // shown as -60.00.
  it('shows 00:00 for missing times, "-" for empty notes and a negative balance as it is', async () => {
    await openOffer(
      offer({ datetime_service_start: null, datetime_service_end: '', remark: '', note: null }),
      40,
    );
    expect(screen.getByTestId('offer-time-start')).toHaveTextContent('00:00');
    expect(screen.getByTestId('offer-time-end')).toHaveTextContent('00:00');
    expect(screen.getByTestId('offer-payment')).toHaveTextContent(/Admin Note : -.*Note to Rider : -/);
    expect(screen.getByTestId('offer-balance-after')).toHaveTextContent('-60.00 THB');
    expect(screen.queryByTestId('offer-pay-at-shop')).toBeNull();
  });

  // Number 1 is the start, and a number equal to amount_point is the end. Others go by position:
  // in the four-point case number 7 sits second and is labelled point 2, and number 2 sits third
  // and is labelled point 3. With one point, 1 is both first and last, and the start label wins.
  it.each([
    { points: [{ point: 1, place: 'a' }], count: 1, labels: ['จุดเริ่มต้น'] },
    {
      points: [
        { point: 1, place: 'a' },
        { point: 7, place: 'b' },
        { point: 2, place: 'c' },
        { point: 4, place: 'd' },
      ],
      count: 4,
      labels: ['จุดเริ่มต้น', 'จุดที่ 2', 'จุดที่ 3', 'จุดสุดท้าย'],
    },
    // fewer points than announced: only the points that came are drawn
    { points: [{ point: 1, place: 'a' }], count: 3, labels: ['จุดเริ่มต้น'] },
  ])('labels $count point rows by number first, then by position', async ({ points, count, labels }) => {
    await openOffer(offer({ points, amount_point: count }));
    labels.forEach((label, i) =>
      expect(screen.getByTestId(`offer-point-${i}`)).toHaveTextContent(new RegExp(`^${label}`)),
    );
    // No row may follow the last expected one, so rows come from the points received and are not
    // padded up to amount_point.
    expect(screen.queryByTestId(`offer-point-${labels.length}`)).toBeNull();
  });

  it.each([
    {
      addons: [{ oadd_add_on_id: 1, oadd_name_th: 'ซื้อของ', oadd_price: 20, oadd_icon_img: 'x' }],
      shown: false,
    },
    {
      addons: [
        { oadd_add_on_id: 1, oadd_name_th: 'ซื้อของ', oadd_price: 20, oadd_icon_img: 'x' },
        { oadd_add_on_id: 2, oadd_name_th: 'ส่งเอกสาร', oadd_price: 15.5, oadd_icon_img: 'y' },
      ],
      shown: true,
    },
  ])('shows the add-on block only from two add-ons ($addons.length)', async ({ addons, shown }) => {
    await openOffer(offer({ addons }));
    // With a single add-on the whole block is absent, so there is nothing left to look inside.
    if (!shown) {
      expect(screen.queryByText('บริการเพิ่มเติม')).toBeNull();
      return;
    }
    const block = within(screen.getByTestId('offer-addons'));
    expect(block.getByText('บริการเพิ่มเติม')).toBeTruthy();
    expect(block.getByText('- ซื้อของ')).toBeTruthy();
    expect(block.getByText('- ส่งเอกสาร')).toBeTruthy();
  });

  // The balance must be strictly above the total: 100 against 100 is refused and 100.01 is enough.
  // The sum 60.1 + 39.9 must count as equal despite floating-point parts, and an unknown balance
  // counts as too little.
  it.each([
    { wallet: 100, total: 100, enabled: false },
    { wallet: 100.01, total: 100, enabled: true },
    { wallet: 60.1 + 39.9, total: 100, enabled: false },
    { wallet: 99.99, total: 100, enabled: false },
    { wallet: null, total: 100, enabled: false },
  ])('enables "รับงาน" only while $wallet is above $total', async ({ wallet, total, enabled }) => {
    await openOffer(offer({ orders_include_fee_price: total }), wallet);
    const button = screen.getByTestId('offer-accept');
    expect(button).toHaveTextContent(enabled ? 'รับงาน' : 'ยอดเงินของคุณไม่เพียงพอ');
    expect(button.props.accessibilityState.disabled).toBe(!enabled);
  });

  // Starts at the refused boundary, 100 against 100. Raising the shared balance must enable the
  // button without opening the offer again.
  it('checks the credit again when the balance changes while the page is shown', async () => {
    await openOffer(offer(), 100);
    expect(screen.getByTestId('offer-accept')).toHaveTextContent('ยอดเงินของคุณไม่เพียงพอ');
    await flush();
    setGobal({ walletTotal: 150 });
    await flush();
    expect(screen.getByTestId('offer-accept')).toHaveTextContent('รับงาน');
  });

  // On this request an invalid token is handled like a plain refusal: the page closes with the
  // general dialog, unlike the acceptance below, where it ends the session.
  it.each([[{ msg: false }], [{ msg: 'Token_is_invalid' }]])(
    'closes and shows "มีบางอย่างผิดพลาด" when the offer answers %j',
    async (reply) => {
      await openOffer(() => reply);
      expect(innerRoutes()).toEqual(['MainM']);
      expect(dialogIds()).toEqual(['dialog-something-wrong']);
    },
  );

  it('stays on the loading text with a retry when the offer cannot be fetched or read', async () => {
    // The counter scripts three attempts: a time-out, then a reply whose amount_point is a string
    // and so fails to be read, then a good one. Both failures must leave the retry button in
    // place.
    let calls = 0;
    await openOffer(() => {
      calls++;
      if (calls === 1) throw failure('timeout');
      if (calls === 2) return { msg: true, data: offer({ amount_point: '2' }) };
      return { msg: true, data: offer() };
    });
    expect(screen.getByTestId('offer-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-retry'));
    await flush();
    expect(screen.getByTestId('offer-retry')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer-retry'));
    await flush();
    expect(screen.getByTestId('offer-accept')).toBeTruthy();
  });
});

describe('acceptance', () => {
  // Goes through both presses and checks the confirmation in between. Since the request leaves on
  // the second press, the OrderGet reply must be set before calling this.
  const accept = async () => {
    fireEvent.press(screen.getByTestId('offer-accept'));
    await flush();
    expect(dialogIds()).toEqual(['dialog-offer-confirm']);
    expect(screen.getByText('ยืนยันการรับงานนี้')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-button-ยืนยัน'));
    await flush();
  };

  it('does nothing when the confirmation is closed', async () => {
    await openOffer(offer());
    fireEvent.press(screen.getByTestId('offer-accept'));
    await flush();
    fireEvent.press(screen.getByTestId('dialog-button-Close'));
    await flush();
    // Closing the confirmation must cost nothing: no request goes out and the offer page stays
    // open.
    expect(backend.calls('OrderGet')).toHaveLength(0);
    expect(innerRoutes()).toEqual(['MainM', 'GetPointNotiOrders']);
  });

  it('shows the busy overlay while the acceptance is out', async () => {
    await openOffer(offer());
    // A promise that never settles keeps the request pending, so the overlay can be seen.
    backend.on('OrderGet', () => new Promise(() => {}));
    await accept();
    expect(backend.calls('OrderGet')[0].opts.id).toBe('42');
    expect(screen.getByText('โปรดรอสักครู่..')).toBeTruthy();
  });

  // board says whether the rider ends up back on the board. A time-out does, since the acceptance
  // may have reached the server all the same; a lost connection, an unreadable reply or a missing
  // token keeps the offer open.
  it.each([
    { name: 'accepted', reply: { msg: true }, dialog: 'dialog-offer-accepted', board: true },
    {
      name: 'taken by another rider',
      reply: { msg: false, detail: 'This_order_already_received' },
      dialog: 'dialog-offer-taken',
      board: true,
    },
    { name: 'no reply in time', reply: failure('timeout'), dialog: 'dialog-offer-no-reply', board: true },
    { name: 'no connection', reply: failure('network'), dialog: 'dialog-offer-error', board: false },
    { name: 'an unreadable reply', reply: failure('unreadable'), dialog: 'dialog-offer-error', board: false },
    { name: 'no stored token', reply: failure('no-token'), dialog: 'dialog-offer-error', board: false },
    {
      name: 'another refusal',
      reply: { msg: false, detail: 'Wallet_locked' },
      dialog: 'dialog-offer-refused',
      board: false,
    },
    { name: 'another msg', reply: { msg: 'busy' }, dialog: 'dialog-offer-refused', board: false },
    { name: 'an ended session', reply: { msg: 'Token_is_invalid' }, dialog: 'getout-dialog', board: true },
  ])('$name: clears the overlay and shows its dialog', async ({ reply, dialog, board }) => {
    await openOffer(offer());
    backend.on('OrderGet', () => {
      // failure() yields an Error object, thrown here at call time, so the table can hold replies
      // and failures in one column.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await accept();
    // The exact list also proves that the confirmation dialog is gone and that no second message
    // is stacked on the outcome.
    expect(dialogIds()).toEqual([dialog]);
    expect(screen.queryByText('โปรดรอสักครู่..')).toBeNull();
    expect(innerRoutes()).toEqual(board ? ['MainM'] : ['MainM', 'GetPointNotiOrders']);
    if (dialog === 'dialog-offer-taken') expect(screen.getByText('งานนี้มีคนรับไปแล้ว')).toBeTruthy();
    if (dialog === 'getout-dialog') expect(secureStore.peek()).toBeNull();
    // One OrderNoti call came from opening the board; the second shows that the list is fetched
    // again, so a job that was taken does not linger there.
    if (board && dialog !== 'getout-dialog') expect(backend.calls('OrderNoti')).toHaveLength(2);
  });

  // These details have their own dialogs, whereas an unlisted one such as Wallet_locked above
  // falls back to the general refusal.
  it.each([
    ['not_enough_money', 'dialog-offer-not-enough-money', 'ยอดเงินของคุณไม่เพียงพอสำหรับรับงานนี้', false],
    ['rider_not_ready', 'dialog-offer-not-ready', 'คุณยังไม่ได้เปิดรับงาน', false],
    ['rider_not_allowed', 'dialog-offer-not-allowed', 'บัญชีของคุณยังไม่สามารถรับงานได้ในขณะนี้', false],
    // a withdrawn offer is gone for good: back to the board, and no "try again"
    ['order_not_available', 'dialog-offer-withdrawn', 'งานนี้ถูกยกเลิกแล้ว', true],
  ])('a refusal for %s says why in its own words', async (detail, dialog, text, board) => {
    await openOffer(offer());
    backend.on('OrderGet', { msg: false, detail });
    await accept();
    expect(dialogIds()).toEqual([dialog]);
    // Matched as a pattern because the dialog may say more than this phrase.
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
    expect(screen.queryByText(/ลองใหม่/)).toBeNull();
    expect(innerRoutes()).toEqual(board ? ['MainM'] : ['MainM', 'GetPointNotiOrders']);
  });
});
