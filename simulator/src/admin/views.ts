import type { Db } from '../db.js';
import { serviceTime } from '../time.js';
import {
  jobTotal,
  jobTypeLabel,
  pointsOf,
  riderById,
  round2,
  type JobRow,
  type RiderRow,
} from '../store/index.js';

// What the admin API shows of riders and jobs.

export function riderView(db: Db, r: RiderRow) {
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
