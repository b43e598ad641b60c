import type { ComponentType, FunctionComponent } from 'react';

/**
 * A page of the app's registries for a harness stack. The harnesses' stacks are
 * untyped (they hold stubs of other routes next to the pages under test), so the
 * page's own route typing, which the app's navigators check, is left out here.
 */
export function testScreen(page: FunctionComponent<never>): ComponentType<object> {
  return page as unknown as ComponentType<object>;
}
