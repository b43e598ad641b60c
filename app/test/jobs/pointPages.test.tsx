/*
 * Exercises the three point pages, where a rider reads a stop's details and confirms it with a
 * photo. Pages are opened through the detail harness with a scripted OrderRiderDetail reply; a
 * press on the confirm button then runs the camera double, sends OrderRiderConfirm and closes the
 * page with a result for its opener. The checks read the navigation stack, the dialogs and the
 * recorded requests, because the outcome shows there once the page has gone. The pages share much
 * of this flow but differ in phone handling, in the fields they show and in how they treat a
 * failed load, which the later groups pin down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openInner } from '../../src/navigation';
import { secureStore } from '../../src/platform/secureStore.double';
import { imagePicker, FIXTURE_JPEG_BASE64 } from '../../src/platform/imagePicker.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { backend, dialogs, failure, flush, innerRoutes, openPage, resetDetail } from './detailHarness';
import { withFakeTimers } from '../support/stacks';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * Extra members go into data, not beside msg. By default one point is confirmed and this is point
 * 2, which leaves the confirm button enabled.
 */
const point = (extra: Record<string, unknown> = {}) => ({
  msg: true,
  data: {
    name: 'สมหญิง',
    address: '12/3 ถนนภูเก็ต',
    tell: '812345678',
    mobile: '0899999999',
    email: 'somying@example.th',
    remark: 'ฝากไว้ที่ป้อม',
    order_point_submit: 1,
    order_point: 2,
    order_type: '1',
    latitude: '7.5',
    longitude: '98.25',
    place_note: 'ตึกสีฟ้า',
    details: [],
    ...extra,
  },
});

/**
 * Route parameters are strings. pointId is the id sent with the photo, and row is the number shown
 * in the heading.
 */
const params = { orderId: '5', pointId: '12', row: '2' };

withFakeTimers(resetDetail);

/** The order detail read after a photo got no answer or a refusal: point 12 still waits for its photo. */
const orderWithPointDue = {
  msg: true,
  data: {
    order_type: '1',
    amount_point: 2,
    points: [
      { id: 11, point: 1, status: '2' },
      { id: 12, point: 2, status: '1' },
    ],
  },
};

describe('proof photo upload', () => {
  // Point 12 is the one in params. As the order still lists it as waiting, a refusal or a time-out
  // is reported as a failed upload.
  beforeEach(() => backend.on('OrderRiderPoint', orderWithPointDue));

  // Replies are functions so that a case can throw as well as answer, and the failure arises when
  // the request is made.
  const cases: [
    string,
    () => unknown,
    { stack: string[]; result?: unknown; icon: string; message: string },
  ][] = [
    [
      'true',
      () => ({ msg: true }),
      { stack: ['MainM'], result: true, icon: 'success', message: 'อัพโหลดรูปสำเร็จ' },
    ],
    [
      '"sucsess"',
      () => ({ msg: 'sucsess' }),
      { stack: ['MainM'], icon: 'success', message: 'การดำเนินงานของคุณสิ้นสุดโปรดตรวจสอบจำนวนเงิน' },
    ],
    [
      '"changed_rider"',
      () => ({ msg: 'changed_rider' }),
      { stack: ['MainM'], icon: 'error', message: 'ไรเดอร์ถูกเปลี่ยนแล้ว' },
    ],
    [
      'false',
      () => ({ msg: false }),
      { stack: ['MainM'], result: false, icon: 'error', message: 'อัพโหลดรูปไม่สำเร็จ' },
    ],
    [
      'a time-out',
      () => {
        throw failure('timeout');
      },
      { stack: ['MainM'], result: false, icon: 'error', message: 'อัพโหลดรูปไม่สำเร็จ' },
    ],
  ];

  it.each(cases)('a reply of %s closes the page with one dialog', async (_name, reply, expected) => {
    backend.on('OrderRiderDetail', point());
    backend.on('OrderRiderConfirm', reply);
    // the point page sits over the order detail, as it does in the app
    await openPage('InfoOrderLast', params);
    fireEvent.press(screen.getByText('ส่งของแล้ว'));
    await flush();

    // The photo comes from the camera, with its size limited to 400 by 300 when it is requested.
    expect(imagePicker.requests()).toEqual([{ source: 'camera', maxWidth: 400, maxHeight: 300 }]);
    const sent = backend.calls('OrderRiderConfirm');
    expect(sent).toHaveLength(1);
    // The id is the point's, not the order's, and the picture travels as text in a data URL.
    expect(sent[0]!.opts).toEqual({
      id: '12',
      body: { img: `data:image/png;base64,${FIXTURE_JPEG_BASE64}` },
    });
    expect(innerRoutes()).toEqual(expected.stack);
    expect(dialogs()).toEqual([{ icon: expected.icon, message: expected.message, testID: undefined }]);
    // The overlay must be gone on the failing replies too, or it would go on covering the page
    // beneath.
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('"sucsess" also closes the order detail beneath, which settles its opener', async () => {
    // Replaces the reply set for the group with one that never comes, so the detail page beneath
    // is still loading when it has to close.
    backend.on('OrderRiderPoint', new Promise(() => {}));
    backend.on('OrderRiderDetail', point());
    backend.on('OrderRiderConfirm', { msg: 'sucsess' });
    const { opened } = await openPage('InfoOrder', { id: '5' });
    act(() => {
      // Not awaited, because the promise settles only when the opened page closes, which happens
      // further down.
      void openInner('InfoOrderLast', params);
    });
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder', 'InfoOrderLast']);
    fireEvent.press(screen.getByText('ส่งของแล้ว'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    // The opener of the detail page waits on this promise; removing the page from the stack
    // without settling it would leave that caller hanging.
    expect(opened.settled).toBe(true);
  });

  it('Token_is_invalid ends the session', async () => {
    backend.on('OrderRiderDetail', point());
    backend.on('OrderRiderConfirm', { msg: 'Token_is_invalid' });
    await openPage('InfoOrderMes', params);
    fireEvent.press(screen.getByText('ส่งของแล้ว'));
    await flush();
    // The stored session is cleared and the logout dialog stands alone, with no upload message
    // beside it.
    expect(secureStore.peek()).toBeNull();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(dialogs().map((d) => d.testID)).toEqual(['getout-dialog']);
  });

  it('shows the overlay while the photo is sent and hands true back to the opener', async () => {
    // Holds the resolver so that the test decides when the reply arrives and can look at the
    // overlay before that.
    let answer!: (v: unknown) => void;
    backend.on('OrderRiderDetail', point());
    backend.on('OrderRiderConfirm', () => new Promise((r) => (answer = r)));
    const { opened } = await openPage('InfoOrderTavorin', params);
    fireEvent.press(screen.getByText('รับของแล้ว'));
    await flush();
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    answer({ msg: true });
    await flush();
    expect(opened).toEqual({ settled: true, result: true });
  });

  // Cancelling is the rider's own choice and stays silent, while a missing permission is explained
  // in a warning. Neither may send a request or close the page.
  it.each([
    ['cancelled', null, []],
    ['refused', 'permission', [{ icon: 'warning', message: expect.stringContaining('ไม่สามารถเปิดกล้องได้') }]],
  ] as const)(
    'a camera that is %s sends nothing and keeps the page',
    async (_name, pick, expectedDialogs) => {
      backend.on('OrderRiderDetail', point());
      imagePicker.script(pick as any);
      await openPage('InfoOrderLast', params);
      fireEvent.press(screen.getByText('ส่งของแล้ว'));
      await flush();
      expect(backend.calls('OrderRiderConfirm')).toHaveLength(0);
      expect(innerRoutes()).toEqual(['MainM', 'InfoOrderLast']);
      expect(dialogs().map(({ icon, message }) => ({ icon, message }))).toEqual(expectedDialogs);
    },
  );
});

describe('InfoOrderLast', () => {
  // A point can be confirmed once those before it are: point 2 needs one confirmed. With none, the
  // text says it is waiting and the button is disabled.
  it.each([
    [0, 'รอส่งของ', true],
    [1, 'ส่งของแล้ว', false],
  ])('with %i points confirmed before point 2 the button reads %s', async (submitted, text, disabled) => {
    backend.on('OrderRiderDetail', point({ order_point_submit: submitted, order_point: 2 }));
    await openPage('InfoOrderLast', params);
    expect(screen.getByText('จุดที่ 2')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('point-confirm').props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(screen.getByText(text));
    await flush();
    // Checks that the disabled button really ignores the press, beyond how it looks.
    expect(imagePicker.requests()).toHaveLength(disabled ? 0 : 1);
  });

  it('a food order shows the e-mail and no point phone; a messenger order the point phone and no e-mail', async () => {
    backend.on('OrderRiderDetail', point({ order_type: '1' }));
    await openPage('InfoOrderLast', params);
    expect(screen.getByText('somying@example.th')).toBeTruthy();
    expect(screen.queryByText('เบอร์ติดต่อจุดนี้ : ')).toBeNull();
    expect(screen.getByText('ตึกสีฟ้า')).toBeTruthy();
    // The first page must be unmounted and the doubles reset before the second opens, or its texts
    // and recorded calls would mix with those of the first.
    screen.unmount();

    resetDetail();
    backend.on('OrderRiderDetail', point({ order_type: '2' }));
    await openPage('InfoOrderLast', params);
    expect(screen.queryByText('อีเมล : ')).toBeNull();
    fireEvent.press(screen.getByText('0899999999'));
    await flush();
    // The point phone is dialled as stored; it already starts with 0 and gets no other.
    expect(urlLauncher.calls()).toEqual(['0899999999']);
  });

  // The stored '812345678' becomes '0812345678'. Android first shows a sheet, so no call has been
  // placed yet, while iOS dials at once.
  it.each([
    ['android', ['call-sheet'], []],
    ['ios', [], ['0812345678']],
  ] as const)(
    'the contact phone gets a "0" in front and is called the %s way',
    async (system, sheets, direct) => {
      setPhoneSystem(system);
      backend.on('OrderRiderDetail', point());
      await openPage('InfoOrderLast', params);
      fireEvent.press(screen.getByText('0812345678'));
      await flush();
      expect(dialogs().map((d) => d.testID)).toEqual(sheets);
      expect(urlLauncher.calls()).toEqual(direct);
    },
  );

  // Both coordinates must be usable numbers. With one missing or unreadable the chip can still be
  // pressed, but it opens nothing.
  it.each([
    ['both coordinates', '7.5', '98.25', ['https://www.google.com/maps/search/?api=1&query=7.5%2C98.25']],
    ['no longitude', '7.5', null, []],
    ['a latitude that is not a number', 'abc', '98.25', []],
  ])('the map chip with %s', async (_name, latitude, longitude, urls) => {
    backend.on('OrderRiderDetail', point({ latitude, longitude }));
    await openPage('InfoOrderLast', params);
    fireEvent.press(screen.getByTestId('point-map-chip'));
    await flush();
    expect(urlLauncher.opened()).toEqual(urls);
  });
});

describe('InfoOrderMes', () => {
  // Unlike InfoOrderLast, this page puts no 0 in front: '812345678' is shown and dialled
  // unchanged. A null mobile simply leaves out the point phone line.
  it('calls the contact phone as given and shows the point remark', async () => {
    setPhoneSystem('ios');
    backend.on('OrderRiderDetail', point({ order_type: '2', mobile: null }));
    await openPage('InfoOrderMes', { ...params, row: '1' });
    expect(screen.getByText('จุดที่ 1')).toBeTruthy();
    expect(screen.getByText('ฝากไว้ที่ป้อม')).toBeTruthy();
    expect(screen.queryByText('อีเมล : ')).toBeNull();
    expect(screen.queryByText('เบอร์ติดต่อจุดนี้ : ')).toBeNull();
    fireEvent.press(screen.getByText('812345678'));
    await flush();
    expect(urlLauncher.calls()).toEqual(['812345678']);
  });
});

describe('InfoOrderTavorin', () => {
  // Two items from one shop. The first has an option with choices and one without, and the second
  // has neither options nor a note, so the empty forms are drawn as well.
  const goods = [
    {
      place: 'ร้านส้มตำป้าแดง',
      detail: 'ส้มตำไทย',
      amount: 2,
      amount_price: 45,
      note_detail: { name: 'ส้มตำไทย', detail: 'ไม่ใส่ถั่ว' },
      option: [
        {
          option_id: 1,
          option_name_th: 'ความเผ็ด',
          option_name_en: 'Spicy',
          option_name_cn: '辣',
          option_type: 1,
          option_choice: [
            {
              choice_id: 1,
              choice_name_th: 'เผ็ดน้อย',
              choice_name_en: 'Mild',
              choice_name_cn: '',
              choice_price: 0,
            },
            {
              choice_id: 2,
              choice_name_th: 'ไม่ใส่ผงชูรส',
              choice_name_en: '',
              choice_name_cn: '',
              choice_price: null,
            },
          ],
        },
        {
          option_id: 2,
          option_name_th: 'ท็อปปิ้ง',
          option_name_en: 'Topping',
          option_name_cn: '',
          option_type: 2,
          option_choice: [],
        },
      ],
    },
    { place: 'ร้านส้มตำป้าแดง', detail: 'ไก่ย่าง', amount: 1, amount_price: 20.5, note_detail: null, option: [] },
  ];

  it('lists the goods with options and notes and adds up the line prices on the phone', async () => {
    // The 999 from the server must not appear. The total is 45 + 20.5 = 65.5, so amount_price
    // already covers the whole line and is not multiplied by the amount of 2.
    backend.on('OrderRiderDetail', point({ details: goods, product_total_price: 999 }));
    await openPage('InfoOrderTavorin', { ...params, row: '1' });
    expect(screen.getByText('ร้านส้มตำป้าแดง')).toBeTruthy();
    expect(screen.getByText('45.0 THB')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    // The choices are joined by a comma; the loose match is needed because they are part of a
    // longer text.
    expect(screen.getByText('เผ็ดน้อย, ไม่ใส่ผงชูรส', { exact: false })).toBeTruthy();
    // an option without choices: its name and " : ", then nothing
    expect(screen.getByText('• ท็อปปิ้ง : ')).toBeTruthy();
    expect(screen.getByText('ไม่ใส่ถั่ว')).toBeTruthy();
    expect(screen.getByTestId('goods-total')).toHaveTextContent('ราคาสินค้าทั้งหมด : 65.5 THB');
    expect(screen.getByText('ตึกสีฟ้า')).toBeTruthy();
  });

  // The shop number gets a leading 0, from 899999999 to 0899999999. Without a number the button is
  // still there, but pressing it opens no sheet.
  it.each([
    ['a shop phone', '899999999', ['call-sheet']],
    ['no shop phone', null, []],
  ])('"ติดต่อร้านค้า" with %s', async (_name, mobile, sheets) => {
    backend.on('OrderRiderDetail', point({ details: goods, mobile }));
    await openPage('InfoOrderTavorin', params);
    fireEvent.press(screen.getByText('ติดต่อร้านค้า'));
    await flush();
    expect(dialogs().map((d) => d.testID)).toEqual(sheets);
    if (mobile) expect(screen.getByText('0899999999')).toBeTruthy();
  });
});

// The pages disagree on purpose-built replies: a time-out closes InfoOrderLast but leaves
// InfoOrderMes open with a retry. A msg of "other" with good data closes those two, yet
// InfoOrderTavorin shows the point. A string where order_point should be a number counts as
// unreadable and closes the page.
describe('loading the point', () => {
  type Expect = 'shown' | 'closed' | 'offline';
  const cases: [string, 'InfoOrderLast' | 'InfoOrderMes' | 'InfoOrderTavorin', () => unknown, Expect][] = [
    [
      'InfoOrderLast, a time-out',
      'InfoOrderLast',
      () => {
        throw failure('timeout');
      },
      'closed',
    ],
    ['InfoOrderLast, "msg" "other"', 'InfoOrderLast', () => ({ msg: 'other', data: point().data }), 'closed'],
    [
      'InfoOrderMes, a time-out',
      'InfoOrderMes',
      () => {
        throw failure('timeout');
      },
      'offline',
    ],
    ['InfoOrderMes, "msg" "other"', 'InfoOrderMes', () => ({ msg: 'other', data: point().data }), 'closed'],
    [
      'InfoOrderTavorin, "msg" "other"',
      'InfoOrderTavorin',
      () => ({ msg: 'other', data: point().data }),
      'shown',
    ],
    ['InfoOrderTavorin, false', 'InfoOrderTavorin', () => ({ msg: false }), 'closed'],
    [
      'InfoOrderTavorin, a network failure',
      'InfoOrderTavorin',
      () => {
        throw failure('network');
      },
      'offline',
    ],
    [
      'InfoOrderMes, a record of the wrong shape',
      'InfoOrderMes',
      () => point({ order_point: '2' }),
      'closed',
    ],
  ];

  it.each(cases)('%s', async (_name, page, reply, expected) => {
    backend.on('OrderRiderDetail', reply);
    const { opened } = await openPage(page, params);
    if (expected === 'closed') {
      expect(innerRoutes()).toEqual(['MainM']);
      // The opener receives false, so it can tell this from a photo that was sent.
      expect(opened.result).toBe(false);
      expect(dialogs()).toEqual([{ icon: 'error', message: 'มีบางอย่างผิดพลาด', testID: undefined }]);
    } else if (expected === 'offline') {
      expect(innerRoutes()).toEqual(['MainM', page]);
      expect(dialogs()).toEqual([]);
      // The reply is swapped before the retry, so the same open page must recover with a second
      // request and without being opened again.
      backend.on('OrderRiderDetail', point());
      fireEvent.press(screen.getByTestId('point-retry'));
      await flush();
      expect(screen.getByTestId('point-confirm')).toBeTruthy();
    } else {
      expect(screen.getByTestId('point-confirm')).toBeTruthy();
    }
  });

  // InfoOrderTavorin accepts the unknown msg "other", so this shows that an invalid token is still
  // singled out there and not drawn as a point.
  it('Token_is_invalid on the load ends the session', async () => {
    backend.on('OrderRiderDetail', { msg: 'Token_is_invalid' });
    await openPage('InfoOrderTavorin', params);
    expect(secureStore.peek()).toBeNull();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(dialogs().map((d) => d.testID)).toEqual(['getout-dialog']);
  });
});
