import {
  decodeAddonList,
  decodePointOrderList,
  field,
  recordDecoder,
  type Addon,
  type PointOrder,
} from '@tavorin/contract';
import { jobTexts } from './texts';

/** One job offer, read from the "data" of "Order/Noti/" + id. */
export interface Offer {
  points: PointOrder[];
  addons: Addon[];
  amount_point?: number;
  order_price?: number;
  orders_fee_price?: number;
  orders_include_fee_price?: number;
  remark?: string;
  order_store_payment_method?: number;
  note?: string;
  order_pay_type?: string;
  order_type?: string;
  datetime_service_start?: string;
  datetime_service_end?: string;
}

const offerData = recordDecoder('Offer', {
  points: field.any(),
  addons: field.any(),
  amount_point: field.int(),
  order_price: field.real(),
  orders_fee_price: field.real(),
  orders_include_fee_price: field.real(),
  remark: field.text(),
  order_store_payment_method: field.int(),
  note: field.text(),
  order_pay_type: field.text(),
  order_type: field.text(),
  datetime_service_start: field.text(),
  datetime_service_end: field.text(),
});

/** Strict: a member of another JSON type throws; absent lists read as empty. */
export function decodeOffer(value: unknown): Offer {
  const { points, addons, ...rest } = offerData(value);
  return {
    ...rest,
    points: points == null ? [] : decodePointOrderList(points),
    addons: addons == null ? [] : decodeAddonList(addons),
  };
}

/** The point row's label and icon: the start test comes first, then the last point, then the position. */
export function pointLabel(
  point: number | undefined,
  pointCount: number | undefined,
  index: number,
): { label: string; kind: 'start' | 'last' | 'middle' } {
  if (point === 1) return { label: jobTexts.points.start, kind: 'start' };
  if (point !== undefined && point === pointCount) return { label: jobTexts.points.last, kind: 'last' };
  return { label: jobTexts.points.nth(index + 1), kind: 'middle' };
}

/** Payment codes as the offer page shows them. */
export function offerPaymentText(code: string | undefined): string {
  if (code === '4') return jobTexts.payment.crypto;
  if (code === '3') return jobTexts.payment.promptPay;
  if (code === '2') return jobTexts.payment.card;
  return jobTexts.payment.cash;
}

/**
 * The accept button is enabled only while the balance is strictly above the job's total.
 * Compared in satang: money plus credit added as floats (60.1 + 39.9) must not beat a 100.00 job.
 */
export function canAfford(walletTotal: number | undefined, jobTotal: number | undefined): boolean {
  if (walletTotal === undefined || jobTotal === undefined) return false;
  return Math.round(walletTotal * 100) > Math.round(jobTotal * 100);
}

/** Missing or empty times read "00:00". */
export function timeOrZero(s: string | undefined): string {
  return s == null || s === '' ? '00:00' : s;
}

/** Missing or empty notes read "-". */
export function noteOrDash(s: string | undefined): string {
  return s == null || s === '' ? '-' : s;
}
