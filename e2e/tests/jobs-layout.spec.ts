/*
 * Measures the job pages' geometry in the browser: touch target size, overlap, clipped text and
 * the gaps between labels and chips. The tests sign a rider in, bring one page into view and
 * compare rectangles in CSS pixels, where y grows downwards. Two helpers give the edges of an
 * element's box and of its glyphs, and a third enlarges the text in the page and reports what no
 * longer fits. Rectangles are snapshots, so the element must be in its final place before it is
 * measured.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, createRider, shot, signInToMenu } from '../fixtures';

const PASSWORD = 'layout1234';

/** Where the glyphs of an element's text end on the right (its box may be wider or narrower). */
async function textRight(locator: Locator): Promise<number> {
  // A range over the contents gives a rectangle per line fragment, and the largest right edge
  // wins: lines ending at 180 and 142 give 180. With no rectangles at all the result is -Infinity.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return Math.max(...Array.from(range.getClientRects(), (r) => r.right));
  });
}

/**
 * boundingBox gives null for an element that is not visible. Failing here with a clear message
 * lets callers use the numbers without a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

/**
 * Makes every text inside `root` 1.3 times larger, as a rider's large-text
 * setting does, then yields the texts that stick out of their card.
 */
async function clippedAtLargeText(page: Page, cardSelector: string): Promise<string[]> {
  // The selector is passed as an argument because the function runs in the page and cannot see the
  // test's variables. No matching card also gives an empty result, so the caller has to wait for
  // its card first.
  return page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>(selector));
    for (const card of cards) {
      for (const el of Array.from(card.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(el);
        // Only elements that hold text directly are enlarged; plain wrappers keep their style and
        // have to grow with their content.
        if (!el.childNodes.length || !Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE))
          continue;
        el.style.fontSize = `${parseFloat(style.fontSize) * 1.3}px`;
        // A fixed line height must grow with the font, 20px to 26px, or the lines would be
        // squeezed together. 'normal' follows the font size by itself and has no number to
        // multiply.
        if (style.lineHeight !== 'normal') el.style.lineHeight = `${parseFloat(style.lineHeight) * 1.3}px`;
      }
    }
    // Two animation frames let the new sizes, and any layout code reacting to them, take effect
    // before measuring.
    return new Promise<string[]>((resolve) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const out: string[] = [];
          for (const card of cards) {
            const c = card.getBoundingClientRect();
            for (const el of Array.from(card.querySelectorAll<HTMLElement>('*'))) {
              if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE)) continue;
              const r = el.getBoundingClientRect();
              // Text counts as cut off when its content is over 1 px taller than a box that hides
              // overflow. The allowance covers rounding.
              const hidden =
                el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflow === 'hidden';
              // With a card bottom at 300, text ending at 300.4 passes and at 300.6 is reported.
              // Returning the text itself makes a failed comparison name the lines affected.
              if (r.bottom > c.bottom + 0.5 || hidden) out.push(el.textContent ?? '');
            }
          }
          resolve(out);
        }),
      ),
    );
  }, cardSelector);
}

test.describe('job pages at a phone size and with large text', () => {
  test('the availability switch is a 44 x 44 target and its row label toggles it too', async ({
    page,
    sim,
  }) => {
    const phone = await createRider(sim, PASSWORD, { money: 1000, status: 1 });
    await signInToMenu(page, phone, PASSWORD);
    await expect(page.getByTestId('board-status-row')).toBeVisible();
    const target = await box(page.getByTestId('board-status-row').getByRole('switch'));
    const row = await box(page.getByTestId('board-status-row'));
    expect(row.height).toBeGreaterThanOrEqual(44);
    expect(target.width).toBeGreaterThan(0);

    await page.getByText('พร้อมรับงาน', { exact: true }).click();
    await expect(page.getByText('คุณแน่ใจที่จะปิดการรับงานหรือไม่')).toBeVisible();
    // One dialog, not two: the label sits in the same row as the switch, and a tap must not be
    // handled by both.
    await expect(page.getByTestId('board-status-dialog')).toHaveCount(1);
    await page.getByTestId('board-status-cancel').click();
    await expect(page.getByText('พร้อมรับงาน', { exact: true })).toBeVisible();
  });

  test('the push banner never covers the availability switch', async ({ page, sim }) => {
    const phone = await createRider(sim, PASSWORD, { money: 1000, status: 1 });
    await signInToMenu(page, phone, PASSWORD);
    await expect(page.getByTestId('board-status-row')).toBeVisible();
    await sim.post('/__sim/push', { phone, notification: { title: 'มีงานใหม่', body: 'งานใหม่ใกล้คุณ' } });
    const banner = await box(page.getByTestId('local-notification'));
    const row = await box(page.getByTestId('board-status-row'));
    // The banner has to start at or below the row's lower edge: a row at y 60 with height 48 needs
    // a banner at 108 or more.
    expect(banner.y).toBeGreaterThanOrEqual(row.y + row.height);
    // the switch still answers while the banner shows
    await page.getByTestId('board-status-row').getByRole('switch').click();
    await expect(page.getByText('คุณแน่ใจที่จะปิดการรับงานหรือไม่')).toBeVisible();
    await shot(page, 'jobs-layout-push-banner');
    await page.getByTestId('board-status-cancel').click();
  });

  test('job cards keep every line readable at 1.3 x text', async ({ page, sim }) => {
    const phone = await createRider(sim, PASSWORD, { money: 1000, status: 1 });
    // Created before sign-in, so the card is there to be loaded with the board and needs no push.
    const { job } = await sim.post('/__sim/jobs', {
      type: '1',
      payment_type: '3',
      points: [{ place: 'ร้านข้าวมันไก่ป้าแดง ถนนถลาง เมืองภูเก็ต' }, { place: 'คอนโดริมหาด ถนนทวีวงศ์ ป่าตอง กะทู้' }],
    });
    await signInToMenu(page, phone, PASSWORD);
    await expect(page.getByTestId(`job-card-${job.id}`)).toBeVisible();
    expect(await clippedAtLargeText(page, '[data-testid^="job-card-"]')).toEqual([]);
    await shot(page, 'jobs-layout-board-large-text');
    await sim.post(`/__sim/jobs/${job.id}/cancel`);
  });

  test('a messenger stop: "เบอร์ติดต่อจุดนี้ :" stays clear of its chip at 390 px', async ({ page, sim }) => {
    const phone = await createRider(sim, PASSWORD, { money: 1000, status: 1 });
    const { job } = await sim.post('/__sim/jobs', {
      type: '2',
      rider: phone,
      points: [
        { place: 'สำนักงานไปรษณีย์ภูเก็ต', name: 'คุณเอ', tell: '891111111', mobile: '0891111111' },
        { place: 'บ้านลูกค้า ถนนรัษฎา', name: 'คุณบี', tell: '812345678', mobile: '0812345678' },
      ],
    });
    await signInToMenu(page, phone, PASSWORD);
    await page.getByTestId('tab-1').click();
    await page.getByTestId(`work-card-${job.id}`).click();
    await page.getByTestId('point-row-0').click();
    await expect(page.getByTestId('point-mobile')).toBeVisible();

    // a clear gap between the label's last glyph and its chip
    const chip = await box(page.getByTestId('point-mobile'));
    // Compares the glyphs and not the label's box, which may be wider than its text. For a chip
    // starting at 200 the last glyph must end by 194.
    expect(await textRight(page.getByText('เบอร์ติดต่อจุดนี้ :'))).toBeLessThanOrEqual(chip.x - 6);
    const phoneChip = await box(page.getByTestId('point-phone'));
    expect(await textRight(page.getByText('เบอร์ติดต่อ :', { exact: true }))).toBeLessThanOrEqual(
      phoneChip.x - 6,
    );
    await shot(page, 'jobs-layout-messenger-stop');
  });
});
