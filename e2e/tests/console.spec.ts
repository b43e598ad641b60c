/*
 * Checks the operator console in a desktop-sized page against data prepared through the app's own
 * API or the simulator. The tests cover opening the sections, reviewing and approving a newly
 * registered rider, and the order of the withdrawal list. Data is created before openConsole is
 * called, which waits until the section is active and its status line reports an update. Approval
 * is confirmed by reading the simulator's state as well as the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  APP_URL,
  createRider,
  shot,
  thaiDrawing,
  uniquePhone,
  type SimAdmin,
} from '../fixtures';

const PHOTO = `data:image/jpeg;base64,${readFileSync(join(__dirname, '..', 'fixtures', 'proof-photo.jpg')).toString('base64')}`;
/**
 * The order matters to the viewer check: counting from 0, driving_license is 4 and id_card is 5,
 * the two documents it steps through. The length is also the expected number of thumbnails.
 */
const DOCUMENT_TYPES = [
  'profile',
  'plate_number',
  'registerbook',
  'phorabo',
  'driving_license',
  'id_card',
  'book_bank',
];

test.use({ viewport: { width: 1280, height: 900 } });

/** Registers a rider through the backend as the app does: seven document photos, then the form. */
async function register(api: APIRequestContext): Promise<{ phone: string; ids: Record<string, string> }> {
  const base = `${APP_URL}/api/v1/`;
  const uploads: { type: string; image: string }[] = [];
  // Each upload returns its own image value, and the form later sends that value with the type
  // instead of the photo data. The msg check comes first, so a refused upload fails here and not
  // as a bad registration.
  for (const type of DOCUMENT_TYPES) {
    const res = await api.post(`${base}Rider/UploadImage/`, {
      data: { upload_image: { type, image: PHOTO } },
    });
    const reply = await res.json();
    expect(reply.msg).toBe(true);
    uploads.push({ type, image: reply.data.image });
  }
  const phone = uniquePhone();
  // Returned to the test, which looks for each of these values in the rider's details. A value
  // added here must therefore also be shown by the console.
  const ids = {
    licence: '12345678',
    idCard: '1103700012345',
    plate: 'กข 5678 ภูเก็ต',
    account: '123-4-56789-0',
    accountName: 'นายตรวจ เอกสาร',
  };
  const res = await api.post(`${base}Rider/RegistRider/`, {
    data: {
      register: {
        password: 'review1234',
        province_name: 'ภูเก็ต',
        rider_info: {
          phone,
          first_name: 'ตรวจ',
          last_name: 'เอกสาร',
          email: 'check@example.th',
          ri_vehicle_model: 1,
          ri_vehicle_brand: 'Honda',
          ri_vehicle_model_name: 'Wave',
          ri_vehicle_model_year: 2565,
          ri_plate_number: ids.plate,
          ri_id_card_no: ids.idCard,
          ri_drivg_licent_no: ids.licence,
          ri_bookbank_no: ids.account,
          ri_bookbank_brand: 1,
          ri_bookbank_name: ids.accountName,
        },
      },
      upload_image: uploads,
    },
  });
  expect((await res.json()).msg).toBe(true);
  return { phone, ids };
}

/**
 * When the console is already open, a new hash changes the section without reloading the page, so
 * listeners and page state carry over between calls.
 */
async function openConsole(page: Page, section: string): Promise<void> {
  await page.goto(`/console/#${section}`);
  await expect(page.locator(`#${section}.page.active`)).toBeVisible();
  await expect(page.locator('#status')).toContainText('updated');
}

test.describe('operator console', () => {
  test('every section opens without an error and Thai is drawn in the bundled font', async ({ page }) => {
    const toasts: string[] = [];
    // Attached before the first navigation, so errors logged while the console loads are caught
    // too. Despite its name the array holds browser console errors; on-page toasts are checked
    // separately in the loop.
    page.on('console', (m) => {
      if (m.type() === 'error') toasts.push(m.text());
    });
    for (const section of ['riders', 'jobs', 'push', 'money', 'chat', 'versions', 'faults', 'store']) {
      await openConsole(page, section);
      await expect(page.locator('.toast.bad')).toHaveCount(0);
    }
    expect(toasts).toEqual([]);
    const drawn = await thaiDrawing(page.locator('#nav a[data-section="riders"] small'));
    // The bundled font must come first in the family list; the optional quotes allow for either
    // way a browser may report the name.
    expect(drawn.family).toMatch(/^"?Sukhumvit"?/);
    expect(drawn.faceLoaded).toBe(true);
    expect(drawn.distinctGlyphs).toBe(6);
    await shot(page, 'console-store');
  });

  test("a new rider's details and every uploaded document are there to check before approving", async ({
    page,
    request,
    sim,
  }) => {
    const { phone, ids } = await register(request);
    await openConsole(page, 'riders');
    const row = page.locator('tr', { hasText: phone });
    await row.getByRole('button', { name: 'Manage' }).click();

    const details = page.getByTestId('rider-details');
    for (const value of Object.values(ids)) await expect(details).toContainText(value);
    await expect(details).toContainText('ภูเก็ต');
    const docs = page.getByTestId('rider-documents').locator('img');
    // The count proves only that the image elements exist. Their files load later and naturalWidth
    // stays 0 until then, so the next check polls.
    await expect(docs).toHaveCount(DOCUMENT_TYPES.length);
    // every thumbnail is a picture that loaded, not a broken link
    await expect
      .poll(() =>
        docs.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(DOCUMENT_TYPES.length);
    await shot(page, 'console-rider-review');

    // a document opens large, zooms in, moves on to the next one and closes
    await page.getByTestId('rider-document-4').click();
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer).toContainText('ใบขับขี่');
    await expect(viewer).toContainText('100 %');
    await viewer.getByRole('button', { name: '+' }).click();
    await expect(viewer).toContainText('125 %');
    await shot(page, 'console-rider-document');
    // Moves from document 4 to document 5, so the title must change from the driving licence to
    // the identity card.
    await page.keyboard.press('ArrowRight');
    await expect(viewer).toContainText('บัตรประชาชน');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    await page.getByRole('button', { name: 'Approve' }).click();
    await expect(page.locator('.toast.ok')).toContainText('Rider approved');
    // The toast shows what the page believes; this reads the stored rider to prove that the
    // approval reached the backend.
    expect((await sim.get(`/__sim/state/rider/${phone}`)).rider.approved).toBe(true);
  });

  test('money lists put pending requests on top, each group newest first', async ({ page, sim, request }) => {
    // The balance covers the three withdrawals below, which add up to 2,100.
    const phone = await createRider(sim, 'money1234', { money: 5000 });
    const login = await (
      await request.post(`${APP_URL}/api/v1/Login/`, {
        form: { username: phone, password: 'money1234', token_firebase: '' },
      })
    ).json();
    const headers = { Authorization: login.token as string };
    // Sent one after another so that their ages differ: 600 is the oldest and 800 the newest.
    for (const money of [600, 700, 800]) {
      const res = await request.post(`${APP_URL}/api/v1/Withdraw/`, { headers, data: { money } });
      expect((await res.json()).msg).toBe(true);
    }
    const mine = async (s: SimAdmin) =>
      (
        await s.get<{ requests: { id: number; phone: string; amount: number }[] }>('/__sim/withdrawals')
      ).requests.filter((r) => r.phone === phone);
    // Refusing the middle request separates the two sorting rules. Newest first alone would give
    // 800, 700, 600; with pending on top it becomes 800, 600, 700.
    const first = (await mine(sim)).find((r) => r.amount === 700)!;
    await sim.post(`/__sim/withdrawals/${first.id}/refuse`);

    await openConsole(page, 'money');
    const card = page.locator('.card', { has: page.getByRole('heading', { name: /Withdrawals/ }) });
    const rows = card.locator('tbody tr', { hasText: phone });
    // This assertion retries until the rows are there, whereas evaluateAll below reads whatever
    // exists at that moment. Cells count from 0: 2 is the amount, 3 the status.
    await expect(rows).toHaveCount(3);
    const amounts = await rows.evaluateAll((trs) => trs.map((tr) => tr.children[2]!.textContent));
    const statuses = await rows.evaluateAll((trs) => trs.map((tr) => tr.children[3]!.textContent));
    expect(statuses).toEqual(['pending', 'pending', 'refused']);
    expect(amounts).toEqual(['800.00', '600.00', '700.00']);
    // the whole list: no pending request below a decided one
    const all = await card
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => tr.children[3]?.textContent ?? ''));
    // For pending, pending, refused the index is 2 and the slice holds just refused. If every row
    // is pending the index is -1, and without the guard slice(-1) would return the last pending
    // row and fail the test.
    const firstDecided = all.findIndex((s) => s !== 'pending');
    if (firstDecided >= 0) expect(all.slice(firstDecided)).not.toContain('pending');
    await shot(page, 'console-money');
  });
});
