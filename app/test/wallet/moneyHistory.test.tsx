/*
 * Drives the rendered money history page against a scripted backend and checks which offsets it
 * requests and what it then draws. A case scripts the replies for the two list calls first,
 * because both first pages are requested as the page opens, and only then renders, scrolls, pulls
 * or presses. The recorded calls are compared with the cards, dialogs and inner routes left on
 * screen. The first group covers paging, retry and the end of the session; the second covers the
 * text and colours of the cards and the transaction sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PULL_PAST_END } from '../../src/wallet/usePullPastEnd';
import type { CallName } from '@tavorin/contract';
import { secureStore } from '../../src/platform/secureStore.double';
import { colors } from '../../src/ui/theme';
import { GETOUT_MESSAGE } from '../../src/session/GetOut';
import { getInnerNavigation } from '../../src/navigation';
import {
  backend,
  deferred,
  failure,
  flush,
  innerRoutes,
  openDialogs,
  renderMoneyPage,
  resetMoneyPages,
} from './withdrawHarness';
import { pressAndFlush, scrollListTo, withFakeTimers } from '../support/stacks';
import { moneyHistoryTexts } from '../../src/wallet/texts';

// Jest hoists this call above the imports, so the factory has to load its helper with require; an
// imported name would not be initialised yet.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

/**
 * `n` only moves the date: (n % 28) + 1 stays within 1 to 28, so 0 gives day 01, 27 gives 28 and
 * 28 starts again at 01. `extra` is spread last, so a case can replace a member or blank it by
 * passing undefined.
 */
const moneyRequest = (n: number, extra: Record<string, unknown> = {}) => ({
  wt_action: 1,
  wt_action_name: 'เติมเงิน (โอนเงิน)',
  difference: 500,
  approve: 1,
  date: `2024-05-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
  wt_note: '',
  wt_order_code: '',
  mt_total_money: 490,
  mt_commission: 10,
  ...extra,
});
/**
 * `from` carries the numbering on into a later page: requests(5, 20) builds records 20 to 24,
 * dated the 21st to the 25th.
 */
const requests = (count: number, from = 0) => Array.from({ length: count }, (_, i) => moneyRequest(from + i));

/**
 * The three transactions are positive, negative and zero on purpose: the sheet case reads its
 * colours off them by index. Adding or reordering them changes what that case expects.
 */
const jobEntry = (code: string, extra: Record<string, unknown> = {}) => ({
  order_code: code,
  oder_total_price: 1234.5,
  wallet_transection: [
    { wt_action_detial: 'ค่าจัดส่ง', difference: 60, balance: 1560.5, date: '2024-05-07 10:30:00' },
    { wt_action_detial: 'หักค่าบริการ', difference: -6.5, balance: 1554, date: '2024-05-07 10:31:00' },
    { wt_action_detial: 'ปรับยอด', difference: 0, balance: 1554, date: '2024-05-07 10:32:00' },
  ],
  ...extra,
});

/** Pages of replies per call, by offset; an offset without a page never answers. */
function script(name: CallName, pages: Record<number, unknown>) {
  // Number() lets a string id and a numeric one find the same page. A missing id becomes NaN,
  // which matches no page and so stays pending.
  backend.on(name, (opts: { id?: string | number }) => {
    const page = pages[Number(opts.id)];
    if (page === undefined) return new Promise(() => {});
    // An Error given as a page is thrown, so the caller meets a failed request and not a reply
    // with odd data.
    if (page instanceof Error) throw page;
    return page;
  });
}
/**
 * Keeps call order and repeats, so comparing the whole array proves both which pages were asked
 * for and that no extra request went out.
 */
const offsets = (name: CallName) => backend.calls(name).map((c) => c.opts.id);

const scrollToEnd = scrollListTo;

/** A finger drag upwards by `distance` over the shown list. */
async function pullUp(distance: number) {
  // A smaller pageY is higher on the screen, so the finger starts at 600 and moves up in two
  // steps: a distance of 20 sends 590, then 580. Only touch events are sent, no scroll event,
  // which is what sets this apart from scrollToEnd.
  const body = screen.getByTestId('money-history-body');
  fireEvent(body, 'touchStart', { nativeEvent: { pageY: 600 } });
  fireEvent(body, 'touchMove', { nativeEvent: { pageY: 600 - distance / 2 } });
  fireEvent(body, 'touchMove', { nativeEvent: { pageY: 600 - distance } });
  fireEvent(body, 'touchEnd', { nativeEvent: { pageY: 600 - distance } });
  await flush();
}
const press = pressAndFlush;
/**
 * A style may be one object or nested arrays with empty entries. Flattening and letting the last
 * colour win follows React Native's own rule: [{color: a}, [null, {color: b}]] gives b. Without
 * any colour the result is undefined.
 */
const colorOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return [style].flat(Infinity).reduce((c: unknown, s: any) => s?.color ?? c, undefined);
};

withFakeTimers(resetMoneyPages);

describe('money history lists', () => {
  it('asks for both first pages at once, job entries first, and tells an empty history', async () => {
    // Holding this reply back shows that the second request does not wait for the first to be
    // answered.
    const orders = deferred();
    backend.on('WalletTransectionOrder', () => orders.promise);
    script('WalletTransection', { 0: [] });
    await renderMoneyPage('MoneyHistory');
    // `seen` records calls across names, so it can prove the order between the two lists;
    // `offsets` looks at one call name at a time.
    expect(backend.seen.map((c) => [c.name, c.opts.id])).toEqual([
      ['WalletTransectionOrder', 0],
      ['WalletTransection', 0],
    ]);
    expect(screen.getByTestId('money-history-empty')).toHaveTextContent(moneyHistoryTexts.empty);

    // the job entries are still out: their tab shows the loading text
    await press('money-tab-1');
    expect(screen.getByTestId('money-history-loading')).toHaveTextContent(moneyHistoryTexts.loading);
    // The reply is resolved inside act so that the state updates it causes are applied before the
    // next assertion.
    await act(async () => orders.resolve([jobEntry('TV1')]));
    await flush();
    expect(screen.getByTestId('money-order-0')).toBeTruthy();
  });

  it('pages by the loaded count, then says the list has ended and sends nothing more', async () => {
    script('WalletTransectionOrder', { 0: [] });
    script('WalletTransection', { 0: requests(20), 20: requests(5, 20), 25: [] });
    await renderMoneyPage('MoneyHistory');
    expect(screen.getByTestId('money-request-19')).toBeTruthy();

    // Position 500 is still inside the twenty cards, so it must not trigger a request.
    await scrollToEnd('money-requests-list', 500);
    expect(offsets('WalletTransection')).toEqual([0]);
    await scrollToEnd('money-requests-list');
    expect(offsets('WalletTransection')).toEqual([0, 20]);
    expect(screen.getByTestId('money-request-24')).toBeTruthy();

    // scroll away and back: the next page comes back empty
    await scrollToEnd('money-requests-list', 0);
    // The offset is the number of records loaded, 20 + 5 = 25. The short page of five did not
    // count as the end; it takes an empty reply to settle that.
    await scrollToEnd('money-requests-list');
    expect(offsets('WalletTransection')).toEqual([0, 20, 25]);
    expect(screen.getByTestId('money-request-24')).toBeTruthy();

    await scrollToEnd('money-requests-list', 0);
    await scrollToEnd('money-requests-list');
    // This further scroll follows directly on reaching the end, without moving away first. It must
    // add neither a request nor a second dialog.
    await scrollToEnd('money-requests-list', 1960);
    expect(offsets('WalletTransection')).toEqual([0, 20, 25]);
    expect(openDialogs().map((d) => d.message)).toEqual([moneyHistoryTexts.ended]);
    expect(screen.getByTestId('dialog-button-Close')).toBeTruthy();
  });

  it('asks for the next page when a first page shorter than the screen is pulled past its end', async () => {
    script('WalletTransectionOrder', { 0: [] });
    script('WalletTransection', { 0: requests(2), 2: [] });
    await renderMoneyPage('MoneyHistory');
    // two cards fill no screen: no scroll event ever comes, only the pull
    await pullUp(20);
    // A drag of 20 has to stay below PULL_PAST_END for this step to mean anything. The longer
    // pulls are written relative to the constant and follow it if it changes.
    expect(offsets('WalletTransection')).toEqual([0]);
    await pullUp(PULL_PAST_END + 10);
    expect(offsets('WalletTransection')).toEqual([0, 2]);
    expect(screen.getByTestId('money-request-1')).toBeTruthy();

    // The empty reply at offset 2 has already marked the end, so the same pull now only opens the
    // dialog.
    await pullUp(PULL_PAST_END + 10);
    expect(offsets('WalletTransection')).toEqual([0, 2]);
    expect(openDialogs().map((d) => d.message)).toEqual([moneyHistoryTexts.ended]);
  });

  it('takes a pull in the middle of a long list for a scroll, not for a next page', async () => {
    script('WalletTransectionOrder', { 0: [] });
    script('WalletTransection', { 0: requests(20) });
    await renderMoneyPage('MoneyHistory');
    // This scroll event tells the page that the list stands at its top, away from the end. In the
    // short list above no such event ever came, and there the same pull did count.
    await scrollToEnd('money-requests-list', 0);
    await pullUp(PULL_PAST_END + 10);
    expect(offsets('WalletTransection')).toEqual([0]);
  });

  it('keeps both lists and their end when switching tabs, without asking again', async () => {
    // Each list pages by its own count: two job entries make the next offset 2, whatever the other
    // list holds.
    script('WalletTransectionOrder', { 0: [jobEntry('TV1'), jobEntry('TV2')], 2: [] });
    script('WalletTransection', { 0: requests(3) });
    await renderMoneyPage('MoneyHistory');
    await press('money-tab-1');
    await scrollToEnd('money-orders-list');
    expect(offsets('WalletTransectionOrder')).toEqual([0, 2]);

    await press('money-tab-0');
    expect(screen.getByTestId('money-request-2')).toBeTruthy();
    await press('money-tab-1');
    expect(screen.getByTestId('money-order-1')).toBeTruthy();
    // The end found before the tab switch is remembered, so reaching the bottom again gives the
    // dialog and not a third request.
    await scrollToEnd('money-orders-list');
    expect(offsets('WalletTransectionOrder')).toEqual([0, 2]);
    expect(offsets('WalletTransection')).toEqual([0]);
    expect(openDialogs().map((d) => d.message)).toEqual([moneyHistoryTexts.ended]);
  });

  // All three replies must end in the same failed state. In the last one a single string where a
  // number belongs spoils the whole page; the record is not skipped or converted.
  it.each([
    { case: 'a failed request', reply: failure('timeout') },
    { case: 'a reply that is not a list', reply: { msg: false } },
    { case: 'a record member of the wrong type', reply: [moneyRequest(0, { difference: '500' })] },
  ])('offers a retry after $case of the first page', async ({ reply }) => {
    script('WalletTransectionOrder', { 0: [] });
    // The retry uses offset 0 again, so `script`, which chooses by offset, could not tell the two
    // calls apart. The flag spoils the first call only.
    let first = true;
    backend.on('WalletTransection', () => {
      if (!first) return requests(2);
      first = false;
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await renderMoneyPage('MoneyHistory');
    expect(screen.getByTestId('money-history-failed')).toHaveTextContent(/ไม่สามารถโหลดประวัติการเงินได้/);
    await press('money-history-retry');
    expect(offsets('WalletTransection')).toEqual([0, 0]);
    expect(screen.getByTestId('money-request-1')).toBeTruthy();
  });

  it('keeps what it had when a later page fails, and asks for the same offset again', async () => {
    script('WalletTransectionOrder', { 0: [] });
    // Only the first request beyond offset 0 fails; the first page and the retry succeed.
    let fail = true;
    backend.on('WalletTransection', (opts: { id?: number }) => {
      if (opts.id === 0) return requests(20);
      if (fail) {
        fail = false;
        throw failure('network');
      }
      return requests(1, 20);
    });
    await renderMoneyPage('MoneyHistory');
    await scrollToEnd('money-requests-list');
    expect(screen.getByTestId('money-request-19')).toBeTruthy();
    expect(screen.getByTestId('money-history-failed')).toBeTruthy();
    await press('money-history-retry');
    // A failed page adds no records, so the loaded count is still 20 and the retry repeats that
    // offset. Card index 20 is then the one record the retry brought.
    expect(offsets('WalletTransection')).toEqual([0, 20, 20]);
    expect(screen.getByTestId('money-request-20')).toBeTruthy();
  });

  it('ends the session on an invalid token that comes after the rider left the page', async () => {
    // The deferred reply lets the case leave the page first and answer afterwards. The route check
    // in between proves the page was already gone when the token was refused.
    const reply = deferred();
    script('WalletTransectionOrder', { 0: [] });
    backend.on('WalletTransection', () => reply.promise);
    await renderMoneyPage('MoneyHistory');
    await act(async () => getInnerNavigation()?.goBack());
    expect(innerRoutes()).toEqual(['MainM']);
    await act(async () => reply.resolve({ msg: 'Token_is_invalid' }));
    await flush();
    expect(await secureStore.getToken()).toBeNull();
    expect(screen.getAllByText(GETOUT_MESSAGE)).toHaveLength(1);
  });

  it('ends the session on an invalid token', async () => {
    // Both calls report the bad token, yet the message may appear once only: ending the session
    // has to tolerate a second report.
    script('WalletTransectionOrder', { 0: { msg: 'Token_is_invalid' } });
    script('WalletTransection', { 0: { msg: 'Token_is_invalid' } });
    await renderMoneyPage('MoneyHistory');
    expect(await secureStore.getToken()).toBeNull();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(screen.getAllByText(GETOUT_MESSAGE)).toHaveLength(1);
  });
});

describe('money history cards', () => {
  // Action 2 gives a minus sign and red, actions 1 and 3 a plus sign and green. The amount comes
  // from mt_total_money, as `difference` stays at 500 here. A whole number gets one decimal, 480
  // to 480.0, while 489.75 keeps both of its own.
  it.each([
    { case: 'a withdrawal', extra: { wt_action: 2, mt_total_money: 480 }, net: '- 480.0', color: colors.red },
    { case: 'a top-up', extra: { wt_action: 1, mt_total_money: 480 }, net: '+ 480.0', color: colors.green },
    {
      case: 'a fractional top-up',
      extra: { wt_action: 3, mt_total_money: 489.75 },
      net: '+ 489.75',
      color: colors.green,
    },
  ])('draws the net amount of $case', async ({ extra, net, color }) => {
    script('WalletTransectionOrder', { 0: [] });
    script('WalletTransection', { 0: [moneyRequest(0, extra)] });
    await renderMoneyPage('MoneyHistory');
    expect(screen.getByTestId('money-request-net-0')).toHaveTextContent(net);
    expect(colorOf('money-request-net-0')).toBe(color);
  });

  it.each([
    { case: 'a code without a note', extra: { wt_order_code: 'TV77', wt_note: undefined }, line: 'TV77 / ' },
    { case: 'a code with a note', extra: { wt_order_code: 'TV77', wt_note: 'คืนเงิน' }, line: 'TV77 / คืนเงิน' },
    { case: 'a note alone', extra: { wt_order_code: '', wt_note: 'โอนผิดบัญชี' }, line: 'โอนผิดบัญชี' },
    { case: 'neither', extra: { wt_order_code: undefined, wt_note: undefined }, line: null },
  ])('writes the order code and note line for $case', async ({ extra, line }) => {
    script('WalletTransectionOrder', { 0: [] });
    script('WalletTransection', { 0: [moneyRequest(0, extra)] });
    await renderMoneyPage('MoneyHistory');
    // The raw child is compared because 'TV77 / ' ends in a space, which a text matcher may trim
    // away. The line therefore has to be rendered as one string. With neither code nor note the
    // element must be absent, not blank.
    if (line === null) expect(screen.queryByTestId('money-request-note-0')).toBeNull();
    else expect(screen.getByTestId('money-request-note-0').props.children).toBe(line);
  });

  it.each([
    { approve: 0, text: moneyHistoryTexts.pending, color: colors.orange },
    { approve: 1, text: moneyHistoryTexts.done, color: colors.green },
    { approve: 2, text: moneyHistoryTexts.cancelled, color: colors.red },
    { approve: 3, text: '', color: undefined },
  ])('shows the status of approve $approve', async ({ approve, text, color }) => {
    script('WalletTransectionOrder', { 0: [] });
    script('WalletTransection', { 0: [moneyRequest(0, { approve })] });
    await renderMoneyPage('MoneyHistory');
    expect(screen.getByTestId('money-request-status-0')).toHaveTextContent(text);
    if (color) expect(colorOf('money-request-status-0')).toBe(color);
  });

  it('writes a request card in full, the date as the backend wrote it', async () => {
    script('WalletTransectionOrder', { 0: [] });
    // Without an action name the card falls back to a general heading. The date is deliberately in
    // another format, to show that it is passed through unparsed.
    script('WalletTransection', {
      0: [
        moneyRequest(0, {
          wt_action_name: undefined,
          difference: 1500,
          mt_commission: 12.5,
          date: '07/05/2567 10:00',
        }),
      ],
    });
    await renderMoneyPage('MoneyHistory');
    // Text content joins nested texts without separators, so this one string also fixes their
    // order. The net amount is the given 490, not a sum worked out on the page: 1500 less 12.5
    // would be 1487.5.
    expect(screen.getByTestId('money-request-0')).toHaveTextContent(
      'ประวััติการเงิน1500.0ค่าคอมมิชชั่น (VAT)- 12.5เงินสุทธิที่จะได้รับ+ 490.007/05/2567 10:00สถานะ : ดำเนินการเรียบร้อย',
    );
  });

  it('writes a job entry with its income and opens its transactions in a sheet', async () => {
    script('WalletTransectionOrder', {
      0: [jobEntry('TV9001'), jobEntry('TV9002', { wallet_transection: [] })],
    });
    script('WalletTransection', { 0: [] });
    await renderMoneyPage('MoneyHistory');
    await press('money-tab-1');
    // The date on the card is that of the first transaction. The second entry has no transactions,
    // so its text runs straight from the income to the link. Income is grouped with two decimals:
    // 1234.5 becomes 1,234.50.
    expect(screen.getByTestId('money-order-0')).toHaveTextContent(
      /^TV9001รายได้งานนี้ 1,234.50 บาท2024-05-07 10:30:00ดูข้อมูลเพิ่มเติม/,
    );
    expect(screen.getByTestId('money-order-1')).toHaveTextContent(/^TV9002รายได้งานนี้ 1,234.50 บาทดูข้อมูลเพิ่มเติม/);

    await press('money-order-0');
    const sheet = screen.getByTestId('infohis-sheet');
    expect(within(sheet).getByTestId('infohis-card-0')).toHaveTextContent(
      'ค่าจัดส่ง60.02024-05-07 10:30:00ยอดเงินคงเหลือ : 1,560.50',
    );
    expect(within(sheet).getByTestId('infohis-card-1')).toHaveTextContent(
      'หักค่าบริการ-6.52024-05-07 10:31:00ยอดเงินคงเหลือ : 1,554.00',
    );
    // Zero counts as income here: 60 and 0 are green, and only -6.5 is red.
    expect([0, 1, 2].map((i) => colorOf(`infohis-difference-${i}`))).toEqual([
      colors.green,
      colors.red,
      colors.green,
    ]);
    // Still just the two first pages: the sheet is filled from the entry already loaded and sends
    // no request.
    expect(backend.seen).toHaveLength(2);
  });
});
