import { decodeOrdersList, readEnvelope } from '@tavorin/contract';
import { request } from '../backend/request';
import { setGobal } from '../state/GobalVar';
import { endSessionOnInvalidToken } from '../session/sessionEnd';

/**
 * The job list refresh run for each foreground push message: "Order/Noti/"
 * into GobalVar.orderlist. A failure (no connection, a bad reply, a "data"
 * that is not a list of jobs) leaves the list empty and is passed on, so the
 * push message's notification is not shown.
 */
export async function getOrders(): Promise<void> {
  let reply: unknown;
  try {
    reply = await request('OrderNoti');
  } finally {
    setGobal({ orderlist: [] });
  }
  const envelope = readEnvelope(reply);
  if (envelope.sessionEnd) {
    await endSessionOnInvalidToken({ clear: 'orderlist' });
    return;
  }
  // whatever "msg" says, the jobs of "data" are the list
  setGobal({ orderlist: decodeOrdersList(envelope.data) });
}
