import { readEnvelope } from '@tavorin/contract';
import { SESSION_END, settle, type Outcome } from '../backend/outcome';
import { request } from '../backend/request';
import { decodeOffer, type Offer } from './offerRecord';

export type OfferReply = Outcome<{ offer: Offer }>;

/** "Order/Noti/" + id: one offer in full. The offer page applies no session-end rule: any "msg" but true is a refusal. */
export const fetchOffer = (orderId: string): Promise<OfferReply> =>
  settle(async () => {
    const env = readEnvelope(await request('OrderNotiDetail', { id: orderId }));
    if (env.msg !== true) return { kind: 'refused' };
    return { kind: 'ok', offer: decodeOffer(env.data) };
  });

/**
 * Why an acceptance was refused, from its "detail": another rider took the
 * job; the balance does not cover it; the rider is not ready or not allowed to
 * take work; the offer was withdrawn; or a reason the app does not know.
 */
export type AcceptRefusal =
  'taken' | 'not-enough-money' | 'not-ready' | 'not-allowed' | 'withdrawn' | 'other';

const REFUSALS: Record<string, AcceptRefusal> = {
  This_order_already_received: 'taken',
  not_enough_money: 'not-enough-money',
  rider_not_ready: 'not-ready',
  rider_not_allowed: 'not-allowed',
  order_not_available: 'withdrawn',
  order_not_found: 'withdrawn',
};

export function acceptRefusal(detail: unknown): AcceptRefusal {
  return typeof detail === 'string' ? (REFUSALS[detail] ?? 'other') : 'other';
}

export type AcceptReply = Outcome<object, { reason: AcceptRefusal }>;

/** "Order/Get/" + id: the acceptance itself. */
export const acceptOffer = (orderId: string): Promise<AcceptReply> =>
  settle(async () => {
    const env = readEnvelope(await request('OrderGet', { id: orderId }));
    if (env.msg === true) return { kind: 'ok' };
    if (env.sessionEnd) return SESSION_END;
    return { kind: 'refused', reason: env.msg === false ? acceptRefusal(env.member('detail')) : 'other' };
  });
