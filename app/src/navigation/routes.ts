/** Route names of the root stack and of the main menu's inner stack. */

/** The five top-level routes. */
export type TopRouteName = '/' | '/login' | '/home' | '/maintenance' | '/pdpa';

/** Pages pushed onto the root stack over the login page (registration). */
export type RootPushedName = 'create_user' | 'Camera_register' | 'create_password';

export type RootRouteName = TopRouteName | RootPushedName;

/** Pages of the main menu's inner stack; "MainM" is its first page (the tab bar). */
export type InnerRouteName =
  | 'MainM'
  | 'GetPointNotiOrders'
  | 'InfoOrder'
  | 'InfoOrderLast'
  | 'InfoOrderMes'
  | 'InfoOrderTavorin'
  | 'InfoOrderSum'
  | 'GoogleMap2'
  | 'ActionChat'
  | 'ProfileRider'
  | 'RiderRole'
  | 'DeleteAccount'
  | 'TopupChoice'
  | 'QRTopup'
  | 'SlipTopup'
  | 'WithDraw'
  | 'MoneyHistory'
  | 'PenaltyPage'
  | 'StatisticsPage';

 
export type AnyParams = Record<string, any> | undefined;
