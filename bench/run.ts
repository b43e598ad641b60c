// The performance report: the rider app's web build against a navigation-only Expo app of the
// same SDK, in headless Chromium at 390x844, with the CPU slowed four times ("4x", about a
// mid-range phone) through the DevTools protocol where a figure says so. Every figure is the
// median of at least five runs; ratios are taken between runs of the same report.
//
//   npm run bench                 (writes bench/results/latest.json; a report, never a test)
//
// Environment: BENCH_PORT (first of 20 loopback ports, default 4540), BENCH_RUNS (default 5),
// BENCH_FLING_MS (time for a whole list, default 8000),
// CHROMIUM_PATH (default /usr/bin/chromium), BENCH_ONLY (comma list of parts to run:
// bundle,landing,restore,board,push,chat,sim), BENCH_OUT (results file name in bench/results/,
// default latest.json).
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { appBuild, bundleSize, bytesByPackage, navonlyBuild, RESULTS, type BundleSize } from './lib/builds';
import {
  API_TIMINGS,
  OPEN_AND_WAIT_TEXT,
  TEXT_IN_VIEW,
  WATCH_DRAWN,
  WATCH_PUSHES,
  controlPage,
  fling,
  heapAfterGc,
  newCardDrawn,
  scrollListExpression,
  scrollListTo,
  signInExpression,
  throttle,
  type FlingReport,
} from './lib/page';
import { openBarePage, killBare } from './lib/bare';
import { serveStatic } from './lib/serve';
import { admin, jobBody, killAll, login, pool, startSim, type Sim } from './lib/sim';
import { log, median, medianOf, quantile, ratio, round, sleep } from './lib/stats';

/**
 * Every port below is an offset from this one: with the default, the app is on 4540, its chat on
 * 4541, the static server on 4542, the second simulator on 4544 and 4545, and the navigation-only
 * app on 4546 and 4547.
 */
const BASE = Number(process.env.BENCH_PORT ?? 4540);
const APP_PORT = BASE;
const CHAT_PORT = BASE + 1;
const STATIC_PORT = BASE + 2;
const SIM2_PORT = BASE + 4;
const SIM2_CHAT_PORT = BASE + 5;
/** the navigation-only app is served by a simulator of its own, as the app is */
const NAV_SIM_PORT = BASE + 6;
const NAV_SIM_CHAT_PORT = BASE + 7;
const APP = `http://localhost:${APP_PORT}`;
/**
 * Five is the floor: BENCH_RUNS=3 still gives five runs, BENCH_RUNS=8 gives eight.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/**
 * Anything but word characters, dots and hyphens becomes an underscore, so `a/b.json` is written
 * as `a_b.json` and the name cannot lead into another folder.
 */
const OUT_FILE = (process.env.BENCH_OUT ?? 'latest.json').replace(/[^\w.-]/g, '_');
/**
 * Splitting an empty string yields one empty entry; `filter(Boolean)` drops it, so an unset
 * BENCH_ONLY leaves the set empty, which `wanted` reads as "run everything".
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const wanted = (part: string) => ONLY.size === 0 || ONLY.has(part);

const VIEWPORT = { width: 390, height: 844 };
/** a whole list in this time, whatever its length */
const FLING_MS = Number(process.env.BENCH_FLING_MS ?? 8000);
const FRAME_MS = 1000 / 60;
/** the app's own fixed waits, reported apart from its own time */
const BOARD_FIRST_LOAD_TIMER_MS = 1500;
/**
 * Taken off the time to the login page in the landing part: a login drawn at 2350 ms is reported
 * as 350 ms beyond the wait. It has to follow the app's own wait, or that figure shifts.
 */
const LANDING_WAIT_MS = 2000;

/**
 * Sets the number of seeded offers and also of the control page's cards, so that both flings cross
 * lists with the same number of rows.
 */
const OFFERS = 2000;
const MESSAGES = 5000;
const SIM_JOBS = 10_000;
const PASSWORD = 'bench1234';
const RESTORE_PHONE = '0899990001';
const BOARD_PHONE = '0899990002';
const CHAT_PHONE = '0899990003';
/**
 * The page scripts compare this with a whole text node, so it must be sent exactly as it stands
 * and differ from the numbered filler messages. It also starts with the word by which the history
 * fling finds a message row.
 */
const NEWEST_TEXT = `ข้อความล่าสุด ลำดับที่ ${MESSAGES} ถึงหน้าร้านแล้วครับ`;
/** the six backend calls of a restored session */
const RESTORE_CALLS = [
  /^VesionsApp/,
  /^VerifyToken/,
  /^GetWallet/,
  /^getPenalty/,
  /^Default/,
  /^OrderHistory\/0/,
];

/**
 * Expo writes EXPO_PUBLIC_ values into the bundle at build time, so the addresses, ports included,
 * are fixed once the app is built and cannot be changed when it is served.
 */
function webEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_PRODUCTION_BASE_URL: `${APP}/api/v1/`,
    EXPO_PUBLIC_STAGING_BASE_URL: `http://staging-api.localhost:${APP_PORT}/api/v1/`,
    EXPO_PUBLIC_CHAT_SERVER_URL: `http://localhost:${CHAT_PORT}`,
    EXPO_PUBLIC_CHAT_SOCKET_URL: `http://localhost:${CHAT_PORT}`,
    EXPO_PUBLIC_COMPANY_SITE_URL: APP,
    EXPO_PUBLIC_PUSH_RELAY_URL: APP,
    EXPO_PUBLIC_UPDATE_LINK_ANDROID: `${APP}/store/android`,
    EXPO_PUBLIC_UPDATE_LINK_IOS: `${APP}/store/ios`,
  };
}

/**
 * Tries the environment first, then the usual path, then a shell lookup; `execSync` throws when
 * that lookup finds nothing.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execSync('command -v chromium-browser', { encoding: 'utf8' }).trim();
}

/**
 * Filled by the parts as they finish. The flat keys are the ones TARGETS judges; the nested
 * objects (`landing`, `board` and so on) hold the details for the printed lines and the JSON file.
 * The restore part also reads `report.landing`.
 */
const report: Record<string, unknown> = {};
const errors: { part: string; error: string }[] = [];

/**
 * Keeps a failing part from stopping the ones after it: the error is stored, cut to six lines, and
 * turns the exit code to 1 at the end. Figures the part had not yet written stay undefined and are
 * printed as "(not run)".
 */
async function part(name: string, body: () => Promise<void>): Promise<void> {
  if (!wanted(name)) return;
  log(`-- ${name}`);
  try {
    await body();
  } catch (e) {
    const error = e instanceof Error ? (e.stack ?? e.message) : String(e);
    errors.push({ part: name, error: error.split('\n').slice(0, 6).join('\n') });
    log(`${name} failed: ${error.split('\n')[0]}`);
  }
}

/**
 * A page in a browser context of its own, with separate storage and cache, so a session or bundle
 * left by one run does not help the next. Whoever opens a tab closes its `context`, which takes
 * the page with it.
 */
interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function newTab(browser: Browser, init: string[] = []): Promise<Tab> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Init scripts take effect from the next navigation on, so they must be added here, before any
  // caller goes to an address.
  for (const script of init) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Page time (ms from the start of navigation) at which the watched element was first drawn. */
async function drawnAt(page: Page, testId: string, limitMs: number): Promise<number> {
  const until = Date.now() + limitMs;
  for (;;) {
    // Needs WATCH_DRAWN among the tab's init scripts. The value read is the page time noted at the
    // frame itself, so the 25 ms polling delays only the moment it is noticed, not the figure.
    // Until the watcher has run in the new document, the expression yields undefined and the loop
    // goes on.
    const t = (await page.evaluate(`window.__drawn && window.__drawn[${JSON.stringify(testId)}]`)) as
      number | undefined;
    if (typeof t === 'number') return t;
    if (Date.now() > until) throw new Error(`${testId} not drawn within ${limitMs} ms`);
    await sleep(25);
  }
}

/** Clicks `click` in the page and yields the ms until an element matching `selector` is drawn. */
async function clickAndWait(
  page: Page,
  click: string,
  selector: string,
  limitMs: number,
): Promise<number | null> {
  // Both the click and the clock are in the page, so the driver's round trip is not part of the
  // result. A match already on screen would end the wait at the first frame, so the caller must
  // leave the view first. A timeout yields null, while a missing button throws.
  return (await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(click)});
    if (!el) throw new Error('nothing to click: ' + ${JSON.stringify(click)});
    const t0 = performance.now();
    el.click();
    return await new Promise((done) => {
      const step = (now) => {
        const hit = document.querySelector(${JSON.stringify(selector)});
        if (hit && hit.getBoundingClientRect().height > 0) return done(now - t0);
        if (now - t0 > ${limitMs}) return done(null);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  })()`)) as number | null;
}

const r1 = (values: (number | null)[]) => values.map((v) => round(v, 1));

/**
 * Takes the median of each member separately, so one row of figures need not come from a single
 * run: long shares of 0.004, 0.006, 0.01, 0.02 and 0.3 give 0.01, whatever the other members of
 * that run are. `reached_end` is stricter and needs all the runs. `blank_share` is null when the
 * flings were given no `hit` selector.
 */
function flingSummary(runs: FlingReport[]) {
  return {
    runs: runs.length,
    long_frame_share: round(
      medianOf(runs, (r) => r.long_share),
      4,
    ),
    over_33ms_share: round(
      medianOf(runs, (r) => r.over_33_share),
      4,
    ),
    dropped_share: round(
      medianOf(runs, (r) => r.dropped_share),
      4,
    ),
    frame_p50_ms: round(
      medianOf(runs, (r) => r.p50),
      1,
    ),
    frame_p95_ms: round(
      medianOf(runs, (r) => r.p95),
      1,
    ),
    worst_frame_ms: round(
      medianOf(runs, (r) => r.worst),
      1,
    ),
    blank_share: round(
      medianOf(runs, (r) => r.blank_share),
      4,
    ),
    distance_px: round(medianOf(runs, (r) => r.distance)),
    full_length_px: round(medianOf(runs, (r) => r.full_length)),
    covered_share: round(
      medianOf(runs, (r) => r.covered_share),
      3,
    ),
    reached_end: runs.every((r) => r.reached_end),
    fling_ms: FLING_MS,
    speed_px_per_s: round(medianOf(runs, (r) => r.distance / Math.max(0.001, r.seconds))),
  };
}

async function signIn(page: Page, phone: string): Promise<void> {
  // `commit` returns as soon as the response starts to arrive; the waits on the test ids then
  // decide when the page is ready. The tab bar is taken as the sign that the rider is in.
  await page.goto(APP, { waitUntil: 'commit' });
  await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
  await page.getByTestId('login-username').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByTestId('tab-bar').waitFor({ timeout: 60_000 });
}

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  // Written first, so that a report cut short by an error or a signal still says when and under
  // which settings it ran.
  report.started = new Date().toISOString();
  report.setup = {
    viewport: VIEWPORT,
    runs: RUNS,
    fling_ms: FLING_MS,
    cpu_throttle: 'Emulation.setCPUThrottlingRate 4 for "4x", 1 otherwise',
    served: 'app and navigation-only builds each by a simulator instance (the same static server)',
    gzip: 'level 6, JavaScript files of the export (source maps left out)',
    board_offers: OFFERS,
    chat_messages: MESSAGES,
    sim_jobs: SIM_JOBS,
  };

  // ------------------------------------------------------------------ builds
  log('web builds (reused when the fingerprint matches)');
  // The folder is named after the port because the bundle holds addresses with that port; two
  // values of BENCH_PORT thus keep separate builds.
  const app = appBuild(join(RESULTS, `web-${APP_PORT}`), webEnv());
  log(`  app ${app.rebuilt ? `built in ${app.seconds.toFixed(0)} s` : 'up to date'}`);
  const nav = navonlyBuild(join(RESULTS, 'navonly'));
  log(`  navigation-only app ${nav.rebuilt ? `built in ${nav.seconds.toFixed(0)} s` : 'up to date'}`);

  await part('bundle', async () => {
    const a: BundleSize = bundleSize(app.dir);
    const n: BundleSize = bundleSize(nav.dir);
    // Fifteen packages go into the JSON file; the printed summary shows the first eight of them.
    const largest = bytesByPackage(app.dir).slice(0, 15);
    report.bundle = { app: a, navonly: n, app_largest_modules: largest };
    report.bundle_gzip_ratio = round(ratio(a.gzip, n.gzip), 3);
    report.bundle_entry_gzip_ratio = round(ratio(a.entry_gzip, n.entry_gzip), 3);
    report.bundle_gzip_bytes = a.gzip;
    report.navonly_gzip_bytes = n.gzip;
  });

  const needBrowser = ['landing', 'restore', 'board', 'push', 'chat'].some(wanted);
  // With BENCH_ONLY=bundle the report ends here, before any server or browser is started. With
  // BENCH_ONLY=sim it goes on, but skips the browser block below.
  if (!needBrowser && !wanted('sim')) return;

  // The control page is answered from memory under its own path, with one card for each seeded
  // offer. The timed navigation-only pages are fetched from `navSim` instead.
  const statics = await serveStatic(nav.dir, STATIC_PORT, { '/control.html': controlPage(OFFERS) });
  // These three hold what is still open. Each is set back to null once it has been closed in the
  // normal course, so the `finally` block closes only what an error left behind.
  let sim: Sim | null = null;
  let navSim: Sim | null = null;
  let browser: Browser | null = null;
  try {
    if (needBrowser) {
      sim = await startSim(APP_PORT, CHAT_PORT, app.dir);
      // the same server sends both builds, so that their first frames differ only by the builds
      navSim = await startSim(NAV_SIM_PORT, NAV_SIM_CHAT_PORT, nav.dir);
      browser = await chromium.launch({ executablePath: chromiumPath() });
      await browserParts(browser, sim, statics.url, navSim.url);
      await browser.close();
      browser = null;
      await sim.stop();
      sim = null;
      await navSim.stop();
      navSim = null;
    }
    // The browser and both simulators have been shut down by now, so they take no processor time
    // from the simulator measured here.
    await part('sim', simParts);
  } finally {
    // A browser that has crashed may reject its own closing; swallowing that lets the simulators
    // and the static server below still be stopped.
    await browser?.close().catch(() => undefined);
    await sim?.stop();
    await navSim?.stop();
    await statics.close();
  }
}

/**
 * Seeds the store once and then runs the parts in a fixed order over it. The order matters:
 * restore prefers the landing part's figure when there is one, and push relies on `lastJobId`
 * being the highest job id seeded so far.
 */
async function browserParts(browser: Browser, sim: Sim, staticUrl: string, navUrl: string): Promise<void> {
  // ------------------------------------------------------------------ seed
  let lastJobId = 0;
  // Filled while seeding and read by the chat part: `id` marks the rider's own messages, `code`
  // names the room and `jobId` finds the work card to open.
  const chatRider = { id: 0, code: '', jobId: 0 };
  log(`seeding: riders, ${OFFERS} offers, a chat room of ${MESSAGES} messages`);
  await admin(sim, 'POST', '/__sim/riders', {
    phone: RESTORE_PHONE,
    password: PASSWORD,
    money: 1000,
    status: 3,
  });
  await admin(sim, 'POST', '/__sim/riders', {
    phone: BOARD_PHONE,
    password: PASSWORD,
    money: 1000,
    status: 1,
  });
  const c = await admin(sim, 'POST', '/__sim/riders', {
    phone: CHAT_PHONE,
    password: PASSWORD,
    money: 1000,
    status: 3,
    name: 'สมชาย',
    lastname: 'ขยันดี',
  });
  chatRider.id = c.rider.id;
  // The board and push parts use the same offers, so either of them alone is enough to have them
  // seeded.
  if (wanted('board') || wanted('push')) {
    const t = Date.now();
    await pool(OFFERS, 8, async (i) => {
      const { job } = await admin(sim, 'POST', '/__sim/jobs', jobBody(i));
      // Eight requests are in flight, so replies can come out of order; the maximum keeps the
      // highest id. If job 2000 is answered before job 1999, the value stays 2000.
      lastJobId = Math.max(lastJobId, job.id);
    });
    report.seed_offers_s = round((Date.now() - t) / 1000, 1);
  }
  if (wanted('chat')) {
    const { job } = await admin(sim, 'POST', '/__sim/jobs', {
      ...jobBody(1),
      rider: CHAT_PHONE,
      customer_name: 'สมหญิง รักดี',
      customer_phone: '812345678',
    });
    // The chat job can have a higher id than the offers. The push part accepts a card only above
    // `lastJobId`, so this job has to be counted too.
    lastJobId = Math.max(lastJobId, job.id);
    chatRider.code = job.code;
    chatRider.jobId = job.id;
    const room = `/__sim/chat/rooms/${encodeURIComponent(job.code)}/messages`;
    const filler = ' รอที่หน้าร้านสักครู่นะครับ';
    const t = Date.now();
    // Sends one message fewer than MESSAGES, as the last one is sent by itself below. Odd `i` are
    // the rider's own messages, and `i % 4` repeats the filler none to three times, so the bubbles
    // differ in length: `i` = 0 is "1" without filler, `i` = 3 is the rider's "4" with three.
    await pool(MESSAGES - 1, 4, async (i) => {
      const mine = i % 2 === 1;
      await admin(sim, 'POST', room, {
        text: `ข้อความที่ ${i + 1}${filler.repeat(i % 4)}`,
        ...(mine ? { id: chatRider.id, username: 'สมชาย' } : {}),
      });
    });
    // Sent only after the whole pool is done; inside it, with four messages in flight, this text
    // might not end up as the newest of the room.
    await admin(sim, 'POST', room, { text: NEWEST_TEXT });
    report.seed_messages_s = round((Date.now() - t) / 1000, 1);
  }

  // ------------------------------------------------------------------ first drawn landing
  await part('landing', async () => {
    // The keys are put together below from the build and the rate, as in `app_4x`, so a renamed
    // key has to be changed in both places.
    const rows: Record<string, number[]> = {
      app_1x: [],
      nav_1x: [],
      app_4x: [],
      nav_4x: [],
      login_1x: [],
      app_script_loaded_1x: [],
      nav_script_loaded_1x: [],
    };
    // App and navigation-only loads take turns within every run, so a machine that slows down over
    // time weighs on both sides of the ratio rather than on one.
    for (let i = 0; i < RUNS; i++) {
      for (const rate of [1, 4]) {
        for (const which of ['app', 'nav'] as const) {
          const tab = await newTab(browser, [WATCH_DRAWN]);
          try {
            // Set before the navigation, so that parsing and starting the bundle are slowed as
            // well, not just what follows.
            await throttle(tab.cdp, rate);
            await tab.page.goto(which === 'app' ? APP : navUrl, { waitUntil: 'commit' });
            rows[`${which}_${rate}x`]!.push(await drawnAt(tab.page, 'landing-page', 60_000));
            if (rate === 1) {
              // the bundle's arrival: what comes after it is the script's own start-up
              const loaded = (await tab.page.evaluate(
                `Math.max(0, ...performance.getEntriesByType('resource').filter((e) => /\\.js($|\\?)/.test(e.name)).map((e) => e.responseEnd))`,
              )) as number;
              rows[`${which}_script_loaded_1x`]!.push(loaded);
            }
            // The same tab simply goes on to the login page, as it holds no session. The
            // navigation-only app has no such page, so it is not asked.
            if (which === 'app' && rate === 1)
              rows.login_1x!.push(await drawnAt(tab.page, 'login-page', 60_000));
          } finally {
            await tab.context.close();
          }
        }
      }
    }
    const m = Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
    // Both medians come from this report: 460 ms for the app against 400 ms for the
    // navigation-only build gives 1.15, just within the target.
    report.first_drawn_ratio = round(ratio(m.app_1x!, m.nav_1x!), 3);
    report.first_drawn_ratio_4x = round(ratio(m.app_4x!, m.nav_4x!), 3);
    report.landing = {
      app_first_drawn_ms_1x: round(m.app_1x),
      navonly_first_drawn_ms_1x: round(m.nav_1x),
      app_first_drawn_ms_4x: round(m.app_4x),
      navonly_first_drawn_ms_4x: round(m.nav_4x),
      app_bundle_loaded_ms_1x: round(m.app_script_loaded_1x),
      navonly_bundle_loaded_ms_1x: round(m.nav_script_loaded_1x),
      no_session_to_login_ms: round(m.login_1x),
      landing_wait_ms: LANDING_WAIT_MS,
      no_session_to_login_beyond_wait_ms: round(m.login_1x === null ? null : m.login_1x - LANDING_WAIT_MS),
      raw: Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, r1(v)])),
    };
  });

  // ------------------------------------------------------------------ stored session to main menu
  await part('restore', async () => {
    const signed = await login(sim, RESTORE_PHONE, PASSWORD);
    if (signed.msg !== true || typeof signed.token !== 'string')
      throw new Error('restore rider cannot sign in');
    // Runs as an init script, ahead of the app's own code, so the app finds the token in storage
    // at its start and takes the path of a returning rider.
    const setToken = `localStorage.setItem('accesstoken', ${JSON.stringify(signed.token)});`;
    const menu: number[] = [];
    const replies: number[] = [];
    // where the time goes: before the first call, between the calls, after the last reply
    const firstCall: number[] = [];
    const gaps: number[] = [];
    const afterLast: number[] = [];
    // Overwritten on every pass, so the report holds the calls of the last run, not a median.
    let timeline: { call: string; sent_ms: number | null; answered_ms: number | null }[] = [];
    const navHome: number[] = [];
    const navFirst: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const tab = await newTab(browser, [setToken, WATCH_DRAWN]);
      try {
        await tab.page.goto(APP, { waitUntil: 'commit' });
        const at = await drawnAt(tab.page, 'tab-bar', 60_000);
        menu.push(at);
        const calls = (await tab.page.evaluate(API_TIMINGS)) as {
          path: string;
          start: number;
          end: number;
          duration: number;
        }[];
        // The paths start right after `/api/v1/`, which is why the patterns can be anchored. A
        // call counts only if its reply ended by the time the menu was drawn, give or take 1 ms:
        // with the menu at 900, a reply ended at 900.4 is taken and one at 950 is not.
        const six = RESTORE_CALLS.map((re) => calls.find((c) => re.test(c.path) && c.end <= at + 1));
        // One missing call fails the whole part, since a sum over fewer replies would not compare
        // with the other runs.
        if (six.some((x) => !x))
          throw new Error(`restore calls missing: ${calls.map((x) => x.path).join(', ')}`);
        const got = six as { start: number; end: number; duration: number }[];
        replies.push(got.reduce((s, x) => s + x.duration, 0));
        const first = Math.min(...got.map((x) => x.start));
        const last = Math.max(...got.map((x) => x.end));
        firstCall.push(first);
        // What is left of the span from the first call to the last reply once the replies
        // themselves are taken off: from 300 to 520 ms with 180 ms of replies leaves 40 ms. This
        // supposes calls made one after another; overlapping ones would push it below zero.
        gaps.push(last - first - replies[replies.length - 1]!);
        afterLast.push(at - last);
        // `got` keeps the order of RESTORE_CALLS, not of time, so index `k` gives the matching
        // name. Stripping `^` and backslashes from the pattern turns it into a readable label such
        // as `OrderHistory/0`.
        timeline = got.map((x, k) => ({
          call: String(RESTORE_CALLS[k]!.source).replace(/[\^\\]/g, ''),
          sent_ms: round(x.start),
          answered_ms: round(x.end),
        }));
      } finally {
        await tab.context.close();
      }
      const nav = await newTab(browser, [WATCH_DRAWN]);
      try {
        await nav.page.goto(`${navUrl}/?next=home`, { waitUntil: 'commit' });
        navHome.push(await drawnAt(nav.page, 'tab-bar', 60_000));
        navFirst.push(await drawnAt(nav.page, 'landing-page', 60_000));
      } finally {
        await nav.context.close();
      }
    }
    const restore = median(menu);
    const rep = median(replies);
    const landing = report.landing as { navonly_first_drawn_ms_1x?: number } | undefined;
    // When the landing part has not run, as with BENCH_ONLY=restore, the landing draws noted in
    // the runs above stand in for its figure.
    const navFirstDrawn = landing?.navonly_first_drawn_ms_1x ?? median(navFirst);
    // The yardstick is the bare app's first draw plus the time the backend took: a menu at 900 ms
    // against 600 + 200 ms gives 1.125. Without either figure the ratio is null.
    report.restore_ratio = round(
      ratio(restore, navFirstDrawn === null || rep === null ? null : navFirstDrawn + rep),
      3,
    );
    report.restore = {
      stored_session_to_menu_ms: round(restore),
      six_replies_ms: round(rep, 1),
      navonly_first_drawn_ms: round(navFirstDrawn),
      navonly_straight_to_menu_ms: round(median(navHome)),
      first_call_sent_ms: round(median(firstCall)),
      between_calls_ms: round(median(gaps)),
      last_reply_to_menu_ms: round(median(afterLast)),
      calls_of_the_last_run: timeline,
      raw: { menu: r1(menu), replies: r1(replies), navonly_to_menu: r1(navHome) },
    };
  });

  // ------------------------------------------------------------------ the board of 2,000 offers
  let boardTab: Tab | null = null;
  if (wanted('board')) {
    boardTab = await newTab(browser);
    await signIn(boardTab.page, BOARD_PHONE);
    await boardTab.page.locator('[data-testid^="job-card-"]').first().waitFor({ timeout: 120_000 });
  }
  try {
    await part('board', async () => {
      const { page, cdp } = boardTab!;
      // the board is made again each time its tab is chosen: first cards, the fixed timer apart
      const firstCards: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Leaving the board first is needed because `clickAndWait` is content with any drawn card;
        // cards still on screen would stop the clock at once.
        await page.getByTestId('tab-2').click();
        await sleep(500);
        const ms = await clickAndWait(page, '[data-testid="tab-0"]', '[data-testid^="job-card-"]', 60_000);
        if (ms !== null) firstCards.push(ms);
        await sleep(1000);
      }
      const control = await newTab(browser);
      await control.page.goto(`${staticUrl}/control.html`);
      const board4: FlingReport[] = [];
      const board1: FlingReport[] = [];
      const still4: FlingReport[] = [];
      const still1: FlingReport[] = [];
      // `row` and `rows` let the fling work out the length of a list that grows as it is scrolled:
      // at a spacing of 130 px, 2,000 rows less a view of 744 px make 259,256 px. The control list
      // below has all its cards from the start and needs neither.
      const opts = {
        root: '[data-testid="board-list"]',
        hit: '[data-testid^="job-card-"]',
        row: '[data-testid^="job-card-"]',
        rows: OFFERS,
        ms: FLING_MS,
        direction: 1 as const,
      };
      const still = {
        root: '[data-testid="control-list"]',
        hit: '[data-testid^="control-card-"]',
        ms: FLING_MS,
        direction: 1 as const,
      };
      try {
        for (let i = 0; i < RUNS; i++) {
          for (const rate of [4, 1]) {
            // Scrolling back and settling are done at full speed; the slow-down is set just before
            // the fling and lifted right after it, so only the fling itself is slowed.
            await scrollListTo(page, opts.root, 'top');
            await sleep(1200);
            await throttle(cdp, rate);
            (rate === 4 ? board4 : board1).push(await fling(page, opts));
            await throttle(cdp, 1);
          }
          for (const rate of [4, 1]) {
            await scrollListTo(control.page, still.root, 'top');
            await sleep(300);
            await throttle(control.cdp, rate);
            (rate === 4 ? still4 : still1).push(await fling(control.page, still));
            await throttle(control.cdp, 1);
          }
        }
      } finally {
        await control.context.close();
      }
      const b4 = flingSummary(board4);
      report.board_long_frame_share_4x = b4.long_frame_share;
      const first = median(firstCards);
      report.board = {
        offers: OFFERS,
        fling_4x: b4,
        fling_1x: flingSummary(board1),
        static_control_fling_4x: flingSummary(still4),
        static_control_fling_1x: flingSummary(still1),
        tab_to_first_cards_ms: round(first),
        first_load_timer_ms: BOARD_FIRST_LOAD_TIMER_MS,
        tab_to_first_cards_beyond_timer_ms: round(first === null ? null : first - BOARD_FIRST_LOAD_TIMER_MS),
        raw: {
          first_cards: r1(firstCards),
          long_share_4x: board4.map((r) => round(r.long_share, 4)),
          control_long_share_4x: still4.map((r) => round(r.long_share, 4)),
        },
      };
    });
  } finally {
    // Closes the board's tab before the push part signs the same rider in on a page of its own. It
    // is null when the board part is not wanted.
    await boardTab?.context.close();
  }

  // ------------------------------------------------------------------ push to the new offer drawn
  // The board of 2,000 offers scrolled to its end; an offer is created through the admin API. From
  // the push message reaching the page to the frame that draws the new card painted, less the
  // duration of the "Order/Noti/" call the push brought. The page is a bare one (lib/bare.ts):
  // Playwright's network domain would copy and decode the 640 KB reply on the page's thread.
  await part('push', async () => {
    // The socket wrapper has to be in place before the app opens its socket, hence an init script
    // and not a later call.
    const page = await openBarePage(chromiumPath(), { ...VIEWPORT, init: [WATCH_PUSHES] });
    try {
      await page.send('Page.navigate', { url: APP });
      // Returns only once a first job card is shown, so the board is filled before the first
      // scroll.
      await page.evaluate(signInExpression(BOARD_PHONE, PASSWORD));
      const root = '[data-testid="board-list"]';
      const total: number[] = [];
      const rtt: number[] = [];
      const beyond: number[] = [];
      const hop: number[] = [];
      const paint: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.evaluate(scrollListExpression(root, 'end'));
        await sleep(1500);
        // Reaching the end can make the list draw more rows and grow; the second scroll goes to
        // the end as it is after that.
        await page.evaluate(scrollListExpression(root, 'end'));
        await sleep(300);
        // Started but not awaited: the page must note how many pushes it has had and begin to
        // watch before the offer exists. The 100 ms below give it time for that.
        const waiter = page.evaluate(newCardDrawn(lastJobId, 30_000)) as Promise<{
          origin: number;
          push: number | null;
          frame: number;
          drawn: number;
          noti: { start: number; end: number; duration: number } | null;
        } | null>;
        await sleep(100);
        const sent = Date.now();
        const { job } = await admin(sim, 'POST', '/__sim/jobs', jobBody(i));
        // Raised at once, so that the next run waits for a newer card and does not accept the one
        // just drawn.
        lastJobId = Math.max(lastJobId, job.id);
        const seen = await waiter;
        // A run without a drawn card or a push message is logged and left out; the medians are
        // then taken over fewer runs.
        if (!seen || seen.push === null) {
          log(
            `  push ${i + 1}: ${seen ? 'no push message reached the page' : 'the new offer was not drawn within 30 s'}`,
          );
          continue;
        }
        const ms = seen.drawn - seen.push;
        total.push(ms);
        // `origin + push` turns page time into time since the epoch, which compares with
        // `Date.now()` here: an origin of 1,000,000, a push at 5,200 and a request sent at
        // 1,005,180 make 20 ms.
        hop.push(seen.origin + seen.push - sent);
        paint.push(seen.drawn - seen.frame);
        // A run in which no Order/Noti/ call was found still counts for the total, but not for the
        // figure beyond the call. With one, 180 ms to the drawn card less a call of 150 ms leaves
        // 30 ms.
        if (seen.noti !== null) {
          rtt.push(seen.noti.duration);
          beyond.push(ms - seen.noti.duration);
        }
      }
      report.push_to_drawn_beyond_rtt_ms = round(median(beyond), 1);
      report.push = {
        offers: OFFERS,
        push_to_drawn_ms: round(median(total), 1),
        order_noti_round_trip_ms: round(median(rtt), 1),
        one_frame_ms: round(FRAME_MS, 1),
        admin_call_to_push_ms: round(median(hop), 1),
        drawing_frame_ms: round(median(paint), 1),
        raw: {
          push_to_drawn: r1(total),
          order_noti: r1(rtt),
          beyond: r1(beyond),
          admin_call_to_push: r1(hop),
        },
      };
    } finally {
      await page.close();
    }
  });

  // ------------------------------------------------------------------ the chat room of 5,000 messages
  await part('chat', async () => {
    const tab = await newTab(browser);
    try {
      const { page, cdp } = tab;
      await signIn(page, CHAT_PHONE);
      await page.getByTestId('tab-1').click();
      await page.getByTestId(`work-card-${chatRider.jobId}`).click();
      await page.getByTestId('chat-button').waitFor({ timeout: 30_000 });
      await sleep(500);
      const runs: {
        rate: number;
        open_ms: number | null;
        input_ms: number | null;
        at_newest: boolean;
        nodes: number;
        chat_nodes: number;
        heap_before: number;
        heap_after: number;
        fling?: FlingReport;
      }[] = [];
      for (const rate of [1, 4]) {
        for (let i = 0; i < RUNS; i++) {
          // Taken with the room closed and at full speed; its counterpart further down is taken
          // with the room open, after the slow-down is lifted again. The difference is what the
          // open room holds.
          const heapBefore = await heapAfterGc(cdp);
          await throttle(cdp, rate);
          // The time limit grows with the slow-down: 8 s at 1x, 32 s at 4x. A run over the limit
          // gives null for the newest message and stays in `runs`.
          const r = (await page.evaluate(
            `(${OPEN_AND_WAIT_TEXT})(${JSON.stringify({
              click: '[data-testid="chat-button"]',
              text: NEWEST_TEXT,
              any: '[data-testid="chat-input"]',
              limit: 8000 * rate,
            })})`,
          )) as { t0: number; anyAt: number | null; newestAt: number | null };
          await sleep(1500);
          // Asked after the pause and not at the first draw, so a list that shows the newest
          // message and then moves away from it counts as not opened there.
          const atNewest = (await page.evaluate(
            `(${TEXT_IN_VIEW})(${JSON.stringify(NEWEST_TEXT)})`,
          )) as boolean;
          const nodes = (await page.evaluate(`({
            all: document.getElementsByTagName('*').length,
            chat: (document.querySelector('[data-testid="chat-page"]') || document.createElement('i')).getElementsByTagName('*').length,
          })`)) as { all: number; chat: number };
          await throttle(cdp, 1);
          const heapAfter = await heapAfterGc(cdp);
          const run: (typeof runs)[number] = {
            rate,
            open_ms: r.newestAt === null ? null : round(r.newestAt - r.t0, 1),
            input_ms: r.anyAt === null ? null : round(r.anyAt - r.t0, 1),
            at_newest: atNewest,
            nodes: nodes.all,
            chat_nodes: nodes.chat,
            heap_before: heapBefore,
            heap_after: heapAfter,
          };
          // Comes after the node and heap readings, so rows drawn by the fling do not enter them.
          if (rate === 4) {
            // a full-length fling through the history, from the end the room opened at
            const marked = (await page.evaluate(`(() => {
              const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
              let first = null;
              for (let n = walker.nextNode(); n; n = walker.nextNode()) {
                if (n.nodeValue && n.nodeValue.startsWith('ข้อความ') && n.parentElement) { first = n.parentElement; break; }
              }
              if (first) first.setAttribute('data-bench-row', '1');
              return !!first;
            })()`)) as boolean;
            if (marked) {
              await throttle(cdp, 4);
              // Direction 0 goes away from whichever end the list stands at, so this works for a
              // list that opens at its bottom or is turned over. `row` and `rows` are used only if
              // that turns out to be downward.
              run.fling = await fling(page, {
                root: '[data-bench-row]',
                row: '[data-testid^="chat-bubble-"]',
                rows: MESSAGES + 1,
                ms: FLING_MS,
                direction: 0,
              });
              await throttle(cdp, 1);
            }
          }
          runs.push(run);
          await page.locator('[data-testid="chat-page"] [data-testid="appbar-back"]').first().click();
          // The next run must find no chat page left over, or its input field would match at the
          // first frame and its elements would be counted again.
          await page.getByTestId('chat-page').waitFor({ state: 'detached', timeout: 30_000 });
          await sleep(800);
        }
      }
      // live messages in the open room: sent through the service to the first frame showing them
      const live: number[] = [];
      await page.locator('[data-testid="chat-button"]').click();
      await page.getByTestId('chat-input').waitFor({ timeout: 30_000 });
      await sleep(1500);
      for (let i = 0; i < RUNS; i++) {
        // The run's number makes each text different; with one text for all runs, the message of
        // an earlier run still in view would match at once.
        const text = `ข้อความสด ${i + 1} จากลูกค้า`;
        const waiter = page.evaluate(`new Promise((done) => {
          const test = ${TEXT_IN_VIEW};
          const t0 = performance.now();
          const step = (now) => {
            if (test(${JSON.stringify(text)})) return done(performance.timeOrigin + now);
            if (now - t0 > 20000) return done(null);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        })`) as Promise<number | null>;
        await sleep(100);
        const sent = Date.now();
        await admin(sim, 'POST', `/__sim/chat/rooms/${encodeURIComponent(chatRider.code)}/messages`, {
          text,
        });
        const drawn = await waiter;
        // The page returns its frame time as time since the epoch, so it can be set against
        // `sent`. The figure includes the admin call. Messages not seen within 20 s are missing
        // here and show up in the report as, say, "4 of 5".
        if (drawn !== null) live.push(drawn - sent);
        await sleep(500);
      }
      const at = (rate: number) => runs.filter((r) => r.rate === rate);
      const mb = (b: number) => b / 1024 / 1024;
      // A run has no fling when no message row could be marked; with none at all, the history
      // figures are null.
      const flings = at(4)
        .map((r) => r.fling)
        .filter((f): f is FlingReport => !!f);
      report.chat_open_ms_1x = round(medianOf(at(1), (r) => r.open_ms));
      report.chat_open_ms_4x = round(medianOf(at(4), (r) => r.open_ms));
      report.chat_dom_nodes = round(medianOf(at(1), (r) => r.chat_nodes));
      report.chat_heap_growth_mb = round(
        medianOf(at(1), (r) => mb(r.heap_after - r.heap_before)),
        1,
      );
      // Covers the runs at both rates, so a single opening elsewhere in the room makes it false.
      report.chat_opens_at_newest = runs.every((r) => r.at_newest);
      report.history_long_frame_share_4x = flings.length ? flingSummary(flings).long_frame_share : null;
      report.chat = {
        messages: MESSAGES + 1,
        open_to_newest_drawn_ms_1x: report.chat_open_ms_1x,
        open_to_newest_drawn_ms_4x: report.chat_open_ms_4x,
        newest_drawn_in_runs: runs.filter((r) => r.open_ms !== null).length + ' of ' + runs.length,
        open_to_input_drawn_ms_1x: round(medianOf(at(1), (r) => r.input_ms)),
        open_to_input_drawn_ms_4x: round(medianOf(at(4), (r) => r.input_ms)),
        chat_page_dom_nodes: report.chat_dom_nodes,
        document_dom_nodes: round(medianOf(at(1), (r) => r.nodes)),
        heap_before_mb: round(
          medianOf(at(1), (r) => mb(r.heap_before)),
          1,
        ),
        heap_open_mb: round(
          medianOf(at(1), (r) => mb(r.heap_after)),
          1,
        ),
        history_fling_4x: flings.length ? flingSummary(flings) : null,
        live_message_sent_to_drawn_ms: round(median(live), 1),
        live_drawn_in_runs: `${live.length} of ${RUNS}`,
        raw: runs.map(({ fling: f, ...r }) => ({ ...r, fling: f ?? null })),
      };
    } finally {
      await tab.context.close();
    }
  });
}

async function simParts(): Promise<void> {
  // Started without a web folder, on ports of its own and with an empty store, so the riders have
  // to be created again, the board rider among them.
  const sim = await startSim(SIM2_PORT, SIM2_CHAT_PORT);
  try {
    const phones = Array.from({ length: 10 }, (_, i) => `08999910${String(i).padStart(2, '0')}`);
    for (const phone of phones)
      await admin(sim, 'POST', '/__sim/riders', { phone, password: PASSWORD, status: 3 });
    await admin(sim, 'POST', '/__sim/riders', {
      phone: BOARD_PHONE,
      password: PASSWORD,
      money: 1000,
      status: 1,
    });

    // sign-ins per second, 10 clients each signing its own rider in again and again
    const SPAN_MS = 3000;
    const rates: number[] = [];
    const one: number[] = [];
    // The trailing underscore keeps the counter from hiding the imported `round`.
    for (let round_ = 0; round_ < RUNS; round_++) {
      for (const clients of [10, 1]) {
        let done = 0;
        const until = Date.now() + SPAN_MS;
        const t = Date.now();
        await Promise.all(
          phones.slice(0, clients).map(async (phone) => {
            // The clock is checked only before a sign-in, so the last ones can end after the span.
            while (Date.now() < until) {
              const r = await login(sim, phone, PASSWORD);
              if (r.msg === true) done++;
            }
          }),
        );
        // Divides by the time really taken, not by SPAN_MS: 480 sign-ins in 3.2 s are 150 per
        // second, where the nominal 3 s would give 160.
        (clients === 10 ? rates : one).push(done / ((Date.now() - t) / 1000));
      }
    }
    report.sim_signin_per_s_10 = round(median(rates), 1);

    // the board call over 10,000 open jobs, one client
    log(`seeding ${SIM_JOBS} open jobs`);
    const t = Date.now();
    await pool(SIM_JOBS, 8, (i) => admin(sim, 'POST', '/__sim/jobs', jobBody(i)));
    const seedS = (Date.now() - t) / 1000;
    const signed = await login(sim, BOARD_PHONE, PASSWORD);
    const times: number[] = [];
    let bytes = 0;
    let count = 0;
    // one call first, not counted: the server's first answer also warms its code up
    let firstCall = 0;
    // Starts at -1 for the uncounted call, so `times` still ends up with RUNS values.
    for (let i = -1; i < RUNS; i++) {
      const t0 = performance.now();
      const res = await fetch(`${sim.url}/api/v1/Order/Noti/`, {
        headers: { Authorization: signed.token },
        signal: AbortSignal.timeout(120_000),
      });
      // Reading the whole body is part of the measured time; parsing it, further down, is not.
      const body = await res.text();
      if (i < 0) firstCall = performance.now() - t0;
      else times.push(performance.now() - t0);
      bytes = body.length;
      count = (JSON.parse(body).data ?? []).length;
    }
    report.sim_board_p50_ms_10k = round(median(times), 1);
    // With five values the 95th percentile is the slowest one, as floor(0.95 × 5) = 4 is the last
    // index; it says more only with many more runs.
    report.sim = {
      signin_per_s_10_clients: report.sim_signin_per_s_10,
      signin_per_s_1_client: round(median(one), 1),
      board_p50_ms_10k: report.sim_board_p50_ms_10k,
      board_p95_ms_10k: round(quantile(times, 0.95), 1),
      board_first_call_ms_10k: round(firstCall, 1),
      board_jobs_listed: count,
      board_reply_chars: bytes,
      seed_jobs_per_s: round(SIM_JOBS / seedS, 0),
      raw: { board_ms: r1(times), signin_10: r1(rates), signin_1: r1(one) },
    };
  } finally {
    await sim.stop();
  }
}

/**
 * Each entry names a flat key of `report`, the target as printed and the test itself. The text and
 * the test are not tied together, so a new limit has to be written in both. The test is only
 * called with a value that is neither null nor undefined.
 */
const TARGETS: [string, string, (v: any) => boolean][] = [
  ['bundle_gzip_ratio', '≤ 1.5', (v) => v <= 1.5],
  ['first_drawn_ratio', '≤ 1.15', (v) => v <= 1.15],
  ['restore_ratio', '≤ 1.15', (v) => v <= 1.15],
  ['board_long_frame_share_4x', '≤ 0.01', (v) => v <= 0.01],
  ['push_to_drawn_beyond_rtt_ms', `≤ ${FRAME_MS.toFixed(1)} (one frame)`, (v) => v <= FRAME_MS],
  ['chat_open_ms_1x', '≤ 300', (v) => v <= 300],
  ['chat_open_ms_4x', '≤ 1200', (v) => v <= 1200],
  ['chat_dom_nodes', '≤ 1500', (v) => v <= 1500],
  ['chat_heap_growth_mb', '≤ 10', (v) => v <= 10],
  ['chat_opens_at_newest', 'true', (v) => v === true],
  ['history_long_frame_share_4x', '≤ 0.01', (v) => v <= 0.01],
  ['sim_board_p50_ms_10k', '≤ 50', (v) => v <= 50],
  ['sim_signin_per_s_10', '≥ 150', (v) => v >= 150],
];

function printTable(): void {
  const rows = TARGETS.map(([key, target, ok]) => {
    // Undefined means that no part wrote the key; null means that the part ran but had nothing to
    // take a median of. Neither gets a yes or no.
    const v = report[key];
    const shown = v === undefined ? '(not run)' : v === null ? '(no figure)' : String(v);
    const within = v === undefined || v === null ? '' : ok(v) ? 'yes' : 'no';
    return [key, shown, target, within];
  });
  // The minimum of 6 is the length of the headings "figure" and "target", so the columns never get
  // narrower than those.
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i]!.length), 6));
  console.log('');
  console.log(`${'figure'.padEnd(w[0]!)}  ${'now'.padEnd(w[1]!)}  ${'target'.padEnd(w[2]!)}  within`);
  for (const r of rows)
    console.log(`${r[0]!.padEnd(w[0]!)}  ${r[1]!.padEnd(w[1]!)}  ${r[2]!.padEnd(w[2]!)}  ${r[3]}`);
  // Parts that were skipped or failed early leave these undefined, so each block of lines below is
  // printed only if its object is there.
  const l = report.landing as any;
  const re = report.restore as any;
  const b = report.board as any;
  const bu = report.bundle as any;
  const p = report.push as any;
  const ch = report.chat as any;
  const si = report.sim as any;
  const lines: string[] = [];
  if (bu) {
    lines.push(
      `bundle: app ${bu.app.gzip} B gzip in ${bu.app.files} files (${bu.app.entry_gzip} B loaded at once; ${bu.app.raw} B raw; ${bu.app.fonts} font files), navigation-only ${bu.navonly.gzip} B gzip`,
      `  largest in the app: ${bu.app_largest_modules
        .slice(0, 8)
        .map((m: { owner: string; bytes: number }) => `${m.owner} ${Math.round(m.bytes / 1024)}K`)
        .join(', ')}`,
    );
  }
  if (l) {
    lines.push(
      `landing drawn: app ${l.app_first_drawn_ms_1x} ms (bundle in at ${l.app_bundle_loaded_ms_1x}), navigation-only ${l.navonly_first_drawn_ms_1x} ms (${l.navonly_bundle_loaded_ms_1x}); at 4x ${l.app_first_drawn_ms_4x} vs ${l.navonly_first_drawn_ms_4x} ms`,
      `  no session to login ${l.no_session_to_login_ms} ms, of which the fixed wait ${LANDING_WAIT_MS} ms`,
    );
  }
  if (re) {
    lines.push(
      `restore: stored session to main menu ${re.stored_session_to_menu_ms} ms; the six replies ${re.six_replies_ms} ms; first call sent at ${re.first_call_sent_ms} ms, ${re.between_calls_ms} ms between the calls, menu ${re.last_reply_to_menu_ms} ms after the last reply`,
    );
  }
  if (b) {
    const f = b.fling_4x;
    lines.push(
      `board at 4x: ${f.long_frame_share} of frames over 50 ms, ${f.dropped_share} dropped, frame p50 ${f.frame_p50_ms} ms, ${f.blank_share} blank; at 1x ${b.fling_1x.long_frame_share} over 50 ms, ${b.fling_1x.dropped_share} dropped`,
      `  static control: 4x ${b.static_control_fling_4x.long_frame_share} over 50 ms, ${b.static_control_fling_4x.dropped_share} dropped; 1x ${b.static_control_fling_1x.long_frame_share}, ${b.static_control_fling_1x.dropped_share}`,
      `  tab to first cards ${b.tab_to_first_cards_ms} ms, of which the fixed timer ${BOARD_FIRST_LOAD_TIMER_MS} ms`,
    );
  }
  if (p)
    lines.push(
      `push to the new offer drawn ${p.push_to_drawn_ms} ms; its Order/Noti round trip ${p.order_noti_round_trip_ms} ms (admin call to push ${p.admin_call_to_push_ms} ms, not counted)`,
    );
  if (ch) {
    lines.push(
      `chat: ${ch.document_dom_nodes} elements in the document; heap ${ch.heap_before_mb} -> ${ch.heap_open_mb} MB; live message drawn ${ch.live_message_sent_to_drawn_ms} ms after it was sent`,
    );
    if (ch.history_fling_4x)
      lines.push(
        `  history fling at 4x: frame p50 ${ch.history_fling_4x.frame_p50_ms} ms, the list followed ${ch.history_fling_4x.covered_share} of the fling`,
      );
  }
  if (si) {
    lines.push(
      `simulator: Order/Noti over 10,000 jobs p50 ${si.board_p50_ms_10k} ms (p95 ${si.board_p95_ms_10k}, first call ${si.board_first_call_ms_10k}); sign-ins ${si.signin_per_s_10_clients}/s at 10 clients, ${si.signin_per_s_1_client}/s at 1`,
    );
  }
  console.log('');
  for (const line of lines) console.log(line);
}

/**
 * A signal can arrive while the report is already being closed, or twice; the flag lets only the
 * first call write the file and set the exit code.
 */
let finished = false;
async function finish(code: number): Promise<void> {
  if (finished) return;
  finished = true;
  killAll();
  killBare();
  report.finished = new Date().toISOString();
  if (errors.length) report.errors = errors;
  // Repeated here because a signal can come before `main` has made the folder.
  mkdirSync(RESULTS, { recursive: true });
  // The file is written before the table is printed, so a failure while printing does not lose the
  // figures.
  writeFileSync(join(RESULTS, OUT_FILE), JSON.stringify(report, null, 2) + '\n');
  printTable();
  for (const e of errors) console.log(`\n${e.part} did not finish:\n${e.error}`);
  console.log(`\nwritten to bench/results/${OUT_FILE}`);
  // Ends the process outright, since a run cut short by a signal may still have servers, timers or
  // a browser that would keep it alive.
  process.exit(code);
}

// An interrupted run still writes the figures it has, and ends with code 130 for either signal.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void finish(130));
// Covers an end that did not go through `finish`, such as an uncaught error. Only synchronous work
// is possible in an exit handler, which is why the children are killed here and not asked to stop.
process.on('exit', () => {
  killAll();
  killBare();
});

// The exit code speaks of failed parts, not of missed targets: a figure marked "no" in the table
// still ends with 0. Errors outside any part, such as a failed build, are stored as "setup".
main().then(
  () => finish(errors.length ? 1 : 0),
  (e) => {
    errors.push({ part: 'setup', error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    return finish(1);
  },
);
