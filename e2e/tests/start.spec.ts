import { test, expect, openApp, shot, thaiDrawing } from '../fixtures';

test('the web build starts on the landing page in the app font', async ({ page }) => {
  await openApp(page);
  const version = page.getByText(/^V \d/);
  await expect(version).toBeVisible();
  await shot(page, 'start-landing');

  // the loader turns and its dots burst out and back: the browser runs both animations
  const running = await page.getByTestId('color-loader').evaluate((el) =>
    el
      .getAnimations({ subtree: true })
      .filter((a) => a.playState === 'running')
      .map((a) => (a as CSSAnimation).animationName),
  );
  expect(new Set(running).size).toBe(2);
  expect(running).toHaveLength(9);

  const font = await version.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Sukhumvit');
  const thaiReady = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Sukhumvit', 'ทดสอบภาษาไทย');
  });
  expect(thaiReady).toBe(true);
});

test('with the font files held back the landing page draws at once, and Thai waits for the font', async ({
  page,
}) => {
  const held: (() => Promise<void>)[] = [];
  // the app's own font (the icon font is left alone)
  await page.route(/Sarabun_[^/]*\.ttf(\?|$)/, (route) => {
    held.push(() => route.continue());
  });
  // (the page's load event waits for the font files: only the navigation is awaited)
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('landing-page')).toBeVisible();
  await expect(page.getByText(/^V \d/)).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // past the landing's 2 s wait the login page (all Thai) still waits for the font
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('landing-page')).toBeVisible();

  await Promise.all(held.map((release) => release()));
  await expect(page.getByTestId('login-page')).toBeVisible();
  const drawn = await thaiDrawing(page.getByText('เข้าสู่ระบบ', { exact: true }).first());
  expect(drawn.family).toMatch(/^"?Sukhumvit"?/);
  expect(drawn.faceLoaded).toBe(true);
  expect(drawn.distinctGlyphs).toBe(6);
});
