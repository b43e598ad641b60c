import type { ProvidedNames, PushedInnerName, ScreenComponent } from '../navigation';
import { jobPages } from '../jobs/pages';
import { jobDetailPages } from '../jobs/detailPages';
import { accountPages } from '../account/pages';
import { chatPages } from '../chat/pages';
import { walletPages } from '../wallet/pages';

type Provided =
  | ProvidedNames<typeof jobPages>
  | ProvidedNames<typeof jobDetailPages>
  | ProvidedNames<typeof accountPages>
  | ProvidedNames<typeof chatPages>
  | ProvidedNames<typeof walletPages>;

// A route of the inner stack that no feature folder provides a page for fails to compile here.
type Missing = Exclude<PushedInnerName, Provided>;
const complete: [Missing] extends [never] ? true : Missing = true;
void complete;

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

/** The page of an inner route as the feature folders hand it over now, if one does. */
export function innerPageFor(name: PushedInnerName): ScreenComponent | undefined {
  return jobPages[name] ?? jobDetailPages[name] ?? accountPages[name] ?? chatPages[name] ?? walletPages[name];
}

/**
 * The inner routes that have a page. A route without one is not registered,
 * so a page can tell from the navigator's route names whether it may open it.
 */
export function providedInnerRoutes(): { name: PushedInnerName; component: ScreenComponent }[] {
  return pushedInnerNames.flatMap((name) => {
    const component = innerPageFor(name);
    return component ? [{ name, component }] : [];
  });
}
