/*
 * Shapes database rows into reply objects, from the short list entry through the offer and the
 * accepted job to a single point. Each step shows more: an offer has places only, the accepted job
 * adds coordinates and the customer's contact, and a point adds its address and goods. The
 * functions only read; the handlers check beforehand whether the rider may see the job. Amounts go
 * through real and list times through serviceTime.
 */
import type { Db } from '../db.js';
import { real } from '../json.js';
import { serviceTime } from '../time.js';
import {
  jobTotal,
  pointsOf,
  type AddonRow,
  type ListedJob,
  type GoodsRow,
  type JobRow,
  type PointRow,
} from '../store/index.js';

// Reply records built from the store's rows, with the members the app reads.

/** A job of a list (the board, the active jobs) with its first and last place. */
export function ordersRecord(job: ListedJob): Record<string, unknown> {
  // A job without a first or last place still gets text in both members, because null is replaced
  // by ''.
  return {
    id: job.id,
    orders_type: job.type,
    orders_code: job.code,
    orders_place_start: job.first_place ?? '',
    orders_place_end: job.last_place ?? '',
    orders_total_price: real(job.order_price),
    orders_datetime_service: serviceTime(job.service_at),
    orders_payment_type: job.pay_type,
  };
}

export function addonsOf(db: Db, jobId: number): Record<string, unknown>[] {
  // Ordered by id, so the offer and the accepted job show the add-ons in the same order.
  const rows = db.prepare('SELECT * FROM job_addons WHERE job_id = ? ORDER BY id').all(jobId) as AddonRow[];
  return rows.map((a) => ({
    oadd_add_on_id: a.id,
    oadd_name_th: a.name_th,
    oadd_price: real(a.price),
    oadd_icon_img: a.icon,
  }));
}

/**
 * Goods hang on the job id and the point's sequence number, not on the point's own id; renumbering
 * points would move goods to another stop.
 */
export function goodsOf(db: Db, jobId: number, seq: number): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM job_goods WHERE job_id = ? AND point_seq = ? ORDER BY id')
    .all(jobId, seq) as GoodsRow[];
  return rows.map((g) => {
    let options: { name: string; choices?: { name: string; price?: number }[] }[] = [];
    // Options are stored as JSON text. Text that cannot be parsed gives an empty list, so one bad
    // row does not fail the whole point.
    try {
      options = JSON.parse(g.options) as typeof options;
    } catch {
      options = [];
    }
    // Options have no ids of their own, so option_id is worked out from the goods id and the
    // position: the second option of goods 12 gets 12 * 100 + 1 + 1 = 1202. Reordering the stored
    // options changes these ids. The one stored name fills all three language members.
    return {
      place: g.place,
      detail: g.detail,
      amount: g.amount,
      amount_price: real(g.amount_price),
      note_detail: { name: g.note_name, detail: g.note_detail },
      option: options.map((o, i) => ({
        option_id: g.id * 100 + i + 1,
        option_name_th: o.name,
        option_name_en: o.name,
        option_name_cn: o.name,
        option_type: 1,
        option_choice: (o.choices ?? []).map((c, k) => ({
          choice_id: g.id * 1000 + i * 10 + k + 1,
          choice_name_th: c.name,
          choice_name_en: c.name,
          choice_name_cn: c.name,
          choice_price: real(c.price ?? 0),
        })),
      })),
    };
  });
}

export function offerRecord(db: Db, job: JobRow): Record<string, unknown> {
  // Points are given by number and place alone; coordinates and the customer's name and phone are
  // left to the record of an accepted job.
  const points = pointsOf(db, job.id);
  // order_price and the fee are sent separately, and the total comes from jobTotal, the same
  // function the accepted job uses, so both screens agree on it.
  return {
    order_id: job.id,
    order_code: job.code,
    points: points.map((p) => ({ point: p.seq, place: p.place })),
    addons: addonsOf(db, job.id),
    amount_point: points.length,
    order_price: real(job.order_price),
    orders_fee_price: real(job.fee_price),
    orders_include_fee_price: real(jobTotal(job)),
    remark: job.remark,
    order_store_payment_method: job.store_payment_method,
    note: job.note,
    order_pay_type: job.pay_type,
    order_type: job.type,
    datetime_service_start: job.start_time,
    datetime_service_end: job.end_time,
  };
}

export function orderDetailRecord(db: Db, job: JobRow): Record<string, unknown> {
  const points = pointsOf(db, job.id);
  // ready_pick has three states: null stays null, 1 becomes true and any other number false.
  // Turning it straight into a boolean would lose the null. The order type is repeated in every
  // point, taken from the job.
  return {
    order_id: job.id,
    order_code: job.code,
    addons: addonsOf(db, job.id),
    points: points.map((p) => ({
      id: p.id,
      point: p.seq,
      place: p.place,
      latitude: p.latitude,
      longitude: p.longitude,
      status: p.status,
      ready_pick: p.ready_pick === null ? null : p.ready_pick === 1,
      order_type: job.type,
    })),
    order_total_price: real(jobTotal(job)),
    amount_point: points.length,
    order_price: real(job.order_price),
    order_type: job.type,
    remark: job.remark,
    note: job.note,
    order_pay_type: job.pay_type,
    datetime_service_start: job.start_time,
    datetime_service_end: job.end_time,
    customer_name: job.customer_name,
    customer_phone: job.customer_phone,
    order_store_payment_method: job.store_payment_method,
    pay_at_store: real(job.pay_at_store),
  };
}

/**
 * The job and the point must belong together; the caller ensures it by loading the job from the
 * point's job_id. Prices and the count of submitted points are those of the whole job, so they are
 * the same at every stop, while address, contact and goods belong to this point.
 */
export function pointDetailRecord(db: Db, job: JobRow, p: PointRow): Record<string, unknown> {
  return {
    point_id: p.id,
    name: p.name,
    address: p.address,
    tell: p.tell,
    mobile: p.mobile,
    email: p.email,
    remark: p.remark,
    order_point_submit: job.points_submitted,
    order_point: p.seq,
    order_type: job.type,
    latitude: p.latitude,
    longitude: p.longitude,
    place_note: p.place_note,
    details: goodsOf(db, job.id, p.seq),
    product_total_price: real(job.product_total),
    transfer_price: real(job.transfer_price),
    vat_price: real(job.vat_price),
    discount_price: real(job.discount_price),
    total_price: real(job.total_price),
    order_store_extra_price: real(job.store_extra_price),
    order_extra_time: real(job.extra_time_price),
    order_extra_transport_price: real(job.extra_transport_price),
    order_addon_price: real(job.addon_price),
  };
}
