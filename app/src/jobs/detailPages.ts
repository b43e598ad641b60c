import type { InnerPageMap } from '../navigation';
import { GoogleMap2 } from './GoogleMap2';
import { InfoOrder } from './InfoOrder';
import { InfoOrderLast } from './InfoOrderLast';
import { InfoOrderMes } from './InfoOrderMes';
import { InfoOrderSum } from './InfoOrderSum';
import { InfoOrderTavorin } from './InfoOrderTavorin';

export type { InfoOrderParams, PointPageParams, InfoOrderSumParams, GoogleMap2Params } from './detailParams';

/** Order detail, point pages, summary and route map, pushed onto the main menu's inner stack. */
export const jobDetailPages: InnerPageMap<
  'InfoOrder' | 'InfoOrderLast' | 'InfoOrderMes' | 'InfoOrderTavorin' | 'InfoOrderSum' | 'GoogleMap2'
> = {
  InfoOrder,
  InfoOrderLast,
  InfoOrderMes,
  InfoOrderTavorin,
  InfoOrderSum,
  GoogleMap2,
};
