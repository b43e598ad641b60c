import { test, expect, openApp, shot } from '../fixtures';

test('the web build starts on the landing page in the app font', async ({ page }) => {
  await openApp(page);
  const version = page.getByText(/^V \d/);
  await expect(version).toBeVisible();
  await shot(page, 'start-landing');

  const font = await version.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Sukhumvit');
  const thaiReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Sukhumvit', 'ทดสอบภาษาไทย');
  });
  expect(thaiReady).toBe(true);
});
