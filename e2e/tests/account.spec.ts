/*
 * Drives the rider's account flows in a real browser against the simulator: login, consent,
 * settings, forced sign-out and account deletion. Tests that need an account create their own
 * rider through the admin API, act through the page, and then compare what the page shows with the
 * navigator's stack or the rider's record in the simulator. Riders are not shared between tests,
 * but fault rules are global to the simulator, so a test that sets one must also use it up. An
 * uncaught error in the `page` fixture fails a test even when its own checks pass.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  controlProblems,
  createRider,
  openApp,
  rootStack,
  shot,
  signInToMenu,
  submitLogin,
  type SimAdmin,
} from '../fixtures';

const PASSWORD = 'acct1234';

/** Thai text must be drawn in the app's font, never as boxes of a font without Thai. */
async function expectThaiInAppFont(page: Page, text: string): Promise<void> {
  // An exact match avoids longer texts that contain this one, and first() allows the same text to
  // appear more than once, which Playwright would otherwise reject.
  const el = page.getByText(text, { exact: true }).first();
  await expect(el).toBeVisible();
  // The computed family only tells which fonts were asked for and would read the same if the file
  // had failed to load, hence the second check below.
  expect(await el.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Sukhumvit');
  // Pending font loads must settle first, or the answer would depend on timing. The text is passed
  // along so that the check concerns the faces needed for these letters.
  const ready = await page.evaluate(async (t) => {
    await document.fonts.ready;
    return document.fonts.check('16px Sukhumvit', t);
  }, text);
  expect(ready).toBe(true);
}

/**
 * Later fields win: `extra` overrides the 300 here, and createRider in turn lets these fields
 * override its approved and pdpa defaults.
 */
const newRider = (sim: SimAdmin, extra: Record<string, unknown> = {}) =>
  createRider(sim, PASSWORD, { money: 300, ...extra });
/**
 * Returns right after the button is pressed, so it suits logins that are meant to fail or to stop
 * at the consent page. signInToHome also waits for the tab bar.
 */
const signIn = (page: Page, phone: string, password = PASSWORD) => submitLogin(page, phone, password);
const signInToHome = (page: Page, phone: string) => signInToMenu(page, phone, PASSWORD);

/**
 * Must start from the main menu. It walks through the settings and the profile, checks the
 * controls on the way, and ends on the deletion page with both boxes pressed but nothing
 * submitted.
 */
async function openDeletion(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('setting-โปรไฟล์ไรเดอร์').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // The profile shows this status text in two places, so the count is checked instead of a single
  // match.
  await expect(page.getByText('สถานะปกติ')).toHaveCount(2);
  expect(await controlProblems(page, 'profile-page')).toEqual([]);
  await shot(page, 'account-profile');
  await page.getByTestId('profile-delete-account').click();
  await expect(page.getByTestId('delete-account-page')).toBeVisible();
  expect(await controlProblems(page, 'delete-account-page')).toEqual([]);
  await page.getByTestId('delete-consent').click();
  await page.getByTestId('news-consent').click();
}

/**
 * Continues where openDeletion stops and returns once OK is pressed. The outcome is left to the
 * caller, because it may be a refusal, a silent failure or a sign-out.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.getByTestId('delete-account-button').click();
  await expect(page.getByTestId('delete-confirm-modal')).toBeVisible();
  await page.getByTestId('delete-confirm-ok').click();
}

test.describe('login', () => {
  test('a wrong password shows its dialog and keeps the form', async ({ page, sim }) => {
    const phone = await newRider(sim);
    await signIn(page, phone, 'wrong-password');
    await expect(page.getByText('Username หรือ Password ไม่ถูกต้อง')).toBeVisible();
    await expectThaiInAppFont(page, 'Username หรือ Password ไม่ถูกต้อง');
    await shot(page, 'account-login-wrong-password');
    await page.getByText('Close', { exact: true }).click();
    // After the dialog closes the phone number must still be in its field, so the rider need not
    // type it again.
    await expect(page.getByTestId('login-username')).toHaveValue(phone);
    expect((await rootStack(page)).names).toEqual(['/login']);
  });

  test('a server failure at sign-in says the server cannot be reached, never that the password is wrong', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim);
    // The rule fails one Login call and is then spent. Since rules are shared by the whole
    // simulator, a higher count could break the login of a later test.
    await sim.post('/__sim/faults', { call: 'Login', status: 500, msg: false, times: 1 });
    await signIn(page, phone);
    await expect(page.getByText('ไม่สามารถเชื่อมต่อกับเซิร์ฟเวอร์ได้')).toBeVisible();
    // Absence is checked only after the other message is visible. Before the reply arrives, this
    // would pass without proving anything.
    await expect(page.getByText('Username หรือ Password ไม่ถูกต้อง')).toHaveCount(0);
    expect((await rootStack(page)).names).toEqual(['/login']);
  });

  test('an account awaiting approval is told so', async ({ page, sim }) => {
    // Overrides the approved default; the password is correct, so approval is the only obstacle.
    const phone = await newRider(sim, { approved: false });
    await signIn(page, phone);
    await expect(page.getByText('รหัสของคุณยังไม่ได้รับการยืนยันจากทางบริษัท')).toBeVisible();
    await shot(page, 'account-login-awaiting-approval');
    expect((await rootStack(page)).names).toEqual(['/login']);
  });

  test('validation shows both messages only after pressing', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Checking for no message before the press shows that the press itself brings it up.
    await expect(page.getByText('กรุณาระบุชื่อผู้ใช้งาน')).toHaveCount(0);
    await page.getByTestId('login-button').click();
    await expect(page.getByText('กรุณาระบุชื่อผู้ใช้งาน')).toBeVisible();
    await expect(page.getByText('กรุณาระบุรหัสผ่าน')).toBeVisible();
    await expectThaiInAppFont(page, 'ลงทะเบียนผู้ขับขี่ใหม่');
    await shot(page, 'account-login-validation');
  });

  test('a successful sign-in reaches the main menu alone on the root stack', async ({ page, sim }) => {
    const phone = await newRider(sim);
    await signInToHome(page, phone);
    // `names` is the root stack and `inner` the stack held by /home. A login page left underneath
    // would appear in `names` and could be reached by going back.
    expect(await rootStack(page)).toEqual({ names: ['/home'], inner: ['MainM'] });
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.signedIn).toBeTruthy();
    await shot(page, 'account-login-home');
  });

  test('signing in elsewhere sends the first browser to the forced sign-out at its next call', async ({
    page,
    browser,
    sim,
  }) => {
    const phone = await newRider(sim);
    await signInToHome(page, phone);

    // A new context has its own storage, so it acts as a second device instead of sharing the
    // first page's token.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const second = await other.newPage();
      await signInToHome(second, phone);
      await shot(second, 'account-second-device-home');
    } finally {
      // Only the browser context goes away here; nothing signs the second session out, so the
      // first one stays replaced.
      await other.close();
    }

    // the active jobs tab loads on arrival: the first session is no longer accepted
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('getout-dialog')).toBeVisible();
    await expectThaiInAppFont(page, 'มีการล๊อคอินจากที่อื่น หรือโทเคนหมดอายุ กรุณาล๊อคอินใหม่');
    await shot(page, 'account-forced-sign-out');
    await page.getByTestId('dialog-button-Close').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('consent', () => {
  test('a rider without consent reads both policy pages and reaches the main menu', async ({ page, sim }) => {
    // Overrides the default of 1 that createRider sets, which would skip the consent page.
    const phone = await newRider(sim, { pdpa: 0 });
    await signIn(page, phone);
    await expect(page.getByTestId('pdpa-page')).toBeVisible();
    expect((await rootStack(page)).names).toEqual(['/pdpa']);

    const frame = page.locator('iframe');
    // The policy is shown in a frame, so its address tells which of the two pages is open. The
    // pattern leaves the host free but fixes the ending, including lang=null.
    await expect(frame).toHaveAttribute('src', /\/pdpa-policy-1\?lang=null$/);
    await expect(page.getByTestId('three-bounce')).toHaveCount(0);
    await expectThaiInAppFont(page, 'ยอมรับ');
    await shot(page, 'account-consent-policy-1');

    await page.getByTestId('pdpa-accept').click();
    await expect(frame).toHaveAttribute('src', /\/pdpa-policy-2\?lang=null$/);
    // The first acceptance only moves on to the second policy. A rider who stops here has not
    // consented, and the record must still say 0.
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.pdpa).toBe(0);
    await shot(page, 'account-consent-policy-2');

    await page.getByTestId('pdpa-accept').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    expect((await rootStack(page)).names).toEqual(['/home']);
    // Consent is stored after the second acceptance, so pdpa goes from 0 to 1 only once both
    // policies have been accepted.
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.pdpa).toBe(1);
    await shot(page, 'account-consent-home');
  });

  test('declining the policy signs out to the login page', async ({ page, sim }) => {
    const phone = await newRider(sim, { pdpa: 0 });
    await signIn(page, phone);
    await expect(page.getByTestId('pdpa-page')).toBeVisible();
    // Declining on the first policy is enough to end the session; the second one is never opened.
    await page.getByTestId('pdpa-decline').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect((await rootStack(page)).names).toEqual(['/login']);
  });
});

test.describe('settings', () => {
  test('signing out from the settings leaves the login page alone on the root stack', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim);
    await signInToHome(page, phone);
    await page.getByTestId('tab-4').click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await expectThaiInAppFont(page, '- โปรไฟล์ไรเดอร์');
    expect(await controlProblems(page, 'setting-page')).toEqual([]);
    await shot(page, 'account-settings');

    await page.getByTestId('setting-ข้อตกลงการใช้งาน').click();
    await expect(page.getByTestId('rider-role-page')).toBeVisible();
    expect(await controlProblems(page, 'rider-role-page')).toEqual([]);
    await shot(page, 'account-rider-terms');
    // Going back is needed because the sign-out entry is on the settings page, not on the terms
    // page.
    await page.getByTestId('top-bar-back').click();

    await page.getByTestId('setting-logout').click();
    await expect(page.getByText('ยืนยันการออกจากระบบ')).toBeVisible();
    await shot(page, 'account-sign-out-confirm');
    // The exact match is essential: the dialog's question begins with the same word, so a loose
    // match would find both.
    await page.getByText('ยืนยัน', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect((await rootStack(page)).names).toEqual(['/login']);
    // The page alone cannot show that the session ended on the server, so the rider's record is
    // read as well.
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.signedIn).toBeFalsy();
  });
});

test.describe('account deletion', () => {
  test('an open job refuses the deletion with the order alert', async ({ page, sim }) => {
    const phone = await newRider(sim);
    // The job exists before sign-in, so the deletion request is certain to meet an open job.
    await sim.post('/__sim/jobs', { rider: phone });
    await signInToHome(page, phone);
    await openDeletion(page);
    await shot(page, 'account-delete-page');
    await confirmDeletion(page);
    await expect(page.getByTestId('delete-order-alert')).toBeVisible();
    await expectThaiInAppFont(page, 'คุณมีออเดอร์ดำเนินการอยู่');
    await shot(page, 'account-delete-order-alert');
    await page.getByText('รับทราบ', { exact: true }).click();
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
    // A refused deletion must leave the session intact, not merely keep the page open.
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.signedIn).toBeTruthy();
  });

  test('a negative balance refuses the deletion with the balance alert', async ({ page, sim }) => {
    const phone = await newRider(sim);
    // Replaces the 300 that newRider gave with -50. There is no job here, so the balance is the
    // only ground for refusal.
    await sim.post(`/__sim/riders/${phone}/balance`, { money: -50 });
    await signInToHome(page, phone);
    await openDeletion(page);
    await confirmDeletion(page);
    await expect(page.getByTestId('delete-balance-alert')).toBeVisible();
    await shot(page, 'account-delete-balance-alert');
    await page.getByText('รับทราบ', { exact: true }).click();
    await expect(page.getByTestId('delete-account-page')).toBeVisible();
  });

  test('a server error is silent: the page stays with both boxes ticked', async ({ page, sim }) => {
    const phone = await newRider(sim);
    await signInToHome(page, phone);
    await openDeletion(page);
    // Set just before the request it should hit. Once the simulator's list of faults is empty
    // again, the deletion call has really been made and answered, and the checks for missing
    // alerts below mean something.
    await sim.post('/__sim/faults', { call: 'deleteUser', status: 500, times: 1 });
    await confirmDeletion(page);
    // the faulty reply has been served
    await expect.poll(async () => (await sim.get('/__sim/faults')).faults.length).toBe(0);
    // The spinner must go away after the failure too, or the rider could not try again.
    await expect(page.getByTestId('delete-account-spinner')).toHaveCount(0);
    await expect(page.getByTestId('delete-account-button')).toBeEnabled();
    await expect(page.getByTestId('delete-order-alert')).toHaveCount(0);
    await expect(page.getByTestId('delete-balance-alert')).toHaveCount(0);
    // The whole stack is compared, which shows that the failure neither signed the rider out nor
    // closed the deletion page.
    expect(await rootStack(page)).toEqual({
      names: ['/home'],
      inner: ['MainM', 'ProfileRider', 'DeleteAccount'],
    });
  });

  test('a successful deletion signs the rider out to the login page', async ({ page, sim }) => {
    const phone = await newRider(sim);
    await signInToHome(page, phone);
    await openDeletion(page);
    // The steps of confirmDeletion are written out here so that the open dialog can be checked and
    // photographed before it is confirmed.
    await page.getByTestId('delete-account-button').click();
    await expect(page.getByTestId('delete-confirm-modal')).toBeVisible();
    await expectThaiInAppFont(page, 'ยืนยันการลบบัญชี');
    await shot(page, 'account-delete-confirm');
    await page.getByTestId('delete-confirm-ok').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect((await rootStack(page)).names).toEqual(['/login']);
    await shot(page, 'account-delete-done');

    // Looks for the phone number in the full list of riders, since returning to the login page
    // would also happen on a plain sign-out.
    const riders: { phone: string }[] = (await sim.get('/__sim/riders')).riders;
    expect(riders.some((r) => r.phone === phone)).toBe(false);
  });
});
