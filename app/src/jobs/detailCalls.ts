import {
  decodeOrderDetail,
  decodePointDetail,
  readEnvelope,
  type OrderDetail,
  type PointDetail,
} from '@tavorin/contract';
import { request } from '../backend/request';
import { SESSION_END, settle, type Outcome } from '../backend/outcome';

/** Which page reads a point: the pick-up page counts everything but an explicit false as a success. */
export type PointVariant = 'last' | 'mes' | 'tavorin' | 'sum';

/** A refusal carries the reply's "data" (a reason text on most refusals). */
type Reason = { reason: unknown };

export type OrderDetailReply = Outcome<{ order: OrderDetail }, Reason>;

/** "Order/Rider/Point/" + id: the order detail record of an accepted job. */
export const fetchOrderDetail = (orderId: string): Promise<OrderDetailReply> =>
  settle(async () => {
    const env = readEnvelope(await request('OrderRiderPoint', { id: orderId }));
    if (env.sessionEnd) return SESSION_END;
    if (env.msg !== true) return { kind: 'refused', reason: env.data };
    return { kind: 'ok', order: decodeOrderDetail(env.data) };
  });

export type PointDetailReply = Outcome<{ detail: PointDetail }>;

/** "Order/Rider/detail/" + id: the point detail record. */
export const fetchPointDetail = (variant: PointVariant, pointId: string): Promise<PointDetailReply> =>
  settle(async () => readPointReply(variant, await request('OrderRiderDetail', { id: pointId })));

/** What a reply to the point load means; throws when an accepted record cannot be read. */
export function readPointReply(variant: PointVariant, reply: unknown): PointDetailReply {
  const env = readEnvelope(reply);
  if (env.sessionEnd) return SESSION_END;
  const accepted = variant === 'tavorin' ? env.msg !== false : env.msg === true;
  if (!accepted) return { kind: 'refused' };
  return { kind: 'ok', detail: decodePointDetail(env.data) };
}

export type ProofPhotoReply =
  | Outcome<object, Reason>
  /** "sucsess": the point was the last one and the job is finished */
  | { kind: 'finished' }
  /** "changed_rider": the job went to another rider */
  | { kind: 'changed_rider' };

/** POST "Order/Rider/detail/" + id with the form field "img": the proof photo that confirms a point. */
export const postProofPhoto = (pointId: string, base64: string): Promise<ProofPhotoReply> =>
  settle(async () =>
    readProofPhotoReply(
      await request('OrderRiderConfirm', { id: pointId, body: { img: `data:image/png;base64,${base64}` } }),
    ),
  );

/** true confirms the point; "sucsess" ends the job; the upload does not apply the session-end rule itself. */
export function readProofPhotoReply(reply: unknown): ProofPhotoReply {
  const env = readEnvelope(reply);
  if (env.msg === true) return { kind: 'ok' };
  if (env.msg === 'sucsess') return { kind: 'finished' };
  if (env.msg === 'changed_rider') return { kind: 'changed_rider' };
  if (env.sessionEnd) return SESSION_END;
  return { kind: 'refused', reason: env.data };
}
