import type { Clipboard } from './types';

/**
 * The browser's clipboard; where it is missing (a page not served over https or from this
 * machine) or refuses, the older copy command on a hidden text field. Fails when neither copied.
 */
export const clipboard: Clipboard = {
  async setText(text) {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // the older way below
    }
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    field.select();
    let copied = false;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    } finally {
      document.body.removeChild(field);
    }
    if (!copied) throw new Error('the text could not be copied');
  },
};
