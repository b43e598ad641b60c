// Row shapes of the store's tables and the refusal that every change may raise.

/** Rounds to satang (two decimals) so that sums of prices stay exact-looking. */
export const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * An amount of money as written: a whole number of satang, i.e. at most two
 * decimals once trailing zeros are dropped ("10.50" yes, 600.005 no). Amounts
 * are refused rather than rounded, so that no request can book one figure and
 * record another.
 */
export function isSatang(amount: number | string): boolean {
  const s = typeof amount === 'number' ? String(amount) : amount.trim();
  const m = /^-?\d+(?:\.(\d+))?$/.exec(s);
  if (!m) return false;
  return (m[1] ?? '').replace(/0+$/, '').length <= 2;
}

export const SATANG_REASON = 'amounts have at most two decimals (whole satang)';

export interface RiderRow {
  id: number;
  phone: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  full_name: string;
  email: string;
  vehicle_model: number;
  vehicle_brand: string;
  vehicle_model_name: string;
  vehicle_model_year: number | null;
  plate_number: string;
  referent: string;
  id_card_no: string;
  licence_no: string;
  bookbank_no: string;
  bookbank_brand: number | null;
  bookbank_name: string;
  province_id: number | null;
  approved: number;
  record_ok: number;
  user_status_id: number;
  app_rider_status: number;
  pdpa_status: number;
  money: number;
  credit: number;
  session_id: string | null;
  token_firebase: string;
  deleted: number;
  created_at: number;
}

export interface JobRow {
  id: number;
  code: string;
  type: string;
  status: 'open' | 'taken' | 'done' | 'cancelled';
  rider_id: number | null;
  pay_type: string;
  store_payment_method: number;
  pay_at_store: number | null;
  order_price: number;
  fee_price: number;
  remark: string | null;
  note: string | null;
  service_at: number;
  start_time: string | null;
  end_time: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  product_total: number;
  transfer_price: number;
  vat_price: number;
  discount_price: number;
  total_price: number;
  store_extra_price: number;
  extra_time_price: number;
  extra_transport_price: number | null;
  addon_price: number;
  points_submitted: number;
  created_at: number;
  accepted_at: number | null;
  finished_at: number | null;
}

export interface PointRow {
  id: number;
  job_id: number;
  seq: number;
  place: string;
  name: string | null;
  address: string | null;
  tell: string | null;
  mobile: string | null;
  email: string | null;
  remark: string | null;
  place_note: string | null;
  latitude: string | null;
  longitude: string | null;
  status: string;
  ready_pick: number | null;
  photo: string | null;
  confirmed_at: number | null;
}

export interface GoodsRow {
  id: number;
  job_id: number;
  point_seq: number;
  place: string;
  detail: string;
  amount: number;
  amount_price: number;
  note_name: string;
  note_detail: string;
  options: string;
}

export interface AddonRow {
  id: number;
  job_id: number;
  name_th: string;
  price: number;
  icon: string;
}

export class Refusal extends Error {
  constructor(
    readonly reason: string,
    readonly status = 200,
  ) {
    super(reason);
  }
}
