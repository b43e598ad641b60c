import type { InnerPageMap, TabPageMap } from '../navigation';
import { GetPointNotiOrders } from './GetPointNotiOrders';
import { HistoryRider } from './HistoryRider';
import { RiderGetWork } from './RiderGetWork';
import { RiderOrder } from './RiderOrder';

/** The job tabs' pages (board, active jobs, history), mounted by the main menu's tab bar. */
export const jobTabPages: TabPageMap<'RiderOrder' | 'RiderGetWork' | 'HistoryRider'> = {
  RiderOrder,
  RiderGetWork,
  HistoryRider,
};

/** Job pages pushed onto the main menu's inner stack (offer page). */
export const jobPages: InnerPageMap<'GetPointNotiOrders'> = { GetPointNotiOrders };
