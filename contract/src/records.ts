/**
 * Records built from backend replies. Every member may be absent (undefined).
 * The strict decoders that build them live in decoders.ts.
 */

export interface Orders {
  id?: number;
  orders_type?: string;
  orders_place_start?: string;
  orders_place_end?: string;
  orders_total_price?: number;
  orders_datetime_service?: string;
  orders_payment_type?: string;
}

export interface History {
  order_type?: string;
  order_datetime_service?: string;
  order_code?: string;
  order_price?: number;
}

export interface GetBank {
  bank_icon?: string;
  bank_account_name?: string;
  bank_account_number?: string;
}

// Penalty (record and its fromJson/toJson) lives in decoders.ts.

export interface PointOrder {
  point?: number;
  place?: string;
}

export interface Markers {
  place?: string;
  latitude?: string;
  longitude?: string;
}

export interface Addon {
  oadd_name_th?: string;
  oadd_price?: number;
}
