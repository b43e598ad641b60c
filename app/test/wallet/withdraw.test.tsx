/*
 * Covers withdrawals at two levels: first the amount rules as direct calls, then the page itself,
 * driven by test ids against a scripted backend. On the page, the fee rule is read on opening,
 * typing updates the figures, submit opens a question, and only its confirm button sends the
 * request. What happens next depends on the reply: acceptance and an unclear outcome both leave
 * for the wallet home, while a known failure stays on the page. The tests read global state,
 * dialogs, routes and recorded requests to tell these endings apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { calls } from '@tavorin/contract';
import { prepareRequest } from '../../src/backend/request';
import { getGobal, setGobal } from '../../src/state/GobalVar';
import { walletWords, withdrawTexts } from '../../src/wallet/texts';
import { cleanAmountText, withdrawFigures, type CommissionRule } from '../../src/wallet/withdrawRules';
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
import { pressAndFlush, withFakeTimers } from '../support/stacks';

// The last test calls prepareRequest from this same module, so the mock has to keep that function
// working.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

const fixed = (amount: number): CommissionRule => ({
  commissionType: 1,
  commissionAmount: amount,
  commissionMaximum: 0,
});
/**
 * Type 2 takes the amount as a percentage. A cap of 0 means no cap, as the case of 3 % without a
 * cap shows.
 */
const percent = (amount: number, cap: number): CommissionRule => ({
  commissionType: 2,
  commissionAmount: amount,
  commissionMaximum: cap,
});

describe('withdrawal amount rules', () => {
  // The fee comes out of the typed amount, not on top of it: 510 with a fee of 10 pays out 500 and
  // lowers 2000 to 1490. For 2000 at 3 % the fee would be 60, so the cap of 50 applies and leaves
  // 1950. The net amount never drops below 0, and something must remain in the balance, so
  // withdrawing all 2000 is refused. A net of 499 still passes here; the minimum is enforced by
  // the page on submit.
  it.each([
    {
      case: 'fixed fee 10 leaves net 500',
      text: '510',
      rule: fixed(10),
      total: 2000,
      net: 500,
      remaining: 1490,
      ok: true,
    },
    {
      case: 'fixed fee 10 leaves net 499',
      text: '509',
      rule: fixed(10),
      total: 2000,
      net: 499,
      remaining: 1491,
      ok: true,
    },
    {
      case: '3 % under its cap of 50',
      text: '1000',
      rule: percent(3, 50),
      total: 5000,
      net: 970,
      remaining: 4000,
      ok: true,
    },
    {
      case: '3 % capped at 50',
      text: '2000',
      rule: percent(3, 50),
      total: 5000,
      net: 1950,
      remaining: 3000,
      ok: true,
    },
    {
      case: '3 % without a cap',
      text: '2000',
      rule: percent(3, 0),
      total: 5000,
      net: 1940,
      remaining: 3000,
      ok: true,
    },
    {
      case: 'the whole balance',
      text: '2000',
      rule: fixed(10),
      total: 2000,
      net: 1990,
      remaining: 0,
      ok: false,
    },
    {
      case: 'more than the balance',
      text: '2500',
      rule: fixed(10),
      total: 2000,
      net: 2490,
      remaining: -500,
      ok: false,
    },
    {
      case: 'a fee above the amount',
      text: '5',
      rule: fixed(10),
      total: 2000,
      net: 0,
      remaining: 1995,
      ok: false,
    },
    { case: 'an empty field', text: '', rule: fixed(10), total: 2000, net: 0, remaining: 2000, ok: false },
    {
      case: 'no balance known',
      text: '600',
      rule: fixed(10),
      total: undefined,
      net: 590,
      remaining: -600,
      ok: false,
    },
  ])('$case', ({ text, rule, total, net, remaining, ok }) => {
    const f = withdrawFigures(text, total, rule);
    // Compares with a tolerance, because percentages may leave tiny floating point differences.
    expect(f.netAmount).toBeCloseTo(net, 9);
    expect(f.remainingBalance).toBeCloseTo(remaining, 9);
    expect(f.canConfirm).toBe(ok);
  });

  // Input that isn't all digits, or has a seventh digit, is dropped in favour of the previous
  // text. A leading zero instead empties the field, even when the previous text was valid, as with
  // 0510.
  it.each([
    { typed: '510', previous: '51', shown: '510' },
    { typed: '0', previous: '', shown: '' },
    { typed: '0510', previous: '510', shown: '' },
    { typed: '1234567', previous: '123456', shown: '123456' },
    { typed: '51a', previous: '51', shown: '51' },
    { typed: '1.5', previous: '1', shown: '1' },
    { typed: '-20', previous: '20', shown: '20' },
    { typed: '', previous: '5', shown: '' },
  ])('the field turns "$typed" (was "$previous") into "$shown"', ({ typed, previous, shown }) => {
    expect(cleanAmountText(typed, previous)).toBe(shown);
  });
});

/**
 * The fixed rule has no maximum and is still complete; the percentage rule needs one.
 */
const RULES = {
  fixed10: { msg: true, data: [{ wd_credit_commission_type: 1, wd_credit_commission_amount: 10 }] },
  percent: {
    msg: true,
    data: [
      { wd_credit_commission_type: 2, wd_credit_commission_amount: 2.5, wd_credit_commission_maximum: 50 },
    ],
  },
};

// The reset runs first, as it would otherwise undo the state and the reply set after it. Tests
// that need another fee rule replace the reply before they render the page.
withFakeTimers(() => {
  resetMoneyPages();
  setGobal({ walletTotal: 2000, riderBankAccountNumber: '123-4-56789-0', riderBankAccountName: 'สมชาย ใจดี' });
  backend.on('getWithdrawalCommission', RULES.fixed10);
});

const typeAmount = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), text);
  await flush();
};
const press = pressAndFlush;
/**
 * A control without any disabled state counts as enabled.
 */
const submitEnabled = () => !screen.getByTestId('withdraw-submit').props.accessibilityState?.disabled;
const lastDialog = () => openDialogs().at(-1);

describe('withdrawal page', () => {
  it('shows the balance, the bank account and the figures as the rider types', async () => {
    await renderMoneyPage('WithDraw');
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent(' 2,000.00 THB');
    expect(screen.getByText('123-4-56789-0')).toBeTruthy();
    expect(screen.getByText('สมชาย ใจดี')).toBeTruthy();
    expect(screen.getByTestId('withdraw-fee')).toHaveTextContent('ค่าธรรมเนียมการถอน-10.0 THB');
    expect(screen.queryByTestId('withdraw-fee-cap')).toBeNull();
    expect(screen.getByTestId('withdraw-remaining')).toHaveTextContent('ยอดเงินคงเหลือ 2,000.00');
    expect(submitEnabled()).toBe(false);

    // 1510 less the fee of 10 gives 1,500.00 net, and 2000 - 1510 leaves 490.00.
    await typeAmount('1510');
    expect(screen.getByTestId('withdraw-net')).toHaveTextContent('ยอดถอนสุทธิ 1,500.00');
    expect(screen.getByTestId('withdraw-remaining')).toHaveTextContent('ยอดเงินคงเหลือ 490.00');
    expect(submitEnabled()).toBe(true);

    // Taking the whole balance would leave 0, which is not allowed, so the button goes back to
    // disabled.
    await typeAmount('2000');
    expect(submitEnabled()).toBe(false);
  });

  it('shows a percentage fee with its cap, and uses it for the net amount', async () => {
    backend.on('getWithdrawalCommission', RULES.percent);
    await renderMoneyPage('WithDraw');
    expect(screen.getByTestId('withdraw-fee')).toHaveTextContent('ค่าธรรมเนียมการถอน-2.5 %');
    expect(screen.getByTestId('withdraw-fee-cap')).toHaveTextContent('ค่าธรรมเนียมการถอนสูงสุด-50.0 THB');
    // 2.5 % of 1000 is 25, below the cap of 50, so 975.00 is paid out.
    await typeAmount('1000');
    expect(screen.getByTestId('withdraw-net')).toHaveTextContent('ยอดถอนสุทธิ 975.00');
  });

  // All of these replies leave the fee unknown. A percentage without its cap belongs here too: a
  // missing cap must not be taken for 0, which would mean that the fee has no limit.
  it.each([
    { case: 'a failed request', reply: failure('network') },
    { case: 'a refusal', reply: { msg: false } },
    {
      case: 'an amount sent as text',
      reply: { msg: true, data: [{ wd_credit_commission_type: 1, wd_credit_commission_amount: '10' }] },
    },
    { case: 'a rule without its kind', reply: { msg: true, data: [{ wd_credit_commission_amount: 10 }] } },
    { case: 'a rule without its amount', reply: { msg: true, data: [{ wd_credit_commission_type: 1 }] } },
    {
      case: 'a percentage without its cap',
      reply: { msg: true, data: [{ wd_credit_commission_type: 2, wd_credit_commission_amount: 3 }] },
    },
    { case: 'no rule at all', reply: { msg: true, data: [] } },
  ])(
    'after $case of the fee rule no withdrawal can be confirmed until a retry reads it',
    async ({ reply }) => {
      // The handler looks at this variable on each request, so a later assignment changes what the
      // retry receives. Errors are thrown like a lost request; other values are returned as the
      // reply body.
      let answer: unknown = reply;
      backend.on('getWithdrawalCommission', () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
      await renderMoneyPage('WithDraw');
      // never a fee of 0 in the rule's place
      expect(screen.getByTestId('withdraw-fee')).toHaveTextContent('ค่าธรรมเนียมการถอน—');
      expect(screen.getByTestId('withdraw-rule-failed')).toHaveTextContent(withdrawTexts.ruleUnknown, {
        exact: false,
      });
      await typeAmount('600');
      expect(screen.getByTestId('withdraw-net')).toHaveTextContent('ยอดถอนสุทธิ —');
      expect(submitEnabled()).toBe(false);
      // Pressing the disabled button as well proves that neither a question nor a request follows,
      // whatever the button's state claims.
      fireEvent.press(screen.getByTestId('withdraw-submit'));
      await flush();
      expect(openDialogs()).toHaveLength(0);
      expect(backend.calls('Withdraw')).toHaveLength(0);

      // The 600 typed earlier is still in the field, so a readable rule alone brings the net to
      // 590.00 and enables the button, with no retyping.
      answer = RULES.fixed10;
      await press('withdraw-rule-retry');
      expect(screen.queryByTestId('withdraw-rule-failed')).toBeNull();
      expect(screen.getByTestId('withdraw-net')).toHaveTextContent('ยอดถอนสุทธิ 590.00');
      expect(submitEnabled()).toBe(true);
    },
  );

  it.each([
    { case: 'an integral amount', amount: 10, net: '590.00' },
    { case: 'a fractional amount', amount: 10.5, net: '589.50' },
  ])('reads $case of a fixed fee as a number', async ({ amount, net }) => {
    // The amount is used as it comes, with its fraction: 600 - 10.5 gives 589.50.
    backend.on('getWithdrawalCommission', {
      msg: true,
      // the cap of a fixed fee is not read at all, whatever it holds
      data: [
        {
          wd_credit_commission_type: 1,
          wd_credit_commission_amount: amount,
          wd_credit_commission_maximum: 'n/a',
        },
      ],
    });
    await renderMoneyPage('WithDraw');
    await typeAmount('600');
    expect(screen.getByTestId('withdraw-net')).toHaveTextContent(`ยอดถอนสุทธิ ${net}`);
  });

  it('refuses a net amount under 500 without asking the backend', async () => {
    await renderMoneyPage('WithDraw');
    // 509 less the fee of 10 is 499, one below the minimum. The button is enabled for this amount,
    // so the refusal comes as a dialog after the press.
    await typeAmount('509');
    await press('withdraw-submit');
    expect(lastDialog()).toMatchObject({ title: walletWords.warningTitle, message: withdrawTexts.minimum });
    await press('dialog-button-ปิด');
    expect(backend.calls('Withdraw')).toHaveLength(0);
  });

  it('sends nothing when the rider closes the confirmation', async () => {
    await renderMoneyPage('WithDraw');
    // 510 is the smallest amount that gets through with a fee of 10, as its net is exactly 500.
    await typeAmount('510');
    await press('withdraw-submit');
    expect(lastDialog()).toMatchObject({
      title: withdrawTexts.askTitle,
      message: withdrawTexts.ask,
    });
    await press('dialog-button-ปิด');
    expect(backend.calls('Withdraw')).toHaveLength(0);
    expect(openDialogs()).toHaveLength(0);
  });

  it('sends the typed amount, reloads the rider data, returns to the wallet home and confirms', async () => {
    // Holding the reply back keeps the request open, so the test can look at the progress display
    // and press again before the answer arrives.
    const reply = deferred();
    backend.on('Withdraw', () => reply.promise);
    backend.on('GetWallet', { msg: true, wallets_money: 1490, wallets_credit: 0 });
    backend.on('Default', { msg: true, rider_info: {} });
    backend.on('OrderHistoryFirst', { msg: true, data: [] });
    await renderMoneyPage('WithDraw');
    await typeAmount('510');
    await press('withdraw-submit');
    await press('dialog-button-ยืนยัน');

    // The body carries the full typed amount as a number, not the net 500.
    expect(backend.calls('Withdraw').map((c) => c.opts.body)).toEqual([{ money: 510 }]);
    expect(screen.getByTestId('withdraw-hud')).toBeTruthy();
    // a second press while the request is out sends nothing more
    fireEvent.press(screen.getByTestId('withdraw-submit', { includeHiddenElements: true }));
    await flush();
    expect(backend.calls('Withdraw')).toHaveLength(1);

    // Resolving inside act lets React apply the updates that follow from the reply before the test
    // goes on.
    await act(async () => reply.resolve({ msg: true, data: { id: 7 } }));
    await flush();
    // Only requires that these three reloads took place; their order and any other requests are
    // left open.
    expect(backend.seen.map((c) => c.name)).toEqual(
      expect.arrayContaining(['GetWallet', 'Default', 'OrderHistoryFirst']),
    );
    expect(getGobal().walletTotal).toBe(1490);
    expect(innerRoutes()).toEqual(['MainM']);
    expect(lastDialog()).toMatchObject({ icon: 'success', message: withdrawTexts.accepted });
    expect(screen.getByTestId('dialog-button-ปิด')).toBeTruthy();
  });

  it('still leaves with the confirmation when the reload after an accepted withdrawal fails', async () => {
    backend.on('Withdraw', { msg: true });
    // The withdrawal is already accepted at this point, so a failed reload must not turn into an
    // error message: the rider could take it for a failed withdrawal and send another.
    backend.on('GetWallet', () => {
      throw failure('timeout');
    });
    await renderMoneyPage('WithDraw');
    await typeAmount('600');
    await press('withdraw-submit');
    await press('dialog-button-ยืนยัน');
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(lastDialog()).toMatchObject({ icon: 'success' });
  });

  // These outcomes count as known failures, so the page stays open and the wallet isn't reloaded.
  // A refusal empties the field, while a lost connection keeps the 600 for another try. An invalid
  // token is handled as a refusal although its "msg" is a text rather than false.
  it.each([
    {
      case: 'a refusal',
      reply: { msg: false, data: 'not enough money' },
      message: withdrawTexts.refused,
      kept: '',
    },
    {
      case: 'an invalid token',
      reply: { msg: 'Token_is_invalid' },
      message: withdrawTexts.refused,
      kept: '',
    },
    {
      case: 'no connection',
      reply: failure('network'),
      message: walletWords.serverTrouble,
      kept: '600',
    },
  ])('tells of $case and stays on the page', async ({ reply, message, kept }) => {
    backend.on('Withdraw', () => {
      // Rows holding an Error stand for requests that got no usable answer and have to be thrown;
      // the others are reply bodies.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    await renderMoneyPage('WithDraw');
    await typeAmount('600');
    await press('withdraw-submit');
    await press('dialog-button-ยืนยัน');
    expect(lastDialog()).toMatchObject({ icon: 'error', message });
    expect(screen.queryByTestId('withdraw-hud')).toBeNull();
    expect(screen.getByTestId('withdraw-amount').props.value).toBe(kept);
    expect(innerRoutes()).toEqual(['MainM', 'WithDraw']);
    expect(backend.calls('GetWallet')).toHaveLength(0);
  });

  // None of these tells whether the money was booked. A time-out therefore belongs here and not
  // with the lost connection, which is reported as a plain failure.
  it.each([
    { case: 'an unexpected "msg"', reply: { msg: 'done_later' } },
    { case: 'a reply without "msg"', reply: { data: { id: 7 } } },
    { case: 'a reply that is not an object', reply: [1] },
    // the outcome is unknown: the backend may have booked it before the answer was lost
    { case: 'a time-out', reply: failure('timeout') },
    { case: 'an unreadable reply', reply: failure('unreadable') },
  ])('after $case reloads the wallet and says the result is being checked', async ({ reply }) => {
    backend.on('Withdraw', () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    backend.on('GetWallet', { wallets_money: 1400, wallets_credit: 0 });
    await renderMoneyPage('WithDraw');
    await typeAmount('600');
    await press('withdraw-submit');
    await press('dialog-button-ยืนยัน');

    expect(backend.calls('GetWallet')).toHaveLength(1);
    // The balance is the one the backend reports after the unclear reply; here 1400 shows the 600
    // as already taken.
    expect(getGobal().walletTotal).toBe(1400);
    // no failure is stated, and nothing on screen invites a second withdrawal
    expect(openDialogs().map((d) => [d.icon, d.message])).toEqual([
      ['warning', walletWords.withdrawalBeingChecked],
    ]);
    // Leaving the page removes the filled-in form, so the same withdrawal can't simply be pressed
    // again.
    expect(innerRoutes()).toEqual(['MainM']);
    expect(screen.queryByTestId('withdraw-hud')).toBeNull();
  });

  it('writes the amount with its fraction part on the wire', async () => {
    backend.on('Withdraw', { msg: true });
    backend.on('GetWallet', { wallets_money: 1000, wallets_credit: 0 });
    await renderMoneyPage('WithDraw');
    await typeAmount('1000');
    await press('withdraw-submit');
    await press('dialog-button-ยืนยัน');
    // The mocked backend sees the options before they are put into wire form, so the recorded ones
    // are passed through prepareRequest to get the actual text.
    const [sent] = backend.calls('Withdraw');
    const wire = prepareRequest(calls.Withdraw, sent!.opts, 'token', 'http://backend.localhost/api/v1/');
    // Compared as text on purpose: JSON.stringify alone would write 1000, and parsing the body
    // would hide the difference between 1000 and 1000.0.
    expect(wire.body).toBe('{"money":1000.0}');
  });
});
