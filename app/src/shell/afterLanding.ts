// The pages that follow the landing page. On the web they come in a script of
// their own (see laterPages.tsx), so the landing page draws without them.
export { MainMenu } from './MainMenu';
export { accountRootPages } from '../account/pages';
