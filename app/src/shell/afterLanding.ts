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

/** Evaluates the main menu's first tab (the job board), ahead of a restored session's menu. */
export function prepareMenu(): void {
  registries.jobs();
}
