/*
 * Opens accepted addresses in a new browser tab and logs each attempt. Both open and callDirect go
 * through windowOpen, which relies on them to check the input first.
 */
import { config } from '../config';
import { dialableNumber, isLaunchableUrl } from './safeUrl';
import type { UrlLauncher } from './types';

/** Every address handed out in this run, newest last; browser tests read it as window.__openedUrls (test builds only). */
export const openedUrls: string[] = [];
if (config.testHooks && typeof window !== 'undefined') {
  (window as unknown as { __openedUrls?: string[] }).__openedUrls = openedUrls;
}

function windowOpen(url: string): boolean {
  // Logged before the attempt, so an address appears even when false is returned.
  openedUrls.push(url);
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener, window.open returns null even on success, so true means only that nothing was
    // thrown.
    return true;
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => isLaunchableUrl(url),
  open: async (url) => (isLaunchableUrl(url) ? windowOpen(url) : false),
  async callDirect(number) {
    const digits = dialableNumber(number);
    return digits ? windowOpen(`tel:${digits}`) : false;
  },
};
