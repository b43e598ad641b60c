/*
 * Shapes database rows into the objects the admin routes answer with. The views take a row that
 * the caller has loaded and query what belongs to it, such as open jobs, points or the bank's
 * name. They only read, so a caller that has just written must pass a fresh row to show the
 * change.
 */
import type { Db } from '../db.js';
import { serviceTime } from '../time.js';
import {
  jobTotal,
  jobTypeLabel,
  pointsOf,
  riderById,
  round2,
  VEHICLE_TYPES,
  type JobRow,
  type RiderRow,
} from '../store/index.js';

// What the admin API shows of riders and jobs.

export function riderView(db: Db, r: RiderRow) {
  // The session id is shown only as a yes or no, and the push token only by its first six
  // characters. Open jobs are the rider's jobs with status 'taken', given as ids.
  return {
    id: r.id,
    phone: r.phone,
    name: r.first_name,
    lastname: r.last_name,
    money: r.money,
    credit: r.credit,
    balance: round2(r.money + r.credit),
    status: r.app_rider_status,
    user_status_id: r.user_status_id,
    approved: r.approved === 1,
    pdpa: r.pdpa_status,
    signedIn: r.session_id !== null,
    token_firebase: r.token_firebase ? `${r.token_firebase.slice(0, 6)}…` : '',
    openJobs: (
      db.prepare("SELECT id FROM jobs WHERE rider_id = ? AND status = 'taken' ORDER BY id").all(r.id) as {
        id: number;
      }[]
    ).map((j) => j.id),
  };
}

export function jobView(db: Db, j: JobRow) {
  // A job without a rider skips the lookup and shows null as its rider's phone.
  const rider = j.rider_id ? riderById(db, j.rider_id) : undefined;
  const points = pointsOf(db, j.id);
  return {
    id: j.id,
    code: j.code,
    type: j.type,
    typeLabel: jobTypeLabel(j.type),
    status: j.status,
    rider_phone: rider?.phone ?? null,
    payment_type: j.pay_type,
    shop_payment_method: j.store_payment_method,
    price: j.order_price,
    fee: j.fee_price,
    total: jobTotal(j),
    service: serviceTime(j.service_at),
    points_submitted: j.points_submitted,
    points: points.map((p) => ({
      id: p.id,
      seq: p.seq,
      place: p.place,
      status: p.status,
      lat: p.latitude,
      lng: p.longitude,
    })),
  };
}

/** Registration documents: every picture of a rider that is not a proof photo or a slip. */
export function documentsOf(db: Db, riderId: number) {
  // Pictures with the same time are ordered by rowid, which keeps the list stable.
  return (
    db
      .prepare(
        "SELECT name, kind, created_at FROM images WHERE rider_id = ? AND kind NOT IN ('proof', 'slip') ORDER BY created_at, rowid",
      )
      .all(riderId) as { name: string; kind: string; created_at: number }[]
  ).map((d) => ({ type: d.kind, url: `/uploads/${d.name}`, created: serviceTime(d.created_at) }));
}

/** Everything an operator checks before approving a rider. */
export function riderDetailsView(db: Db, r: RiderRow) {
  // Without a bank set there is no query. An id that is not in the table gives undefined too, so
  // both cases show null as the name; the province works the same way.
  const bank = r.bookbank_brand
    ? (db.prepare('SELECT name_th FROM banks WHERE id = ?').get(r.bookbank_brand) as
        { name_th: string } | undefined)
    : undefined;
  const province = r.province_id
    ? (db.prepare('SELECT name_th FROM provinces WHERE id = ?').get(r.province_id) as
        { name_th: string } | undefined)
    : undefined;
  // Builds on the short view, so a field added there appears here too. A vehicle model that
  // VEHICLE_TYPES does not know gives an empty type.
  return {
    ...riderView(db, r),
    full_name: r.full_name,
    email: r.email,
    plate_number: r.plate_number,
    vehicle_model: r.vehicle_model,
    vehicle_type: VEHICLE_TYPES[r.vehicle_model] ?? '',
    vehicle_brand: r.vehicle_brand,
    vehicle_model_name: r.vehicle_model_name,
    vehicle_model_year: r.vehicle_model_year,
    id_card_no: r.id_card_no,
    licence_no: r.licence_no,
    bookbank_no: r.bookbank_no,
    bookbank_name: r.bookbank_name,
    bookbank_brand: r.bookbank_brand,
    bank_name: bank?.name_th ?? null,
    province_id: r.province_id,
    province_name: province?.name_th ?? null,
    referent: r.referent,
    registered: serviceTime(r.created_at),
  };
}
