/*
 * Drives the job board's scrolling list in a real browser while its contents change underneath, to
 * show that shrinking, resizing and fast flings leave the right cards on screen. Most tests follow
 * one path: create a ready rider, open a batch of offers, sign in, scroll down, cancel the tail of
 * the batch, push to make the board reload, then scroll up and count cards. The simulator is
 * shared, so checks are tied to the ids a test created and not to the length of the list. Batches
 * are cancelled in a finally block so that a failed test leaves no offers behind for the next one.
 */
import type { Page } from '@playwright/test';
import { test, expect, createRider, shot, signInToMenu, type SimAdmin } from '../fixtures';

const PASSWORD = 'list1234';

/** Open offers of our own (the other open offers of the shared simulator stay as they are). */
async function openOffers(sim: SimAdmin, count: number): Promise<number[]> {
  // Posts run one after another, so ids keep creation order. The slices in the tests depend on
  // that: with 40 offers, slice(2) is exactly the 38 created last. Types alternate, starting '1',
  // '2', '1'.
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const { job } = await sim.post('/__sim/jobs', {
      type: i % 2 ? '2' : '1',
      points: [{ place: `ร้านที่ ${i + 1} ถนนถลาง` }, { place: `บ้านลูกค้า ${i + 1} ป่าตอง` }],
    });
    ids.push(job.id);
  }
  return ids;
}

/**
 * Failures are swallowed per id because the finally blocks pass the whole batch again, including
 * offers the test has already withdrawn. A rejection there would also hide the error that made the
 * test fail.
 */
const cancel = (sim: SimAdmin, ids: number[]) =>
  Promise.all(ids.map((id) => sim.post(`/__sim/jobs/${id}/cancel`).catch(() => undefined)));

/**
 * Resolves when the simulator has answered, not when the page has reloaded, so what follows needs
 * assertions that retry.
 */
const pushTo = (sim: SimAdmin, phone: string) =>
  sim.post('/__sim/push', { phone, notification: { title: 'งานใหม่', body: 'มีงานเข้า' } });

/**
 * Waits for the withdrawn cards to go first, which holds the check until the reload has landed. A
 * count of exactly 1 also catches a card drawn twice. Cards count only while they are in the DOM,
 * so callers scroll back to the top before calling this.
 */
async function expectOnly(page: Page, kept: number[], gone: number[]): Promise<void> {
  for (const id of gone) await expect(page.getByTestId(`job-card-${id}`)).toHaveCount(0);
  for (const id of kept) await expect(page.getByTestId(`job-card-${id}`)).toHaveCount(1);
}

test.describe('the job board list', () => {
  // Each pair is offers kept and wheel steps. [2, 40] scrolls up to 40 x 600 = 24000 px and
  // withdraws 38 of 40; [0, 40] withdraws the whole batch; [5, 12] starts the shrink from at most
  // 7200 px down.
  for (const [keepCount, wheels] of [
    [2, 40],
    [0, 40],
    [5, 12],
  ] as const) {
    test(`scrolled down ${wheels} steps, the list shrinks to ${keepCount} of its offers without breaking`, async ({
      page,
      sim,
    }) => {
      const phone = await createRider(sim, PASSWORD, { money: 5000, status: 1 });
      const created = await openOffers(sim, 40);
      try {
        await signInToMenu(page, phone, PASSWORD);
        await expect(page.getByTestId('board-list')).toBeVisible();
        // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
        // the loop.
        await page.getByTestId('board-list').hover();
        for (let i = 0; i < wheels; i++) await page.mouse.wheel(0, 600);
        // A wheel call returns without waiting for the scroll it causes; the pause lets the list
        // arrive before it is shortened.
        await page.waitForTimeout(300);

        // the operator withdraws the others; a push reloads the board
        await cancel(sim, created.slice(keepCount));
        await pushTo(sim, phone);
        await page.getByTestId('board-list').hover();
        for (let i = 0; i < wheels; i++) await page.mouse.wheel(0, -600);
        await expectOnly(page, created.slice(0, keepCount), created.slice(keepCount));
        await shot(page, `jobs-board-list-shrunk-${keepCount}`);
      } finally {
        await cancel(sim, created);
      }
    });
  }

  test('shrinking while the list is flung, on a slow phone', async ({ page, sim }) => {
    const phone = await createRider(sim, PASSWORD, { money: 5000, status: 1 });
    const created = await openOffers(sim, 60);
    try {
      await signInToMenu(page, phone, PASSWORD);
      await expect(page.getByTestId('board-list')).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      // The throttling command goes through a DevTools session, which needs Chromium. Rate 4 makes
      // the CPU four times slower, and rate 1 further down restores it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.getByTestId('board-list').hover();
      // Started without await so that the wheel steps interleave with the cancels and the push
      // below. 60 steps of 400 go down 24000 px, then 20 steps of 300 come back 6000 px, so the
      // direction turns while the list may be shrinking.
      const fling = (async () => {
        for (let i = 0; i < 80; i++) await page.mouse.wheel(0, i < 60 ? 400 : -300);
      })();
      await cancel(sim, created.slice(3));
      await pushTo(sim, phone);
      // The fling must be finished before the upward scroll, or its remaining steps would mix with
      // it.
      await fling;
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // A second push gives the board one more reload at full speed, after the one that competed
      // with the fling.
      await pushTo(sim, phone);
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -600);
      await expectOnly(page, created.slice(0, 3), created.slice(3));
    } finally {
      await cancel(sim, created);
    }
  });

  test('cells that change size just before a reload shortens the list, on a busy phone', async ({
    page,
    sim,
  }) => {
    // a busy phone: a turn asked for from a resize notice comes late
    await page.addInitScript(() => {
      const w = window as unknown as { ResizeObserver: typeof ResizeObserver; __inResize?: boolean };
      const Observer = w.ResizeObserver;
      // The flag is up just while a resize callback runs synchronously, and the finally lowers it
      // even if the callback throws. Otherwise later timers with no link to a resize would be
      // delayed too.
      w.ResizeObserver = class extends Observer {
        constructor(callback: ResizeObserverCallback) {
          super((entries, observer) => {
            w.__inResize = true;
            try {
              callback(entries, observer);
            } finally {
              w.__inResize = false;
            }
          });
        }
      };
      const later = window.setTimeout;
      // A timer with no delay or a delay of 0 becomes 600 ms when set inside a resize callback.
      // setTimeout(fn, 16) there keeps its 16, and setTimeout(fn, 0) elsewhere keeps its 0.
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
        later(fn, w.__inResize && !ms ? 600 : ms, ...args)) as typeof window.setTimeout;
    });
    const phone = await createRider(sim, PASSWORD, { money: 5000, status: 1 });
    const created = await openOffers(sim, 30);
    try {
      await signInToMenu(page, phone, PASSWORD);
      await expect(page.getByTestId(`job-card-${created[0]}`)).toBeVisible();
      await page.getByTestId('board-list').hover();
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 600);
      // Reaching the last offer proves the list really is at the far end of the batch before the
      // cells change size.
      await expect(page.getByTestId(`job-card-${created[29]}`)).toBeVisible();
      // every cell changes size; the list is shortened to 2 right after
      await page.setViewportSize({ width: 360, height: 800 });
      await cancel(sim, created.slice(2));
      await pushTo(sim, phone);
      // Longer than the 600 ms delay above, so the late timers have fired against the shortened
      // list before it is checked.
      await page.waitForTimeout(1000);
      await page.getByTestId('board-list').hover();
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -600);
      await expectOnly(page, created.slice(0, 2), created.slice(2));
    } finally {
      await cancel(sim, created);
    }
  });

  test('after a fast fling on a slow phone, placeholders fly by and every card in view comes back', async ({
    page,
    sim,
  }) => {
    const phone = await createRider(sim, PASSWORD, { money: 5000, status: 1 });
    const created = await openOffers(sim, 60);
    try {
      await signInToMenu(page, phone, PASSWORD);
      await expect(page.getByTestId(`job-card-${created[0]}`)).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // 900 px a frame for 12 frames, then the list rests half way down
      const framesWithoutCards = await page.evaluate(async () => {
        const start = document.querySelector('[data-testid="board-list"]')!;
        const scrolls = (e: Element) =>
          e.scrollHeight > e.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
        // The element with the test id need not be the one that scrolls, so this takes the first,
        // itself included, that overflows by more than 2 px and has a scrolling overflow style.
        const s = [start, ...Array.from(start.querySelectorAll('div'))].find(scrolls)!;
        const box = s.getBoundingClientRect();
        let empty = 0;
        for (let i = 0; i < 12; i++) {
          await new Promise((r) => requestAnimationFrame(r));
          s.scrollTop += 900;
          // Samples the middle of the list straight after the jump, before scroll handlers have
          // had a turn. A point over nothing, or over something outside a card, counts as empty.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (!hit?.closest('[data-testid^="job-card-"]')) empty++;
        }
        return empty;
      });
      // At least one empty frame shows the fling outran the cards; without it the recovery check
      // below would have nothing to recover from.
      expect(framesWithoutCards).toBeGreaterThan(0);
      // settled: a card under every part of the list, none on top of another
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const list = document.querySelector('[data-testid="board-list"]')!.getBoundingClientRect();
              // For a list at top 100 with height 600 the sampled heights are 160, 280, 400, 520
              // and 640.
              const ys = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => list.top + list.height * f);
              const covered = ys.every((y) =>
                document
                  .elementFromPoint(list.left + list.width / 2, y)
                  ?.closest('[data-testid^="job-card-"]'),
              );
              const cards = Array.from(document.querySelectorAll('[data-testid^="job-card-"]'))
                .map((c) => c.getBoundingClientRect())
                .filter((r) => r.bottom > list.top && r.top < list.bottom)
                .sort((a, b) => a.top - b.top);
              // Sorted by top, each card needs comparing only with the one before it. The 1 px
              // allowance absorbs rounding: after a bottom of 300, a top of 299 passes and 298
              // fails.
              const apart = cards.every((r, i) => i === 0 || r.top >= cards[i - 1]!.bottom - 1);
              return covered && apart && cards.length >= 4;
            }),
          { timeout: 10_000 },
        )
        .toBe(true);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await shot(page, 'jobs-board-list-after-fling');
    } finally {
      await cancel(sim, created);
    }
  });

  test('a mouse pull on the active jobs and on the board reloads them on the web', async ({ page, sim }) => {
    const phone = await createRider(sim, PASSWORD, { money: 5000, status: 1 });
    await signInToMenu(page, phone, PASSWORD);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('work-empty')).toBeVisible();

    // the operator gives the rider a job; no push tells the page
    const { job } = await sim.post('/__sim/jobs', {
      type: '2',
      rider: phone,
      points: [{ place: 'ไปรษณีย์ภูเก็ต' }, { place: 'บ้านลูกค้า' }],
    });
    // Drags 260 px down from 40 px below the list's top edge. The 12 steps produce intermediate
    // moves of about 22 px, so the page sees a gradual pull and not one jump.
    const pull = async (testId: string) => {
      const list = (await page.getByTestId(testId).boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + 40);
      await page.mouse.down();
      await page.mouse.move(list.x + list.width / 2, list.y + 300, { steps: 12 });
      await page.mouse.up();
    };
    await pull('work-list');
    await expect(page.getByTestId(`work-card-${job.id}`)).toBeVisible();

    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('board-list')).toBeVisible();
    // an offer the page has not heard of: the rider is made not ready and ready again behind its back
    await sim.post(`/__sim/riders/${phone}/status`, { status: 3 });
    const { job: offer } = await sim.post('/__sim/jobs', {
      points: [{ place: 'ร้านใหม่' }, { place: 'บ้านใหม่' }],
    });
    await sim.post(`/__sim/riders/${phone}/status`, { status: 1 });
    await expect(page.getByTestId(`job-card-${offer.id}`)).toHaveCount(0);
    await page.getByTestId('board-list').hover();
    // Up to 40000 px upwards, to have the board at its top before it is pulled.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -2000);
    await pull('board-list');
    await expect(page.getByTestId(`job-card-${offer.id}`)).toHaveCount(1);
    await sim.post(`/__sim/jobs/${offer.id}/cancel`);
  });
});
