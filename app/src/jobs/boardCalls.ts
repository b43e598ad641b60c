import { decodeOrdersList, field, recordDecoder, type Orders } from '@tavorin/contract';
import { request } from '../backend/request';
import { getGobal } from '../state/GobalVar';

/** Availability codes: 1 ready to take jobs, 3 not ready. */
export const READY = 1;
export const NOT_READY = 3;

const riderStatusData = recordDecoder('RiderStatus', {
  app_rider_status: field.int(),
  user_status_id: field.int(),
});

export type RiderStatusReply =
  { kind: 'ok'; available: boolean; listAllowed: boolean } | { kind: 'ended' } | { kind: 'other' };

/** "getRiderStatus": the switch's state and whether the list may be shown. Throws when the call fails. */
export async function fetchRiderStatus(): Promise<RiderStatusReply> {
  const reply = await request('getRiderStatus');
  if (reply?.msg === 'Token_is_invalid') return { kind: 'ended' };
  if (reply?.msg !== true) return { kind: 'other' };
  const data = riderStatusData(reply.data);
  return { kind: 'ok', available: data.app_rider_status === READY, listAllowed: data.user_status_id === 1 };
}

export type ChangeStatusReply =
  /** the backend took the change; `status` is the new availability code */
  | { kind: 'changed'; status: number | undefined; listAllowed: boolean }
  /** refused because a job is still open ("Rider has an order") */
  | { kind: 'hasOrder' }
  | { kind: 'ended' }
  | { kind: 'refused' };

/** "updateRiderStatus": asks to switch from `available` to the other state. Throws when the call fails. */
export async function changeRiderStatus(available: boolean): Promise<ChangeStatusReply> {
  const reply = await request('updateRiderStatus', {
    body: {
      users_status_check: 1,
      user_status: available ? NOT_READY : READY,
      user_id: getGobal().riderPhoneNumber ?? '',
    },
  });
  if (reply?.msg === 'Token_is_invalid') return { kind: 'ended' };
  if (reply?.msg === true) {
    const data = riderStatusData(reply.data);
    return { kind: 'changed', status: data.app_rider_status, listAllowed: data.user_status_id === 1 };
  }
  if (reply?.data === 'Rider has an order') return { kind: 'hasOrder' };
  return { kind: 'refused' };
}

export type OrdersReply = { kind: 'ok'; orders: Orders[] } | { kind: 'ended' } | { kind: 'refused' };

/** "Order/Noti/": the jobs offered to the rider. Throws when the call fails or a job cannot be read. */
export async function fetchOfferedOrders(): Promise<OrdersReply> {
  const reply = await request('OrderNoti');
  if (reply?.msg === 'Token_is_invalid') return { kind: 'ended' };
  if (reply?.msg === true) return { kind: 'ok', orders: decodeOrdersList(reply.data) };
  return { kind: 'refused' };
}
