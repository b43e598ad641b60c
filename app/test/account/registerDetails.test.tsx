import { fireEvent, screen } from '@testing-library/react-native';
import {
  validatePersonal,
  emptyPersonalDetails,
  validateDocuments,
  photosComplete,
} from '../../src/account/registerForm';
import { backend, cleanupApp, settle } from './harness';
import { renderRegistration, rootRoutes, topParams } from './registerHarness';
import { registerFormTexts } from '../../src/account/texts';

const valid = {
  ...emptyPersonalDetails(),
  phone: '0812345678',
  firstName: 'สมชาย',
  lastName: 'ใจดี',
  plate: 'กข 1234',
  brand: 'Honda',
  model: 'Wave',
  modelYear: '2565',
};

jest.mock('../../src/backend/request', () =>
  require('../support/mockRequest').mockRequestFrom(() => require('./harness').backend, { withRaw: false }),
);

beforeEach(() => backend.on('Setbank', [{ id: 1, thbk_name_th: 'ธนาคารกรุงเทพ' }]));
afterEach(cleanupApp);

describe('field checks', () => {
  it.each([
    ['phone', '', registerFormTexts.checks.phoneMissing],
    ['phone', '081234567', registerFormTexts.checks.phoneIncomplete],
    ['firstName', '', registerFormTexts.checks.firstNameMissing],
    ['lastName', '', registerFormTexts.checks.lastNameMissing],
    ['plate', '', registerFormTexts.checks.plateMissing],
    ['brand', '', registerFormTexts.checks.brandMissing],
    ['model', '', registerFormTexts.checks.modelMissing],
    ['modelYear', '', registerFormTexts.checks.modelYearMissing],
    ['modelYear', '256', registerFormTexts.checks.modelYearWrong],
  ] as const)('personal %s "%s" fails with its message alone', (field, value, message) => {
    expect(validatePersonal({ ...valid, [field]: value })).toEqual({ [field]: message });
  });

  it('passes a complete form with email and referrer left empty', () => {
    expect(validatePersonal(valid)).toEqual({});
  });

  const docs = {
    licence: '12345678',
    idCard: '1234567890123',
    accountNumber: '1234567890',
    accountName: 'สมชาย ใจดี',
  };
  it.each([
    ['licence', '', registerFormTexts.checks.licenceMissing],
    ['licence', '1234567', registerFormTexts.checks.licenceWrong],
    ['idCard', '', registerFormTexts.checks.idCardMissing],
    ['idCard', '123456789012', registerFormTexts.checks.idCardWrong],
    ['accountNumber', '', registerFormTexts.checks.accountNumberMissing],
    ['accountName', '', registerFormTexts.checks.accountNameMissing],
  ] as const)('document %s "%s" fails with its message alone', (field, value, message) => {
    expect(validateDocuments({ ...docs, [field]: value })).toEqual({ [field]: message });
  });

  const all = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  it.each([
    ['all seven', all, true],
    ['registration book without insurance', ['a', 'b', 'c', null, 'e', 'f', 'g'], true],
    ['insurance without registration book', ['a', 'b', undefined, 'd', 'e', 'f', 'g'], true],
    ['neither book nor insurance', ['a', 'b', null, '', 'e', 'f', 'g'], false],
    ['no driver photo', [null, 'b', 'c', 'd', 'e', 'f', 'g'], false],
    ['no bank book', ['a', 'b', 'c', 'd', 'e', 'f', null], false],
  ])('photos: %s', (_case, photos, complete) => {
    expect(photosComplete(photos)).toBe(complete);
  });
});

async function fill(values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

describe('personal details page', () => {
  it('shows every message only on "ต่อไป" and stays', async () => {
    await renderRegistration('create_user');
    expect(screen.queryByText(registerFormTexts.checks.firstNameMissing)).toBeNull();
    fireEvent.press(screen.getByTestId('create-user-next'));
    await settle();
    for (const message of [
      registerFormTexts.checks.phoneMissing,
      registerFormTexts.checks.firstNameMissing,
      registerFormTexts.checks.lastNameMissing,
      registerFormTexts.checks.plateMissing,
      registerFormTexts.checks.brandMissing,
      registerFormTexts.checks.modelMissing,
      registerFormTexts.checks.modelYearMissing,
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(rootRoutes()).toEqual(['/login', 'create_user']);

    // editing a field takes its message away; the others stay until the next press
    fireEvent.changeText(screen.getByTestId('register-firstName'), 'สม');
    expect(screen.queryByText(registerFormTexts.checks.firstNameMissing)).toBeNull();
    expect(screen.getByText(registerFormTexts.checks.lastNameMissing)).toBeTruthy();
  });

  it('cuts digit fields at their limit and drops what is not a digit', async () => {
    await renderRegistration('create_user');
    await fill({ phone: '08-1234-56789', modelYear: '25651', referrer: '091234567899' });
    expect(screen.getByTestId('register-phone').props.value).toBe('0812345678');
    expect(screen.getByTestId('register-modelYear').props.value).toBe('2565');
    expect(screen.getByTestId('register-referrer').props.value).toBe('0912345678');
  });

  it('hands the registration text on, every typed text intact', async () => {
    await renderRegistration('create_user');
    fireEvent.press(screen.getByTestId('vehicle-2'));
    await fill({ ...valid, firstName: 'สม"ชาย\\ \n', email: '' });
    fireEvent.press(screen.getByTestId('create-user-next'));
    await settle();

    expect(rootRoutes()).toEqual(['/login', 'create_user', 'Camera_register']);
    const text = topParams().registration as string;
    const parsed = JSON.parse(text);
    expect(parsed).toEqual({
      password: 'password',
      rider_info: {
        phone: '0812345678',
        first_name: 'สม"ชาย\\ \n',
        last_name: 'ใจดี',
        full_name: 'สม"ชาย\\ \n ใจดี',
        email: '',
        vehicle_brand: 'Honda',
        ri_vehicle_model: 'Wave',
        vehicle_model: 3,
        vehicle_model_year: 2565,
        plate_number: 'กข 1234',
        referent: '',
      },
    });
    expect(Object.keys(parsed)).toEqual(['password', 'rider_info']);
    expect(Object.keys(parsed.rider_info)).toEqual([
      'phone',
      'first_name',
      'last_name',
      'full_name',
      'email',
      'vehicle_brand',
      'ri_vehicle_model',
      'vehicle_model',
      'vehicle_model_year',
      'plate_number',
      'referent',
    ]);
  });

  it('sends the default vehicle class as 1 and keeps the entries after coming back', async () => {
    await renderRegistration('create_user');
    await fill(valid);
    fireEvent.press(screen.getByTestId('create-user-next'));
    await settle();
    expect(JSON.parse(topParams().registration).rider_info.vehicle_model).toBe(1);

    fireEvent.press(screen.getAllByTestId('top-bar-back').at(-1)!);
    await settle();
    expect(rootRoutes()).toEqual(['/login', 'create_user']);
    expect(screen.getByTestId('register-firstName').props.value).toBe('สมชาย');
  });
});
