/*
 * Checks which page the app opens on: login after a fresh start, maintenance when a newer version
 * is published, the main menu when a session is restored. The published versions are held by the
 * simulator and outlast a test, so a hook sets both back to 38 after each one.
 */
import { test, expect, createRider, openApp, rootStack, shot, signInToMenu } from '../fixtures';

/** Thai text must be drawn in the app's font, never as boxes of a font without Thai. */
async function expectThaiInAppFont(page: import('@playwright/test').Page, text: string): Promise<void> {
  // Two checks are needed. The computed family only names the font asked for, while
  // `document.fonts.check` tells whether it is loaded for these very characters. Waiting for
  // `fonts.ready` first avoids a false answer while it is still loading. The text is passed in as
  // `t` because the callback runs in the browser and cannot see outer variables.
  const el = page.getByText(text, { exact: true }).first();
  await expect(el).toBeVisible();
  const family = await el.evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family).toContain('Sukhumvit');
  const ready = await page.evaluate(async (t) => {
    await document.fonts.ready;
    return document.fonts.check('16px Sukhumvit', t);
  }, text);
  expect(ready).toBe(true);
}

test.describe('app shell', () => {
  test.afterEach(async ({ sim }) => {
    await sim.post('/__sim/versions', { version_android: 38.0, version_ios: 38.0 });
  });

  test('a fresh start shows the landing page, then the login page alone on the root stack', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText(/^V \d/)).toBeVisible();
    await expect(page).toHaveTitle('TAVORIN');
    await shot(page, 'shell-landing');

    await expect(page.getByTestId('login-page')).toBeVisible();
    expect((await rootStack(page)).names).toEqual(['/login']);
    await expectThaiInAppFont(page, 'เข้าสู่ระบบ');
    await shot(page, 'shell-login');
  });

  test.describe('published versions', () => {
    for (const platform of ['android', 'ios'] as const) {
      test(`a published ${platform} version above 38 opens the maintenance page`, async ({ page, sim }) => {
        // Only the key of the platform under test goes up, 39 against 38, and the app is opened as
        // that same platform.
        await sim.post('/__sim/versions', { [`version_${platform}`]: 39.0 });
        await openApp(page, { platform });
        await expect(page.getByText('กรุณาอัพเดตแอปพลิเคชันเวอร์ชั่นใหม่')).toBeVisible();
        // Maintenance stands alone on the stack, with no login page beneath it to go back to.
        expect((await rootStack(page)).names).toEqual(['/maintenance']);
        await expectThaiInAppFont(page, 'อัพเดตเวอร์ชั่น');
        await shot(page, `shell-maintenance-${platform}`);
      });
    }
  });

  test('after signing in, a reload restores the session onto the main menu', async ({ page, sim }) => {
    const phone = await createRider(sim, 'shell1234', { money: 200 });

    await signInToMenu(page, phone, 'shell1234');
    expect(await rootStack(page)).toEqual({ names: ['/home'], inner: ['MainM'] });
    await expectThaiInAppFont(page, 'ประวัติการรับงาน');
    await shot(page, 'shell-home-after-login');

    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // The stack starts at '/home' again without any typing, so the session outlived the reload.
    expect((await rootStack(page)).names).toEqual(['/home']);
    await expect(page.getByTestId('login-page')).toHaveCount(0);

    // each tab shows its own page; the job board comes back afresh
    for (const index of [3, 4, 0]) {
      await page.getByTestId(`tab-${index}`).click();
      await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute('aria-selected', 'true');
    }
    await shot(page, 'shell-home-after-reload');
  });
});
