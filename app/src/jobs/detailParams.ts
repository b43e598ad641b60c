import type { Markers } from '@tavorin/contract';

/** What the order detail page is opened with: the job's "id" written as decimal text. */
export interface InfoOrderParams {
  id: string;
}

/** What a point page (InfoOrderLast, InfoOrderMes, InfoOrderTavorin) is opened with. */
export interface PointPageParams {
  /** the order id, as decimal text (kept, not used by the page) */
  orderId: string;
  /** the point's "id", as decimal text */
  pointId: string;
  /** the point's position in the order, 1-based, as decimal text */
  row: string;
}

/** What the order summary is opened with. */
export interface InfoOrderSumParams {
  /** the first point's "id", as decimal text */
  pointId: string;
  /** always an empty text */
  empty: string;
  /** the first point's "order_type" */
  orderType: string;
}

/** What the route map is opened with: the order's markers, in point order. */
export interface GoogleMap2Params {
  markers: Markers[];
}
