/*
 * Checks that a proof photo picked for a job point survives a lost reply, a reply past the
 * time-out, a spell offline and a restart. Each test makes its own rider and two-stop job through
 * the simulator, opens the order detail, disturbs the confirm call in its own way and then sends
 * the photo. The outcome is read in places that must agree: the marks on the page, the point
 * status held by the simulator, and the number of photos kept in the browser's IndexedDB.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, APP_URL, createRider, shot, signInToMenu, type SimAdmin } from '../fixtures';

const PASSWORD = 'photo1234';
const PHOTO = join(__dirname, '..', 'fixtures', 'proof-photo.jpg');

interface SimJob {
  id: number;
  code: string;
  points: { id: number; seq: number; status: string }[];
}

/** A messenger job of two stops, given to the rider straight away. */
async function messengerJob(sim: SimAdmin, phone: string): Promise<SimJob> {
  // Only the id of the created job is used. The job is read again through jobOf, the same way the
  // tests later read the point statuses.
  const { job } = await sim.post('/__sim/jobs', {
    type: '2',
    rider: phone,
    points: [
      { place: 'สำนักงานไปรษณีย์ภูเก็ต', name: 'คุณเอ', mobile: '0891111111', lat: 7.8847, lng: 98.3923 },
      { place: 'บ้านลูกค้า ถนนรัษฎา', name: 'คุณบี', tell: '812345678', lat: 7.8905, lng: 98.3975 },
    ],
  });
  return jobOf(sim, job.id);
}

/**
 * Reads the whole list afresh on each call, which is what lets the tests poll it for a status
 * change. The `!` is for the compiler only: an unknown id gives undefined, and the caller fails on
 * its first property access.
 */
async function jobOf(sim: SimAdmin, id: number): Promise<SimJob> {
  const { jobs } = await sim.get<{ jobs: SimJob[] }>('/__sim/jobs');
  return jobs.find((j) => j.id === id)!;
}

/** Signs in and opens the job's order detail from the active jobs. */
async function openOrder(page: Page, sim: SimAdmin): Promise<{ job: SimJob; phone: string }> {
  const phone = await createRider(sim, PASSWORD, { money: 1000, status: 1 });
  const job = await messengerJob(sim, phone);
  await signInToMenu(page, phone, PASSWORD);
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`work-card-${job.id}`).click();
  await expect(page.getByTestId('point-row-0')).toBeVisible();
  return { job, phone };
}

/** Taps the confirm button of the open point page and feeds the photo through the file chooser. */
async function sendProofPhoto(page: Page): Promise<void> {
  // The listener must exist before the click, or the event could pass unheard. Awaiting it here
  // instead would hang, because only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('point-confirm').click();
  await (await chooser).setFiles(PHOTO);
}

/** The banner of the page on top (the pages under it keep theirs, hidden). */
const banner = (page: Page) => page.locator('[data-testid="connection-banner"]:visible');

/**
 * The point id ends the pattern, so a fault routed for one point leaves the calls of the other
 * point alone.
 */
const confirmUrl = (pointId: number) => `**/api/v1/Order/Rider/detail/${pointId}`;

/**
 * Runs inside the page, because IndexedDB belongs to the origin of the app. The page must
 * therefore be on the app when this is called. The requests report through events, hence the
 * promise around them.
 */
const keptInBrowser = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tavorin-proof-photos', 1);
        open.onerror = () => reject(open.error);
        // An upgrade event means the database did not exist yet at version 1. Rejecting keeps that
        // case apart from a store that exists and holds 0 photos.
        open.onupgradeneeded = () => reject(new Error('no photo store yet'));
        open.onsuccess = () => {
          const tx = open.result.transaction('photos', 'readonly');
          const count = tx.objectStore('photos').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

test.describe('proof photos that must not be lost', () => {
  test('the reply is lost after the backend confirmed: the point counts as done', async ({ page, sim }) => {
    const { job } = await openOrder(page, sim);
    const first = job.points[0]!;
    // the photo reaches the simulator, which confirms the point; the reply never reaches the app
    await page.route(confirmUrl(first.id), async (route) => {
      // Other methods on the same address go through untouched; only the confirmation itself loses
      // its reply.
      if (route.request().method() !== 'POST') return route.continue();
      // The order makes the case: fetch lets the simulator handle the request in full, then abort
      // hides the answer. Abort alone would mean the point was never confirmed.
      await route.fetch();
      return route.abort('connectionreset');
    });

    await page.getByTestId('point-row-0').click();
    await sendProofPhoto(page);
    await expect(page.getByText('อัพโหลดรูปสำเร็จ')).toBeVisible();
    await page.getByTestId('dialog-button-Close').click();
    await expect(page.getByTestId('point-done-0')).toBeVisible();
    await expect(page.getByTestId('point-kept-0')).toHaveCount(0);
    await shot(page, 'jobs-photos-lost-reply');

    // The first point must read '2' on the simulator while the second reads '1', so one photo has
    // confirmed one point and no more.
    expect((await jobOf(sim, job.id)).points.map((p) => p.status)).toEqual(['2', '1']);
    expect(await keptInBrowser(page)).toBe(0);
  });

  test('a reply slower than the time-out: the resend is answered "already confirmed" and counts as done', async ({
    page,
    sim,
  }) => {
    const { job } = await openOrder(page, sim);
    // the simulator waits past the app's 30 s, then confirms the point all the same
    await sim.post('/__sim/faults', { call: 'OrderRiderConfirm', delayMs: 32_000, times: 1 });
    try {
      await page.getByTestId('point-row-0').click();
      await sendProofPhoto(page);
      // The failure message cannot come before the app's own 30 s are over, so this wait gets 45
      // s.
      await expect(page.getByText('อัพโหลดรูปไม่สำเร็จ')).toBeVisible({ timeout: 45_000 });
      await page.getByTestId('dialog-button-Close').click();
      await expect(page.getByTestId('point-kept-0')).toBeVisible();
      // The app gives up at about 30 s and the simulator confirms at about 32 s. The resend has to
      // come after this poll, or it would be a first confirmation and not a repeated one.
      await expect
        .poll(async () => (await jobOf(sim, job.id)).points[0]!.status, { timeout: 10_000 })
        .toBe('2');

      // the photo is offered again; the backend already has it
      await page.getByTestId('point-resend-0').click();
      await expect(page.getByText('อัพโหลดรูปสำเร็จ')).toBeVisible();
      await page.getByTestId('dialog-button-Close').click();
      await expect(page.getByTestId('point-done-0')).toBeVisible();
      await expect(page.getByTestId('point-kept-0')).toHaveCount(0);
      expect(await keptInBrowser(page)).toBe(0);
    } finally {
      // The fault is held by the simulator, not by the page, so it is cleared even when an
      // expectation above has failed. Otherwise it could reach a later test.
      await sim.delete('/__sim/faults');
    }
  });

  test('offline: the banner counts the waiting photo and goes once it is sent', async ({
    page,
    context,
    sim,
  }) => {
    const { job } = await openOrder(page, sim);
    // The point page is opened while still online, so that the sending of the photo is what meets
    // the cut connection.
    await page.getByTestId('point-row-0').click();
    await expect(page.getByTestId('point-confirm')).toBeVisible();

    await context.setOffline(true);
    await expect(banner(page)).toHaveText(/ไม่มีการเชื่อมต่ออินเทอร์เน็ต/);
    await sendProofPhoto(page);
    await expect(page.getByText('อัพโหลดรูปไม่สำเร็จ')).toBeVisible();
    await page.getByTestId('dialog-button-Close').click();

    // back on the order detail: the point says its photo waits, the banner counts it
    await expect(page.getByTestId('point-kept-0')).toContainText('รูปยืนยันรอส่ง ส่งเองเมื่อมีสัญญาณ');
    await expect(banner(page)).toContainText('รูปยืนยันรอส่ง 1 รูป');
    // the banner sits under the bar and above the first row: it covers nothing
    const bar = (await banner(page).boundingBox())!;
    const firstRow = (await page.getByTestId('point-row-0').boundingBox())!;
    // y grows downwards, so y + height is the lower edge of the banner. A banner at y 60 with a
    // height of 30 ends at 90, and the first row may start at 90 but not at 89.
    expect(bar.y + bar.height).toBeLessThanOrEqual(firstRow.y);
    await shot(page, 'jobs-photos-offline-banner');
    expect(await keptInBrowser(page)).toBe(1);

    // Nothing is tapped from here on: the return of the connection alone has to send the photo,
    // clear the banner and mark the point done.
    await context.setOffline(false);
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByTestId('point-done-0')).toBeVisible();
    await expect(page.getByTestId('point-kept-0')).toHaveCount(0);
    await shot(page, 'jobs-photos-back-online');
    expect((await jobOf(sim, job.id)).points.map((p) => p.status)).toEqual(['2', '1']);
    expect(await keptInBrowser(page)).toBe(0);
  });

  test('a photo waiting at a restart is sent by itself, never taken again', async ({ page, sim }) => {
    const { job } = await openOrder(page, sim);
    const first = job.points[0]!;
    // Unlike the lost reply, the POST is aborted without a fetch. The simulator never hears of it,
    // and the point stays unconfirmed until the restart.
    await page.route(confirmUrl(first.id), (route) =>
      route.request().method() === 'POST' ? route.abort('connectionfailed') : route.continue(),
    );
    await page.getByTestId('point-row-0').click();
    await sendProofPhoto(page);
    await expect(page.getByText('อัพโหลดรูปไม่สำเร็จ')).toBeVisible();
    await page.getByTestId('dialog-button-Close').click();
    await expect(page.getByTestId('point-kept-0')).toBeVisible();
    expect(await keptInBrowser(page)).toBe(1);

    // the app starts again, with the connection working
    await page.unroute(confirmUrl(first.id));
    // Set up before the page loads again, so that a chooser opened during the start is noticed
    // too. The flag is read at the very end.
    let chooserOpened = false;
    page.on('filechooser', () => (chooserOpened = true));
    // The load stays in the same browser context: what the page held in memory goes, IndexedDB
    // remains. The photo sent next can only come from there.
    await page.goto(APP_URL);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    // The order detail is not open yet, so the sending is followed from outside: first the status
    // on the simulator, then the emptied store. Both happen in the background and need polling.
    await expect.poll(async () => (await jobOf(sim, job.id)).points[0]!.status).toBe('2');
    await expect.poll(() => keptInBrowser(page)).toBe(0);

    await page.getByTestId('tab-1').click();
    await page.getByTestId(`work-card-${job.id}`).click();
    await expect(page.getByTestId('point-done-0')).toBeVisible();
    expect(chooserOpened).toBe(false);
  });
});
