/*
 * Runs useLoad on loads that settle when the test says so. scripted keeps the resolve and reject
 * of each call, and answer and fail settle them by call number, counted from 0, so replies can
 * arrive in any order. That shows which reply counts after the page has gone, after new deps and
 * with two reloads out at once.
 */
import { act } from 'react';
import { renderHook } from '@testing-library/react-native';
import { useLoad, type LoadOptions } from '../../src/ui/useLoad';

/** A load whose replies the test hands out one by one. */
function scripted<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the position in this list equals the number of
        // the call.
        pending.push({ resolve, reject });
      }),
  );
  return {
    load,
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // test reads the result.
    answer: async (i: number, value: T) => act(async () => pending[i]!.resolve(value)),
    fail: async (i: number, e: unknown) => act(async () => pending[i]!.reject(e)),
  };
}

function mount<T>(load: () => Promise<T>, options?: LoadOptions<T>, deps: unknown[] = []) {
  // load and options stay the same across renders; a rerender changes nothing but the deps.
  return renderHook(({ d }: { d: unknown[] }) => useLoad(load, d, options), { initialProps: { d: deps } });
}

describe('useLoad', () => {
  it('loads once when the page is created and shows the data', async () => {
    const s = scripted<string>();
    const { result } = mount(s.load);
    expect(result.current.status).toBe('loading');
    await s.answer(0, 'jobs');
    expect(result.current).toMatchObject({ status: 'loaded', data: 'jobs' });
    expect(s.load).toHaveBeenCalledTimes(1);
  });

  it('a failure shows as failed; retry shows loading again and then the data', async () => {
    const s = scripted<string>();
    const onFailed = jest.fn();
    const { result } = mount(s.load, { onFailed });
    await s.fail(0, new Error('offline'));
    expect(result.current.status).toBe('failed');
    expect(onFailed).toHaveBeenCalledWith(new Error('offline'));
    // retry makes the second call of load, so its reply is number 1.
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    await s.answer(1, 'again');
    expect(result.current).toMatchObject({ status: 'loaded', data: 'again' });
  });

  it('a reply that arrives after the page has gone changes nothing and calls nothing', async () => {
    const s = scripted<string>();
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    const { result, unmount } = mount(s.load, { onLoaded, onFailed });
    // Both are taken while the page is shown, as a handler still running after the unmount would
    // hold them.
    const reload = result.current.reload;
    const isLive = result.current.isLive;
    expect(isLive()).toBe(true);
    const reloaded = reload();
    unmount();
    expect(isLive()).toBe(false);
    await s.answer(0, 'late');
    await s.fail(1, new Error('late too'));
    // The failed reload yields undefined instead of rejecting, so a page that awaits it needs no
    // catch.
    await expect(reloaded).resolves.toBeUndefined();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('reload keeps the shown data while it is out and yields its result; the reply handled last wins', async () => {
    const s = scripted<number>();
    const { result } = mount(s.load);
    await s.answer(0, 1);
    const first = result.current.reload();
    const second = result.current.reload();
    expect(result.current).toMatchObject({ status: 'loaded', data: 1 });
    // Call 0 was the first load, so the reloads are 1 and 2. The later one is answered first with
    // 3, then the earlier one with 2, and 2 stays on show: reloads are not ranked by when they
    // were sent. Each caller still gets the value of its own request.
    await s.answer(2, 3);
    await s.answer(1, 2);
    await expect(second).resolves.toBe(3);
    await expect(first).resolves.toBe(2);
    expect(result.current.data).toBe(2);
  });

  it('a failed reload keeps the data it had', async () => {
    const s = scripted<string>();
    const { result } = mount(s.load);
    await s.answer(0, 'kept');
    const reloaded = result.current.reload();
    await s.fail(1, new Error('x'));
    await expect(reloaded).resolves.toBeUndefined();
    // Status and data are separate: the failure is reported while the old data can still be drawn.
    expect(result.current).toMatchObject({ status: 'failed', data: 'kept' });
  });

  it('auto false waits for the page to ask', async () => {
    const s = scripted<string>();
    const { result } = mount(s.load, { auto: false });
    expect(s.load).not.toHaveBeenCalled();
    const loaded = result.current.reload();
    await s.answer(0, 'asked');
    await expect(loaded).resolves.toBe('asked');
  });

  it('new deps load again and drop the older reply', async () => {
    const s = scripted<string>();
    const { result, rerender } = mount(s.load, undefined, ['order 1']);
    rerender({ d: ['order 2'] });
    expect(s.load).toHaveBeenCalledTimes(2);
    await s.answer(1, 'second order');
    // The reply for the old deps arrives last and still does not win, unlike the two reloads
    // above, which belong to the same deps.
    await s.answer(0, 'first order');
    expect(result.current.data).toBe('second order');
  });

  it('with a delay the first run waits on a timer that goes with the page', async () => {
    jest.useFakeTimers();
    try {
      const s = scripted<string>();
      mount(s.load, { delayMs: 1500 });
      // One millisecond short of the delay nothing has been asked; the next one sends the request.
      act(() => jest.advanceTimersByTime(1499));
      expect(s.load).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(s.load).toHaveBeenCalledTimes(1);

      // The first page is still mounted, so the second gets its own script and its calls are
      // counted apart.
      const late = scripted<string>();
      const second = mount(late.load, { delayMs: 1500 });
      second.unmount();
      act(() => jest.advanceTimersByTime(5000));
      expect(late.load).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later cases.
      jest.useRealTimers();
    }
  });
});
