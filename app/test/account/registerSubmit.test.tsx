import { act, fireEvent, screen } from '@testing-library/react-native';
import { RequestFailure } from '../../src/backend/request';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { resetGobal, setGobal } from '../../src/state/GobalVar';
import { buildBankRecord, buildRegistrationText, emptyPersonalDetails } from '../../src/account/registerForm';
import { backend, cleanupApp, settle } from './harness';
import { openDialogs, renderRegistration, rootRoutes } from './registerHarness';
import { sharedTexts } from '../../src/ui/texts';
import { registerTexts } from '../../src/account/texts';

jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestFrom(() => require('./harness').backend, { withRaw: false }),
);

const PROVINCES = [
  { id: 1, province_name_th: 'ภูเก็ต', province_name_en: 'Phuket' },
  { id: 2, province_name_th: 'กระบี่', province_name_en: 'Krabi' },
];
const PHOTOS = ['u/profile', 'u/plate', 'u/book', null, 'u/licence', 'u/id', 'u/bank'] as (
  string | undefined
)[];

const details = {
  ...emptyPersonalDetails(),
  phone: '0812345678',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  email: 'somchai@example.th',
  plate: 'กข 1234',
  brand: 'Honda',
  model: 'Wave',
  modelYear: '2565',
  referrer: '0899999999',
};
const REGISTRATION = buildRegistrationText(details, 1);
const RECORD = buildBankRecord(
  { licence: '12345678', idCard: '1234567890123', accountNumber: '9876543210', accountName: 'สมชาย ใจดี' },
  9,
);

const sent = () => backend.seen.filter((c) => c.name === 'RegistRider');

async function openPage(record = RECORD) {
  await renderRegistration('create_password', { registration: REGISTRATION, record });
  await settle();
}

async function fillAndSubmit(password: string, confirmation: string, province: number | null = 0) {
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-confirmation'), confirmation);
  if (province !== null) {
    fireEvent.press(screen.getByTestId('register-province'));
    fireEvent.press(screen.getByTestId(`register-province-entry-${province}`));
    await settle();
  }
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle(8);
}

beforeEach(() => {
  resetGobal();
  setGobal({ imageRegister: PHOTOS });
  setPhoneSystem('android');
  urlLauncher.reset();
  backend.on('Province', PROVINCES);
  backend.on('RegistRider', { msg: true, data: { id: 7 } });
});
afterEach(cleanupApp);

describe('the submission', () => {
  it('sends one body joining the details, the record and the seven photos in their order', async () => {
    await openPage();
    expect(screen.getByTestId('register-province')).toHaveTextContent(/โปรดเลือกจังหวัดที่คุณต้องการทำงาน/);
    await fillAndSubmit('secret 1', 'secret 1', 1);
    expect(sent()).toHaveLength(1);
    const body = sent()[0]!.opts.body as any;
    expect(body).toEqual({
      register: {
        password: 'secret 1',
        province_name: 'กระบี่',
        rider_info: {
          phone: '0812345678',
          first_name: 'สมชาย',
          last_name: 'ใจดี',
          full_name: 'สมชาย ใจดี',
          email: 'somchai@example.th',
          ri_vehicle_brand: 'Honda',
          ri_vehicle_model_name: 'Wave',
          ri_vehicle_model: 2,
          ri_vehicle_model_year: 2565,
          ri_plate_number: 'กข 1234',
          referent: '0899999999',
          ri_id_card_no: '1234567890123',
          ri_drivg_licent_no: '12345678',
          ri_bookbank_no: '9876543210',
          ri_bookbank_brand: 9,
          ri_bookbank_name: 'สมชาย ใจดี',
        },
      },
      upload_image: [
        { type: 'driving_license', image: 'u/licence' },
        { type: 'plate_number', image: 'u/plate' },
        { type: 'id_card', image: 'u/id' },
        { type: 'profile', image: 'u/profile' },
        { type: 'book_bank', image: 'u/bank' },
        { type: 'registerbook', image: 'u/book' },
        { type: 'phorabo', image: '' },
      ],
    });
    expect(Object.keys(body)).toEqual(['register', 'upload_image']);
    expect(Object.keys(body.register)).toEqual(['password', 'province_name', 'rider_info']);
  });

  it('sends a null bank when none was chosen', async () => {
    await openPage({ ...RECORD, ri_bookbank_brand: null });
    await fillAndSubmit('123456', '123456');
    expect((sent()[0]!.opts.body as any).register.rider_info.ri_bookbank_brand).toBeNull();
  });

  it('on success puts a new login page over the registration pages and says so', async () => {
    await openPage();
    await fillAndSubmit('123456', '123456');
    expect(rootRoutes()).toEqual(['/login', 'create_password', '/login']);
    expect(openDialogs()).toEqual([
      { testID: 'register-success-dialog', icon: 'success', message: registerTexts.success },
    ]);
    fireEvent.press(screen.getByTestId('dialog-button-ปิด'));
    await settle();
    expect(rootRoutes()).toEqual(['/login', 'create_password', '/login']);
  });

  it('a refused phone: the in-use dialog, whose contact button leaves it open and opens the call sheet', async () => {
    backend.on('RegistRider', { msg: false, data: 'phone number already registered' });
    await openPage();
    await fillAndSubmit('123456', '123456');
    expect(screen.getByText(registerTexts.phoneInUse)).toBeTruthy();
    // the amber warning, where a failed submission has the red one
    expect(openDialogs()[0]).toMatchObject({ icon: 'caution' });
    expect(screen.queryByTestId('register-sending')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-ติดต่อผู้ดูแล'));
    await settle();
    expect(openDialogs().map((d) => d.testID)).toEqual(['phone-in-use-dialog', 'call-sheet']);
    expect(rootRoutes()).toEqual(['/login', 'create_password']);
  });

  it('on iOS the contact button dials the call centre directly', async () => {
    setPhoneSystem('ios');
    backend.on('RegistRider', { msg: 'phone in use' });
    await openPage();
    await fillAndSubmit('123456', '123456');
    fireEvent.press(screen.getByTestId('dialog-button-ติดต่อผู้ดูแล'));
    await settle();
    expect(urlLauncher.calls()).toEqual(['076123456']);
    expect(openDialogs().map((d) => d.testID)).toEqual(['phone-in-use-dialog']);
  });

  it.each([
    ['no reply', () => Promise.reject(new RequestFailure('network', 'down'))],
    ['a time-out', () => Promise.reject(new RequestFailure('timeout', 'late'))],
    ['an unreadable reply', () => Promise.reject(new RequestFailure('unreadable', 'html'))],
  ])('%s: the failure dialog, the overlay gone and the entries kept', async (_case, reply) => {
    backend.on('RegistRider', reply);
    await openPage();
    await fillAndSubmit('123456', '123456');
    expect(openDialogs()).toEqual([
      { testID: 'register-failed-dialog', icon: 'warning', message: registerTexts.sendFailed },
    ]);
    expect(screen.queryByText(sharedTexts.uploading)).toBeNull();
    expect(screen.getByTestId('register-password').props.value).toBe('123456');
    expect(rootRoutes()).toEqual(['/login', 'create_password']);
  });
});

describe('before anything is sent', () => {
  it.each([
    ['the same five characters', '12345', '12345', registerTexts.shortPassword],
    ['a five-character password', '12345', '123456', registerTexts.shortPassword],
    ['a five-character confirmation', '123456', '12345', registerTexts.shortPassword],
    ['two different texts', '123456', '123457', registerTexts.passwordMismatch],
    ['a trailing blank', '123456', '123456 ', registerTexts.passwordMismatch],
  ])('%s gives its dialog', async (_case, password, confirmation, message) => {
    await openPage();
    await fillAndSubmit(password, confirmation);
    expect(openDialogs().map((d) => d.message)).toEqual([message]);
    expect(sent()).toHaveLength(0);
  });

  it('an empty confirmation shows its message and nothing more', async () => {
    await openPage();
    await fillAndSubmit('123456', '');
    expect(screen.getByText(registerTexts.confirmationMissing)).toBeTruthy();
    expect(openDialogs()).toEqual([]);
    expect(sent()).toHaveLength(0);
  });

  it('without a province asks for one and sends nothing', async () => {
    await openPage();
    await fillAndSubmit('123456', '123456', null);
    expect(openDialogs().map((d) => d.testID)).toEqual(['choose-province-dialog']);
    expect(sent()).toHaveLength(0);
  });

  it('a province list that cannot load says so and can be loaded again', async () => {
    backend.on('Province', () => Promise.reject(new RequestFailure('network', 'down')));
    await openPage();
    expect(screen.queryByTestId('province-loading')).toBeNull();
    expect(screen.getByText(registerTexts.provincesFailed)).toBeTruthy();
    backend.on('Province', PROVINCES);
    fireEvent.press(screen.getByTestId('province-reload'));
    await settle();
    await fillAndSubmit('123456', '123456', 0);
    expect((sent()[0]!.opts.body as any).register.province_name).toBe('ภูเก็ต');
  });

  it('the terms open over the page and their back arrow returns to it', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('register-password'), 'abcdef');
    fireEvent.press(screen.getByTestId('register-terms'));
    await settle();
    expect(screen.getByTestId('rider-role-page')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('top-bar-back').at(-1)!);
    });
    await settle();
    expect(screen.queryByTestId('rider-role-page')).toBeNull();
    expect(rootRoutes()).toEqual(['/login', 'create_password']);
    expect(screen.getByTestId('register-password').props.value).toBe('abcdef');
  });
});
