/*
 * Drives a rider's chat with a customer in a browser page while the simulator stands in for the
 * customer. Both tests start with riderWithJob, which creates a rider and a job assigned to that
 * rider, and go on to openChatFromOrder, which signs in and walks from the order to the chat.
 * Messages then come from two sides: typed or picked in the page, or posted to the simulator under
 * the job's code. The page numbers them from 0, the welcome message, so the assertions depend on
 * the exact order in which messages are sent.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_URL } from '../env';
import {
  test,
  expect,
  controlProblems,
  createRider,
  rootStack,
  shot,
  signInToMenu,
  type SimAdmin,
} from '../fixtures';

const PASSWORD = 'chat1234';
const PHOTO = join(__dirname, '..', 'fixtures', 'proof-photo.jpg');

/**
 * The rider has to exist first because its phone number ties the job to it. The same number is
 * returned as the sign-in name.
 */
async function riderWithJob(sim: SimAdmin): Promise<{ phone: string; job: { id: number; code: string } }> {
  const phone = await createRider(sim, PASSWORD, { money: 1000, status: 1 });
  const { job } = await sim.post('/__sim/jobs', {
    type: '2',
    payment_type: '1',
    rider: phone,
    customer_name: 'สมหญิง รักดี',
    customer_phone: '812345678',
    points: [
      { place: 'สำนักงานถนนเทพกระษัตรี', name: 'สมหญิง รักดี', phone: '812345678', lat: 7.8847, lng: 98.3923 },
      { place: 'ตลาดใหญ่ ถนนรัษฎา', name: 'ร้านผ้า', mobile: '762345678', lat: 7.8905, lng: 98.3975 },
    ],
  });
  return { phone, job };
}

/**
 * The job must be created beforehand, since the walk goes through its work card. Waiting for the
 * input at the end lets callers type or read bubbles straight away.
 */
async function openChatFromOrder(page: Page, phone: string, jobId: number): Promise<void> {
  await signInToMenu(page, phone, PASSWORD);
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`work-card-${jobId}`).click();
  await page.getByTestId('chat-button').click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
}

test.describe('the chat with the customer', () => {
  test('a text goes out, the customer answers live, and a picture is sent through the file chooser', async ({
    page,
    sim,
  }) => {
    const { phone, job } = await riderWithJob(sim);
    await openChatFromOrder(page, phone, job.id);
    // The order page stays in the stack under the chat, which is why the job code below is looked
    // up inside chat-page.
    expect((await rootStack(page)).inner).toEqual(['MainM', 'InfoOrder', 'ActionChat']);

    // a first chat: the room is created with the welcome message
    await expect(page.getByTestId('chat-bubble-0')).toHaveText('CORVANE ยินดีให้บริการ');
    await expect(page.getByText('Customer สมหญิง รักดี')).toBeVisible();
    await expect(
      page.getByTestId('chat-page').getByText(job.code.toUpperCase(), { exact: true }),
    ).toBeVisible();
    await shot(page, 'chat-opened');
    expect(await controlProblems(page, 'chat-page')).toEqual([]);

    await page.getByTestId('chat-input').fill('กำลังไปรับของครับ');
    await page.getByTestId('chat-send').click();
    // Text and pictures share one running index: welcome 0, this text 1, the customer's answer 2,
    // the picture 3. A message added in between shifts every later test id.
    await expect(page.getByTestId('chat-bubble-1')).toHaveText('กำลังไปรับของครับ');
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    // the customer answers from the console side and it arrives without a reload
    await sim.post(`/__sim/chat/rooms/${encodeURIComponent(job.code)}/messages`, { text: 'รอที่ล็อบบี้นะคะ' });
    await expect(page.getByTestId('chat-bubble-2')).toHaveText('รอที่ล็อบบี้นะคะ');
    await shot(page, 'chat-text-and-answer');

    // The listener is set up before the clicks and awaited only at setFiles. Awaiting it here
    // would block, because the chooser opens only after the gallery button is pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-camera').click();
    await expect(page.getByText('ส่งรูปภาพ')).toBeVisible();
    // Ratio 1 asks for the whole cancel button to be on screen, so a sheet cut off at the bottom
    // edge fails.
    await expect(page.getByTestId('image-pick-cancel')).toBeInViewport({ ratio: 1 });
    await page.waitForTimeout(400); // the sheet slides in
    await shot(page, 'chat-picture-sheet');
    expect(await controlProblems(page, 'image-pick')).toEqual([]);
    await page.getByTestId('image-pick-gallery').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('chat-picture-3')).toBeVisible();
    await expect(page.getByTestId('chat-uploading')).toHaveCount(0);
    await expect(page.getByTestId('image-pick')).toHaveCount(0);
    await expect(page.getByTestId('chat-picture-3').getByTestId('cached-image')).toBeVisible();
    await shot(page, 'chat-picture-sent');

    await page.getByTestId('chat-picture-3').click();
    await expect(page.getByTestId('chat-viewer')).toBeVisible();
    await shot(page, 'chat-picture-viewer');
    expect(await controlProblems(page, 'chat-viewer')).toEqual([]);
    await page.getByTestId('chat-viewer-close').click();
    await expect(page.getByTestId('chat-viewer')).toHaveCount(0);

    // what the service stored: the welcome, the rider's text as the rider's side, the customer's answer, the picture
    const stored = await sim.get(`/__sim/chat/rooms/${encodeURIComponent(job.code)}`);
    // Each pair is type and usertype: type 2 marks the picture, usertype 2 the rider and 1 the
    // customer, while the welcome has no side. The comparison also fixes the stored order and
    // count.
    expect(stored.messages.map((m: any) => [m.type, m.usertype])).toEqual([
      [1, null],
      [1, 2],
      [1, 1],
      [2, 2],
    ]);

    // reopened later, the history comes back from the service
    await page.getByTestId('chat-page').getByTestId('appbar-back').click();
    // The old chat page must be gone before it is opened again; otherwise its remaining bubbles
    // could satisfy the history checks below.
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
    await page.getByTestId('chat-button').click();
    await expect(page.getByTestId('chat-bubble-2')).toHaveText('รอที่ล็อบบี้นะคะ');
    await expect(page.getByTestId('chat-picture-3')).toBeVisible();

    // the keyboard's send key sends too
    await page.getByTestId('chat-input').fill('ขอบคุณครับ');
    await page.getByTestId('chat-input').press('Enter');
    // Index 4 follows the picture at 3, so reopening the room has added no second welcome message.
    await expect(page.getByTestId('chat-bubble-4')).toHaveText('ขอบคุณครับ');
    await expect(page.getByTestId('chat-input')).toHaveValue('');
  });

  test('a long room opens at its newest message with few nodes, draws live messages, still closes the keyboard on a scroll up, and draws where a fast fling stops', async ({
    page,
    sim,
  }) => {
    const { phone, job } = await riderWithJob(sim);
    const room = `/__sim/chat/rooms/${encodeURIComponent(job.code)}/messages`;
    const COUNT = 5000;
    // the customer's side writes them straight to the simulator (the browser's request context is too slow for 5,000)
    const write = (text: string) =>
      fetch(`${APP_URL}${room}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text }),
      }).then((r) => expect(r.status).toBe(200));
    // Fifty rounds of 100 parallel posts; the last has start 4900 and ends with text 5000. Within
    // a round the arrival order is not fixed, so a bubble's index need not match the number in its
    // text, and the checks below go by index only.
    for (let start = 0; start < COUNT; start += 100) {
      await Promise.all(Array.from({ length: 100 }, (_, i) => write(`ข้อความที่ ${start + i + 1}`)));
    }
    await openChatFromOrder(page, phone, job.id);

    // the welcome message plus the customer's 5,000: the newest is on screen, drawn from few nodes
    const newest = page.getByTestId(`chat-bubble-${COUNT}`);
    await expect(newest).toBeInViewport();
    // With 5,001 messages in the room, even one element per message would exceed this limit, so it
    // holds only while the list draws a part of them.
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThanOrEqual(1500);
    await expect(page.getByTestId('chat-bubble-1')).toHaveCount(0);
    await shot(page, 'chat-long-room');

    // a genuine second "ok" is shown as its own message
    await sim.post(room, { text: 'ok' });
    // The two posts become bubbles 5001 and 5002. If equal texts were merged, 5002 would never
    // appear.
    await sim.post(room, { text: 'ok' });
    await expect(page.getByTestId(`chat-bubble-${COUNT + 2}`)).toHaveText('ok');
    await expect(page.getByTestId(`chat-bubble-${COUNT + 2}`)).toBeInViewport();
    await expect(page.getByTestId(`chat-bubble-${COUNT + 1}`)).toHaveText('ok');

    // with the keyboard open a second and more, a scroll far up closes it
    const input = page.getByTestId('chat-input');
    await input.focus();
    await page.waitForTimeout(1100);
    // The wheel event goes to wherever the mouse is, so the pointer must first rest on the list.
    // The negative delta then scrolls up.
    await page.getByTestId(`chat-bubble-${COUNT}`).hover();
    await page.mouse.wheel(0, -1500);
    await expect(input).not.toBeFocused();
    // This has to be observed before the list jumps back to the newest message, so no wait or
    // screenshot belongs between the scroll and this line.
    await expect(page.getByTestId(`chat-bubble-${COUNT + 2}`)).not.toBeInViewport();

    // the focus change brings the newest message back (after 220 ms); then, flung to its top far
    // faster than it can draw, the list draws where the fling stops
    await expect(page.getByTestId(`chat-bubble-${COUNT + 2}`)).toBeInViewport();
    await page.evaluate(async () => {
      const start = document.querySelector<HTMLElement>('[data-testid="chat-messages"]')!;
      // The element that scrolls may be the tagged one or a div inside it. It is recognised by
      // content more than 2 px taller than its box and an overflow that allows scrolling; the
      // first match in document order is used.
      const scrolls = (e: HTMLElement) =>
        e.scrollHeight > e.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
      const list = [start, ...Array.from(start.querySelectorAll<HTMLElement>('div'))].find(scrolls)!;
      const from = list.scrollTop;
      // Moves to the top in 20 equal steps, one per animation frame. From 100,000 px, step 1 sets
      // 95,000, step 10 sets 50,000 and step 20 sets exactly 0. Waiting for a frame lets the list
      // react along the way instead of seeing a single jump.
      for (let i = 1; i <= 20; i++) {
        list.scrollTop = from * (1 - i / 20);
        await new Promise((frame) => requestAnimationFrame(frame));
      }
    });
    await expect(page.getByTestId('chat-bubble-0')).toBeInViewport();
    await expect(page.getByText('CORVANE Chat Application')).toBeInViewport();
    await shot(page, 'chat-long-room-top');
  });
});
