import { act, fireEvent, screen } from '@testing-library/react-native';
import { RequestFailure } from '../../src/backend/request';
import { FIXTURE_JPEG_BASE64, fixtureImage, imagePicker } from '../../src/platform/imagePicker.double';
import { getGobal, resetGobal, setGobal } from '../../src/state/GobalVar';
import { buildRegistrationText, emptyPersonalDetails } from '../../src/account/registerForm';
import { registerFormTexts, registerTexts } from '../../src/account/texts';
import { backend, cleanupApp } from './harness';
import { openDialogs, renderRegistration, rootRoutes, topParams } from './registerHarness';

jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestFrom(() => require('./harness').backend, { withRaw: false }),
);

const REGISTRATION = buildRegistrationText({ ...emptyPersonalDetails(), phone: '0812345678' }, 0);
const BANKS = [
  { id: 4, thbk_name_th: 'ธนาคารกรุงเทพ', thbk_code: '002' },
  { id: 9, thbk_name_th: 'ธนาคารกสิกรไทย', thbk_code: '004' },
];
const STORED = 'http://localhost/uploads/p1.jpg';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openPage() {
  await renderRegistration('Camera_register', { registration: REGISTRATION });
  await advance(0);
}

/** Taps the slot's row and a chooser button. */
async function pick(slot: number, button: 'camera' | 'gallery' = 'camera') {
  fireEvent.press(screen.getByTestId(`slot-row-${slot}`));
  fireEvent.press(screen.getByTestId(`image-picker-${button}`));
  await advance(0);
}

const uploads = () => backend.seen.filter((c) => c.name === 'UploadImage');

function fillFields() {
  fireEvent.changeText(screen.getByTestId('register-licence'), '12345678');
  fireEvent.changeText(screen.getByTestId('register-idCard'), '1234567890123');
  fireEvent.changeText(screen.getByTestId('register-accountNumber'), '9876543210');
  fireEvent.changeText(screen.getByTestId('register-accountName'), 'สมชาย ใจดี');
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGobal();
  imagePicker.reset();
  backend.on('Setbank', BANKS);
});
afterEach(() => {
  cleanupApp();
  jest.useRealTimers();
});

describe('a photo for a slot', () => {
  it('goes out once, 1.75 s after it was picked, as a JPEG data address under the slot type', async () => {
    let answer!: (v: unknown) => void;
    backend.on('UploadImage', () => new Promise((resolve) => (answer = resolve)));
    await openPage();
    await pick(4);
    expect(imagePicker.requests()).toEqual([{ source: 'camera', maxWidth: 900, maxHeight: 800 }]);
    expect(screen.getByTestId('slot-uploading-4')).toBeTruthy();

    await advance(1725);
    expect(uploads()).toHaveLength(0);
    await advance(25);
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]!.opts.body).toEqual({
      upload_image: { type: 'driving_license', image: `data:image/jpeg;base64,${FIXTURE_JPEG_BASE64}` },
    });

    // the bar holds while the upload is out
    await advance(2000);
    expect(screen.getByTestId('slot-uploading-4')).toBeTruthy();
    answer({ msg: true, data: { type: 'driving_license', image: STORED } });
    await advance(0);
    expect(getGobal().imageRegister).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      STORED,
      undefined,
      undefined,
    ]);
    expect(screen.getByTestId('slot-photo-4')).toBeTruthy();

    await advance(3000);
    expect(uploads()).toHaveLength(1);
  });

  it('sends the driver photo from the gallery as "profile"; slots upload side by side', async () => {
    backend.on('UploadImage', (opts: any) => ({
      msg: true,
      data: { image: `http://x/${opts.body.upload_image.type}` },
    }));
    await openPage();
    await pick(0, 'gallery');
    await advance(500);
    await pick(6);
    await advance(1250);
    expect(uploads().map((c) => (c.opts.body as any).upload_image.type)).toEqual(['profile']);
    await advance(500);
    expect(uploads().map((c) => (c.opts.body as any).upload_image.type)).toEqual(['profile', 'book_bank']);
    expect(imagePicker.requests().map((r) => r.source)).toEqual(['gallery', 'camera']);
    expect(getGobal().imageRegister[0]).toBe('http://x/profile');
    expect(getGobal().imageRegister[6]).toBe('http://x/book_bank');
  });

  it.each([
    ['a time-out', () => Promise.reject(new RequestFailure('timeout', 'late'))],
    ['a lost connection', () => Promise.reject(new RequestFailure('network', 'down'))],
    ['a null reply', () => null],
    ['a refusal', () => ({ msg: false, data: 'bad picture' })],
    ['a reply without an address', () => ({ msg: true, data: {} })],
  ])('%s marks the slot failed, says so and keeps what was typed', async (_case, reply) => {
    backend.on('UploadImage', reply);
    await openPage();
    fillFields();
    await pick(5);
    await advance(1750);
    await advance(0);
    expect(screen.getByTestId('slot-error-5')).toBeTruthy();
    expect(screen.getByTestId('slot-failed-5')).toHaveTextContent(registerTexts.uploadFailed);
    expect(getGobal().imageRegister[5]).toBeUndefined();
    expect(screen.getByTestId('register-idCard').props.value).toBe('1234567890123');

    // tapping the row again retries
    backend.on('UploadImage', { msg: true, data: { image: STORED } });
    await advance(1000);
    await pick(5);
    await advance(1750);
    expect(getGobal().imageRegister[5]).toBe(STORED);
    expect(screen.getByTestId('slot-photo-5')).toBeTruthy();
  });

  it('keeps the earlier photo when a new one for the slot fails', async () => {
    setGobal({
      imageRegister: ['http://x/old.jpg', undefined, undefined, undefined, undefined, undefined, undefined],
    });
    backend.on('UploadImage', () => Promise.reject(new RequestFailure('network', 'down')));
    await openPage();
    await pick(0);
    await advance(1750);
    expect(getGobal().imageRegister[0]).toBe('http://x/old.jpg');
    expect(screen.getByTestId('slot-photo-0')).toBeTruthy();
    expect(screen.queryByTestId('slot-error-0')).toBeNull();
  });

  it('sends a new photo picked while the bar of the last one still runs on unseen', async () => {
    backend.on('UploadImage', () => ({
      msg: true,
      data: { image: `http://x/${uploads().length}` },
    }));
    imagePicker.script(fixtureImage({ base64: 'Rmlyc3Q=' }), fixtureImage({ base64: 'U2Vjb25k' }));
    await openPage();
    await pick(0);
    await advance(1800);
    expect(getGobal().imageRegister[0]).toBe('http://x/1');
    await pick(0);
    await advance(5000);
    expect(uploads().map((c) => (c.opts.body as any).upload_image.image)).toEqual([
      'data:image/jpeg;base64,Rmlyc3Q=',
      'data:image/jpeg;base64,U2Vjb25k',
    ]);
    expect(getGobal().imageRegister[0]).toBe('http://x/2');
  });

  it('keeps the address of an upload that answers after the rider went back', async () => {
    let answer!: (v: unknown) => void;
    backend.on('UploadImage', () => new Promise((resolve) => (answer = resolve)));
    await openPage();
    await pick(1);
    await advance(1750);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await advance(0);
    expect(rootRoutes()).toEqual(['/login']);
    answer({ msg: true, data: { image: STORED } });
    await advance(1000);
    expect(getGobal().imageRegister[1]).toBe(STORED);
  });

  it('ignores a second tap on a slot that is uploading', async () => {
    backend.on('UploadImage', () => new Promise(() => {}));
    await openPage();
    await pick(1);
    await advance(300);
    fireEvent.press(screen.getByTestId('slot-row-1'));
    await advance(5000);
    expect(uploads()).toHaveLength(1);
    expect(imagePicker.requests()).toHaveLength(1);
  });

  it.each([
    ['backing out of the camera', null, undefined],
    ['refused camera access', 'permission' as const, registerTexts.pickRefused],
    ['an unreadable picture', 'failed' as const, registerTexts.pickFailed],
  ])('%s sends nothing and leaves the slot as it was', async (_case, scripted, message) => {
    imagePicker.script(scripted);
    await openPage();
    await pick(2);
    await advance(3000);
    expect(uploads()).toHaveLength(0);
    expect(screen.getByTestId('slot-empty-2')).toBeTruthy();
    expect(screen.queryByTestId('slot-error-2')).toBeNull();
    expect(openDialogs().map((d) => d.message)).toEqual(message ? [message] : []);
  });

  it('closes the chooser 200 ms after "ยกเลิก"', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('slot-row-3'));
    expect(screen.getByTestId('image-picker-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-picker-cancel'));
    await advance(199);
    expect(screen.getByTestId('image-picker-dialog')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('image-picker-dialog')).toBeNull();
    expect(imagePicker.requests()).toHaveLength(0);
  });
});

describe('bank list and "ต่อไป"', () => {
  const allPhotos = ['p0', 'p1', 'p2', null, 'p4', 'p5', 'p6'] as (string | undefined)[];

  it('selects the first bank, lets the rider choose another and hands the record on', async () => {
    setGobal({ imageRegister: allPhotos });
    await openPage();
    expect(screen.getByTestId('register-bank')).toHaveTextContent(/ธนาคารกรุงเทพ/);
    fireEvent.press(screen.getByTestId('register-bank'));
    fireEvent.press(screen.getByTestId('register-bank-entry-1'));
    await advance(0);
    fillFields();
    fireEvent.press(screen.getByTestId('camera-register-next'));
    await advance(0);
    expect(rootRoutes()).toEqual(['/login', 'Camera_register', 'create_password']);
    expect(topParams()).toEqual({
      registration: REGISTRATION,
      record: {
        ri_id_card_no: '1234567890123',
        ri_drivg_licent_no: '12345678',
        ri_bookbank_no: '9876543210',
        ri_bookbank_brand: 9,
        ri_bookbank_name: 'สมชาย ใจดี',
      },
    });
  });

  it.each([
    ['an empty list', () => []],
    ['a reply that is not a list', () => ({ msg: false })],
    ['no reply', () => Promise.reject(new RequestFailure('network', 'down'))],
    ['a bank name of another type', () => [{ id: 1, thbk_name_th: 7 }]],
    ['no bank with a name', () => [{ id: 1 }, { id: 2, thbk_name_th: '' }]],
  ])('%s: the error dialog, then no bank and a null bank in the record', async (_case, reply) => {
    backend.on('Setbank', reply);
    setGobal({ imageRegister: allPhotos });
    await openPage();
    expect(openDialogs().map((d) => d.testID)).toEqual(['bank-list-error-dialog']);
    expect(screen.getByTestId('bank-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-button-Close'));
    await advance(0);
    expect(screen.queryByTestId('bank-loading')).toBeNull();
    expect(screen.queryByTestId('register-bank')).toBeNull();

    fillFields();
    fireEvent.press(screen.getByTestId('camera-register-next'));
    await advance(0);
    expect(topParams().record.ri_bookbank_brand).toBeNull();
  });

  it('offers to load the bank list again after it failed', async () => {
    backend.on('Setbank', []);
    await openPage();
    fireEvent.press(screen.getByTestId('dialog-button-Close'));
    await advance(0);
    backend.on('Setbank', BANKS);
    fireEvent.press(screen.getByTestId('bank-reload'));
    await advance(0);
    expect(screen.getByTestId('register-bank')).toHaveTextContent(/ธนาคารกรุงเทพ/);
  });

  it('asks for the missing photos when neither book nor insurance is there', async () => {
    setGobal({ imageRegister: ['p0', 'p1', null, null, 'p4', 'p5', 'p6'] as (string | undefined)[] });
    await openPage();
    fillFields();
    fireEvent.press(screen.getByTestId('camera-register-next'));
    await advance(0);
    expect(openDialogs()).toEqual([
      { testID: 'missing-photos-dialog', icon: 'error', message: registerTexts.missingPhotos },
    ]);
    expect(rootRoutes()).toEqual(['/login', 'Camera_register']);
  });

  it('shows the field messages and goes nowhere while a field is wrong', async () => {
    setGobal({ imageRegister: allPhotos });
    await openPage();
    fillFields();
    fireEvent.changeText(screen.getByTestId('register-licence'), '1234567');
    fireEvent.changeText(screen.getByTestId('register-idCard'), '12345678901234');
    expect(screen.getByTestId('register-idCard').props.value).toBe('1234567890123');
    fireEvent.press(screen.getByTestId('camera-register-next'));
    await advance(0);
    expect(screen.getByText(registerFormTexts.checks.licenceWrong)).toBeTruthy();
    expect(rootRoutes()).toEqual(['/login', 'Camera_register']);
  });
});
