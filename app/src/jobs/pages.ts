import type { ComponentType } from 'react';
import type { InnerRouteName } from '../navigation';

/** The job tabs' pages (board, active jobs, history), mounted by the main menu's tab bar. */
export const jobTabPages: {
  RiderOrder?: ComponentType;
  RiderGetWork?: ComponentType;
  HistoryRider?: ComponentType;
} = {};

/** Job pages pushed onto the main menu's inner stack (offer page). */
export const jobPages: Partial<Record<InnerRouteName, ComponentType<any>>> = {};

// ---- the job pages handed to the shell ----
import { RiderOrder } from './RiderOrder';
import { RiderGetWork } from './RiderGetWork';
import { HistoryRider } from './HistoryRider';
import { GetPointNotiOrders } from './GetPointNotiOrders';

jobTabPages.RiderOrder = RiderOrder;
jobTabPages.RiderGetWork = RiderGetWork;
jobTabPages.HistoryRider = HistoryRider;
jobPages.GetPointNotiOrders = GetPointNotiOrders;
