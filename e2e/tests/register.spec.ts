/*
 * Drives a registration from the login page through personal details, document photos with bank
 * data, and password with work province. One test ends with an approved rider signing in, the
 * other with a refusal because the phone number is taken. The first also presses on with data
 * missing on each page, to see the message before it fills the gap. The simulator keeps the new
 * rider and the approval, and the order matters there: register, be turned away, be approved, sign
 * in.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, controlProblems, openApp, rootStack, shot, uniquePhone } from '../fixtures';

const PHOTO = join(__dirname, '..', 'fixtures', 'proof-photo.jpg');
const PASSWORD = 'newrider1';

/** The page on top of the root stack; the pages beneath stay in the document. */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * Returns as soon as the upload is seen to have started, not when it is finished. Several uploads
 * can so run side by side, and a caller that needs them complete must wait for `slot-photo-N`
 * itself.
 */
async function choosePhoto(page: Page, slot: number): Promise<void> {
  await page.getByTestId(`slot-row-${slot}`).click();
  await expect(page.getByTestId('image-picker-gallery')).toBeVisible();
  // Created before the tap on the gallery entry, since that tap is what opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId(`slot-uploading-${slot}`)).toBeVisible();
}

/**
 * After a registration the stack holds a login page at the bottom and another on top, so a plain
 * test id would match two fields and Playwright would refuse to act. `visible` narrows it down to
 * the one in front.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await visible(page, 'login-username').fill(phone);
  await visible(page, 'login-password').fill(PASSWORD);
  await visible(page, 'login-button').click();
}

test('a new rider registers in three pages, is approved and signs in', async ({ page, sim }) => {
  const phone = uniquePhone();
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // every control a full-size target with a name; the phone fields bring up the phone keypad
  expect(await controlProblems(page, 'login-page')).toEqual([]);
  await expect(page.getByTestId('login-username')).toHaveAttribute('inputmode', 'tel');
  await page.getByTestId('login-register').click();

  // personal and vehicle details
  await expect(page.getByTestId('create-user-page')).toBeVisible();
  expect(await controlProblems(page, 'create-user-page')).toEqual([]);
  for (const field of ['phone', 'referrer']) {
    await expect(page.getByTestId(`register-${field}`)).toHaveAttribute('inputmode', 'tel');
  }
  await expect(page.getByTestId('register-modelYear')).toHaveAttribute('inputmode', 'numeric');
  // Pressed with nothing filled in: the app has to stay on the page and ask for the phone number.
  await page.getByTestId('create-user-next').click();
  await expect(page.getByText('กรุณาระบุหมายเลขโทรศัพท์', { exact: true })).toBeVisible();
  await shot(page, 'register-details-errors');
  await page.getByTestId('vehicle-1').click();
  // Each pair is the end of a test id and the value to type. The referrer is left blank, and the
  // next page must open all the same.
  const fields: [string, string][] = [
    ['phone', phone],
    ['firstName', 'ทดสอบ'],
    ['lastName', 'สมัครใหม่'],
    ['email', 'new.rider@example.th'],
    ['plate', 'กข 5678'],
    ['brand', 'Isuzu'],
    ['model', 'D-Max'],
    ['modelYear', '2566'],
  ];
  for (const [field, value] of fields) await page.getByTestId(`register-${field}`).fill(value);
  // Filling the last fields may have scrolled the page down; this brings the vehicle choice back
  // into the picture.
  await page.getByTestId('vehicle-1').scrollIntoViewIfNeeded();
  await shot(page, 'register-details');
  await page.getByTestId('create-user-next').click();

  // seven document photos, the numbers and the bank account
  await expect(page.getByTestId('camera-register-page')).toBeVisible();
  await expect(page.getByTestId('register-bank')).toContainText('ธนาคาร');
  expect(await controlProblems(page, 'camera-register-page')).toEqual([]);
  for (const field of ['licence', 'idCard', 'accountNumber']) {
    await expect(page.getByTestId(`register-${field}`)).toHaveAttribute('inputmode', 'numeric');
  }
  // Fields and photos are all missing at this point, and the message looked for is the one on the
  // ID card number.
  await page.getByTestId('camera-register-next').click();
  await expect(page.getByText('กรุณากรอกเลขที่บัตรประชาชนของคุณ', { exact: true })).toBeVisible();
  await page.getByTestId('register-licence').fill('12345678');
  await page.getByTestId('register-idCard').fill('1234567890123');
  await page.getByTestId('register-accountNumber').fill('1234567890');
  await page.getByTestId('register-accountName').fill('ทดสอบ สมัครใหม่');
  await shot(page, 'register-bank');
  // Now only the photos are missing, so the same button has to answer with the dialog about them.
  await page.getByTestId('camera-register-next').click();
  await expect(page.getByText('กรุณาอัพโหลดรูปภาพให้ครบถ้วน')).toBeVisible();
  await page.getByTestId('dialog-button-Close').click();

  // The first slot is filled apart from the others so that the picture catches an upload under
  // way.
  await choosePhoto(page, 0);
  await shot(page, 'register-photo-uploading');
  for (let slot = 1; slot < 7; slot++) await choosePhoto(page, slot);
  // choosePhoto did not wait for the uploads to end, so all seven are awaited here before moving
  // on.
  for (let slot = 0; slot < 7; slot++) {
    await expect(page.getByTestId(`slot-photo-${slot}`)).toBeVisible();
  }
  await expect(page.getByTestId('slot-image-6')).toBeVisible();
  await page.getByTestId('slot-0').scrollIntoViewIfNeeded();
  await shot(page, 'register-photos');
  await page.getByTestId('camera-register-next').click();

  // password, work province, submission
  await expect(page.getByTestId('create-password-page')).toBeVisible();
  expect(await controlProblems(page, 'create-password-page')).toEqual([]);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-confirmation').fill(PASSWORD);
  // The passwords match but no province is chosen yet, so this first submission has to be stopped
  // by a dialog.
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('โปรดเลือกจังหวัดที่คุณต้องการทำงาน').last()).toBeVisible();
  await page.getByTestId('dialog-button-Close').click();
  await page.getByTestId('register-province').click();
  await page.getByTestId('register-province-entry-0').click();
  // The first entry of the list is expected to be Phuket, and the field shows the choice behind
  // its label.
  await expect(page.getByTestId('register-province')).toContainText('เขตพื้นที่การทำงาน : ภูเก็ต');
  await shot(page, 'register-password');
  await page.getByTestId('register-submit').click();

  await expect(page.getByText('สมัครสมาชิกสำเร็จ')).toBeVisible();
  await shot(page, 'register-success');
  await page.getByTestId('dialog-button-ปิด').click();
  // Success puts a fresh login page on top instead of going back to the first one, hence '/login'
  // at both ends.
  expect((await rootStack(page)).names).toEqual([
    '/login',
    'create_user',
    'Camera_register',
    'create_password',
    '/login',
  ]);

  // not yet approved
  await signIn(page, phone);
  await expect(page.getByText('รหัสของคุณยังไม่ได้รับการยืนยันจากทางบริษัท')).toBeVisible();
  await page.getByTestId('dialog-button-Close').click();
  // The account exists with the names as typed, and only the approval is missing: the refusal
  // above was not about a wrong password or an unknown number.
  const state = await sim.get(`/__sim/state/rider/${phone}`);
  expect(state.rider).toMatchObject({ phone, name: 'ทดสอบ', lastname: 'สมัครใหม่', approved: false });

  // the operator approves; the rider signs in and is asked for consent first
  await sim.post(`/__sim/riders/${phone}/approve`, { approved: true });
  // Same phone and password as before. Only the approval has changed, so it alone decides between
  // the refusal and the consent page.
  await signIn(page, phone);
  await expect(page.getByTestId('pdpa-page')).toBeVisible();
  expect(await controlProblems(page, 'pdpa-page')).toEqual([]);
  await shot(page, 'register-signed-in');
});

// The number 0811111111 is not created here, so the simulator must already know it as taken. The
// earlier pages accept it, and the refusal comes only with the submission.
test('a phone number already in use is refused with a way to reach the call centre', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('login-register').click();
  for (const [field, value] of [
    ['phone', '0811111111'],
    ['firstName', 'ซ้ำ'],
    ['lastName', 'เบอร์เดิม'],
    ['plate', 'กข 1'],
    ['brand', 'Honda'],
    ['model', 'Click'],
    ['modelYear', '2560'],
  ]) {
    // No email is given and no vehicle is tapped in this test, and the registration still has to
    // reach its last page.
    await page.getByTestId(`register-${field}`).fill(value!);
  }
  await page.getByTestId('create-user-next').click();
  // Slot 3 is left out on purpose: the registration must go on with the other six photos.
  for (const slot of [0, 1, 2, 4, 5, 6]) await choosePhoto(page, slot);
  await page.getByTestId('register-licence').fill('12345678');
  await page.getByTestId('register-idCard').fill('1234567890123');
  await page.getByTestId('register-accountNumber').fill('1234567890');
  await page.getByTestId('register-accountName').fill('ซ้ำ เบอร์เดิม');
  await expect(page.getByTestId('slot-photo-6')).toBeVisible();
  await page.getByTestId('camera-register-next').click();
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-confirmation').fill(PASSWORD);
  await page.getByTestId('register-province').click();
  await page.getByTestId('register-province-entry-1').click();
  // the rider terms open over the page and close back onto it
  await page.getByTestId('register-terms').click();
  await expect(page.getByTestId('rider-role-page')).toBeVisible();
  // once it has slid into place
  await expect.poll(async () => (await page.getByTestId('rider-role-page').boundingBox())?.y).toBe(0);
  await shot(page, 'register-terms');
  await visible(page, 'top-bar-back').last().click();
  await expect(page.getByTestId('rider-role-page')).toHaveCount(0);
  // The password is still in its field, so the page beneath was kept while the terms were open and
  // nothing has to be typed again.
  await expect(page.getByTestId('register-password')).toHaveValue(PASSWORD);
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('เบอร์โทรนี้ถูกใช้ไปแล้ว')).toBeVisible();
  // The test id of a dialog button ends in its caption, so this finds the button that leads to the
  // call centre.
  await page.getByTestId('dialog-button-ติดต่อผู้ดูแล').click();
  await expect(page.getByTestId('call-sheet')).toBeVisible();
  await shot(page, 'register-phone-in-use');
  // There is no second '/login' this time: after the refusal the rider is still on the password
  // page, with the earlier pages beneath it.
  expect((await rootStack(page)).names).toEqual([
    '/login',
    'create_user',
    'Camera_register',
    'create_password',
  ]);
});
