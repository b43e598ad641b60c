import type { PointDetail } from '@tavorin/contract';
import { twoDecimals } from './detailFormat';

export interface SummaryRow {
  label: string;
  amount?: string;
  /** how the row is drawn */
  kind?: 'discount' | 'total' | 'footnote';
}

/** An amount as "0.00 THB"; "-" when the backend left a required figure out. */
function thb(n: number | undefined): string {
  return n == null ? '-' : `${twoDecimals(n)} THB`;
}

/**
 * The price breakdown of a job: goods and delivery for food orders
 * (`infoOrderFood`), the service breakdown for every other type (`infoOrderMes`).
 * A shop service charge is shown by both, just before the discount.
 */
export function summaryRows(orderType: string | undefined, d: PointDetail): SummaryRow[] {
  const shopCharge: SummaryRow[] =
    d.order_store_extra_price != null
      ? [{ label: 'ค่าบริการจุดส่ง : ', amount: thb(d.order_store_extra_price) }]
      : [];
  const discount: SummaryRow = {
    label: 'ส่วนลด : ',
    amount: d.discount_price == null ? '-' : `- ${thb(d.discount_price)}`,
    kind: 'discount',
  };
  if (orderType === '1') {
    return [
      { label: 'ราคาสินค้าทั้งหมด : ', amount: thb(d.product_total_price) },
      { label: 'ค่าขนส่งทั้งหมด : ', amount: thb(d.transfer_price) },
      { label: 'ค่าดำเนินการ : ', amount: thb(d.order_extra_transport_price ?? 0) },
      { label: 'Vat 7 % : ', amount: thb(d.vat_price) },
      { label: 'ค่าขนส่งนอกเวลา : ', amount: thb(d.order_extra_time) },
      ...shopCharge,
      discount,
      { label: 'ราคาทั้งหมด : ', amount: thb(d.total_price), kind: 'total' },
      { label: '*ราคาทั้งหมดไม่รวมราคาต่อรอบ', kind: 'footnote' },
      { label: '*ค่าขนส่งทั้งหมดรวมราคาต่อรอบ', kind: 'footnote' },
    ];
  }
  return [
    { label: 'ค่าขนส่ง : ', amount: thb(d.transfer_price) },
    { label: 'ค่าบริการเพิ่มเติม : ', amount: thb(d.order_addon_price ?? 0) },
    { label: 'Vat 7 % : ', amount: thb(d.vat_price) },
    { label: 'ค่าขนส่งนอกเวลา : ', amount: thb(d.order_extra_time) },
    ...shopCharge,
    discount,
    { label: 'รวมทั้งสิ้น : ', amount: thb(d.total_price), kind: 'total' },
  ];
}
