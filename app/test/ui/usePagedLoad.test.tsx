/*
 * Checks how a list grows page by page through usePagedLoad. The hook asks for the first page
 * itself, and after that next asks for more, using the number of items held as the offset.
 * scripted records the offsets and settles each request on demand, so the cases can look at the
 * state while a page is out, after it failed and after it came back empty or missing.
 */
import { act } from 'react';
import { renderHook } from '@testing-library/react-native';
import { usePagedLoad } from '../../src/ui/usePagedLoad';

/** A page load whose replies the test hands out one by one; `offsets` lists what was asked for. */
function scripted() {
  const pending: { resolve: (v: number[] | undefined) => void; reject: (e: unknown) => void }[] = [];
  const offsets: number[] = [];
  const loadPage = (offset: number) =>
    new Promise<number[] | undefined>((resolve, reject) => {
      offsets.push(offset);
      pending.push({ resolve, reject });
    });
  return {
    loadPage,
    offsets,
    answer: async (i: number, v: number[] | undefined) => act(async () => pending[i]!.resolve(v)),
    fail: async (i: number) => act(async () => pending[i]!.reject(new Error('offline'))),
  };
}

describe('usePagedLoad', () => {
  it('asks by the loaded count, one page at a time, and ends on an empty page', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedLoad(s.loadPage));
    expect(result.current.loading).toBe(true);
    // a second ask while the first page is out sends nothing
    act(() => void result.current.next());
    expect(s.offsets).toEqual([0]);
    await s.answer(0, [1, 2]);
    expect(result.current).toMatchObject({ items: [1, 2], loading: false, ended: false });

    act(() => void result.current.next());
    expect(result.current.loading).toBe(true);
    await s.answer(1, []);
    // Two items were held, so the second request starts at 2. Its empty page adds nothing and
    // marks the end.
    expect(s.offsets).toEqual([0, 2]);
    expect(result.current).toMatchObject({ items: [1, 2], ended: true });

    // Starts as true, so the false below can come only from next.
    let asked = true;
    act(() => {
      asked = result.current.next();
    });
    expect(asked).toBe(false);
    expect(s.offsets).toEqual([0, 2]);
  });

  it('keeps the items when a page fails and asks for the same offset on retry', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedLoad(s.loadPage));
    await s.answer(0, [1]);
    act(() => void result.current.next());
    await s.fail(1);
    expect(result.current).toMatchObject({ items: [1], failed: true, loading: false });
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ failed: false, loading: true });
    await s.answer(2, [2]);
    // The failed page added nothing, so one item is still held and the retry asks for offset 1
    // again.
    expect(s.offsets).toEqual([0, 1, 1]);
    expect(result.current.items).toEqual([1, 2]);
  });

  it('no page (the session has ended) leaves the list as it was, neither failed nor ended', async () => {
    const s = scripted();
    const { result } = renderHook(() => usePagedLoad(s.loadPage));
    await s.answer(0, undefined);
    // undefined is told apart from an empty page, which would have set ended and stopped further
    // requests.
    expect(result.current).toMatchObject({ items: [], loading: false, failed: false, ended: false });
  });
});
