/*
 * Looks up riders, inserts new ones and counts the jobs a rider holds. Both lookups read only rows
 * with deleted = 0, and createRider uses the phone lookup as its check for duplicates, so a
 * deleted rider's number can be registered again. Optional fields get their defaults in
 * createRider, in the parameters bound to the insert.
 */
import type { Db } from '../db.js';
import { hashPasswordSync } from '../auth.js';
import { Refusal, round2, type RiderRow } from './rows.js';

export function riderById(db: Db, id: number): RiderRow | undefined {
  return db.prepare('SELECT * FROM riders WHERE id = ? AND deleted = 0').get(id) as RiderRow | undefined;
}

export function riderByPhone(db: Db, phone: string): RiderRow | undefined {
  return db.prepare('SELECT * FROM riders WHERE phone = ? AND deleted = 0').get(phone) as
    RiderRow | undefined;
}

export interface NewRider {
  phone: string;
  /**
   * Not used when `password_hash` is given; the type still requires it.
   */
  password: string;
  /** a hash made beforehand (off the event loop); else `password` is hashed here */
  password_hash?: string;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  email?: string;
  vehicle_model?: number;
  vehicle_brand?: string;
  vehicle_model_name?: string;
  /**
   * Missing and null both end up as NULL in the table.
   */
  vehicle_model_year?: number | null;
  plate_number?: string;
  referent?: string;
  id_card_no?: string;
  licence_no?: string;
  bookbank_no?: string;
  bookbank_brand?: number | null;
  bookbank_name?: string;
  province_id?: number | null;
  approved?: boolean;
  user_status_id?: number;
  app_rider_status?: number;
  pdpa_status?: number;
  /**
   * Rounded to two decimals on insert: 10.456 is stored as 10.46, and a missing amount as 0.
   */
  money?: number;
  credit?: number;
  /**
   * Milliseconds since the epoch; the time of the insert when missing.
   */
  created_at?: number;
}

/**
 * Returns the new row's id. A phone held by a rider who is not deleted raises a Refusal before any
 * password is hashed or row written.
 */
export function createRider(db: Db, r: NewRider): number {
  if (riderByPhone(db, r.phone)) throw new Refusal('phone number already registered');
  // Defaulted before full_name is built, so a missing part cannot appear there as "undefined";
  // with only a first name "A", the template gives "A " and trim leaves "A".
  const first = r.first_name ?? '';
  const last = r.last_name ?? '';
  const info = db
    .prepare(
      `INSERT INTO riders (phone, password_hash, first_name, last_name, full_name, email, vehicle_model, vehicle_brand,
        vehicle_model_name, vehicle_model_year, plate_number, referent, id_card_no, licence_no, bookbank_no,
        bookbank_brand, bookbank_name, province_id, approved, user_status_id, app_rider_status, pdpa_status, money,
        credit, created_at)
       VALUES (@phone, @password_hash, @first_name, @last_name, @full_name, @email, @vehicle_model, @vehicle_brand,
        @vehicle_model_name, @vehicle_model_year, @plate_number, @referent, @id_card_no, @licence_no, @bookbank_no,
        @bookbank_brand, @bookbank_name, @province_id, @approved, @user_status_id, @app_rider_status, @pdpa_status,
        @money, @credit, @created_at)`,
    )
    .run({
      phone: r.phone,
      password_hash: r.password_hash ?? hashPasswordSync(r.password),
      first_name: first,
      last_name: last,
      full_name: r.full_name ?? `${first} ${last}`.trim(),
      email: r.email ?? '',
      vehicle_model: r.vehicle_model ?? 1,
      vehicle_brand: r.vehicle_brand ?? '',
      vehicle_model_name: r.vehicle_model_name ?? '',
      vehicle_model_year: r.vehicle_model_year ?? null,
      plate_number: r.plate_number ?? '',
      referent: r.referent ?? '',
      id_card_no: r.id_card_no ?? '',
      licence_no: r.licence_no ?? '',
      bookbank_no: r.bookbank_no ?? '',
      bookbank_brand: r.bookbank_brand ?? null,
      bookbank_name: r.bookbank_name ?? '',
      province_id: r.province_id ?? null,
      approved: r.approved ? 1 : 0,
      user_status_id: r.user_status_id ?? 1,
      app_rider_status: r.app_rider_status ?? 3,
      pdpa_status: r.pdpa_status ?? 1,
      money: round2(r.money ?? 0),
      credit: round2(r.credit ?? 0),
      created_at: r.created_at ?? Date.now(),
    });
  // The driver may type the row id as number or bigint; callers get a plain number.
  return Number(info.lastInsertRowid);
}

/**
 * Keyed by the rider's vehicle_model; createRider falls back to 1.
 */
export const VEHICLE_TYPES: Record<number, string> = {
  1: 'รถจักรยานยนต์',
  2: 'รถยนต์',
  3: 'รถกระบะ',
};

/**
 * Counts only jobs in status 'taken', so finished and cancelled ones do not matter. COUNT yields a
 * row even without matches, hence 0 and never undefined.
 */
export function openJobCount(db: Db, riderId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM jobs WHERE rider_id = ? AND status = 'taken'")
    .get(riderId) as {
    n: number;
  };
  return row.n;
}
