import type { FunctionComponent } from 'react';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Markers } from '@tavorin/contract';

/** Route names and what each page is opened with, for the root stack and the main menu's inner stack. */

// ---- what the pages are opened with ----

/** The job offer: the job's "id" as decimal text and its "orders_type". */
export interface OfferParams {
  orderId: string;
  orderType: string;
}

/** The order detail: the job's "id" written as decimal text. */
export interface InfoOrderParams {
  id: string;
}

/** A point page (InfoOrderLast, InfoOrderMes, InfoOrderTavorin). */
export interface PointPageParams {
  /** the order id, as decimal text (kept, not used by the page) */
  orderId: string;
  /** the point's "id", as decimal text */
  pointId: string;
  /** the point's position in the order, 1-based, as decimal text */
  row: string;
}

/** The order summary. */
export interface InfoOrderSumParams {
  /** the first point's "id", as decimal text */
  pointId: string;
  /** always an empty text */
  empty: string;
  /** the first point's "order_type" */
  orderType: string;
}

/** The route map: the order's markers, in point order. */
export interface GoogleMap2Params {
  markers: Markers[];
}

/** The chat page of one order. */
export interface ChatParams {
  /** the rider's "user_id" from the token's payload */
  userId: number;
  /** the order's "order_code", the chat room's name */
  room: string;
  /** the rider's name */
  name: string;
  customerName: string;
  customerPhone: string;
  provinceId: number;
}

/** The registration pages hand what was entered so far to the next page. */
export interface RegistrationParams {
  registration?: unknown;
  record?: unknown;
}

/** The tab page: which of the five tabs is shown (its address on the web). */
export type TabName = 'board' | 'active' | 'history' | 'wallet' | 'settings';

export interface MainMParams {
  tab?: TabName;
}

// ---- the two stacks ----

/** Pages of the main menu's inner stack; "MainM" is its first page (the tab bar). */
export type InnerParamList = {
  MainM: MainMParams | undefined;
  GetPointNotiOrders: OfferParams;
  InfoOrder: InfoOrderParams;
  InfoOrderLast: PointPageParams;
  InfoOrderMes: PointPageParams;
  InfoOrderTavorin: PointPageParams;
  InfoOrderSum: InfoOrderSumParams;
  GoogleMap2: GoogleMap2Params;
  ActionChat: ChatParams;
  ProfileRider: undefined;
  RiderRole: undefined;
  DeleteAccount: undefined;
  TopupChoice: undefined;
  QRTopup: undefined;
  SlipTopup: undefined;
  WithDraw: undefined;
  MoneyHistory: undefined;
  PenaltyPage: undefined;
  StatisticsPage: undefined;
};

/** The five top-level routes. */
export type TopRouteName = '/' | '/login' | '/home' | '/maintenance' | '/pdpa';

/** Pages pushed onto the root stack over the login page (registration). */
export type RootPushedName = 'create_user' | 'Camera_register' | 'create_password';

export type RootParamList = {
  '/': undefined;
  '/login': undefined;
  '/home': NavigatorScreenParams<InnerParamList> | undefined;
  '/maintenance': undefined;
  '/pdpa': undefined;
  create_user: undefined;
  Camera_register: RegistrationParams | undefined;
  create_password: RegistrationParams | undefined;
};

export type RootRouteName = keyof RootParamList;
export type InnerRouteName = keyof InnerParamList;
/** The inner pages opened over the tab page. */
export type PushedInnerName = Exclude<InnerRouteName, 'MainM'>;

/** The props a page of the inner stack is drawn with. */
export type InnerScreenProps<K extends InnerRouteName> = NativeStackScreenProps<InnerParamList, K>;
/** The props a page of the root stack is drawn with. */
export type RootScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootParamList, K>;

/**
 * A feature folder's pages of the inner stack: the page of route K is drawn
 * with InnerScreenProps<K>, so a page with another route's props fails to
 * compile where it is registered.
 */
export type InnerPageMap<Names extends PushedInnerName> = {
  [K in Names]: FunctionComponent<InnerScreenProps<K>>;
};

/** A feature folder's pages of the root stack, each drawn with RootScreenProps<K>. */
export type RootPageMap<Names extends RootRouteName> = {
  [K in Names]: FunctionComponent<RootScreenProps<K>>;
};

/** Pages of the main menu's tabs: the tab bar draws them with no props. */
export type TabPageMap<Names extends string> = {
  [K in Names]: FunctionComponent;
};

/** Params of any page, for code that only passes them through. */
export type AnyParams = object | undefined;
