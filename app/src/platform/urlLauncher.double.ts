/*
 * Applies the real address and number checks but opens nothing, keeping accepted requests in
 * module-level lists until reset.
 */
import { dialableNumber, isLaunchableUrl } from './safeUrl';
import type { UrlLauncher } from './types';

/** Records what was opened; canOpen answers true for allowed schemes unless scripted. */

const opened: string[] = [];
const calls: string[] = [];
let canOpenAnswer: boolean | null = null;
let openFails = false;

export const urlLauncher: UrlLauncher & {
  opened(): string[];
  calls(): string[];
  setCanOpen(value: boolean | null): void;
  failOpen(fail: boolean): void;
  reset(): void;
} = {
  // Scripting true cannot admit a refused scheme: the address check still has to pass.
  canOpen: async (url) => (canOpenAnswer ?? true) && isLaunchableUrl(url),
  async open(url) {
    if (!isLaunchableUrl(url) || openFails) return false;
    opened.push(url);
    return true;
  },
  async callDirect(number) {
    const digits = dialableNumber(number);
    if (!digits || openFails) return false;
    // Kept apart from opened and without a scheme: '+1 (20) 3' is recorded as '+1203'.
    calls.push(digits);
    return true;
  },
  opened: () => [...opened],
  calls: () => [...calls],
  setCanOpen(value) {
    canOpenAnswer = value;
  },
  failOpen(fail) {
    openFails = fail;
  },
  reset() {
    // Emptied in place; copies already returned by opened() keep their entries.
    opened.length = 0;
    calls.length = 0;
    canOpenAnswer = null;
    openFails = false;
  },
};
