/*
 * Runs the wallet home page against a mocked backend and checks its balance, overdue bar,
 * pull-to-refresh and sheets. The page draws its figures from the global state, so a case sets
 * them with setGobal before renderWallet and calls flush after a press so that navigation, dialogs
 * and replies can finish. Refresh cases also register replies for GetWallet and getPenalty, then
 * check both the state and the screen. The overdue rule is tested as a plain function too, without
 * a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Penalty } from '@tavorin/contract';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { clipboard } from '../../src/platform/clipboard.double';
import { haptics } from '../../src/platform/haptics.double';
import { overdueNotice } from '../../src/wallet/overdue';
import {
  backend,
  dialogIds,
  failure,
  flush,
  innerRoutes,
  renderWallet,
  resetWallet,
  stubLeave,
} from './homeHarness';
import { withFakeTimers } from '../support/stacks';
import { homeTexts, sheetTexts, walletWords } from '../../src/wallet/texts';

// Jest lifts this call above the imports, so the factory requires the helper itself instead of
// using an imported name.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

withFakeTimers(() => {
  resetWallet();
  // stubLeave is shared between the cases, and an action left behind by one would change the
  // balance in another.
  stubLeave.onLeave = undefined;
});

const penalty = (date_time?: string) => Penalty.fromJson({ status: 0, penalty: 50, date_time });
/**
 * Keeps the total equal to money plus credit, so -150 and 20.25 give -129.75.
 */
const wallet = (money: number, credit: number) => ({
  walletMoney: money,
  walletCredit: credit,
  walletTotal: money + credit,
});

const refresh = async () => {
  await act(async () => {
    // Calls the handler on the refresh control directly, since there is no real pull to make here.
    // Its promise is not awaited; the flush afterwards lets the replies arrive.
    screen.getByTestId('wallet-home').props.refreshControl.props.onRefresh();
  });
  await flush();
};
const spinning = () => screen.getByTestId('wallet-home').props.refreshControl.props.refreshing;

describe('balance and breakdown', () => {
  it.each([
    [1234.5, 100, '1,334.50', '1234.50', '100.00'],
    [0, 0, '0.00', '0.00', '0.00'],
    [-150, 20.25, '-129.75', '-150.00', '20.25'],
  ])('money %p and credit %p show %s, and the sheet breaks it down', async (money, credit, total, m, c) => {
    setGobal(wallet(money, credit));
    await renderWallet();
    expect(screen.getByTestId('wallet-total')).toHaveTextContent(total);

    fireEvent.press(screen.getByTestId('wallet-balance'));
    await flush();
    expect(screen.getByText(sheetTexts.breakdownTitle)).toBeTruthy();
    // The total groups its thousands but the sheet does not: 1,334.50 on the page against 1234.50
    // here.
    expect(screen.getByTestId('info-wallet-money')).toHaveTextContent(m);
    // credit and coin are the same figure
    expect(screen.getByTestId('info-wallet-credit')).toHaveTextContent(c);
    expect(screen.getByTestId('info-wallet-coin')).toHaveTextContent(c);
  });

  it('keeps a balance of a billion or more on one line', async () => {
    setGobal(wallet(999_999_999.99, 0));
    await renderWallet();
    expect(screen.getByTestId('wallet-total').props.numberOfLines).toBeUndefined();
    // A single hundredth more reaches the limit. The page is already on screen, so this also shows
    // that it follows the global state without being opened again.
    act(() => setGobal(wallet(1_000_000_000, 0)));
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('1,000,000,000.00');
    expect(screen.getByTestId('wallet-total').props.numberOfLines).toBe(1);
  });

  it.each([
    [1, true],
    [0.99, false],
    [-5, false],
  ])('a balance of %p lets the rider withdraw: %p', async (total, enabled) => {
    setGobal(wallet(total, 0));
    await renderWallet();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    // A total of exactly 1 is enough to withdraw. Below that the press leaves the rider on the
    // same page.
    expect(innerRoutes()).toEqual(enabled ? ['MainM', 'WithDraw'] : ['MainM']);
  });

  it('shows the new figures when the withdrawal page closes, the overdue bar included', async () => {
    setGobal({ ...wallet(100, 0), penaltyList: [penalty('2024-12-31T23:59:59')] });
    await renderWallet();
    // A penalty is on the list, but with 100 in the wallet nothing is owed, so there is no bar.
    expect(screen.queryByTestId('wallet-overdue')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await flush();
    // Stands in for a withdrawal that changes the balance before its page closes. Only the wallet
    // figures are set; the penalty list stays in the state, and the bar takes its date from it.
    stubLeave.onLeave = () => setGobal(wallet(-20, 0));
    fireEvent.press(screen.getByTestId('stub-leave'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('-20.00');
    expect(screen.getByTestId('wallet-overdue')).toHaveTextContent(/31 ธันวาคม 2567$/);
  });

  it('opens the top-up choice, and says so when a page is not available yet', async () => {
    await renderWallet();
    fireEvent.press(screen.getByTestId('wallet-topup'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM', 'TopupChoice']);
    fireEvent.press(screen.getByTestId('stub-leave'));
    await flush();
    fireEvent.press(screen.getByTestId('wallet-row-money-history'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    // The row that has no page yet raises a dialog and leaves the route as it was.
    expect(dialogIds()).toEqual(['wallet-not-ready']);
  });
});

describe('overdue notice', () => {
  it.each([
    ['no penalties', [], -10, undefined],
    ['a last penalty without a date', [penalty('2024-01-01T00:00:00'), penalty(undefined)], -10, undefined],
    ['a balance of exactly 0', [penalty('2024-12-31T23:59:59')], 0, undefined],
    ['no balance loaded', [penalty('2024-12-31T23:59:59')], undefined, undefined],
    ['money owed', [penalty('2024-12-31T23:59:59')], -0.01, '31 ธันวาคม 2567'],
    [
      'money owed, the last penalty counts',
      [penalty('2023-01-02T00:00:00'), penalty('2023-05-04T08:00:00')],
      -1,
      '04 พฤษภาคม 2566',
    ],
    ['a date that cannot be read', [penalty('soon')], -1, homeTexts.noDueDate],
    ['a month out of range', [penalty('2024-13-01T00:00:00')], -1, homeTexts.noDueDate],
  ])('%s', (_name, list, total, due) => {
    // Money has to be owed, so 0 or a missing total shows nothing while -0.01 does. The last
    // penalty alone gives the date: if it has none there is no bar, even when an earlier one has a
    // date. A date that is present but unreadable, such as month 13, still shows the bar with a
    // fallback text. Years are Buddhist, 2024 + 543 = 2567.
    const notice = overdueNotice(list, total);
    // An undefined due date in the table stands for no bar at all.
    expect(notice.show).toBe(due !== undefined);
    if (due !== undefined) expect(notice.dueText).toBe(due);
  });

  it('is drawn as the red bar when the tab opens', async () => {
    setGobal({ ...wallet(-0.01, 0), penaltyList: [penalty('2024-12-31T23:59:59')] });
    await renderWallet();
    expect(screen.getByTestId('wallet-overdue')).toHaveTextContent(
      'คุณมียอดค้างชำระ กรุณาชำระภายในวันที่ 31 ธันวาคม 2567',
    );
    // Opening the tab sends no request; the bar comes from the state that was already there.
    expect(backend.seen).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  it('updates the balance and the penalties, and the bar follows them', async () => {
    setGobal(wallet(100, 50));
    await renderWallet();
    backend.on('GetWallet', { msg: true, wallets_money: -80, wallets_credit: 30.5 });
    backend.on('getPenalty', {
      msg: true,
      data: [{ status: 0, penalty: 130, date_time: '2025-02-03T10:00:00' }],
    });
    await refresh();

    expect(haptics.count()).toBe(1);
    expect(backend.calls('GetWallet')[0]?.opts.timeoutMs).toBe(30_000);
    // The total is worked out from the two figures in the reply: -80 + 30.5 = -49.5.
    expect(getGobal()).toMatchObject({ walletMoney: -80, walletCredit: 30.5, walletTotal: -49.5 });
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('-49.50');
    expect(screen.getByTestId('wallet-overdue')).toHaveTextContent(/03 กุมภาพันธ์ 2568$/);
    expect(spinning()).toBe(false);

    // a second pull replaces the list rather than adding to it
    await refresh();
    // Both pulls got the same single penalty, so a list that was added to would now hold two.
    expect(getGobal().penaltyList).toEqual([{ status: 0, penalty: 130, date_time: '2025-02-03T10:00:00' }]);
  });

  it.each([
    ['a failure', () => Promise.reject(failure('timeout'))],
    ['a reply without the credit', { msg: true, wallets_money: 5 }],
    ['a figure of the wrong type', { msg: true, wallets_money: '5', wallets_credit: 1 }],
  ])('keeps the balance after %s and stops spinning', async (_name, reply) => {
    setGobal(wallet(100, 50));
    await renderWallet();
    // The reply is either a ready answer or a function that makes one, which is how a case can
    // reject.
    backend.on('GetWallet', reply);
    backend.on('getPenalty', { msg: true, data: [] });
    await refresh();
    // The second reply carries a usable money figure of 5 but no credit. The old 100 stays, so the
    // balance is updated as a whole or not at all.
    expect(getGobal()).toMatchObject({ walletMoney: 100, walletCredit: 50, walletTotal: 150 });
    expect(spinning()).toBe(false);
    // A failed refresh is silent: the old figures stay and no dialog opens.
    expect(dialogIds()).toEqual([]);
  });

  it.each([
    ['a refusal', { msg: false }],
    ['a failure', () => Promise.reject(failure('network'))],
    ['an element of the wrong type', { msg: true, data: [{ status: 'x' }] }],
  ])('keeps the penalty list after %s', async (_name, reply) => {
    const kept = [penalty('2024-12-31T23:59:59')];
    setGobal({ ...wallet(-10, 0), penaltyList: kept });
    await renderWallet();
    // The balance arrives as usual and stays below zero, so the penalty reply is the only thing
    // that differs and the bar has a reason to remain.
    backend.on('GetWallet', { msg: true, wallets_money: -10, wallets_credit: 0 });
    backend.on('getPenalty', reply);
    await refresh();
    // toBe asks for the very same array, so the list was not even replaced by an equal copy.
    expect(getGobal().penaltyList).toBe(kept);
    expect(screen.getByTestId('wallet-overdue')).toBeTruthy();
    expect(spinning()).toBe(false);
  });
});

describe('sheets', () => {
  it('lists the bank accounts and copies an account number, leaving the sheet open', async () => {
    setGobal({
      bankallList: [
        {
          bank_icon: 'https://example.test/icons/no_img.png',
          bank_account_name: 'บริษัท ทาโวริน',
          bank_account_number: '123-4-56789-0',
        },
        {
          bank_icon: 'https://example.test/icons/kbank.png',
          bank_account_name: 'บริษัท สอง',
          bank_account_number: '987-6-54321-0',
        },
      ],
    });
    await renderWallet();
    fireEvent.press(screen.getByTestId('wallet-row-bank'));
    await flush();
    const sheet = within(screen.getByTestId('info-bank-sheet'));
    // The account whose icon is no_img.png gets a picture from the app itself, the other one is
    // loaded from its address.
    expect(sheet.getByTestId('bank-0-logo-asset')).toBeTruthy();
    expect(sheet.getByTestId('bank-1-logo-image')).toBeTruthy();
    expect(sheet.getByText('บริษัท สอง')).toBeTruthy();

    fireEvent.press(sheet.getByTestId('bank-1-copy'));
    await flush();
    // The number is copied exactly as it is stored, dashes included.
    expect(clipboard.last()).toBe('987-6-54321-0');
    expect(screen.getByText(sheetTexts.copiedTitle)).toBeTruthy();
    expect(screen.getByText(sheetTexts.copied)).toBeTruthy();
    fireEvent.press(screen.getByText(walletWords.close));
    await flush();
    // Closing takes away the copied message alone; the bank sheet beneath it is still open.
    expect(dialogIds()).toEqual(['info-bank']);
  });

  it('shows the rider phone number as the referral code', async () => {
    setGobal({ riderPhoneNumber: '0812345678' });
    await renderWallet();
    fireEvent.press(screen.getByTestId('wallet-row-promotion'));
    await flush();
    expect(screen.getByTestId('promotion-code')).toHaveTextContent('0812345678');
    expect(screen.getByText(sheetTexts.promoLine4)).toBeTruthy();
  });
});
