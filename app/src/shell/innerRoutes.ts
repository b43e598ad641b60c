import type { ComponentType } from 'react';
import type { InnerRouteName } from '../navigation';
import { jobPages } from '../jobs/pages';
import { jobDetailPages } from '../jobs/detailPages';
import { accountPages } from '../account/pages';
import { chatPages } from '../chat/pages';
import { walletPages } from '../wallet/pages';
import { EmptyPage } from './EmptyPage';

type PushedInnerName = Exclude<InnerRouteName, 'MainM'>;

// Every page name of the inner stack (the record type makes the list complete).
const innerNames: Record<PushedInnerName, true> = {
  GetPointNotiOrders: true,
  InfoOrder: true,
  InfoOrderLast: true,
  InfoOrderMes: true,
  InfoOrderTavorin: true,
  InfoOrderSum: true,
  GoogleMap2: true,
  ActionChat: true,
  ProfileRider: true,
  RiderRole: true,
  DeleteAccount: true,
  TopupChoice: true,
  QRTopup: true,
  SlipTopup: true,
  WithDraw: true,
  MoneyHistory: true,
  PenaltyPage: true,
  StatisticsPage: true,
};

export const pushedInnerNames = Object.keys(innerNames) as PushedInnerName[];

/** The page of an inner route as the feature folders hand it over now; an empty page when none does. */
export function innerPageFor(name: PushedInnerName): ComponentType<any> {
  return (
    jobPages[name] ?? jobDetailPages[name] ?? accountPages[name] ?? chatPages[name] ?? walletPages[name] ?? EmptyPage
  );
}
