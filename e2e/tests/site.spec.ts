import { test, expect, shot, thaiDrawing } from '../fixtures';

// This machine may have no Thai font at all: the pages must bring their own.
test.describe('company site pages', () => {
  for (const [path, heading] of [
    ['/pdpa-policy-1?lang=null', 'นโยบายคุ้มครองข้อมูลส่วนบุคคล (1/2)'],
    ['/pdpa-policy-2?lang=th', 'นโยบายคุ้มครองข้อมูลส่วนบุคคล (2/2)'],
    ['/store/android', 'TAVORIN Rider'],
  ] as const) {
    test(`${path} draws Thai in the bundled font, not as boxes`, async ({ page, browser }) => {
      await page.goto(path);
      const thai = path.startsWith('/store')
        ? page.locator('p').first()
        : page.getByRole('heading', { name: heading });
      const drawn = await thaiDrawing(thai);
      expect(drawn.family).toMatch(/^"?Sukhumvit"?/);
      expect(drawn.faceLoaded).toBe(true);
      expect(drawn.distinctGlyphs).toBe(6);
      await shot(page, `site${path.replace(/[/?=]+/g, '-')}`);

      // the same page with the font files blocked: the letters collapse, and the text is laid out otherwise
      const context = await browser.newContext();
      const blocked = await context.newPage();
      await blocked.route('**/sim-assets/fonts/**', (route) => route.abort());
      await blocked.goto(path);
      const without = await thaiDrawing(
        path.startsWith('/store')
          ? blocked.locator('p').first()
          : blocked.getByRole('heading', { name: heading }),
      );
      await context.close();
      expect(without.faceLoaded).toBe(false);
      expect(without.distinctGlyphs).toBeLessThan(drawn.distinctGlyphs);
      expect(Math.abs(without.width - drawn.width)).toBeGreaterThan(2);
    });
  }
});
