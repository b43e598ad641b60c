/**
 * Keeps one test from spilling into the next.
 *
 * When a test runs past its time-out (a cold start on a busy machine, or a real
 * fault), jest moves on while the test's body is still awaiting an async act().
 * That act scope stays open, so the next test's render is queued inside it and
 * never commits ("Can't access .root on unmounted test renderer"), and the old
 * body later wakes up and presses buttons on the new test's screen. So every
 * awaited act is tracked; after each test the ones still in flight are drained
 * (with the timers cleared), and a body that wakes up in a later test is stopped
 * where it awaited. Then the tree is unmounted and real timers are back.
 */

interface InFlight {
  generation: number;
  done: Promise<unknown>;
}

interface ActTracker {
  generation: number;
  inFlight: Set<InFlight>;
  /** the test file renders: set when it first imports the testing library */
  renders: boolean;
}

const tracker: ActTracker = ((globalThis as { __actTracker?: ActTracker }).__actTracker ??= {
  generation: 0,
  inFlight: new Set(),
  renders: false,
});

// captured before any test installs fake timers
const realSetTimeout = setTimeout;
const DRAIN_LIMIT_MS = 3000;

type Act = (callback: () => unknown) => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function'
  );
}

function mockTrackedAct(act: Act): Act {
  return (callback) => {
    let async = false;
    const result = act(() => {
      const value = callback();
      if (isThenable(value)) async = true;
      return value;
    });
    if (!async || !isThenable(result)) return result;
    const started = tracker.generation;
    // an act thenable may be awaited only once: settle it here, hand out a promise
    const settled = new Promise<{ ok: boolean; value: unknown }>((resolve) =>
      result.then(
        (value) => resolve({ ok: true, value }),
        (value) => resolve({ ok: false, value }),
      ),
    );
    const entry: InFlight = { generation: started, done: settled };
    tracker.inFlight.add(entry);
    void settled.then(() => tracker.inFlight.delete(entry));
    return settled.then(({ ok, value }) => {
      if (tracker.generation !== started) throw new Error('the test ended before this act() finished');
      if (!ok) throw value;
      return value;
    });
  };
}

jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  (globalThis as { __actTracker?: ActTracker }).__actTracker!.renders = true;
  const act = mockTrackedAct(actual.act);
  // a proxy keeps `screen` a live binding
  return new Proxy(actual, {
    get: (target, key) => (key === 'act' ? act : target[key]),
  });
});

async function drainInFlight(): Promise<void> {
  if (tracker.inFlight.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = realSetTimeout(resolve, DRAIN_LIMIT_MS);
  });
  await Promise.race([Promise.all([...tracker.inFlight].map((e) => e.done)), limit]);
  clearTimeout(timer);
}

afterEach(async () => {
  tracker.generation += 1;
  // a no-op under real timers
  jest.clearAllTimers();
  await drainInFlight();
  if (tracker.renders) {
    // the entry without hooks of its own: the same module the tests use
    const { cleanupAsync } = jest.requireActual('@testing-library/react-native/pure');
    await cleanupAsync();
  }
  jest.useRealTimers();
});
