/*
 * Checks each address before expo-linking sees it, and turns a rejected call into false, so
 * callers need no catch.
 */
import * as Linking from 'expo-linking';
import { dialableNumber, isLaunchableUrl } from './safeUrl';
import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (!isLaunchableUrl(url)) return false;
    try {
      // The await matters: without it a rejection would skip this catch and reach the caller.
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    if (!isLaunchableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async callDirect(number) {
    const digits = dialableNumber(number);
    // Input without a digit, such as '+', stops here.
    if (!digits) return false;
    try {
      // Android hands tel: to the phone app with the number filled in
      await Linking.openURL(`tel:${digits}`);
      return true;
    } catch {
      return false;
    }
  },
};
