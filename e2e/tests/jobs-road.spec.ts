/*
 * Takes a rider through a food job from the active jobs to the last proof photo, and in a second
 * test through the order summary and the route map. Both tests build the same three-point job in
 * the simulator before signing in. The expected goods, sums, phone number and map coordinates come
 * from the figures in foodJob, so a change there has to be carried into the assertions. Points are
 * confirmed in order: after each shop the rider is back on the order detail, and the customer's
 * photo closes the job.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, createRider, rootStack, shot, signInToMenu, type SimAdmin } from '../fixtures';

const PASSWORD = 'road1234';
const PHOTO = join(__dirname, '..', 'fixtures', 'proof-photo.jpg');

/**
 * A rider of its own for each test means that the work cards and open jobs seen there come from
 * that test.
 */
const newRider = (sim: SimAdmin) => createRider(sim, PASSWORD, { money: 1000, status: 1 });
const signIn = (page: Page, phone: string) => signInToMenu(page, phone, PASSWORD);

/** A food job of three points, two shops and the customer, given to the rider straight away. */
async function foodJob(sim: SimAdmin, phone: string): Promise<{ id: number; code: string }> {
  // `point` in the goods counts from 1, while the test ids of the rows count from 0: goods with
  // point 1 show up behind point-row-0. `ready_pick` decides between "Ready to Pick." and
  // "Cooking." on a shop's row. The customer's phone is given without its leading 0 on purpose, as
  // the delivery page has to add it.
  const { job } = await sim.post('/__sim/jobs', {
    type: '1',
    payment_type: '1',
    shop_payment_method: 3,
    rider: phone,
    points: [
      {
        place: 'ร้านส้มตำป้าแดง ถนนถลาง',
        name: 'ป้าแดง',
        mobile: '761234567',
        place_note: 'ร้านอยู่ข้างเซเว่น',
        lat: 7.8847,
        lng: 98.3923,
        ready_pick: true,
      },
      {
        place: 'ร้านโกปี๊ ถนนดีบุก',
        name: 'โกปี๊',
        mobile: '762345678',
        lat: 7.8869,
        lng: 98.3881,
        ready_pick: false,
      },
      {
        place: 'คอนโดใจกลางเมือง ถนนรัษฎา',
        name: 'สมชาย ใจดี',
        phone: '812345678',
        email: 'somchai@example.th',
        place_note: 'ฝากไว้ที่ป้อมยาม',
        lat: 7.8905,
        lng: 98.3975,
      },
    ],
    goods: [
      {
        name: 'ส้มตำไทย',
        qty: 2,
        price: 45,
        point: 1,
        note: 'ไม่ใส่ถั่ว',
        options: [
          { name: 'ความเผ็ด', choices: ['เผ็ดน้อย'] },
          { name: 'ท็อปปิ้ง', choices: [] },
        ],
      },
      { name: 'ไก่ย่าง', qty: 1, price: 20.5, point: 1 },
      { name: 'ชาเย็น', qty: 1, price: 35, point: 2 },
    ],
  });
  return job;
}

/**
 * The computed family is the list the style asks for. This shows that the text is styled with the
 * app font, not that the font file has loaded.
 */
async function expectInAppFont(page: Page, text: string): Promise<void> {
  const el = page.getByText(text, { exact: true }).first();
  await expect(el).toBeVisible();
  expect(await el.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('Sukhumvit');
}

/** Taps the confirm button and feeds the proof photo through the file chooser. */
async function sendProofPhoto(page: Page): Promise<void> {
  // Start waiting first, click second, await third: the event may fire during the click, and
  // without the click it never comes.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('point-confirm').click();
  await (await chooser).setFiles(PHOTO);
}

test.describe('the road of a job', () => {
  test('a food job of three points is carried out with a proof photo at each point', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim);
    const job = await foodJob(sim, phone);
    await signIn(page, phone);

    await page.getByTestId('tab-1').click();
    await page.getByTestId(`work-card-${job.id}`).click();
    await expect(page.getByText(job.code, { exact: true })).toBeVisible();
    await expect(page.getByTestId('point-row-0')).toContainText('จุดเริ่มต้น');
    await expect(page.getByTestId('point-row-0')).toContainText('Ready to Pick.');
    await expect(page.getByTestId('point-row-1')).toContainText('จุดที่ 2');
    await expect(page.getByTestId('point-row-1')).toContainText('Cooking.');
    await expect(page.getByTestId('point-row-2')).toContainText('จุดสุดท้าย');
    await expect(page.getByTestId('point-waiting-2')).toBeVisible();
    await expect(page.getByTestId('pay-at-store')).toContainText('ชำระเงินหน้าร้าน');
    // Only the form is checked, an amount with two decimals. The amount itself is left open, since
    // foodJob does not set it.
    await expect(page.getByTestId('price-card')).toContainText(/ราคารวม : \d+\.\d\d THB/);
    await expectInAppFont(page, 'ดูเส้นทางจากแผนที่');
    await shot(page, 'jobs-road-order-detail');

    // the first shop: the goods to collect, their total added up on the phone
    await page.getByTestId('point-row-0').click();
    await expect(page.getByText('จุดที่ 1', { exact: true })).toBeVisible();
    await expect(page.getByTestId('goods-0')).toContainText('ส้มตำไทย');
    await expect(page.getByTestId('goods-0')).toContainText('• ความเผ็ด : เผ็ดน้อย');
    await expect(page.getByTestId('goods-0')).toContainText('ไม่ใส่ถั่ว');
    await expect(page.getByTestId('goods-0')).toContainText('x2');
    // The line shows quantity times price, 2 x 45 = 90, with one decimal.
    await expect(page.getByTestId('goods-0')).toContainText('90.0 THB');
    await expect(page.getByTestId('goods-1')).toContainText('20.5 THB');
    // 90 + 20.5 = 110.5. The tea at 35 belongs to the second shop and must not be counted here.
    await expect(page.getByTestId('goods-total')).toHaveText('ราคาสินค้าทั้งหมด : 110.5 THB');
    await expect(page.getByText('ร้านอยู่ข้างเซเว่น')).toBeVisible();
    await expectInAppFont(page, 'รับของแล้ว');
    await shot(page, 'jobs-road-pickup');

    await sendProofPhoto(page);
    await expect(page.getByText('อัพโหลดรูปสำเร็จ')).toBeVisible();
    await shot(page, 'jobs-road-pickup-confirmed');
    await page.getByTestId('dialog-button-Close').click();
    // back on the order detail, reloaded: the first point is done
    expect((await rootStack(page)).inner).toEqual(['MainM', 'InfoOrder']);
    // Waiting for the mark also makes sure that the reloaded order detail is there before the next
    // row is tapped.
    await expect(page.getByTestId('point-done-0')).toBeVisible();

    await page.getByTestId('point-row-1').click();
    // The numbering of the goods starts again on each point page, so the third item of the job is
    // goods-0 here.
    await expect(page.getByTestId('goods-0')).toContainText('ชาเย็น');
    await sendProofPhoto(page);
    await expect(page.getByText('อัพโหลดรูปสำเร็จ')).toBeVisible();
    await page.getByTestId('dialog-button-Close').click();
    await expect(page.getByTestId('point-done-1')).toBeVisible();

    // the customer: delivery page, the phone with a "0" in front, then the last photo ends the job
    await page.getByTestId('point-row-2').click();
    await expect(page.getByText('จุดที่ 3', { exact: true })).toBeVisible();
    await expect(page.getByText('สมชาย ใจดี')).toBeVisible();
    await expect(page.getByTestId('point-phone')).toContainText('0812345678');
    await expect(page.getByText('somchai@example.th')).toBeVisible();
    // The button keeps its test id but changes its caption: goods are collected at the shops and
    // handed over here. sendProofPhoto therefore works on both kinds of page.
    await expect(page.getByTestId('point-confirm')).toHaveText('ส่งของแล้ว');
    await shot(page, 'jobs-road-delivery');

    await sendProofPhoto(page);
    // The last point brings the closing message about the money in place of the upload message
    // seen at the shops.
    await expect(page.getByText('การดำเนินงานของคุณสิ้นสุดโปรดตรวจสอบจำนวนเงิน')).toBeVisible();
    // Checked while the dialog is still open: the point page and the order detail have both left
    // the stack by then.
    expect((await rootStack(page)).inner).toEqual(['MainM']);
    await shot(page, 'jobs-road-finished');
    await page.getByTestId('dialog-button-Close').click();
    // the active jobs reloaded: the finished job is gone
    await expect(page.getByTestId(`work-card-${job.id}`)).toHaveCount(0);
    await shot(page, 'jobs-road-active-reloaded');

    // The screen could merely have dropped the card, so the simulator is asked as well whether the
    // rider has any job left open.
    const state = await sim.get(`/__sim/state/rider/${phone}`);
    expect(state.openJobs).toEqual([]);
  });

  test('the order summary and the route map with its markers and point card', async ({ page, sim }) => {
    const phone = await newRider(sim);
    const job = await foodJob(sim, phone);
    await signIn(page, phone);
    await page.getByTestId('tab-1').click();
    await page.getByTestId(`work-card-${job.id}`).click();
    await expect(page.getByTestId('price-card')).toBeVisible();

    await page.getByTestId('price-card').click();
    await expect(page.getByText('รายละเอียดสินค้า')).toBeVisible();
    await expect(page.getByText('ราคาสินค้าทั้งหมด :')).toBeVisible();
    await expect(page.getByText('ค่าดำเนินการ :')).toBeVisible();
    await expect(page.getByText('ราคาทั้งหมด :', { exact: true })).toBeVisible();
    await expect(page.getByText('*ราคาทั้งหมดไม่รวมราคาต่อรอบ')).toBeVisible();
    await expectInAppFont(page, 'รายละเอียดสินค้า');
    await shot(page, 'jobs-road-summary');
    // Pages beneath stay in the document with their own back buttons; the last one belongs to the
    // page on top.
    await page.getByTestId('appbar-back').last().click();

    await page.getByTestId('map-button').click();
    await expect(page.getByText('Google Map')).toBeVisible();
    // the map opens close on the first point; the rider zooms out to see the whole route
    await expect(page.getByTestId('map-marker-0')).toBeInViewport();
    await shot(page, 'jobs-road-map');
    // The three points lie up to 0.0058 degrees of latitude and 0.0094 of longitude apart. Five
    // steps out have to bring all of them into view, not just the first.
    for (let i = 0; i < 5; i++) await page.getByTestId('map-zoom-out').click();
    for (const key of ['0', '1', '2']) await expect(page.getByTestId(`map-marker-${key}`)).toBeInViewport();
    await shot(page, 'jobs-road-map-route');

    // Markers count from 0 and the labels from 1, so marker 1 opens the card of point 2, the
    // second shop.
    await page.getByTestId('map-marker-1').click();
    const card = page.getByTestId('map-point-card');
    await expect(card).toContainText('จุดที่ 2');
    await expect(card).toContainText('ร้านโกปี๊ ถนนดีบุก');
    await expect(card).toContainText('ขอเส้นทาง');
    await shot(page, 'jobs-road-map-card');

    // the way there is asked of the map site; nothing leaves the machine
    await page.context().route('https://www.google.com/**', (r) => r.fulfill({ body: 'map' }));
    // The stub above sits on the context because a popup is a new page, which routes set on `page`
    // would not cover. Both it and this listener must be in place before the tap.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('map-card-route').click();
    const opened = await popup;
    // The query is the latitude and longitude that foodJob gave the second shop, with the comma
    // between them encoded as %2C.
    expect(opened.url()).toBe('https://www.google.com/maps/search/?api=1&query=7.8869%2C98.3881');
    await opened.close();

    await page.getByTestId('map-card-close').click();
    await expect(card).toHaveCount(0);
  });
});
