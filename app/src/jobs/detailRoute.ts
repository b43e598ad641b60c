import type { InnerRouteName } from '../navigation/routes';

export type PointPageName = Extract<InnerRouteName, 'InfoOrderLast' | 'InfoOrderMes' | 'InfoOrderTavorin'>;

/**
 * The point page for row n (1-based) of an order: pick-ups of food orders ("1", "3")
 * show the goods list, the stops of a messenger order ("2") the contact card, and the
 * last point of every order (and every point of any other type) the delivery page.
 */
export function pointPageFor(orderType: string | undefined, n: number, pointCount: number): PointPageName {
  const last = n === pointCount;
  if (orderType === '1' || orderType === '3') return last ? 'InfoOrderLast' : 'InfoOrderTavorin';
  if (orderType === '2') return last ? 'InfoOrderLast' : 'InfoOrderMes';
  return 'InfoOrderLast';
}
