/*
 * Checks what the app owes to running in a browser: addresses that match the page shown, history
 * buttons and reloads that rebuild the right stack, a splash in the served HTML, and controls that
 * screen readers and fingers can use. The navigation tests compare two views of the same state,
 * the browser's URL and the app's own stack from rootStack, where `names` is the outer level and
 * `inner` the pages above the menu. The URL or a visible element is awaited before the stack is
 * read, because rootStack is a single reading that does not retry.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  APP_URL,
  createRider,
  rootStack,
  shot,
  signInToMenu,
  type SimAdmin,
} from '../fixtures';

const PASSWORD = 'addr1234';

/**
 * Gives the path alone, so the comparison does not depend on host or port. It reads once without
 * retrying, so the page must have settled.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A messenger job of two points given to the rider. */
async function givenJob(sim: SimAdmin, phone: string): Promise<{ id: number; code: string }> {
  // The job is created with the rider already assigned, so it shows up among the active jobs
  // without having to be accepted first. The points run from sender to receiver.
  const { job } = await sim.post('/__sim/jobs', {
    type: '2',
    payment_type: '1',
    rider: phone,
    points: [
      { place: 'ไปรษณีย์ภูเก็ต', name: 'ผู้ส่ง', mobile: '761234567', lat: 7.8847, lng: 98.3923 },
      { place: 'บ้านลูกค้า ถนนรัษฎา', name: 'ผู้รับ', phone: '812345678', lat: 7.8905, lng: 98.3975 },
    ],
  });
  return job;
}

test.describe('the web build: addresses, history, first paint', () => {
  test('each page has its own address; back and forward stay in the app', async ({ page, sim }) => {
    const phone = await createRider(sim, PASSWORD);
    await signInToMenu(page, phone, PASSWORD);
    expect(path(page)).toBe('/home');

    // Settings is a tab, not a page of its own: it changes the address, while the inner stack
    // stays at MainM, as the check after going back shows.
    await page.getByTestId('tab-4').click();
    await expect(page).toHaveURL(/\/home\/settings$/);
    await page.getByText('- โปรไฟล์ไรเดอร์').click();
    await expect(page).toHaveURL(/\/home\/profile$/);
    expect((await rootStack(page)).inner).toEqual(['MainM', 'ProfileRider']);

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/settings$/);
    // Back has to remove the profile page from the stack. Had it pushed another page or reloaded
    // the menu, the names or the selected tab would differ.
    expect(await rootStack(page)).toEqual({ names: ['/home'], inner: ['MainM'] });
    await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');

    await page.goForward();
    await expect(page).toHaveURL(/\/home\/profile$/);
    expect((await rootStack(page)).inner).toEqual(['MainM', 'ProfileRider']);
    await shot(page, 'web-address-profile');
  });

  test("a reload on a job's detail returns to it, through the landing page", async ({ page, sim }) => {
    const phone = await createRider(sim, PASSWORD, { money: 500, status: 1 });
    const job = await givenJob(sim, phone);
    await signInToMenu(page, phone, PASSWORD);
    await page.getByTestId('tab-1').click();
    await expect(page).toHaveURL(/\/home\/active$/);
    await page.getByTestId(`work-card-${job.id}`).click();
    await expect(page.getByText(job.code, { exact: true })).toBeVisible();
    // The job's id is part of the address, and this is what lets a reload find the same job again.
    // The `$` rules out a longer path.
    await expect(page).toHaveURL(new RegExp(`/home/order/${job.id}$`));

    await page.reload();
    await expect(page.getByText(job.code, { exact: true })).toBeVisible();
    // The menu is put back underneath the detail, not just the detail alone, so the back button
    // has somewhere to go.
    expect(await rootStack(page)).toEqual({ names: ['/home'], inner: ['MainM', 'InfoOrder'] });
    await expect(page).toHaveURL(new RegExp(`/home/order/${job.id}$`));
    await shot(page, 'web-address-order-reloaded');

    // Back from the rebuilt detail lands on its tab
    await page.getByTestId('appbar-back').click();
    await expect(page.getByTestId(`work-card-${job.id}`)).toBeVisible();
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  test('an address opened without a session leads to the login page, then to that page', async ({
    page,
    sim,
  }) => {
    const phone = await createRider(sim, PASSWORD);
    // Opened with no session on purpose. The form is then filled on the login page this leads to,
    // so the wanted address has to survive the sign-in.
    await page.goto('/home/wallet/statistics');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Login stands alone in the stack, with no protected page beneath it.
    expect((await rootStack(page)).names).toEqual(['/login']);
    await page.getByTestId('login-username').fill(phone);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await expect(page).toHaveURL(/\/home\/wallet\/statistics$/);
    expect(await rootStack(page)).toEqual({ names: ['/home'], inner: ['MainM', 'StatisticsPage'] });
  });

  test('the page shows the brand splash until the app draws, and keeps no text selected on a drag', async ({
    page,
    request,
  }) => {
    // Fetched as plain text without running any script, so the splash has to be in the served
    // markup itself and cannot be something the app draws later.
    const html = await (await request.get(`${APP_URL}/`)).text();
    expect(html).toContain('id="tavorin-splash"');
    expect(html).toContain('/splash-logo.png');
    const logo = await request.get(`${APP_URL}/splash-logo.png`);
    expect(logo.ok()).toBe(true);

    const consoleErrors: string[] = [];
    // Attached before the page is opened, so messages from the first load are collected too.
    // Warnings count as well as errors, but the later check looks just at those mentioning
    // BackHandler.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') consoleErrors.push(m.text());
    });
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The splash must be taken out of the document once the login page is drawn; one merely hidden
    // would still be counted.
    await expect(page.locator('#tavorin-splash')).toHaveCount(0);

    // a wrong password: a dialog comes and goes without back-button warnings
    await page.getByTestId('login-username').fill('0800000000');
    await page.getByTestId('login-password').fill('wrong');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error-dialog')).toBeVisible();
    await page.getByTestId('dialog-button-Close').click();
    expect(consoleErrors.filter((t) => t.includes('BackHandler'))).toEqual([]);

    // a drag across the page selects nothing; a field's own text still can be selected
    await page.mouse.move(20, 300);
    await page.mouse.down();
    // Crosses much of the page in several steps, as a browser extends a selection while the
    // pointer moves.
    await page.mouse.move(370, 600, { steps: 8 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    // The counterpart to the empty selection above: switching off selection for the page must not
    // reach into input fields, where riders need to mark and correct text.
    await page.getByTestId('login-username').selectText();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('0800000000');
  });

  test('the tab bar and the dialogs are named for screen readers and big enough to tap', async ({
    page,
    sim,
  }) => {
    const phone = await createRider(sim, PASSWORD);
    await signInToMenu(page, phone, PASSWORD);
    const bar = page.getByRole('tablist');
    await expect(bar).toBeVisible();
    // The names are listed in tab order, and the first tab is the one selected after sign-in.
    // Finding them by role and exact name proves that a screen reader gets the same labels.
    for (const [i, name] of ['รับงาน', 'งานที่กำลังทำ', 'ประวัติการรับงาน', 'กระเป๋าเงิน', 'ตั้งค่า'].entries()) {
      const tab = bar.getByRole('tab', { name, exact: true });
      await expect(tab).toHaveAttribute('aria-selected', i === 0 ? 'true' : 'false');
      const box = (await tab.boundingBox())!;
      // 44 CSS pixels is the smallest side accepted here for anything meant to be tapped.
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    await bar.getByRole('tab', { name: 'ตั้งค่า', exact: true }).click();
    // Opens the sign-out question just to measure its two buttons; neither is pressed, so the
    // session stays as it is.
    await page.getByText('- ออกจากระบบ').click();
    for (const name of ['ยืนยัน', 'ปิด']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }
  });
});
