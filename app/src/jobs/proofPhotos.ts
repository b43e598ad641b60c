import type { OrderDetail } from '@tavorin/contract';
import { keptPhotos, type KeptPhoto } from '../platform/keptPhotos';
import { fetchOrderDetail, postProofPhoto, type ProofPhotoReply } from './detailCalls';

/**
 * What became of a kept proof photo once it was sent:
 * - 'confirmed': the point is done (now, or already before: the photo is discarded)
 * - 'finished': the point was the last one and the job is over
 * - 'changed_rider': the job went to another rider (the photo is discarded)
 * - 'session-end': the backend no longer takes the token (the photo stays kept)
 * - 'waiting': no answer and the point still shows as due: kept, sent again by itself
 * - 'refused': the backend said no while the point is still due: kept for the rider's tap
 */
export type PhotoOutcome = 'confirmed' | 'finished' | 'changed_rider' | 'session-end' | 'waiting' | 'refused';

/** How the order detail shows the photo's point. */
type PointOnBackend = 'done' | 'job-done' | 'due' | 'changed_rider' | 'gone' | 'session-end' | 'unknown';

/** Whether a point of the order detail still waits for its proof photo. */
export function pointState(order: OrderDetail, pointId: string): 'done' | 'job-done' | 'due' | 'unknown' {
  const point = order.points.find((p) => p.id != null && String(p.id) === pointId);
  if (!point) return 'unknown';
  if (point.status === '1') return 'due';
  return order.points.every((p) => p.status !== '1') ? 'job-done' : 'done';
}

async function pointOnBackend(photo: KeptPhoto): Promise<PointOnBackend> {
  const reply = await fetchOrderDetail(photo.orderId);
  switch (reply.kind) {
    case 'ok':
      return pointState(reply.order, photo.pointId);
    case 'session-end':
      return 'session-end';
    case 'refused':
      return reply.reason === 'changed_rider' ? 'changed_rider' : 'gone';
    case 'failed':
      return 'unknown';
  }
}

/** A refusal whose reason says the point had been confirmed before. */
export function saysAlreadyConfirmed(reason: unknown): boolean {
  return typeof reason === 'string' && /already[ _]confirmed/i.test(reason);
}

async function settle(photo: KeptPhoto, reply: ProofPhotoReply): Promise<PhotoOutcome> {
  if (reply.kind === 'ok' || reply.kind === 'finished' || reply.kind === 'changed_rider') {
    await keptPhotos.discard(photo.pointId);
    return reply.kind === 'ok' ? 'confirmed' : reply.kind;
  }
  if (reply.kind === 'session-end') return 'session-end';

  // No answer, or a refusal: the point may well be confirmed already (a reply
  // lost on the way back, a second send). The order detail tells.
  const onBackend = await pointOnBackend(photo);
  switch (onBackend) {
    case 'done':
      await keptPhotos.discard(photo.pointId);
      return 'confirmed';
    case 'job-done':
      await keptPhotos.discard(photo.pointId);
      return 'finished';
    case 'changed_rider':
      await keptPhotos.discard(photo.pointId);
      return 'changed_rider';
    case 'gone':
      // the job is cancelled or no longer the rider's: nothing can take this photo
      await keptPhotos.discard(photo.pointId);
      return 'refused';
    case 'session-end':
      return 'session-end';
    case 'due':
    case 'unknown':
      break;
  }
  if (reply.kind === 'refused' && saysAlreadyConfirmed(reply.reason)) {
    await keptPhotos.discard(photo.pointId);
    return 'confirmed';
  }
  const state = reply.kind === 'failed' ? 'unsent' : 'refused';
  await keptPhotos.keep({ ...photo, state });
  return state === 'unsent' ? 'waiting' : 'refused';
}

const inFlight = new Map<string, Promise<PhotoOutcome>>();

/**
 * Sends a kept photo. Two sends of the same point never overlap: a second
 * caller (the rider's tap while the outbox sends it) gets the first one's outcome.
 */
export function sendKeptPhoto(photo: KeptPhoto): Promise<PhotoOutcome> {
  const running = inFlight.get(photo.pointId);
  if (running) return running;
  const sending = (async () => settle(photo, await postProofPhoto(photo.pointId, photo.base64)))().finally(
    () => inFlight.delete(photo.pointId),
  );
  inFlight.set(photo.pointId, sending);
  return sending;
}

/** Whether a photo of this point is being sent right now. */
export function isSending(pointId: string): boolean {
  return inFlight.has(pointId);
}
