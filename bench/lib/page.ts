// What runs inside the page. Plain JavaScript text: the page must not see helpers the
// TypeScript runner adds to functions.
import type { CDPSession, Page } from '@playwright/test';

/**
 * Notes, from the very first frame of a page, when each watched element is first drawn
 * (in the DOM with a box of its own, and not covered at its middle): `window.__drawn[testId]`
 * = page time in ms.
 */
export const WATCH_DRAWN = `(() => {
  const watched = ['landing-page', 'login-page', 'tab-bar', 'home-page'];
  const drawn = (window.__drawn = {});
  const until = performance.now() + 120000;
  const check = () => {
    for (const id of watched) {
      if (drawn[id] !== undefined) continue;
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el) {
        // drawn and seen: nothing (a splash, another page) lies over its middle
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) {
          const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
          const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
          const hit = document.elementFromPoint(x, y);
          if (hit && el.contains(hit)) drawn[id] = performance.now();
        }
      }
    }
    if (performance.now() < until) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Calls in a run of the page's own resource timings (ms), by the path after /api/v1/. */
export const API_TIMINGS = `(() => performance.getEntriesByType('resource')
  .filter((e) => e.name.includes('/api/v1/'))
  .map((e) => ({ path: e.name.slice(e.name.indexOf('/api/v1/') + 8), start: e.startTime, end: e.responseEnd, duration: e.duration })))()`;

export interface FlingReport {
  frames: number;
  seconds: number;
  expected_frames: number;
  long_share: number;
  over_33_share: number;
  dropped_share: number;
  p50: number;
  p95: number;
  worst: number;
  blank_share: number | null;
  distance: number;
  full_length: number;
  covered_share: number;
  row_pitch: number;
  direction: number;
  from: number;
  scroll_height_start: number;
  scroll_height_end: number;
  client_height: number;
  reached_end: boolean;
}

/**
 * A time-based fling over the whole length of a list: at every frame the scroll position is
 * set to where a steady fling would be by then, so a slow frame shows as a jump, never as a
 * shorter distance. A list that cannot keep up (it has not drawn that far yet) holds the
 * position at its end: `covered_share` tells how much of the fling it followed. `root` is a selector of the list (or of an element inside it); the scroller
 * is the first element from there (itself, a descendant, an ancestor) that scrolls vertically.
 * `hit`: selector of the rows; a frame with none of them under the list's middle is blank.
 * `direction`: 1 down, -1 up, 0 away from the end the list stands at. `row` and `rows`: the
 * selector and the number of the list's rows, for a list that grows only as it is scrolled.
 */
const FLING = `async ({ root, hit, row, rows, ms, direction }) => {
  const start = document.querySelector(root);
  if (!start) throw new Error('no list ' + root);
  const scrolls = (e) => e && e.scrollHeight > e.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
  let s = scrolls(start) ? start : null;
  for (let a = start.parentElement; !s && a; a = a.parentElement) if (scrolls(a)) s = a;
  if (!s) s = [...start.querySelectorAll('div')].find(scrolls) || null;
  if (!s) throw new Error('nothing scrolls under ' + root);
  const box = s.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const from = s.scrollTop;
  const heightAtStart = s.scrollHeight;
  const maxAt = () => s.scrollHeight - s.clientHeight;
  let dir = direction;
  if (dir === 0) dir = from > maxAt() / 2 ? -1 : 1;
  // The whole length: what the scroller holds, or, for a list that only grows as it is
  // scrolled, the rows it will hold at the spacing of the rows drawn now.
  let length = dir > 0 ? maxAt() - from : from;
  // (rows on screen only: a list may park recycled rows far away)
  let pitch = 0;
  if (row && rows && dir > 0) {
    const tops = [...new Set([...s.querySelectorAll(row)]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.bottom > box.top && r.top < box.bottom)
      .map((r) => Math.round(r.top)))].sort((a, b) => a - b);
    const gaps = tops.slice(1).map((t, i) => t - tops[i]).filter((g) => g > 1).sort((a, b) => a - b);
    if (gaps.length) pitch = gaps[Math.floor(gaps.length / 2)];
    length = Math.max(length, rows * pitch - s.clientHeight - from);
  }
  const times = [];
  let blank = 0;
  let seen = 0;
  await new Promise((r) => requestAnimationFrame(() => r()));
  const t0 = performance.now();
  let last = t0;
  let target = from;
  await new Promise((done) => {
    const step = (now) => {
      times.push(now - last);
      last = now;
      if (hit) {
        seen++;
        const el = document.elementFromPoint(cx, cy);
        if (!el || !el.closest(hit)) blank++;
      }
      const f = Math.min(1, (now - t0) / ms);
      target = from + dir * f * length;
      s.scrollTop = Math.max(0, Math.min(maxAt(), target));
      if (f < 1) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  const seconds = (last - t0) / 1000;
  const sorted = times.slice(1).sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] || 0;
  const n = Math.max(1, sorted.length);
  const expected = (last - t0) / (1000 / 60);
  const distance = Math.abs(s.scrollTop - from);
  return {
    frames: sorted.length,
    seconds,
    expected_frames: expected,
    long_share: sorted.filter((t) => t > 50).length / n,
    over_33_share: sorted.filter((t) => t > 33.4).length / n,
    dropped_share: Math.max(0, 1 - sorted.length / Math.max(1, expected)),
    p50: at(0.5),
    p95: at(0.95),
    worst: sorted[sorted.length - 1] || 0,
    blank_share: hit ? blank / Math.max(1, seen) : null,
    distance,
    full_length: length,
    covered_share: length > 0 ? distance / length : 1,
    row_pitch: pitch,
    direction: dir,
    from,
    scroll_height_start: heightAtStart,
    scroll_height_end: s.scrollHeight,
    client_height: s.clientHeight,
    reached_end: dir > 0 ? s.scrollTop >= maxAt() - 2 && distance >= length - 2 : s.scrollTop <= 2,
  };
}`;

export async function fling(
  page: Page,
  opts: { root: string; hit?: string; row?: string; rows?: number; ms: number; direction: 1 | -1 | 0 },
): Promise<FlingReport> {
  const args = { hit: null, row: null, rows: 0, ...opts };
  return (await page.evaluate(`(${FLING})(${JSON.stringify(args)})`)) as FlingReport;
}

/** Scrolls the list holding `root` to its top (or its end) and lets it settle. */
/** An expression that scrolls the list under `root` (or its scrolling parent) to its top or end. */
export function scrollListExpression(root: string, where: 'top' | 'end'): string {
  return `(() => {
    const start = document.querySelector(${JSON.stringify(root)});
    if (!start) return;
    const scrolls = (e) => e && e.scrollHeight > e.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
    let s = scrolls(start) ? start : null;
    for (let a = start.parentElement; !s && a; a = a.parentElement) if (scrolls(a)) s = a;
    if (!s) s = [...start.querySelectorAll('div')].find(scrolls) || null;
    if (s) s.scrollTop = ${where === 'top' ? 0 : 's.scrollHeight'};
  })()`;
}

export async function scrollListTo(page: Page, root: string, where: 'top' | 'end'): Promise<void> {
  await page.evaluate(scrollListExpression(root, where));
}

/** Sets the CPU slow-down of the page (1 = none) through the DevTools protocol. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Clicks the element `click` and waits, frame by frame, until an element whose own text is
 * `text` is drawn inside the viewport and not covered (what the rider can see). Yields the page
 * times of the click, of the first frame showing any element matching `any`, and of that frame.
 */
export const OPEN_AND_WAIT_TEXT = `async ({ click, text, any, limit }) => {
  const button = document.querySelector(click);
  if (!button) throw new Error('nothing to click: ' + click);
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
    const hitEl = document.elementFromPoint(r.left + Math.min(r.width / 2, 20), y);
    return !!hitEl && (el.contains(hitEl) || hitEl.contains(el));
  };
  const newest = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue === text && n.parentElement && visible(n.parentElement)) return true;
    }
    return false;
  };
  const t0 = performance.now();
  button.click();
  let anyAt = null;
  return await new Promise((done) => {
    const step = (now) => {
      if (anyAt === null && document.querySelector(any)) anyAt = now;
      if (anyAt !== null && newest()) return done({ t0, anyAt, newestAt: now });
      if (now - t0 > limit) return done({ t0, anyAt, newestAt: null });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}`;

/** Whether an element with exactly this text is inside the viewport now. */
export const TEXT_IN_VIEW = `(text) => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeValue !== text || !n.parentElement) continue;
    const r = n.parentElement.getBoundingClientRect();
    if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) return true;
  }
  return false;
}`;

/**
 * The control for machine noise: a page without script, of 2,000 plain cards of the board's size
 * (one element each, so that drawing it costs next to nothing), flung the same way.
 */
export function controlPage(count: number): string {
  const cards = Array.from(
    { length: count },
    (_, i) =>
      `<div class="card" data-testid="control-card-${i}">Food Delivery 2026-12-20 10:${String(i % 60).padStart(2, '0')}<br>` +
      `From &gt; ร้านข้าวมันไก่ ถนนถลาง ${i}<br>to &gt; หาดป่าตอง ถนนราชอุทิศ<br>เงินสด ${(120 + i).toFixed(2)} THB</div>`,
  ).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><title>control</title><style>
    body{margin:0;font-family:sans-serif} #list{height:744px;overflow-y:auto;background:#f5f5f5}
    .card{height:120px;background:#fff;margin:6px;padding:10px;border:1px solid #ddd;line-height:28px}
  </style></head><body><div style="height:50px;background:#fddb00">control</div><div id="list" data-testid="control-list">${cards}</div></body></html>`;
}

/**
 * From the very start of a page: when each push message reaches the page (page time of the
 * socket's message event, before the app's own handler runs), in `window.__pushArrivals`; and a
 * resource timing buffer large enough for a long run.
 */
export const WATCH_PUSHES = `(() => {
  const arrivals = (window.__pushArrivals = []);
  performance.setResourceTimingBufferSize(100000);
  const Native = window.WebSocket;
  window.WebSocket = new Proxy(Native, {
    construct(target, args, newTarget) {
      const ws = Reflect.construct(target, args, newTarget);
      ws.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.startsWith('42/push,')) arrivals.push(performance.now());
      });
      return ws;
    },
  });
})();`;

/**
 * Waits for the first frame that draws a job card with an id above `after`, and yields (page
 * times) the arrival of the first push after the call, the start of that frame's script and
 * the moment the frame is painted (a task posted from the frame's own animation callback runs
 * once the frame's style, layout and paint are done), with the first "Order/Noti/" call
 * started after the push.
 */
export function newCardDrawn(after: number, limitMs: number): string {
  return `new Promise((done) => {
    const t0 = performance.now();
    const arrivals = window.__pushArrivals;
    const before = arrivals.length;
    const step = () => {
      const frame = performance.now();
      for (const el of document.querySelectorAll('[data-testid^="job-card-"]')) {
        const id = Number(el.getAttribute('data-testid').slice(9));
        if (id > ${after} && el.getBoundingClientRect().height > 0) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const drawn = performance.now();
            const push = arrivals.length > before ? arrivals[before] : null;
            const call = push === null ? undefined : performance.getEntriesByType('resource')
              .find((e) => /\\/api\\/v1\\/Order\\/Noti\\/$/.test(e.name) && e.startTime >= push);
            done({ origin: performance.timeOrigin, push, frame, drawn,
              noti: call ? { start: call.startTime, end: call.responseEnd, duration: call.duration } : null });
          };
          channel.port2.postMessage(0);
          return;
        }
      }
      if (frame - t0 > ${limitMs}) return done(null);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`;
}

/** Signs a rider in through the login page, as a rider would, and waits for the first job card. */
export function signInExpression(phone: string, password: string): string {
  return `(async () => {
    const until = performance.now() + 120000;
    const wait = async (selector) => {
      for (;;) {
        const el = document.querySelector(selector);
        if (el && el.getBoundingClientRect().height > 0) return el;
        if (performance.now() > until) throw new Error(selector + ' not shown');
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const fill = async (id, value) => {
      const el = await wait('[data-testid="' + id + '"]');
      const input = el.tagName === 'INPUT' ? el : el.querySelector('input');
      input.focus();
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    await wait('[data-testid="login-page"]');
    await fill('login-username', ${JSON.stringify(phone)});
    await fill('login-password', ${JSON.stringify(password)});
    (await wait('[data-testid="login-button"]')).click();
    await wait('[data-testid="tab-bar"]');
    await wait('[data-testid^="job-card-"]');
  })()`;
}
