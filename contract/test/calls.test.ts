/*
 * Pins the exported call table: how many calls each service has, how calls fold into backend
 * routes, and how path patterns and header letters are written.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backendRoutes, calls, routePattern } from '../src/index';

test('the table holds the 34 backend calls and the 4 chat calls', () => {
  const defs = Object.values(calls);
  assert.equal(defs.filter((d) => d.service === 'backend').length, 34);
  assert.equal(defs.filter((d) => d.service === 'chat').length, 4);
});

test('calls sharing a path and method share one route', () => {
  const routes = backendRoutes();
  const history = routes.find((r) => r.pattern === 'OrderHistory/:page');
  // One route must carry both names; sorting them keeps the check independent of table order.
  assert.deepEqual(history?.names.sort(), ['OrderHistory', 'OrderHistoryFirst']);
  const detail = routes
    .filter((r) => r.pattern === 'Order/Rider/detail/:id')
    .map((r) => r.method)
    .sort();
  // GET and POST on the same pattern stay two routes, because the method is part of a route's
  // identity.
  assert.deepEqual(detail, ['GET', 'POST']);
  assert.equal(routePattern(calls.OrderNoti), 'Order/Noti/');
  assert.equal(routePattern(calls.OrderNotiDetail), 'Order/Noti/:id');
});

test('header spellings are kept per call', () => {
  assert.deepEqual(calls.getPenalty.headers, ['A', 'j']);
  assert.deepEqual(calls.AddMoney.headers, ['A', 'J']);
  assert.deepEqual(calls.pdpa.headers, ['J', 'A']);
});
