import { createElement, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { config } from '../config';
import { haptics } from '../platform/haptics';
import { phoneSystem } from '../platform/phoneSystem';
import { getAuthentication } from '../state/auth';
import { convertDateTimeToString, convertMonthTH, formatCurrency } from '../state/format';
import { useGobal } from '../state/GobalVar';
import { showDialog } from './dialogStore';
import { sharedTexts } from './texts';
import { Text } from './Text';
import { colors } from './theme';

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
      buttons: [{ text: sharedTexts.close, value: undefined }],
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

/**
 * What pages import as `GobalVar`: the shared helpers that need the dialog
 * host and the platform (showDiaglogs, hapticFeedback, versionView) and the
 * formatters and constants. The values themselves live in the store of
 * state/GobalVar.ts and are read and written there (getGobal, setGobal,
 * useGobal): one way to reach each value, so that nothing can write a list
 * past the store's subscribers.
 */
export const GobalVar = helpers;

const styles = StyleSheet.create({
  versionRow: { flexDirection: 'row', justifyContent: 'center' },
  versionText: { color: colors.grey400, fontWeight: 'normal', textAlign: 'center' },
});
