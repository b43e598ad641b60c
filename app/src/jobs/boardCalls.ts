import { decodeOrdersList, field, readEnvelope, recordDecoder, type Orders } from '@tavorin/contract';
import { SESSION_END, settle, type Outcome } from '../backend/outcome';
import { request } from '../backend/request';
import { getGobal } from '../state/GobalVar';

/** Availability codes: 1 ready to take jobs, 3 not ready. */
export const READY = 1;
export const NOT_READY = 3;

// "app_rider_status" and "user_status_id" are compared with 1 as they come: a
// value of another type is simply not 1 (and never fails the reply).
const riderStatusData = recordDecoder('RiderStatus', {
  app_rider_status: field.any(),
  user_status_id: field.any(),
});

export type RiderStatusReply = Outcome<{ available: boolean; listAllowed: boolean }>;

/** "getRiderStatus": the switch's state and whether the list may be shown. */
export const fetchRiderStatus = (): Promise<RiderStatusReply> =>
  settle(async () => {
    const env = readEnvelope(await request('getRiderStatus'));
    if (env.sessionEnd) return SESSION_END;
    if (env.msg !== true) return { kind: 'refused' };
    const data = riderStatusData(env.data);
    return { kind: 'ok', available: data.app_rider_status === READY, listAllowed: data.user_status_id === 1 };
  });

export type ChangeStatusReply = Outcome<
  /** the backend took the change; `status` is its "app_rider_status", as it came */
  { status: unknown; listAllowed: boolean },
  /** 'has-order': a job is still open ("Rider has an order") */
  { reason: 'has-order' | 'other' }
>;

/** "updateRiderStatus": asks to switch from `available` to the other state. */
export const changeRiderStatus = (available: boolean): Promise<ChangeStatusReply> =>
  settle(async () => {
    const env = readEnvelope(
      await request('updateRiderStatus', {
        body: {
          users_status_check: 1,
          user_status: available ? NOT_READY : READY,
          user_id: getGobal().riderPhoneNumber ?? '',
        },
      }),
    );
    if (env.sessionEnd) return SESSION_END;
    if (env.msg === true) {
      const data = riderStatusData(env.data);
      return { kind: 'ok', status: data.app_rider_status, listAllowed: data.user_status_id === 1 };
    }
    return { kind: 'refused', reason: env.data === 'Rider has an order' ? 'has-order' : 'other' };
  });

export type OrdersReply = Outcome<{ orders: Orders[] }>;

/** "Order/Noti/": the jobs offered to the rider. */
export const fetchOfferedOrders = (): Promise<OrdersReply> =>
  settle(async () => {
    const env = readEnvelope(await request('OrderNoti'));
    if (env.sessionEnd) return SESSION_END;
    if (env.msg !== true) return { kind: 'refused' };
    return { kind: 'ok', orders: decodeOrdersList(env.data) };
  });

/** "Order/Rider/": the jobs the rider has accepted and not yet finished. */
export const fetchActiveOrders = (): Promise<OrdersReply> =>
  settle(async () => {
    const env = readEnvelope(await request('OrderRider'));
    if (env.sessionEnd) return SESSION_END;
    if (env.msg !== true) return { kind: 'refused' };
    return { kind: 'ok', orders: decodeOrdersList(env.data) };
  });
