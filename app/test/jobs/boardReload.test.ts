import type { Orders } from '@tavorin/contract';
import { fetchOfferedOrders } from '../../src/jobs/boardCalls';
import { getOrders } from '../../src/shell/getOrders';
import { getGobal, gobalStore, setGobal } from '../../src/state/GobalVar';
import { backend, order, resetJobs } from './boardHarness';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

// A reload keeps the records of the jobs that did not change, so that the list redraws only
// the rows of new or changed jobs (the rules of the keeping itself are the contract's tests).
describe('reloading the job board', () => {
  beforeEach(() => resetJobs());
  const earlier = () => [order(1), order(2)] as Orders[];
  const reply = { msg: true, data: [order(1), order(2, { orders_place_end: 'ที่ใหม่' }), order(5)] };

  it('the push refresh empties the list while the reply is read, then keeps the unchanged jobs', async () => {
    const before = earlier();
    setGobal({ orderlist: before });
    backend.on('OrderNoti', reply);
    const seen: Orders[][] = [];
    const stop = gobalStore.subscribe((s) => seen.push(s.orderlist));
    await getOrders();
    stop();
    expect(seen[0]).toEqual([]);
    const list = getGobal().orderlist;
    expect(list.map((o) => o.id)).toEqual([1, 2, 5]);
    expect(list[0]).toBe(before[0]);
    expect(list[1]).not.toBe(before[1]);
    expect(list[1]!.orders_place_end).toBe('ที่ใหม่');
  });

  it("the board's own load keeps the jobs of the list it is given", async () => {
    const before = earlier();
    backend.on('OrderNoti', reply);
    const got = await fetchOfferedOrders(before);
    expect(got.kind === 'ok' && got.orders[0]).toBe(before[0]);
    expect(got.kind === 'ok' && got.orders.length).toBe(3);
  });
});
