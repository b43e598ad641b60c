import { decodeOrdersList } from '@tavorin/contract';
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
  let reply: any;
  try {
    reply = await request('OrderNoti');
  } finally {
    setGobal({ orderlist: [] });
  }
  if (reply?.msg === 'Token_is_invalid') {
    await endSessionOnInvalidToken({ clear: 'orderlist' });
    return;
  }
  setGobal({ orderlist: decodeOrdersList(reply?.data) });
}
