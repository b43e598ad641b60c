// The pages that follow the landing page. On the web they come in a script of
// their own (see laterPages.tsx), so the landing page draws without them. Only
// the main menu is evaluated when they arrive; the account pages and the main
// menu's inner pages are evaluated when first drawn (see innerRoutes.tsx).
import { registries } from './innerRoutes';

export { MainMenu } from './MainMenu';

/** The account pages of the root stack: login, consent, registration. */
export function accountRootPages() {
  return registries.account().accountRootPages;
}

/**
 * Evaluates the pages of the page the landing page leads to (the job board for a
 * stored session, the login page without one) ahead of the move.
 */
export function prepareNext(next: 'menu' | 'login'): void {
  if (next === 'menu') registries.jobs();
  else registries.account();
}
