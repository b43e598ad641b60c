import type { Orders } from '@tavorin/contract';

/**
 * Whether two records of a job hold the same values. Every reload of a list
 * decodes new records; a card whose job has not changed is not drawn again.
 */
export function sameOrder(a: Orders, b: Orders): boolean {
  if (a === b) return true;
  // counted member by member: a reload compares thousands of records
  let members = 0;
  for (const k in a) {
    if (!Object.prototype.hasOwnProperty.call(a, k)) continue;
    if (!Object.prototype.hasOwnProperty.call(b, k) || a[k as keyof Orders] !== b[k as keyof Orders])
      return false;
    members++;
  }
  for (const k in b) if (Object.prototype.hasOwnProperty.call(b, k)) members--;
  return members === 0;
}

/**
 * A freshly read job list in which every job that the list before held with
 * the same values is that earlier record: the list redraws only the rows
 * whose job is new or changed (records are never changed in place). When
 * nothing changed at all, the earlier list itself.
 */
export function keepUnchanged(before: readonly Orders[], next: Orders[]): Orders[] {
  if (before.length === 0 || next.length === 0) return next;
  // Most reloads keep the order (a job more or fewer): the earlier records are taken in turn
  // while the ids follow them; from the first job that does not, the earlier records not taken
  // yet are looked up by id. Either way one earlier record stands for one job of the new list.
  let at = 0;
  let byId: Map<number, Orders> | null = null;
  let same = before.length === next.length;
  const out = next.map((order, i) => {
    let earlier: Orders | undefined;
    if (order.id !== undefined) {
      if (!byId && before[at]?.id === order.id) earlier = before[at++];
      else {
        if (!byId) {
          byId = new Map();
          for (let k = at; k < before.length; k++) {
            const id = before[k]!.id;
            if (id !== undefined && !byId.has(id)) byId.set(id, before[k]!);
          }
        }
        earlier = byId.get(order.id);
        if (earlier) byId.delete(order.id);
      }
    }
    if (earlier === undefined || !sameOrder(earlier, order)) {
      same = false;
      return order;
    }
    if (earlier !== before[i]) same = false;
    return earlier;
  });
  return same ? (before as Orders[]) : out;
}
