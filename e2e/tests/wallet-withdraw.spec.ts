/*
 * Follows money out of the wallet: a withdrawal with its fee, its place in the money history, a
 * refusal that pays it back, and the cases where the fee rule or the backend's answer cannot be
 * read. Expected fees come from feeFor, which applies the rule the backend currently reports, so
 * the figures follow the backend's settings. The tests act for the operator through the `/__sim`
 * routes and make the backend misbehave with one-time faults, which have to be set before the call
 * they are meant for.
 */
import type { Page } from '@playwright/test';
import {
  APP_URL,
  test,
  expect,
  createRider,
  finishJob,
  openTab,
  rootStack,
  shot,
  signInToMenu,
  type SimAdmin,
} from '../fixtures';

const PASSWORD = 'withdraw1234';

/** "#,##0.00" */
const baht = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * The bank book fields supply the account the withdrawal page shows; the first test looks for this
 * number there.
 */
const newRider = (sim: SimAdmin, money: number) =>
  createRider(sim, PASSWORD, {
    money,
    credit: 0,
    bookbank_no: '987-6-54321-0',
    bookbank_name: 'นายถอน เงินดี',
  });

async function signInToWallet(page: Page, phone: string): Promise<void> {
  await signInToMenu(page, phone, PASSWORD);
  await openTab(page, 3, 'wallet-home');
}

/**
 * Expects the wallet to be on screen, since it starts from one of its rows.
 */
async function openMoneyHistory(page: Page): Promise<void> {
  await page.getByTestId('wallet-row-money-history').click();
  await expect(page.getByTestId('money-history-page')).toBeVisible();
}

/** The fee the backend takes for `amount` under its current rule. */
async function feeFor(sim: SimAdmin, amount: number): Promise<number> {
  // Type 2 is a percentage, any other type a flat amount. A maximum above zero caps the
  // percentage, and zero means no cap. At 3 percent, 600 costs 18; with a maximum of 10 it costs
  // 10.
  const { withdrawal: r } = await sim.get<{ withdrawal: { type: number; amount: number; maximum: number } }>(
    '/__sim/commission',
  );
  if (r.type !== 2) return r.amount;
  const fee = (amount * r.amount) / 100;
  return r.maximum > 0 && fee >= r.maximum ? r.maximum : fee;
}

test.describe('withdrawal', () => {
  test('a withdrawal is requested, seen pending in the money history, refused and paid back', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim, 2000);
    await signInToWallet(page, phone);
    await page.getByTestId('wallet-withdraw').click();
    await expect(page.getByTestId('withdraw-page')).toBeVisible();
    await expect(page.getByTestId('withdraw-balance')).toHaveText(' 2,000.00 THB');
    await expect(page.getByTestId('withdraw-page')).toContainText('987-6-54321-0');

    // under the minimum net amount: told, nothing sent
    await page.getByTestId('withdraw-amount').fill('300');
    // The button stays usable for an amount that is too small; the rider is told on pressing it.
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByText('ถอนเงินขั้นต่ำ 500 บาทขึ้นไป')).toBeVisible();
    await shot(page, 'withdraw-minimum');
    await page.getByText('ปิด', { exact: true }).click();

    const fee = await feeFor(sim, 600);
    await page.getByTestId('withdraw-amount').fill('600');
    // The fee is taken out of the requested amount, not added to it: the rider receives 600 less
    // the fee, while the wallet drops by exactly 600, from 2,000 to 1,400.
    await expect(page.getByTestId('withdraw-net')).toContainText(baht(600 - fee));
    await expect(page.getByTestId('withdraw-remaining')).toContainText('1,400.00');
    await shot(page, 'withdraw-filled');
    await page.getByTestId('withdraw-submit').click();
    await expect(page.getByText('โปรดตรวจสอบให้แน่ในว่าท่านทำรายการถูกต้อง')).toBeVisible();
    await page.getByText('ยืนยัน', { exact: true }).click();

    await expect(page.getByText('ทางเราได้รับเรื่องการถอนเงินของคุณแล้ว')).toBeVisible();
    // The withdrawal page is already gone and the wallet shows the new total while the acceptance
    // dialog is still open.
    expect((await rootStack(page)).inner).toEqual(['MainM']);
    await expect(page.getByTestId('wallet-total')).toHaveText('1,400.00');
    await shot(page, 'withdraw-accepted');
    await page.getByText('ปิด', { exact: true }).click();

    await openMoneyHistory(page);
    const card = page.getByTestId('money-request-0');
    await expect(card).toContainText('ถอนเงิน');
    await expect(card).toContainText('600.0');
    // The history prints the net amount as a plain number, without the two fixed decimals baht
    // would add: a fee of 18 gives "- 582".
    await expect(card).toContainText(`- ${600 - fee}`);
    await expect(page.getByTestId('money-request-status-0')).toHaveText('รอดำเนินการ');
    await shot(page, 'withdraw-history-pending');

    const { requests } = await sim.get<{ requests: { id: number; phone: string; status: string }[] }>(
      '/__sim/withdrawals',
    );
    const mine = requests.filter((r) => r.phone === phone);
    // Comparing the whole list proves two things at once: there is one request, and it still waits
    // for the operator.
    expect(mine.map((r) => r.status)).toEqual(['pending']);
    await sim.post(`/__sim/withdrawals/${mine[0]!.id}/refuse`);
    // A refusal returns the full 600, fee included, so the rider is back at exactly 2000.
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.money).toBe(2000);

    // the history page drawn afresh shows the refusal
    await page.getByTestId('appbar-back').click();
    await openMoneyHistory(page);
    await expect(page.getByTestId('money-request-status-0')).toHaveText('ยกเลิกรายการ');
    await shot(page, 'withdraw-history-refused');

    // one request fills no screen, so no scroll ever reaches its end: a drag up past the end asks for more
    const dragUp = async () => {
      await page.mouse.move(195, 500);
      await page.mouse.down();
      await page.mouse.move(195, 420, { steps: 4 });
      await page.mouse.move(195, 380, { steps: 2 });
      await page.mouse.up();
    };
    await dragUp();
    // The second drag has to wait until the first one's loading is over, so that it counts as a
    // new request for more. The message that the last entry is reached is expected after it.
    await expect(page.getByTestId('money-history-loading')).toHaveCount(0);
    await dragUp();
    await expect(page.getByText('ออเดอร์นี้เป็นออเดอร์ล่าสุดแล้ว')).toBeVisible();
    await shot(page, 'withdraw-history-ended');
    await page.getByTestId('dialog-button-Close').click();

    // the job entries tab of a rider without finished jobs
    await page.getByTestId('money-tab-1').click();
    await expect(page.getByTestId('money-history-empty')).toHaveText('ไม่พบประวัติการเงิน');

    // a fresh start shows the money back
    // a fresh start from the app's own address (a reload would return to the page shown)
    await page.goto(APP_URL);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('tab-3').click();
    // The wallet total was 1,400.00 when last seen, so this figure shows that the restart fetched
    // the repaid balance.
    await expect(page.getByTestId('wallet-total')).toHaveText('2,000.00');
    await shot(page, 'withdraw-money-back');
  });

  test('a finished job shows its income and its wallet transactions in the money history', async ({
    page,
    sim,
    request,
  }) => {
    const phone = await newRider(sim, 1000);
    await signInToWallet(page, phone);
    const { job } = await sim.post('/__sim/jobs', { type: '2', rider: phone });
    // The job is finished before the history is opened, so its entry is there on first load.
    await finishJob(request, page, job.id);

    await openMoneyHistory(page);
    // The first tab lists money requests. This rider made none, so it is empty even though a job
    // was finished; that entry is on the second tab.
    await expect(page.getByTestId('money-history-empty')).toHaveText('ไม่พบประวัติการเงิน');
    await page.getByTestId('money-tab-1').click();
    const card = page.getByTestId('money-order-0');
    await expect(card).toContainText(job.code);
    await expect(card).toContainText(/รายได้งานนี้ [\d,]+\.\d\d บาท/);
    await shot(page, 'money-history-jobs');
    await card.click();
    await expect(page.getByTestId('infohis-card-0')).toBeVisible();
    // The pattern allows a minus sign, as a balance after a job may be negative.
    await expect(page.getByTestId('infohis-card-0')).toContainText(/ยอดเงินคงเหลือ : [\d,-]+\.\d\d/);
    await page.waitForTimeout(600); // the sheet slides in
    await shot(page, 'money-history-job-sheet');
  });

  test('an unreadable fee rule blocks the withdrawal until a retry; an unexpected answer is told as being checked', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim, 2000);
    await signInToWallet(page, phone);
    // Set before the withdrawal page opens, because that is when the rule is fetched. The amount
    // arrives with the wrong type, and with times set to 1 the retry gets a proper answer.
    await sim.post('/__sim/faults', {
      call: 'getWithdrawalCommission',
      wrongType: 'data.*.wd_credit_commission_amount',
      times: 1,
    });
    await page.getByTestId('wallet-withdraw').click();
    await expect(page.getByTestId('withdraw-rule-failed')).toContainText('ไม่สามารถโหลดค่าธรรมเนียมการถอนได้');
    // An unknown fee is shown as a dash. Showing zero would promise the rider the full amount.
    await expect(page.getByTestId('withdraw-fee')).toContainText('—');
    await page.getByTestId('withdraw-amount').fill('600');
    // 600 is above the minimum and within the balance, so the missing fee rule is what keeps the
    // button disabled.
    await expect(page.getByTestId('withdraw-submit')).toBeDisabled();
    expect(await page.getByTestId('withdraw-amount').getAttribute('inputmode')).toBe('numeric');
    await shot(page, 'withdraw-rule-unknown');

    await page.getByTestId('withdraw-rule-retry').click();
    await expect(page.getByTestId('withdraw-rule-failed')).toHaveCount(0);
    const fee = await feeFor(sim, 600);
    // The amount typed before the retry is kept, and the net is worked out from it as soon as the
    // rule is known.
    await expect(page.getByTestId('withdraw-net')).toContainText(baht(600 - fee));
    await expect(page.getByTestId('withdraw-submit')).toBeEnabled();

    // the backend books it but answers with a "msg" the app does not know
    await sim.post('/__sim/faults', { call: 'Withdraw', msg: 'processing', times: 1 });
    await page.getByTestId('withdraw-submit').click();
    await page.getByText('ยืนยัน', { exact: true }).click();
    await expect(page.getByText(/ระบบกำลังตรวจสอบผลการถอนเงิน/)).toBeVisible();
    // An unknown answer must not be reported as a failure: the money has left the wallet, as the
    // 1,400.00 below shows, and a rider told otherwise might ask for it a second time.
    await expect(page.getByText('ไม่สามารถถอนเงินได้')).toHaveCount(0);
    expect((await rootStack(page)).inner).toEqual(['MainM']);
    await expect(page.getByTestId('wallet-total')).toHaveText('1,400.00');
    await shot(page, 'withdraw-being-checked');
  });
});
