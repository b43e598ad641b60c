/*
 * Drives the rider's wallet tab in a browser and compares it with a backend whose state the tests
 * set through the `/__sim` routes. Every test here makes its own rider, signs in to the wallet and
 * then checks the page against fixed figures or against the rider state read back from the
 * backend. The page does not follow backend changes by itself, so data is either prepared before
 * sign-in or picked up by a fresh start or a pull on the page. Sheets opened over the wallet have
 * to be closed before the next row is clicked.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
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
  thaiDrawing,
  type SimAdmin,
} from '../fixtures';

const SLIP = join(__dirname, '..', 'fixtures', 'proof-photo.jpg');

const PASSWORD = 'wallet1234';

// The first test reads back what the copy button wrote with navigator.clipboard, which the browser
// refuses to a page without these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Resolves to the phone number, which serves as login name, as key in the `/__sim/state/rider`
 * routes and as the expected referral code.
 */
const newRider = (sim: SimAdmin, money: number, credit: number) =>
  createRider(sim, PASSWORD, { money, credit });

async function signInToWallet(page: Page, phone: string): Promise<void> {
  await signInToMenu(page, phone, PASSWORD);
  await openTab(page, 3, 'wallet-home');
}

/** "#,##0.00" */
const baht = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Clicks near the backdrop's corner because a default click goes to its centre, where the sheet
 * may lie. With stacked dialogs it hits the last one, but the closing check wants no backdrop left
 * at all, so call it with a single sheet open. That wait also keeps the next click from landing on
 * a backdrop still on its way out.
 */
async function closeSheet(page: Page): Promise<void> {
  await page
    .getByTestId('dialog-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('dialog-backdrop')).toHaveCount(0);
}

test.describe('wallet home', () => {
  test('shows the balance with its breakdown, the bank accounts and the referral code', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim, 1234.5, 100);
    await signInToWallet(page, phone);
    // The headline is money plus credit: 1234.5 + 100 gives 1,334.50. With a positive total the
    // overdue bar must be absent from the page, not merely hidden.
    await expect(page.getByTestId('wallet-total')).toHaveText('1,334.50');
    await expect(page.getByTestId('wallet-overdue')).toHaveCount(0);
    await shot(page, 'wallet-home');

    await page.getByTestId('wallet-balance').click();
    // The breakdown writes its figures without a thousands separator, unlike the total above it.
    await expect(page.getByTestId('info-wallet-money')).toHaveText('1234.50');
    await expect(page.getByTestId('info-wallet-credit')).toHaveText('100.00');
    await expect(page.getByTestId('info-wallet-coin')).toHaveText('100.00');
    await shot(page, 'wallet-breakdown');
    await closeSheet(page);

    await page.getByTestId('wallet-row-bank').click();
    await expect(page.getByTestId('info-bank-sheet')).toBeVisible();
    await expect(page.getByTestId('bank-0')).toBeVisible();
    await shot(page, 'wallet-banks');
    // The account number is read from the page, as the first text holding a digit, so the test
    // does not depend on which banks the backend lists. Trimming matters because the clipboard
    // text is compared exactly.
    const number = (await page.getByTestId('bank-0').getByText(/\d/).first().textContent())!.trim();
    await page.getByTestId('bank-0-copy').click();
    await expect(page.getByText('ระบบทำการ Copy เลขบัญชีนี้แล้ว')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
    await shot(page, 'wallet-bank-copied');
    await page.getByText('ปิด', { exact: true }).click();
    // Closing the copy notice must leave the bank sheet underneath open; closeSheet then has one
    // backdrop to deal with.
    await expect(page.getByTestId('info-bank-sheet')).toBeVisible();
    await closeSheet(page);

    await page.getByTestId('wallet-row-promotion').click();
    await expect(page.getByTestId('promotion-code')).toHaveText(phone);
    await shot(page, 'wallet-promotion');
    await closeSheet(page);
  });

  test('a rider owing money after penalties sees the overdue bar, the fines and the statistics', async ({
    page,
    sim,
    request,
  }) => {
    const phone = await newRider(sim, 50, 0);
    await signInToWallet(page, phone);
    // One finished job gives the statistics something to count further down. It is done before the
    // penalties, and the answer is compared with the backend's own spelling, "sucsess".
    const { job } = await sim.post('/__sim/jobs', { type: '2', rider: phone });
    expect(await finishJob(request, page, job.id)).toBe('sucsess');
    await sim.post(`/__sim/riders/${phone}/penalty`, { amount: 620, reason: 'ส่งช้า' });
    await sim.post(`/__sim/riders/${phone}/penalty`, { amount: 30.5, reason: 'ยกเลิกงาน' });
    // The two fines sum to 650.5 against a starting 50, which puts the rider below zero. What the
    // job itself adds or takes is not assumed: the balance is read back and used as the expected
    // total.
    const { rider } = await sim.get(`/__sim/state/rider/${phone}`);
    expect(rider.balance).toBeLessThan(0);

    // a fresh start restores the session and loads the penalties and the statistics
    // a fresh start from the app's own address (a reload would return to the page shown)
    await page.goto(APP_URL);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('wallet-total')).toHaveText(baht(rider.balance));
    // The year is expected in the Buddhist era, 543 ahead of the Gregorian one, so 2025 would read
    // 2568.
    await expect(page.getByTestId('wallet-overdue')).toContainText(
      /คุณมียอดค้างชำระ กรุณาชำระภายในวันที่ \d{2} \S+ 25\d\d/,
    );
    // A rider in debt has nothing to take out, so the button must be disabled.
    await expect(page.getByTestId('wallet-withdraw')).toBeDisabled();
    await shot(page, 'wallet-overdue');

    await page.getByTestId('wallet-row-penalty').click();
    await expect(page.getByTestId('penalty-page')).toBeVisible();
    // Newest first: the 30.5 fine was posted second and stands at index 0. Amounts are shown as
    // they are, without padding to two decimals.
    await expect(page.getByTestId('penalty-0-money')).toHaveText('- 30.5');
    await expect(page.getByTestId('penalty-1-money')).toHaveText('- 620');
    await expect(page.getByTestId('penalty-0-when')).toHaveText(/^เมื่อวันที่ \d{2} \S+ 25\d\d$/);
    await shot(page, 'wallet-penalties');
    await page.getByTestId('appbar-back').click();
    expect((await rootStack(page)).inner).toEqual(['MainM']);

    await page.getByTestId('wallet-row-statistics').click();
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    // The job finished moments ago falls inside all three periods, so each counts exactly one. The
    // income pattern wants a first digit from 1 to 9, which makes "0.00" fail.
    for (const id of ['stat-7', 'stat-30', 'stat-90']) {
      await expect(page.getByTestId(`${id}-work`)).toHaveText('1');
      await expect(page.getByTestId(`${id}-income`)).toHaveText(/^[1-9][\d,]*\.\d{2}$/);
    }
    await shot(page, 'wallet-statistics');
  });

  test('a pull on the wallet after the operator approves a slip top-up shows the new balance', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim, 100, 0);
    await signInToWallet(page, phone);
    await expect(page.getByTestId('wallet-total')).toHaveText('100.00');

    // a slip top-up, recorded pending
    await page.getByTestId('wallet-topup').click();
    await page.getByTestId('topup-way-slip').click();
    await page.getByTestId('slip-photo-row').click();
    // Waits until the chooser is fully opaque, so the click below does not hit it in
    // mid-animation.
    await expect(page.getByTestId('deposit-chooser')).toHaveCSS('opacity', '1');
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('deposit-chooser-gallery').click();
    await (await chooser).setFiles(SLIP);
    await expect(page.getByTestId('slip-photo')).toBeVisible();
    await page.getByTestId('slip-bank').click();
    await page.getByTestId('slip-bank-0').click();
    await page.getByTestId('slip-money').fill('500');
    await page.getByTestId('slip-name').fill('สมชาย ใจดี');
    await page.getByTestId('slip-send').click();
    await page.getByTestId('dialog-button-ยืนยัน').click();
    await expect(page.getByText('แจ้งเรื่องขอเติมเงินเรียบร้อยแล้ว')).toBeVisible();
    await page.getByTestId('dialog-button-Close').click();
    await page.getByTestId('topup-back').click();
    await expect(page.getByTestId('wallet-home')).toBeVisible();

    // the operator approves it in the console; the page shows the figure it had
    const { requests } = await sim.get<{ requests: { id: number; phone: string }[] }>('/__sim/topups');
    // The list covers other riders too. This rider was created for the test and sent one request,
    // so the first match is the right one.
    const mine = requests.filter((r) => r.phone === phone);
    await sim.post(`/__sim/topups/${mine[0]!.id}/approve`);
    const { rider } = await sim.get(`/__sim/state/rider/${phone}`);
    expect(rider.balance).toBeGreaterThan(100);
    // The backend already holds the higher balance while the page still shows 100.00. This proves
    // that the later change comes from the pull and not from an update in between.
    await expect(page.getByTestId('wallet-total')).toHaveText('100.00');

    // a mouse drag down from the top of the page refreshes it
    await page.mouse.move(195, 200);
    await page.mouse.down();
    // The drag is made in two stretches with the button held down, so the indicator can be checked
    // halfway, before the release at 450. The steps produce the intermediate move events that a
    // gesture handler follows.
    await page.mouse.move(195, 300, { steps: 5 });
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
    await shot(page, 'wallet-pull');
    await page.mouse.move(195, 450, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('wallet-total')).toHaveText(baht(rider.balance));
    await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
    await shot(page, 'wallet-pulled');
  });

  test('the week chart under the statistics cards matches the job history', async ({ page, sim }) => {
    const phone = await newRider(sim, 100, 0);
    // Seeded before sign-in, so the statistics page finds the jobs when it loads. Two jobs share
    // today to test the summing, and the one eight days back tests the edge of the week.
    await sim.post('/__sim/history', {
      rider: phone,
      jobs: [
        { daysAgo: 0, price: 120 },
        { daysAgo: 0, price: 30.5 },
        { daysAgo: 2, price: 200 },
        { daysAgo: 6, price: 99.25 },
        { daysAgo: 8, price: 500 },
      ],
    });
    await signInToWallet(page, phone);
    await page.getByTestId('wallet-row-statistics').click();
    await expect(page.getByTestId('statistics-page')).toBeVisible();
    const bars = page.getByTestId('week-chart-bars');
    await expect(bars).toBeVisible();
    // Reads one day as a pair, job count then income, matching the rows compared below.
    const column = async (i: number) => [
      await page.getByTestId(`week-jobs-${i}`).textContent(),
      await page.getByTestId(`week-income-${i}`).textContent(),
    ];
    // Column i stands for 6 - i days ago, so the job of two days ago lands in column 4. Today's
    // 120 + 30.5 = 150.5 is shown rounded as 151, and 99.25 as 99.
    const columns = [];
    for (let i = 0; i < 7; i++) columns.push(await column(i));
    // oldest first: six days ago .. today; the job eight days ago is outside the week
    expect(columns).toEqual([
      ['1', '99'],
      ['0', '0'],
      ['0', '0'],
      ['0', '0'],
      ['1', '200'],
      ['0', '0'],
      ['2', '151'],
    ]);
    await expect(page.getByTestId('week-day-6')).toContainText('วันนี้');
    const height = async (i: number) =>
      Number(await page.getByTestId(`week-bar-${i}`).getAttribute('height'));
    // Heights are compared with each other instead of with pixel values: 200 stands above 150.5,
    // which stands above 99.25, and a day without jobs has no height.
    expect(await height(4)).toBeGreaterThan(await height(6));
    expect(await height(6)).toBeGreaterThan(await height(0));
    expect(await height(1)).toBe(0);
    // The label for screen readers keeps the satang that the column rounds away: 150.50 here, 151
    // in the chart.
    await expect(bars).toHaveAttribute('aria-label', /วันนี้\) 2 งาน รายได้ 150\.50 บาท/);
    const drawing = await thaiDrawing(page.getByTestId('week-chart').getByText('งานและรายได้ 7 วันล่าสุด'));
    // Visible text alone would not show that the Thai letters are drawn properly. The font must
    // have loaded, and the heading must use more than one glyph, unlike a row of identical
    // placeholder boxes.
    expect(drawing.faceLoaded).toBe(true);
    expect(drawing.distinctGlyphs).toBeGreaterThan(1);
    await page.getByTestId('week-chart').scrollIntoViewIfNeeded();
    await shot(page, 'wallet-week-chart');
  });
});
