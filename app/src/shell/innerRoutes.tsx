import React, { type FunctionComponent } from 'react';
import type { InnerPageMap, InnerScreenProps, PushedInnerName } from '../navigation';

/**
 * The feature folders' page registries. Each is required the first time one
 * of its pages is drawn (or when the main menu warms them up while idle), so
 * that a restored session reaches the main menu without evaluating every
 * page of every feature first. The registries stay plain objects: a page is
 * read from its registry when it is drawn.
 */
export const registries = {
  jobs: () => require('../jobs/pages') as typeof import('../jobs/pages'),
  jobDetail: () => require('../jobs/detailPages') as typeof import('../jobs/detailPages'),
  account: () => require('../account/pages') as typeof import('../account/pages'),
  chat: () => require('../chat/pages') as typeof import('../chat/pages'),
  wallet: () => require('../wallet/pages') as typeof import('../wallet/pages'),
};

/** The page of route `name`, taken from its registry when drawn. */
function registered<K extends PushedInnerName>(
  name: K,
  registry: () => InnerPageMap<K>,
): FunctionComponent<InnerScreenProps<K>> {
  function InnerPage(props: InnerScreenProps<K>) {
    const Page: FunctionComponent<InnerScreenProps<K>> = registry()[name];
    return <Page {...props} />;
  }
  InnerPage.displayName = name;
  return InnerPage;
}

/** Every page of the inner stack (the record type makes the list complete). */
export const innerPages: InnerPageMap<PushedInnerName> = {
  GetPointNotiOrders: registered('GetPointNotiOrders', () => registries.jobs().jobPages),
  InfoOrder: registered('InfoOrder', () => registries.jobDetail().jobDetailPages),
  InfoOrderLast: registered('InfoOrderLast', () => registries.jobDetail().jobDetailPages),
  InfoOrderMes: registered('InfoOrderMes', () => registries.jobDetail().jobDetailPages),
  InfoOrderTavorin: registered('InfoOrderTavorin', () => registries.jobDetail().jobDetailPages),
  InfoOrderSum: registered('InfoOrderSum', () => registries.jobDetail().jobDetailPages),
  GoogleMap2: registered('GoogleMap2', () => registries.jobDetail().jobDetailPages),
  ActionChat: registered('ActionChat', () => registries.chat().chatPages),
  ProfileRider: registered('ProfileRider', () => registries.account().accountPages),
  RiderRole: registered('RiderRole', () => registries.account().accountPages),
  DeleteAccount: registered('DeleteAccount', () => registries.account().accountPages),
  TopupChoice: registered('TopupChoice', () => registries.wallet().walletPages),
  QRTopup: registered('QRTopup', () => registries.wallet().walletPages),
  SlipTopup: registered('SlipTopup', () => registries.wallet().walletPages),
  WithDraw: registered('WithDraw', () => registries.wallet().walletPages),
  MoneyHistory: registered('MoneyHistory', () => registries.wallet().walletPages),
  PenaltyPage: registered('PenaltyPage', () => registries.wallet().walletPages),
  StatisticsPage: registered('StatisticsPage', () => registries.wallet().walletPages),
};

export const pushedInnerNames = Object.keys(innerPages) as PushedInnerName[];

/**
 * Evaluates the registries not drawn yet, one per idle moment, so that a page
 * opened later does not pay for it on the tap. Yields the cancel.
 */
export function warmRegistries(): () => void {
  const pending = Object.values(registries);
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const next = () => {
    timer = null;
    const load = pending.shift();
    if (cancelled || !load) return;
    try {
      load();
    } catch (e) {
      // the page reports it when drawn
      console.warn('pages could not be prepared', (e as Error)?.message);
    }
    schedule();
  };
  const schedule = () => {
    if (cancelled || pending.length === 0) return;
    timer = setTimeout(() => whenIdle(next), 0);
  };
  schedule();
  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
  };
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 2000 });
  else run();
}
