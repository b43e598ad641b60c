/*
 * Checks the price breakdown of an order twice: first as plain rows from summaryRows, then as
 * drawn by the InfoOrderSum page. The same price figures feed both parts, so a change to them
 * moves the expectations of both. The page tests also cover a refusal, a time-out and an ended
 * session, which lead to different stacks and dialogs.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { summaryRows } from '../../src/jobs/summaryRows';
import { colors } from '../../src/ui/theme';
import { backend, dialogs, failure, flush, innerRoutes, openPage, resetDetail } from './detailHarness';
import { withFakeTimers } from '../support/stacks';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * The discount is held as a positive 15 and gets its minus when the row is made. The null charge
 * is deliberate: it has to come out as 0.00 THB, not as a dash.
 */
const prices = {
  product_total_price: 1000,
  transfer_price: 150.5,
  vat_price: 80.4,
  discount_price: 15,
  total_price: 1234.5,
  order_extra_time: 20,
  order_extra_transport_price: null,
};

/**
 * Reduces each row to its label and amount. Rows without an amount, such as the closing notes,
 * read null here. The extra fields are spread last, so a test can override a price as well as add
 * one.
 */
const table = (type: string, extra: Record<string, unknown>) =>
  summaryRows(type, { details: [], ...prices, ...extra } as any).map((r) => [r.label, r.amount ?? null]);

describe('the price breakdown', () => {
  // 1234.5 becomes "1234.50 THB", with two decimals and no comma. The two notes at the end carry
  // no amount.
  it('a food order: null handling charge counts 0, discount with a minus, total without grouping', () => {
    expect(table('1', {})).toEqual([
      ['ราคาสินค้าทั้งหมด : ', '1000.00 THB'],
      ['ค่าขนส่งทั้งหมด : ', '150.50 THB'],
      ['ค่าดำเนินการ : ', '0.00 THB'],
      ['Vat 7 % : ', '80.40 THB'],
      ['ค่าขนส่งนอกเวลา : ', '20.00 THB'],
      ['ส่วนลด : ', '- 15.00 THB'],
      ['ราคาทั้งหมด : ', '1234.50 THB'],
      ['*ราคาทั้งหมดไม่รวมราคาต่อรอบ', null],
      ['*ค่าขนส่งทั้งหมดรวมราคาต่อรอบ', null],
    ]);
  });

  it('a food order with a shop service charge shows it as the service breakdown does', () => {
    const rows = table('1', { order_store_extra_price: 12 });
    // The shop charge goes in after the out-of-hours row at index 4, which pushes the discount
    // from index 5 to 6.
    expect(rows[5]).toEqual(['ค่าบริการจุดส่ง : ', '12.00 THB']);
    expect(rows[6]![0]).toBe('ส่วนลด : ');
  });

  // The two optional charges behave differently when absent: the add-on row stays and reads 0.00
  // THB, while the shop charge row is left out. That makes six rows without them and seven with
  // both.
  it.each([
    [
      'without add-on or shop charge',
      {},
      [
        ['ค่าขนส่ง : ', '150.50 THB'],
        ['ค่าบริการเพิ่มเติม : ', '0.00 THB'],
        ['Vat 7 % : ', '80.40 THB'],
        ['ค่าขนส่งนอกเวลา : ', '20.00 THB'],
        ['ส่วนลด : ', '- 15.00 THB'],
        ['รวมทั้งสิ้น : ', '1234.50 THB'],
      ],
    ],
    [
      'with both',
      { order_addon_price: 40, order_store_extra_price: 5.5 },
      [
        ['ค่าขนส่ง : ', '150.50 THB'],
        ['ค่าบริการเพิ่มเติม : ', '40.00 THB'],
        ['Vat 7 % : ', '80.40 THB'],
        ['ค่าขนส่งนอกเวลา : ', '20.00 THB'],
        ['ค่าบริการจุดส่ง : ', '5.50 THB'],
        ['ส่วนลด : ', '- 15.00 THB'],
        ['รวมทั้งสิ้น : ', '1234.50 THB'],
      ],
    ],
  ])('a messenger order %s', (_name, extra, rows) => {
    expect(table('2', extra)).toEqual(rows);
  });

  it('a required figure left out of the reply reads "-" rather than a made-up amount', () => {
    // The explicit undefined overrides the shared total of 1234.5, as if the backend had not sent
    // it. Unlike the null handling charge, a missing total must not turn into 0.00.
    expect(table('2', { total_price: undefined }).at(-1)).toEqual(['รวมทั้งสิ้น : ', '-']);
  });
});

describe('InfoOrderSum', () => {
  // Kept inside this group because the row tests above call a plain function and need no timers or
  // page reset.
  withFakeTimers(resetDetail);

  const params = { pointId: '11', empty: '', orderType: '1' };

  it('loads the first point and shows the discount in red', async () => {
    // The reply carries no details list, so this also shows that the page can draw the amounts
    // without one.
    backend.on('OrderRiderDetail', { msg: true, data: prices });
    await openPage('InfoOrderSum', params);
    expect(backend.calls('OrderRiderDetail')[0]!.opts).toEqual({ id: '11' });
    expect(screen.getByText('รายละเอียดสินค้า')).toBeTruthy();
    const discount = screen.getByText('- 15.00 THB');
    // A style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(discount.props.style).color).toBe(colors.red);
    expect(screen.getByText('1234.50 THB')).toBeTruthy();
  });

  // A null message means that no dialog is expected; the page then has to stay open and offer its
  // retry button.
  it.each([
    ['a refusal closes the page', { msg: false }, ['MainM'], 'มีบางอย่างผิดพลาด'],
    ['a time-out stays on the page with a retry', failure('timeout'), ['MainM', 'InfoOrderSum'], null],
  ])('%s', async (_name, reply, stack, message) => {
    backend.on('OrderRiderDetail', () => {
      // The table mixes replies and errors. An error is thrown so that it reaches the page as a
      // failed request and not as an answer.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await openPage('InfoOrderSum', params);
    expect(innerRoutes()).toEqual(stack);
    expect(dialogs().map((d) => d.message)).toEqual(message ? [message] : []);
    if (!message) expect(screen.getByTestId('point-retry')).toBeTruthy();
  });

  it('Token_is_invalid signs the rider out', async () => {
    backend.on('OrderRiderDetail', { msg: 'Token_is_invalid' });
    await openPage('InfoOrderSum', params);
    // Gives the sign-out and its dialog time to settle before the stack is read.
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(dialogs().map((d) => d.testID)).toEqual(['getout-dialog']);
  });
});
