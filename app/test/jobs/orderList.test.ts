/*
 * Guards the identity of job records across a reload: unchanged jobs must come back as the same
 * objects, and changed ones as the new records. The pure merge is checked first by reference, then
 * the push refresh is run against the shared store to show that it uses the same rule.
 */
import type { Orders } from '@tavorin/contract';
import { keepUnchanged } from '../../src/jobs/orderList';
import { getOrders } from '../../src/shell/getOrders';
import { getGobal, gobalStore, setGobal } from '../../src/state/GobalVar';
import { backend, order, resetJobs } from './boardHarness';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

const job = (id: number, extra: Record<string, unknown> = {}) => order(id, extra) as Orders;

describe('a reloaded job list keeps the records of the jobs that did not change', () => {
  // Shared by the cases below and compared by reference, so keepUnchanged must not alter it.
  const before = [job(1), job(2), job(3)];

  it.each([
    // name, next list, which entries must be the earlier records (by index into before, or null)
    ['one job added at the end', [job(1), job(2), job(3), job(4)], [0, 1, 2, null]],
    ['one job added at the top', [job(0), job(1), job(2), job(3)], [null, 0, 1, 2]],
    ['one job gone', [job(1), job(3)], [0, 2]],
    ['a changed price', [job(1), job(2, { orders_total_price: 99 }), job(3)], [0, null, 2]],
    ['a member that is now empty', [job(1, { orders_type: undefined }), job(2), job(3)], [null, 1, 2]],
    [
      'a member no longer sent',
      [(({ orders_type: _t, ...rest }) => rest)(job(1)), job(2), job(3)],
      [null, 1, 2],
    ],
    ['the same job twice', [job(1), job(1), job(2), job(3)], [0, null, 1, 2]],
    ['a job without an id', [job(1), { orders_type: '1' }, job(3)], [0, null, 2]],
    ['the order changed', [job(3), job(2), job(1)], [2, 1, 0]],
  ] as const)('%s', (_name, next, kept) => {
    const fresh = next as unknown as Orders[];
    const out = keepUnchanged(before, fresh);
    expect(out).not.toBe(before);
    expect(out).toEqual(fresh);
    // toEqual above accepts equal copies; toBe tells the earlier object from the fresh one. In the
    // duplicate case the first copy of job 1 takes the earlier record and the second stays fresh,
    // so no object appears twice in the list.
    out.forEach((record, i) => expect(record).toBe(kept[i] === null ? fresh[i] : before[kept[i]!]));
  });

  // Handing back the same array lets a comparison by reference see that nothing changed. With no
  // earlier jobs the fresh array is returned as it is.
  it('yields the earlier list itself when nothing changed', () => {
    expect(keepUnchanged(before, [job(1), job(2), job(3)])).toBe(before);
    const fresh = [job(1)];
    expect(keepUnchanged([], fresh)).toBe(fresh);
  });
});

describe('the push refresh', () => {
  beforeEach(() => resetJobs());

  it('keeps the cards of unchanged jobs and empties the list while the reply is read', async () => {
    const earlier = [job(1), job(2)];
    setGobal({ orderlist: earlier });
    backend.on('OrderNoti', {
      msg: true,
      data: [order(1), order(2, { orders_place_end: 'ที่ใหม่' }), order(5)],
    });
    const seen: Orders[][] = [];
    // Records each published list, since the emptied state is gone by the time getOrders resolves.
    const stop = gobalStore.subscribe((s) => seen.push(s.orderlist));
    await getOrders();
    stop();
    expect(seen[0]).toEqual([]);
    const list = getGobal().orderlist;
    expect(list.map((o) => o.id)).toEqual([1, 2, 5]);
    // The store was emptied in between, so this holds only if the earlier records were kept aside
    // before that.
    expect(list[0]).toBe(earlier[0]);
    expect(list[1]).not.toBe(earlier[1]);
    expect(list[1]!.orders_place_end).toBe('ที่ใหม่');
  });
});
