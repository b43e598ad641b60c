import type { ComponentType } from 'react';
import type { InnerRouteName } from '../navigation';

export type { InfoOrderParams, PointPageParams, InfoOrderSumParams, GoogleMap2Params } from './detailParams';

/** Order detail, point pages, summary and route map, pushed onto the main menu's inner stack. */
export const jobDetailPages: Partial<Record<InnerRouteName, ComponentType<any>>> = {};
