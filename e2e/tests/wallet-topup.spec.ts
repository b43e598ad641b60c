/*
 * Takes a rider through both ways of adding money, by QR payment and by transfer slip, and checks
 * after the steps that matter what the backend recorded. Both tests start from the choice page
 * reached by signInToTopup and expect to be back on it once the top-up is done. The QR test also
 * plays the operator, marking the reference paid through `/__sim/qr`, and restarts the app in
 * between to show that an open reference is remembered until it is settled. The slip test ends
 * with the request pending, since nobody approves it here.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  APP_URL,
  test,
  expect,
  createRider,
  openTab,
  rootStack,
  shot,
  signInToMenu,
  type SimAdmin,
} from '../fixtures';

const PASSWORD = 'topup1234';
const SLIP = join(__dirname, '..', 'fixtures', 'proof-photo.jpg');

const newRider = (sim: SimAdmin) => createRider(sim, PASSWORD, { money: 100, credit: 0 });

/**
 * Leaves the page on the choice between QR and slip, the starting point both tests rely on.
 * Waiting for it here keeps their first click from racing the page change.
 */
async function signInToTopup(page: Page, phone: string): Promise<void> {
  await signInToMenu(page, phone, PASSWORD);
  await openTab(page, 3, 'wallet-home');
  await page.getByTestId('wallet-topup').click();
  await expect(page.getByTestId('topup-choice-page')).toBeVisible();
}

/**
 * The backend lists the payments of all riders, so they are narrowed to this one. An empty result
 * then proves that a refused amount never reached the backend.
 */
async function qrPayments(sim: SimAdmin, phone: string) {
  const all = await sim.get<{
    payments: { reference: string; phone: string; amount: number; status: string }[];
  }>('/__sim/qr');
  return all.payments.filter((p) => p.phone === phone);
}

test.describe('top-up', () => {
  test('a QR reference survives a restart and is found paid once the operator marks it', async ({
    page,
    sim,
  }) => {
    const phone = await newRider(sim);
    await signInToTopup(page, phone);
    await shot(page, 'topup-choice');
    await page.getByTestId('topup-way-qr').click();
    await expect(page.getByTestId('qr-entry')).toBeVisible();

    // below the commission plus one baht nothing is sent
    const { topup } = await sim.get<{ topup: { amount: number } }>('/__sim/commission');
    // The commission is read from the backend, so the test holds under whatever rule is set. With
    // a commission of 10 the least allowed is 11, and 10.5 falls half a baht short.
    await page.getByTestId('qr-amount').fill(String(topup.amount + 0.5));
    await page.getByTestId('qr-create').click();
    await expect(page.getByText(/จำนวนเงินที่ต้องการจะเติมไม่เพียงพอ/)).toBeVisible();
    await page.getByTestId('dialog-button-ปิด').click();
    // The message alone would not prove that nothing was sent, so the backend's list is checked as
    // well.
    expect(await qrPayments(sim, phone)).toEqual([]);

    // satang are the smallest unit: a third decimal is refused before any request
    await page.getByTestId('qr-amount').fill('150.005');
    await page.getByTestId('qr-create').click();
    await expect(page.getByText('กรุณาใส่จำนวนเงินไม่เกินทศนิยม 2 ตำแหน่ง')).toBeVisible();
    await page.getByTestId('dialog-button-ปิด').click();
    expect(await qrPayments(sim, phone)).toEqual([]);
    // Asks phones for a keypad with a decimal point, needed because satang are allowed.
    expect(await page.getByTestId('qr-amount').getAttribute('inputmode')).toBe('decimal');

    await page.getByTestId('qr-amount').fill('150');
    await page.getByTestId('qr-create').click();
    await expect(page.getByTestId('qr-shown')).toBeVisible();
    await expect(page.getByTestId('qr-image')).toBeVisible();
    // The two refused amounts left no payment behind, so the first entry is the one just created.
    // Its reference is used after the restart and for marking it paid.
    const [payment] = await qrPayments(sim, phone);
    expect(payment).toMatchObject({ amount: 150, status: 'pending' });
    // the picture fills the free height (a square as wide as the page allows), the amount under it
    await expect(page.getByTestId('qr-amount-due')).toHaveText('ยอดชำระ 150.00 บาท');
    const area = (await page.getByTestId('qr-area').boundingBox())!;
    const qr = (await page.getByTestId('qr-image').boundingBox())!;
    // The code is square, so the shorter side of its area sets the size: an area of 350 by 500
    // gives 350. Rounding absorbs fractions of a pixel from the layout.
    expect(Math.round(qr.width)).toBe(Math.round(Math.min(area.width, area.height)));
    expect(qr.width).toBeGreaterThan(300);
    const save = (await page.getByTestId('qr-save').boundingBox())!;
    // Measures the gap between the bottom of the picture area and the save button, so the amount
    // line fits in between without a large empty stretch.
    expect(save.y - (area.y + area.height)).toBeLessThan(120);
    await shot(page, 'topup-qr');

    // not paid yet: confirm says so and keeps the picture
    await page.getByTestId('qr-check').click();
    await expect(page.getByText('เติมเงินไม่สำเร็จ โปรดชำระเงินก่อน หรือ ติดต่อ Call Center')).toBeVisible();
    await shot(page, 'topup-qr-not-paid');
    await page.getByTestId('dialog-button-ปิด').click();
    await expect(page.getByTestId('qr-shown')).toBeVisible();

    // a restart comes back to the same reference without a word
    // a fresh start from the app's own address (a reload would return to the page shown)
    await page.goto(APP_URL);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.getByTestId('tab-3').click();
    await page.getByTestId('wallet-topup').click();
    await page.getByTestId('topup-way-qr').click();
    await expect(page.getByTestId('qr-shown')).toBeVisible();
    // The restored reference must appear without any dialog to dismiss, and it has to be the same
    // one the backend recorded earlier.
    await expect(page.getByTestId('dialog-button-ปิด')).toHaveCount(0);
    await expect(page.getByTestId('qr-copy-ref')).toContainText(payment.reference);

    // Marking it paid changes the backend alone; the page learns of it when the check button is
    // pressed next.
    await sim.post(`/__sim/qr/${payment.reference}/paid`);
    await page.getByTestId('qr-check').click();
    await expect(page.getByText('เติมเงินสำเร็จ')).toBeVisible();
    await expect(page.getByText('โปรดเช็คจำนวนเงินที่หน้ากระเป๋าเงิน')).toBeVisible();
    await shot(page, 'topup-qr-paid');
    // The app has already gone back to the choice page while the success dialog is still open, so
    // closing the dialog needs no further navigation.
    expect((await rootStack(page)).inner.at(-1)).toBe('TopupChoice');
    await page.getByTestId('dialog-button-ปิด').click();

    // the reference is forgotten: the next QR top-up starts at the amount entry
    await page.getByTestId('topup-way-qr').click();
    await expect(page.getByTestId('qr-entry')).toBeVisible();
  });

  test('a slip top-up with a picture from the file chooser is recorded pending', async ({ page, sim }) => {
    const phone = await newRider(sim);
    await signInToTopup(page, phone);
    await page.getByTestId('topup-way-slip').click();
    await expect(page.getByTestId('slip-topup-page')).toBeVisible();
    // With nothing filled in yet, sending must be impossible.
    await expect(page.getByTestId('slip-send')).toBeDisabled();

    await page.getByTestId('slip-photo-row').click();
    await expect(page.getByTestId('deposit-chooser')).toBeVisible();
    // let the chooser finish sliding in
    await expect(page.getByTestId('deposit-chooser')).toHaveCSS('opacity', '1');
    await shot(page, 'topup-slip-chooser');
    // Registered before the click and awaited after it, since the event may fire as soon as the
    // gallery is chosen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('deposit-chooser-gallery').click();
    await (await chooser).setFiles(SLIP);
    await expect(page.getByTestId('slip-photo')).toBeVisible();
    await expect(page.getByTestId('deposit-chooser')).toHaveCount(0);

    await page.getByTestId('slip-bank').click();
    await page.getByTestId('slip-bank-0').click();
    await expect(page.getByTestId('slip-bank-list')).toHaveCount(0);
    // Read now because the page is left after sending. The text includes the arrow glyph, which is
    // why it is later compared by containment.
    const bank = (await page.getByTestId('slip-bank').textContent())!.trim();
    await page.getByTestId('slip-money').fill('500');
    await page.getByTestId('slip-name').fill('สมชาย ใจดี');
    await shot(page, 'topup-slip-filled');
    await page.getByTestId('slip-send').click();
    await page.getByTestId('dialog-button-ยืนยัน').click();
    await expect(page.getByText('แจ้งเรื่องขอเติมเงินเรียบร้อยแล้ว')).toBeVisible();
    await shot(page, 'topup-slip-sent');
    expect((await rootStack(page)).inner.at(-1)).toBe('TopupChoice');

    const { requests } = await sim.get<{ requests: Record<string, unknown>[] }>('/__sim/topups');
    const mine = requests.filter((r) => r.phone === phone);
    // Exactly one record: a single confirmation must not book the request twice.
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ amount: 500, status: 'pending', name: 'สมชาย ใจดี' });
    // the face of the list shows the chosen name (beside its arrow glyph)
    expect(String(mine[0].bank)).not.toBe('');
    expect(bank).toContain(String(mine[0].bank));
  });
});
