// The call table, imported by file: the workspace package is CommonJS to Node and its re-exports are not visible to ESM.
export { backendRoutes, calls, routePattern, type CallName, type CallDef } from '../../contract/src/calls.js';
