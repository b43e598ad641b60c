/*
 * Walks the job pages from a rider's side and checks the outcome both on screen and, where it
 * matters, in the simulator's state. The tests follow an offer from push to acceptance to history,
 * switch availability off and on, page through the history, and make backend calls fail. Each
 * creates its own riders, so balance and status start from known values. Jobs are posted through
 * the simulator, while accepting and switching go through the page. Injected faults belong to the
 * simulator, not the page, and have to be cleared by the test that set them.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  createRider,
  finishJob,
  rootStack,
  shot,
  signInToMenu,
  type SimAdmin,
} from '../fixtures';

const PASSWORD = 'jobs1234';

/**
 * Status 1 is ready for work, which the board needs before it lists offers. The balance of 1000 is
 * enough for the jobs accepted here; the last test passes 1 to fall short.
 */
const newRider = (sim: SimAdmin, money = 1000) => createRider(sim, PASSWORD, { money, status: 1 });

async function signInToBoard(page: Page, phone: string, platform?: 'ios'): Promise<void> {
  await signInToMenu(page, phone, PASSWORD, { platform });
  // The match has to be exact: the label for not ready, 'ไม่พร้อมรับงาน', contains this text and
  // would satisfy a loose match. Waiting here also means callers start with the board loaded as
  // ready.
  await expect(page.getByText('พร้อมรับงาน', { exact: true })).toBeVisible();
}

async function expectInAppFont(page: Page, text: string): Promise<void> {
  const el = page.getByText(text, { exact: true }).first();
  await expect(el).toBeVisible();
  // The computed value is the font list the style asks for, so this proves the text is styled with
  // the app's font, not which font file was drawn.
  expect(await el.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Sukhumvit');
}

test.describe('job board', () => {
  test('a new job arrives by push, one rider takes it, the other is told it is taken, and it ends in the history', async ({
    page,
    sim,
    browser,
    request,
  }) => {
    const first = await newRider(sim);
    const second = await newRider(sim);

    await signInToBoard(page, first);
    await expectInAppFont(page, 'พร้อมรับงาน');
    await shot(page, 'jobs-board-ready');

    const { job } = await sim.post('/__sim/jobs', {
      type: '1',
      payment_type: '3',
      points: [{ place: 'ร้านข้าวมันไก่ป้าแดง ถนนถลาง' }, { place: 'คอนโดริมหาด ป่าตอง' }],
      addons: [
        { name: 'ซื้อของให้', price: 20 },
        { name: 'รอรับของ', price: 10 },
      ],
    });
    const card = page.getByTestId(`job-card-${job.id}`);
    await expect(page.getByTestId('local-notification')).toBeVisible();
    await expect(card).toBeVisible();
    await expect(card).toContainText('Food Delivery');
    await expect(card).toContainText('พร้อมเพย์');
    await expect(card).toContainText(' THB');
    await shot(page, 'jobs-board-push-arrived');

    // the second rider opens the same offer on another phone
    const otherContext = await browser.newContext();
    const other = await otherContext.newPage();
    await signInToBoard(other, second);
    // The second rider must have the offer open before the first accepts. That leaves a stale
    // offer page whose accept button can still be pressed after the job is gone.
    await other.getByTestId(`job-card-${job.id}`).click();
    await expect(other.getByTestId('offer-accept')).toHaveText('รับงาน');

    await card.click();
    await expect(page.getByTestId('offer-accept')).toHaveText('รับงาน');
    await expect(page.getByText('จุดเริ่มต้น')).toBeVisible();
    await expect(page.getByText('จุดสุดท้าย')).toBeVisible();
    await expect(page.getByTestId('offer-addons')).toContainText('- รอรับของ');
    await expectInAppFont(page, 'หากรับงานนี้เครดิตของคุณจะคงเหลือ');
    await shot(page, 'jobs-offer');

    await page.getByTestId('offer-accept').click();
    await expect(page.getByText('ยืนยันการรับงานนี้')).toBeVisible();
    await shot(page, 'jobs-offer-confirm');
    await page.getByTestId('dialog-button-ยืนยัน').click();
    await expect(page.getByTestId('dialog-offer-accepted')).toBeVisible();
    // The offer page is already off the stack while the success dialog shows, so closing the
    // dialog lands on the main page.
    expect((await rootStack(page)).inner).toEqual(['MainM']);
    await shot(page, 'jobs-offer-accepted');
    await page.getByTestId('dialog-button-Close').click();
    await expect(page.getByTestId(`job-card-${job.id}`)).toHaveCount(0);

    // a moment later the second rider accepts the same job
    await other.getByTestId('offer-accept').click();
    await other.getByTestId('dialog-button-ยืนยัน').click();
    await expect(other.getByText('งานนี้มีคนรับไปแล้ว')).toBeVisible();
    // Losing the job also leads back to the main page, so the rider is not left on an offer that
    // can no longer be taken.
    expect((await rootStack(other)).inner).toEqual(['MainM']);
    await shot(other, 'jobs-offer-taken');
    await otherContext.close();

    await page.getByTestId('tab-1').click();
    await expect(page.getByText('งานที่กำลังทำอยู่')).toBeVisible();
    await expect(page.getByTestId(`work-card-${job.id}`)).toBeVisible();
    await shot(page, 'jobs-active');

    // The reply is compared letter for letter, in this spelling.
    expect(await finishJob(request, page, job.id)).toBe('sucsess');
    // the rider's data (history included) is loaded again when the app restarts
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('history-list')).toContainText(`Code Orders : ${job.code}`);
    await expect(page.getByTestId('history-card-0')).toContainText('FOOD DELIVERY');
    await shot(page, 'jobs-history');

    await page.getByTestId('tab-1').click();
    await expect(page.getByText('ไม่มีงานที่คุณกำลังทำอยู่ในขณะนี้..')).toBeVisible();
  });

  test('the availability switch asks first, and a rider who is not ready sees no jobs', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim);
    await signInToBoard(page, phone);

    await page.getByTestId('board-switch').click();
    await expect(page.getByText('คุณแน่ใจที่จะปิดการรับงานหรือไม่')).toBeVisible();
    await shot(page, 'jobs-switch-confirm');
    await page.getByTestId('board-status-confirm').click();
    await expect(page.getByText('ไม่พร้อมรับงาน', { exact: true })).toBeVisible();
    await expect(page.getByTestId('board-inactive')).toBeVisible();
    await shot(page, 'jobs-board-not-ready');
    // Reads the rider from the simulator to show that the change reached the backend and not just
    // the label. Status 3 is not ready.
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.status).toBe(3);

    await page.getByTestId('board-switch').click();
    await expect(page.getByText('คุณแน่ใจที่จะเริ่มงานหรือไม่')).toBeVisible();
    await page.getByTestId('board-status-confirm').click();
    await expect(page.getByText('พร้อมรับงาน', { exact: true })).toBeVisible();
  });

  test('a rider with a job still open cannot switch off (iOS look)', async ({ page, sim }) => {
    const phone = await newRider(sim);
    // Naming the rider gives them the job directly, without an offer to accept, so it is already
    // open when they sign in.
    await sim.post('/__sim/jobs', { type: '2', rider: phone });
    await signInToBoard(page, phone, 'ios');

    await page.getByTestId('board-switch').click();
    await page.getByTestId('board-status-confirm').click();
    await expect(page.getByText('คุณยังมีออเดอร์ที่ทำอยู่ ไม่สามารถเปลี่ยนสถานะได้ ณ ตอนนี้')).toBeVisible();
    await expect(page.getByTestId('board-status-dialog')).toBeVisible();
    await shot(page, 'jobs-switch-has-order');
    // Exact, because the question about switching off also contains this word. The message lies
    // over the status dialog, so it is closed first and the dialog cancelled after it.
    await page.getByText('ปิด', { exact: true }).click();
    await page.getByTestId('board-status-cancel').click();
    await expect(page.getByText('พร้อมรับงาน', { exact: true })).toBeVisible();
  });

  test('the history fetches the next batch at its end and stops once a batch comes back empty', async ({
    page,
    sim,
    request,
  }) => {
    const phone = await newRider(sim);
    await signInToBoard(page, phone);
    // 25 finished jobs are one full batch of 20 and a short one of 5. Types cycle through 1, 2 and
    // 3: i = 4 gives '2'.
    for (let i = 0; i < 25; i++) {
      const { job } = await sim.post('/__sim/jobs', { type: String((i % 3) + 1), rider: phone });
      expect(await finishJob(request, page, job.id)).toBe('sucsess');
    }
    const asked: string[] = [];
    // Attached before the reload so that the first history request is recorded too. The pattern
    // keeps the number at the end of the path: a URL ending in /OrderHistory/20 adds '20'.
    page.on('request', (r) => {
      const m = /\/api\/v1\/OrderHistory\/(\d+)$/.exec(r.url());
      if (m) asked.push(m[1]);
    });
    await page.reload();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('tab-2').click();
    const list = page.getByTestId('history-list');
    await expect(list).toBeVisible();
    await shot(page, 'jobs-history-first-batch');

    // Moves the pointer over the list, wheels further than its expected length, then pauses
    // because the wheel call does not wait for the scroll.
    const toEnd = async () => {
      await list.hover();
      await page.mouse.wheel(0, 6000);
      await page.waitForTimeout(300);
    };
    await toEnd();
    // Each number is how many entries are already loaded: 0 brings 20, and reaching the end asks
    // from 20.
    await expect.poll(() => asked).toEqual(['0', '20']);
    await toEnd();
    await expect(page.getByTestId('history-card-24')).toBeVisible();
    // The remaining 5 make 25, so the next request starts at 25 and comes back empty.
    await expect.poll(() => asked).toEqual(['0', '20', '25']);
    await toEnd();
    // Leaves the end and returns to it, which would set off another request if the list had not
    // noted that the history is exhausted.
    await page.mouse.wheel(0, -400);
    await toEnd();
    // A polled check would pass at once on the unchanged array. Waiting first gives an unwanted
    // fourth request time to show up.
    await page.waitForTimeout(500);
    expect(asked).toEqual(['0', '20', '25']);
    await shot(page, 'jobs-history-end');
  });

  test('failed calls say so in Thai and leave a way on', async ({ page, sim }) => {
    const phone = await newRider(sim);
    await signInToBoard(page, phone);
    try {
      // an acceptance whose reply cannot be read keeps the offer open under its dialog
      const { job } = await sim.post('/__sim/jobs', { type: '2' });
      await page.getByTestId(`job-card-${job.id}`).click();
      // Set once the offer is open, so the acceptance is the call that gets the unreadable reply.
      await sim.post('/__sim/faults', { call: 'OrderGet', body: 'not-json' });
      await page.getByTestId('offer-accept').click();
      await page.getByTestId('dialog-button-ยืนยัน').click();
      await expect(page.getByText('โปรดแจ้งทาง admin')).toBeVisible();
      await shot(page, 'jobs-offer-accept-failed');
      await page.getByTestId('dialog-button-Close').click();
      await expect(page.getByTestId('offer-accept')).toBeVisible();
      await page.getByTestId('appbar-back').click();

      // the active jobs' first load fails: a message and a retry instead of a spinner for ever
      await sim.post('/__sim/faults', { call: 'OrderRider', body: 'not-json', times: 1 });
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('work-retry')).toBeVisible();
      await expectInAppFont(page, 'ลองใหม่');
      await shot(page, 'jobs-active-load-failed');
      await page.getByTestId('work-retry').click();
      // the backend took the acceptance whose reply was lost: the job is there
      await expect(page.getByTestId(`work-card-${job.id}`)).toBeVisible();
    } finally {
      // Runs on failure too; a fault left in the simulator would spoil later tests.
      await sim.delete('/__sim/faults');
    }
  });

  test('a balance that does not cover the job keeps the accept button off', async ({ page, sim }) => {
    const phone = await newRider(sim, 1);
    await signInToBoard(page, phone);
    const { job } = await sim.post('/__sim/jobs', { type: '2', payment_type: '1' });
    await expect(page.getByTestId(`job-card-${job.id}`)).toBeVisible();
    await page.getByTestId(`job-card-${job.id}`).click();
    // The button carries the reason in place of its usual label, and the next check makes sure it
    // is really disabled and not merely reworded.
    await expect(page.getByTestId('offer-accept')).toHaveText('ยอดเงินของคุณไม่เพียงพอ');
    await expect(page.getByTestId('offer-accept')).toBeDisabled();
    await shot(page, 'jobs-offer-not-enough');
  });
});
