import { optional, pipe, transform, unknown } from 'valibot';
import { decodeAddon, field, listOf, recordDecoder } from './decoders';
import type { Addon, Markers } from './records';

/**
 * The two records of a running job: the order detail ("Order/Rider/Point/" + order id)
 * and the point detail ("Order/Rider/detail/" + point id), with the order detail's
 * own point record `OrderInfo`. Decoding is strict by JSON type, as for the shared
 * records: a member of another type fails the whole load; absent or null leaves
 * the field empty.
 */

/** One point of the order as the order detail page keeps it. */
export interface OrderInfo {
  id?: number;
  point?: number;
  place?: string;
  /** "1" while the point waits for its proof photo */
  status?: string;
  /** false while the shop is still preparing the goods */
  ready_pick?: boolean;
  order_type?: string;
}

/** One element of the order detail's "points": the point and its map position. */
export interface OrderPoint extends OrderInfo {
  latitude?: string;
  longitude?: string;
}

export interface OrderDetail {
  addons: Addon[];
  points: OrderPoint[];
  order_total_price?: number;
  order_id?: number;
  amount_point?: number;
  order_price?: number;
  order_type?: string;
  order_code?: string;
  remark?: string;
  note?: string;
  order_pay_type?: string;
  datetime_service_start?: string;
  datetime_service_end?: string;
  customer_name?: string;
  customer_phone?: string;
  order_store_payment_method?: number;
  /** any JSON value, kept as it came */
  pay_at_store?: unknown;
}

/** The customer's note for one product. */
export interface NoteDetailProduct {
  name?: string;
  detail?: string;
}

export interface ChoiceDetail {
  choice_name_th?: string;
}

export interface OptionDetail {
  option_name_th?: string;
  option_choice: ChoiceDetail[];
}

/** One entry of the goods to collect at a pick-up point. */
export interface Detail {
  /** the shop's name */
  place?: string;
  /** the product's name */
  detail?: string;
  amount?: number;
  amount_price?: number;
  note_detail?: NoteDetailProduct;
  option: OptionDetail[];
}

export interface PointDetail {
  name?: string;
  address?: string;
  tell?: string;
  mobile?: string;
  email?: string;
  remark?: string;
  order_point_submit?: number;
  order_point?: number;
  order_type?: string;
  latitude?: string;
  longitude?: string;
  place_note?: string;
  details: Detail[];
  product_total_price?: number;
  transfer_price?: number;
  vat_price?: number;
  discount_price?: number;
  total_price?: number;
  order_store_extra_price?: number;
  order_extra_time?: number;
  order_extra_transport_price?: number;
  order_addon_price?: number;
}

/** A list member: absent or null reads as an empty list; anything but a list fails. */
function listField<T>(decode: (value: unknown) => T, name: string) {
  const decodeList = listOf(decode, name);
  return pipe(
    optional(unknown(), null),
    transform((value): T[] => (value === undefined || value === null ? [] : decodeList(value))),
  );
}

const decodeOrderPoint: (value: unknown) => OrderPoint = recordDecoder('OrderInfo', {
  id: field.int(),
  point: field.int(),
  place: field.text(),
  latitude: field.text(),
  longitude: field.text(),
  status: field.text(),
  ready_pick: field.bool(),
  order_type: field.text(),
});

/** One element of the order detail's "points" as `OrderInfo` (without its position). */
export function decodeOrderInfo(value: unknown): OrderInfo {
  const { latitude: _lat, longitude: _lng, ...info } = decodeOrderPoint(value);
  return info;
}

/** The map record of one order point. */
export function markerOfPoint(p: OrderPoint): Markers {
  return { place: p.place, latitude: p.latitude, longitude: p.longitude };
}

const orderDetailDecoder = recordDecoder('OrderDetail', {
  addons: listField(decodeAddon, 'addons'),
  points: listField(decodeOrderPoint, 'points'),
  order_total_price: field.real(),
  order_id: field.int(),
  amount_point: field.int(),
  order_price: field.real(),
  order_type: field.text(),
  order_code: field.text(),
  remark: field.text(),
  note: field.text(),
  order_pay_type: field.text(),
  datetime_service_start: field.text(),
  datetime_service_end: field.text(),
  customer_name: field.text(),
  customer_phone: field.text(),
  order_store_payment_method: field.int(),
  pay_at_store: field.any(),
});

/** The "data" of "Order/Rider/Point/" + order id. */
export function decodeOrderDetail(value: unknown): OrderDetail {
  const d = orderDetailDecoder(value);
  return { ...d, pay_at_store: d.pay_at_store === null ? undefined : d.pay_at_store };
}

const choiceDecoder = recordDecoder('ChoiceDetail', {
  choice_id: field.int(),
  choice_name_th: field.text(),
  choice_name_en: field.text(),
  choice_name_cn: field.text(),
  choice_price: field.any(),
});
function decodeChoice(value: unknown): ChoiceDetail {
  return { choice_name_th: choiceDecoder(value).choice_name_th };
}

const optionDecoder = recordDecoder('OptionDetail', {
  option_id: field.int(),
  option_name_th: field.text(),
  option_name_en: field.text(),
  option_name_cn: field.text(),
  option_type: field.int(),
  option_choice: listField(decodeChoice, 'option_choice'),
});
function decodeOption(value: unknown): OptionDetail {
  const o = optionDecoder(value);
  return { option_name_th: o.option_name_th, option_choice: o.option_choice };
}

const noteDecoder = recordDecoder('NoteDetailProduct', {
  name: field.text(),
  detail: field.text(),
});

const detailDecoder = recordDecoder('Detail', {
  place: field.text(),
  detail: field.text(),
  amount: field.int(),
  amount_price: field.real(),
  note_detail: pipe(
    optional(unknown(), null),
    transform((value): NoteDetailProduct | undefined =>
      value === undefined || value === null ? undefined : noteDecoder(value),
    ),
  ),
  option: listField(decodeOption, 'option'),
});
export const decodeDetail: (value: unknown) => Detail = detailDecoder;

const pointDetailDecoder = recordDecoder('PointDetail', {
  name: field.text(),
  address: field.text(),
  tell: field.text(),
  mobile: field.text(),
  email: field.text(),
  remark: field.text(),
  order_point_submit: field.int(),
  order_point: field.int(),
  order_type: field.text(),
  latitude: field.text(),
  longitude: field.text(),
  place_note: field.text(),
  details: listField(decodeDetail, 'details'),
  product_total_price: field.real(),
  transfer_price: field.real(),
  vat_price: field.real(),
  discount_price: field.real(),
  total_price: field.real(),
  order_store_extra_price: field.real(),
  order_extra_time: field.real(),
  order_extra_transport_price: field.real(),
  order_addon_price: field.real(),
});

/** The "data" of "Order/Rider/detail/" + point id. */
export const decodePointDetail: (value: unknown) => PointDetail = pointDetailDecoder;
