import type { PointDetail } from '@tavorin/contract';
import { twoDecimals } from './detailFormat';
import { jobTexts } from './texts';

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
      ? [{ label: jobTexts.summary.shopCharge, amount: thb(d.order_store_extra_price) }]
      : [];
  const discount: SummaryRow = {
    label: jobTexts.summary.discount,
    amount: d.discount_price == null ? '-' : `- ${thb(d.discount_price)}`,
    kind: 'discount',
  };
  if (orderType === '1') {
    return [
      { label: jobTexts.summary.goods, amount: thb(d.product_total_price) },
      { label: jobTexts.summary.deliveryAll, amount: thb(d.transfer_price) },
      { label: jobTexts.summary.handling, amount: thb(d.order_extra_transport_price ?? 0) },
      { label: jobTexts.summary.vat, amount: thb(d.vat_price) },
      { label: jobTexts.summary.outOfHours, amount: thb(d.order_extra_time) },
      ...shopCharge,
      discount,
      { label: jobTexts.summary.grandTotalFood, amount: thb(d.total_price), kind: 'total' },
      { label: jobTexts.summary.footnoteRound, kind: 'footnote' },
      { label: jobTexts.summary.footnoteDelivery, kind: 'footnote' },
    ];
  }
  return [
    { label: jobTexts.summary.delivery, amount: thb(d.transfer_price) },
    { label: jobTexts.summary.addons, amount: thb(d.order_addon_price ?? 0) },
    { label: jobTexts.summary.vat, amount: thb(d.vat_price) },
    { label: jobTexts.summary.outOfHours, amount: thb(d.order_extra_time) },
    ...shopCharge,
    discount,
    { label: jobTexts.summary.grandTotal, amount: thb(d.total_price), kind: 'total' },
  ];
}
