import { createElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '../config';
import { haptics } from '../platform/haptics';
import { phoneSystem } from '../platform/phoneSystem';
import { getAuthentication } from '../state/auth';
import { convertDateTimeToString, convertMonthTH, formatCurrency } from '../state/format';
import { getGobal, setGobal, useGobal, type GobalState } from '../state/GobalVar';
import { showDialog } from './dialogStore';
import { Text } from './Text';
import { colors } from './theme';

/** Every field of the store, optional ones included. */
const STATE_KEYS = [
  'imageRegister',
  'orderlist',
  'orderListwork',
  'items',
  'bankallList',
  'bankslist',
  'penaltyList',
  'addonlist',
  'pointList',
  'markerList',
  'baseUrl',
  'pdpaCheck',
  'walletMoney',
  'walletCredit',
  'walletTotal',
  'riderBankAccountName',
  'riderBankAccountNumber',
  'bankCharge',
  'riderName',
  'riderPhoneNumber',
  'riderStatus',
  'riderPlateNumber',
  'riderVehicleTypes',
  'riderProvinceName',
  'riderProvinceId',
  'stat7Work',
  'stat30Work',
  'stat90Work',
  'stat7Income',
  'stat30Income',
  'stat90Income',
  'storeVersionAndroid',
  'storeVersionIos',
  'updateLinkAndroid',
  'updateLinkIos',
] as const satisfies readonly (keyof GobalState)[];

// A field added to the store and not listed above fails to compile here.
type Unlisted = Exclude<keyof GobalState, (typeof STATE_KEYS)[number]>;
const allListed: [Unlisted] extends [never] ? true : Unlisted = true;
void allListed;

/** The server marker under the login page: test and pre-production builds only. */
function VersionView(): ReactElement {
  const baseUrl = useGobal((s) => s.baseUrl);
  let label: string | undefined;
  if (baseUrl.includes('pre-')) label = 'TEST SERVER, ';
  else if (baseUrl.includes('staging-')) label = 'PRE PRODUCTION SERVER, ';
  if (label === undefined) return createElement(View, { testID: 'version-view' });
  return createElement(
    View,
    { testID: 'version-view', style: styles.versionRow },
    createElement(Text, { style: styles.versionText }, label + config.appVersionText),
  );
}

const helpers = {
  formatCurrency,
  convertMonthTH,
  convertDateTimeToString,
  getAuthentication,
  corvaneColorCI: colors.primary,
  appVersionText: config.appVersionText,
  callCenterPhone: config.callCenterPhone,
  callCenterDialNumber: config.callCenterDialNumber,

  /** A modal dialog with a title, a message and "ปิด"; the iOS look on iOS. */
  async showDiaglogs(title: string, message: string, _context?: unknown): Promise<void> {
    await showDialog<void>({
      title,
      message,
      look: phoneSystem() === 'ios' ? 'ios' : 'material',
      testID: 'gobal-dialog',
      buttons: [{ text: 'ปิด', value: undefined }],
    });
  },

  /** A light haptic tap (pull-to-refresh, incoming chat message). */
  hapticFeedback(): void {
    try {
      haptics.light();
    } catch {
      // a phone without a haptic engine simply stays still
    }
  },

  /** The line under the login form naming a test server; an empty box in production. */
  versionView(): ReactElement {
    return createElement(VersionView);
  },
};

export type GobalVarFacade = GobalState & typeof helpers;

/**
 * What pages import: every store field as a property (reading gives the
 * current value, assigning replaces it in the store so subscribers redraw)
 * plus the shared helpers. Lists must be assigned as new lists.
 */
export const GobalVar = helpers as GobalVarFacade;

for (const key of STATE_KEYS) {
  Object.defineProperty(GobalVar, key, {
    enumerable: true,
    get: () => getGobal()[key],
    set: (value: GobalState[typeof key]) => setGobal({ [key]: value } as Partial<GobalState>),
  });
}

const styles = StyleSheet.create({
  versionRow: { flexDirection: 'row', justifyContent: 'center' },
  versionText: { color: colors.grey400, fontWeight: 'normal', textAlign: 'center' },
});
