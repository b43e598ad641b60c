/** The registration's data: field checks, the registration text and the submission body. */

import { registerFormTexts } from './texts';

/** Vehicle classes in screen order; "vehicle_model" is the class + 1. */
export const VEHICLE_CLASSES = registerFormTexts.vehicleClasses;

export interface PersonalDetails {
  phone: string;
  firstName: string;
  lastName: string;
  email: string;
  plate: string;
  brand: string;
  model: string;
  modelYear: string;
  referrer: string;
}

export type PersonalField = keyof PersonalDetails;

export const emptyPersonalDetails = (): PersonalDetails => ({
  phone: '',
  firstName: '',
  lastName: '',
  email: '',
  plate: '',
  brand: '',
  model: '',
  modelYear: '',
  referrer: '',
});

/** Keeps only the digits of a digits-keyboard field, cut at its length limit. */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = text.replace(/\D/g, '');
  return maxLength ? digits.slice(0, maxLength) : digits;
}

type Check = (value: string) => string | undefined;

const required =
  (message: string): Check =>
  (v) =>
    v === '' ? message : undefined;

const exactLength =
  (emptyMessage: string, length: number, wrongMessage: string): Check =>
  (v) =>
    v === '' ? emptyMessage : v.length !== length ? wrongMessage : undefined;

const personalChecks: Partial<Record<PersonalField, Check>> = {
  phone: exactLength(registerFormTexts.checks.phoneMissing, 10, registerFormTexts.checks.phoneIncomplete),
  firstName: required(registerFormTexts.checks.firstNameMissing),
  lastName: required(registerFormTexts.checks.lastNameMissing),
  plate: required(registerFormTexts.checks.plateMissing),
  brand: required(registerFormTexts.checks.brandMissing),
  model: required(registerFormTexts.checks.modelMissing),
  modelYear: (v) =>
    v === ''
      ? registerFormTexts.checks.modelYearMissing
      : v.length < 4
        ? registerFormTexts.checks.modelYearWrong
        : undefined,
};

/** The message of every failing field; empty when all pass. */
export function validatePersonal(d: PersonalDetails): Partial<Record<PersonalField, string>> {
  const out: Partial<Record<PersonalField, string>> = {};
  for (const [field, check] of Object.entries(personalChecks) as [PersonalField, Check][]) {
    const message = check(d[field]);
    if (message) out[field] = message;
  }
  return out;
}

/** The placeholder that the password page replaces with the chosen password. */
export const PASSWORD_PLACEHOLDER = 'password';

/** The registration text handed from page to page: a JSON text, so every typed text survives intact. */
export function buildRegistrationText(d: PersonalDetails, vehicleClass: number): string {
  return JSON.stringify({
    password: PASSWORD_PLACEHOLDER,
    rider_info: {
      phone: d.phone,
      first_name: d.firstName,
      last_name: d.lastName,
      full_name: `${d.firstName} ${d.lastName}`,
      email: d.email,
      vehicle_brand: d.brand,
      ri_vehicle_model: d.model,
      vehicle_model: vehicleClass + 1,
      // the field takes digits only, so this is a whole number
      vehicle_model_year: parseInt(d.modelYear, 10),
      plate_number: d.plate,
      referent: d.referrer,
    },
  });
}

// ---- document photos ----

export interface PhotoSlot {
  title: string;
  hint: string;
  type: string;
}

/** The seven document slots in screen order; slot k's address is imageRegister[k]. */
export const PHOTO_SLOTS: readonly PhotoSlot[] = [
  { ...registerFormTexts.slots[0]!, type: 'profile' },
  { ...registerFormTexts.slots[1]!, type: 'plate_number' },
  { ...registerFormTexts.slots[2]!, type: 'registerbook' },
  { ...registerFormTexts.slots[3]!, type: 'phorabo' },
  { ...registerFormTexts.slots[4]!, type: 'driving_license' },
  { ...registerFormTexts.slots[5]!, type: 'id_card' },
  { ...registerFormTexts.slots[6]!, type: 'book_bank' },
];

type Photos = readonly (string | null | undefined)[];
const has = (photos: Photos, slot: number) => typeof photos[slot] === 'string' && photos[slot] !== '';

/** Slots 0, 1, 4, 5 and 6 each need a photo, and at least one of slots 2 and 3. */
export function photosComplete(photos: Photos): boolean {
  return [0, 1, 4, 5, 6].every((s) => has(photos, s)) && (has(photos, 2) || has(photos, 3));
}

export interface DocumentDetails {
  licence: string;
  idCard: string;
  accountNumber: string;
  accountName: string;
}

export type DocumentField = keyof DocumentDetails;

const documentChecks: Record<DocumentField, Check> = {
  licence: exactLength(registerFormTexts.checks.licenceMissing, 8, registerFormTexts.checks.licenceWrong),
  idCard: exactLength(registerFormTexts.checks.idCardMissing, 13, registerFormTexts.checks.idCardWrong),
  accountNumber: required(registerFormTexts.checks.accountNumberMissing),
  accountName: required(registerFormTexts.checks.accountNameMissing),
};

export function validateDocuments(d: DocumentDetails): Partial<Record<DocumentField, string>> {
  const out: Partial<Record<DocumentField, string>> = {};
  for (const [field, check] of Object.entries(documentChecks) as [DocumentField, Check][]) {
    const message = check(d[field]);
    if (message) out[field] = message;
  }
  return out;
}

/** The bank and identity record handed to the password page. */
export interface BankRecord {
  ri_id_card_no: string;
  ri_drivg_licent_no: string;
  ri_bookbank_no: string;
  ri_bookbank_brand: number | null;
  ri_bookbank_name: string;
}

export function buildBankRecord(d: DocumentDetails, bankId: number | null): BankRecord {
  return {
    ri_id_card_no: d.idCard,
    ri_drivg_licent_no: d.licence,
    ri_bookbank_no: d.accountNumber,
    ri_bookbank_brand: bankId,
    ri_bookbank_name: d.accountName,
  };
}

// ---- the submission ----

/** The order of the photos in the submission, by the slot each comes from. */
const SUBMIT_ORDER: readonly [string, number][] = [
  ['driving_license', 4],
  ['plate_number', 1],
  ['id_card', 5],
  ['profile', 0],
  ['book_bank', 6],
  ['registerbook', 2],
  ['phorabo', 3],
];

/** The body of "Rider/RegistRider/". Throws when the registration text is not readable. */
export function buildRegistBody(
  registrationText: string,
  record: BankRecord,
  password: string,
  province: string,
  photos: Photos,
): Record<string, unknown> {
  const registration = JSON.parse(registrationText) as {
    password: string;
    rider_info: Record<string, unknown>;
  };
  registration.password = password;
  const info = registration.rider_info;
  return {
    register: {
      password: registration.password,
      province_name: province,
      rider_info: {
        phone: info.phone,
        first_name: info.first_name,
        last_name: info.last_name,
        full_name: info.full_name,
        email: info.email,
        ri_vehicle_brand: info.vehicle_brand,
        ri_vehicle_model_name: info.ri_vehicle_model,
        ri_vehicle_model: info.vehicle_model,
        ri_vehicle_model_year: info.vehicle_model_year,
        ri_plate_number: info.plate_number,
        referent: info.referent,
        ri_id_card_no: record.ri_id_card_no,
        ri_drivg_licent_no: record.ri_drivg_licent_no,
        ri_bookbank_no: record.ri_bookbank_no,
        ri_bookbank_brand: record.ri_bookbank_brand,
        ri_bookbank_name: record.ri_bookbank_name,
      },
    },
    upload_image: SUBMIT_ORDER.map(([type, slot]) => ({
      type,
      image: has(photos, slot) ? photos[slot] : '',
    })),
  };
}
