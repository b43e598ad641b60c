import { createElement } from 'react';
import { View } from 'react-native';

/** A page that only shows that it is there. */
const stub = (testID: string) =>
  function StubPage() {
    return createElement(View, { testID });
  };

/**
 * The account folder's pages as plain stubs, for shell tests that must not
 * draw the real login or consent page:
 *   jest.mock('../../src/account/pages', () => require('../support/pageStubs').accountPageStubs());
 */
export function accountPageStubs() {
  return {
    accountRootPages: {
      '/login': stub('page-login'),
      '/pdpa': stub('page-pdpa'),
      create_user: stub('page-create_user'),
      Camera_register: stub('page-Camera_register'),
      create_password: stub('page-create_password'),
    },
    accountPages: {},
    accountTabPages: {},
  };
}
