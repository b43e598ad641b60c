import type { ComponentType } from 'react';
import type { InnerRouteName } from '../navigation';

/** Order detail, point pages, summary and route map, pushed onto the main menu's inner stack. */
export const jobDetailPages: Partial<Record<InnerRouteName, ComponentType<any>>> = {};
