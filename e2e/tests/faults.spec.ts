import { join } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { APIRequestContext, Browser, Page, Request, Route } from '@playwright/test';
import { calls, type CallName } from '../../contract/src/calls';
import { test, expect as baseExpect, createRider, finishJob, type SimAdmin } from '../fixtures';
import { APP_URL, E2E_CHAT_PORT, E2E_PORT } from '../env';

/*
 * The fault matrix: every remote call of the app under every way a weak network or a
 * sick server can answer it. Each screen's calls run in one page that is signed in once;
 * a cell injects one fault, drives the screen into the call, lets the call's time-out pass
 * (on the page's fake clock for the hangs) and then reads what the rider is left with.
 */

// a screen that cannot be reached says so soon: the cell is reported and the next one starts afresh
const expect = baseExpect.configure({ timeout: 8_000 });

const PASSWORD = 'fault1234';
const PHOTO = join(__dirname, '..', 'fixtures', 'proof-photo.jpg');
const ARTIFACTS = join(__dirname, '..', 'artifacts');

const FAULTS = [
  '500-json',
  '404-html',
  'refused',
  'malformed',
  'missing',
  'wrong-type',
  'msg',
  'hang',
] as const;
type Fault = (typeof FAULTS)[number];

const FAULT_TEXT: Record<Fault, string> = {
  '500-json': 'HTTP 500, JSON error body',
  '404-html': 'HTTP 404, HTML page',
  refused: 'connection refused',
  malformed: 'malformed JSON (cut in half)',
  missing: 'a member missing',
  'wrong-type': 'a member of the wrong type',
  msg: 'unexpected "msg"',
  hang: 'no answer past the time-out',
};

/** What the token must be after the cell. */
type TokenRule = 'kept' | 'removed' | 'none' | 'any';

interface CallCase {
  call: CallName;
  /** a label when the call is made on more than one screen */
  label?: string;
  /** the reply members the screen reads (dot paths, "*" for every element) */
  members: string[];
  /** the reply is a bare list: there is no "msg" to change */
  bare?: boolean;
  /** the time-out the screen gives the call, when not the table's */
  timeoutMs?: number;
  /** a message that would tell the rider something untrue under these faults */
  untrue?: RegExp;
  /** faults after which the screen may go on without a word, with the reason */
  quietOk?: Partial<Record<Fault, string>>;
  /** cells that are not run, with the reason */
  settled?: Partial<Record<Fault, string>>;
  /** the token rule per fault, when not "kept" */
  token?: Partial<Record<Fault, TokenRule>> & { all?: TokenRule };
  /** why the token rule differs */
  tokenReason?: string;
}

interface Ctx {
  page: Page;
  sim: SimAdmin;
  request: APIRequestContext;
  phone: string;
  errors: string[];
  /** free-form state of a screen (job ids, ...) */
  state: Record<string, unknown>;
}

interface Screen {
  name: string;
  cases: CallCase[];
  /** a new rider's fields */
  rider?: Record<string, unknown>;
  /** its calls are tried one after another in one page (new open jobs reach every ready rider by push) */
  whole?: boolean;
  /** whether the screen is reached signed in */
  signedIn?: boolean;
  /** from a fresh start of the app (signed in where `signedIn`), to the page where the call is made */
  toBase(ctx: Ctx, call: CallName): Promise<void>;
  /** from that page, makes the call happen (and nothing more) */
  trigger(ctx: Ctx, call: CallName): Promise<void>;
  /** once, signed in on the main menu, before the first cell */
  setup?(ctx: Ctx): Promise<void>;
  /** before each cell: puts the rider's data back where the trigger needs it */
  prepare?(ctx: Ctx, call: CallName): Promise<void>;
}

interface Outcome {
  reached: boolean;
  pageErrors: string[];
  spinner: string | null;
  message: string | null;
  tokenBefore: boolean;
  tokenAfter: boolean;
}

interface CellRow {
  screen: string;
  call: string;
  fault: Fault;
  result: 'pass' | 'fail' | 'settled' | 'expected-to-fail';
  detail: string;
}

const rows: CellRow[] = [];

// ---------- where a call goes ----------

function callRe(name: CallName): RegExp {
  const def = calls[name];
  const esc = def.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const prefix = def.service === 'chat' ? '' : '/api/v1/';
  const tail = def.suffix === 'none' ? '' : '[^/]+';
  return new RegExp(`^${prefix}${esc}${tail}$`);
}

/** Whether an address is the call's (backend calls reach either loopback name of the simulator). */
function isCallUrl(name: CallName, url: URL): boolean {
  const def = calls[name];
  const port = Number(url.port);
  if (def.service === 'chat' ? port !== E2E_CHAT_PORT : port !== E2E_PORT) return false;
  return callRe(name).test(url.pathname);
}

function isCall(name: CallName, url: string, method: string): boolean {
  return method === calls[name].method && isCallUrl(name, new URL(url));
}

// ---------- faults ----------

function editMember(node: unknown, path: string[], edit: (v: unknown) => unknown): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return edit(node);
  if (Array.isArray(node)) {
    if (head !== '*') return node;
    return node.map((x) => editMember(x, rest, edit)).filter((x) => x !== undefined);
  }
  if (node && typeof node === 'object') {
    const obj = node as Record<string, unknown>;
    if (!(head in obj)) return obj;
    const next = editMember(obj[head], rest, edit);
    if (next === undefined) delete obj[head];
    else obj[head] = next;
  }
  return node;
}

function otherType(v: unknown): unknown {
  if (typeof v === 'string') return 12345;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null) return 12345;
  return 'wrong-type';
}

/** Rewrites the real reply (the backend has acted) as the fault says. */
function reshape(text: string, c: CallCase, fault: Fault): string {
  if (fault === 'malformed') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  let body: unknown = JSON.parse(text);
  if (fault === 'msg' && body && typeof body === 'object' && !Array.isArray(body)) {
    (body as Record<string, unknown>).msg = 'unexpected_reply';
  }
  for (const m of c.members) {
    if (fault === 'missing') body = editMember(body, m.split('.'), () => undefined);
    if (fault === 'wrong-type') body = editMember(body, m.split('.'), otherType);
  }
  return JSON.stringify(body);
}

interface Injected {
  seen: Promise<Request | null>;
  release(): Promise<void>;
}

/** Injects `fault` into the next requests of the call; `release` takes it away again. */
async function inject(ctx: Ctx, c: CallCase, fault: Fault, waitMs: number): Promise<Injected> {
  const { page } = ctx;
  const pending: Route[] = [];
  const matches = (url: URL) => isCallUrl(c.call, url);
  const handler = (route: Route) =>
    answer(route).catch(() => {
      // the page went on (a reload, the cell's end) while the answer was on its way
    });
  const answer = async (route: Route) => {
    const req = route.request();
    if (!isCall(c.call, req.url(), req.method())) return route.fallback();
    switch (fault) {
      case '500-json':
        return route.fulfill({
          status: 500,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ msg: false, data: 'internal error' }),
        });
      case '404-html':
        return route.fulfill({
          status: 404,
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>',
        });
      case 'refused':
        return route.abort('connectionrefused');
      case 'hang':
        // held until the cell ends; the app must give up on its own time-out
        pending.push(route);
        return undefined;
      default: {
        const res = await route.fetch();
        const text = await res.text();
        let out: string;
        try {
          out = reshape(text, c, fault);
        } catch {
          out = text;
        }
        return route.fulfill({ response: res, body: out });
      }
    }
  };
  // every fault is the page's own, so that screens can be tried side by side on one simulator
  await page.route(matches, handler);
  const seen = page
    .waitForRequest((r) => isCall(c.call, r.url(), r.method()), { timeout: waitMs })
    .catch(() => null);
  return {
    seen,
    async release() {
      await page.unroute(matches, handler);
      for (const r of pending) await r.abort('connectionreset').catch(() => undefined);
    },
  };
}

// ---------- what the rider is left with ----------

/** The first Thai message on the page that offers a way on (a dialog with a button, or a retry). */
async function readPage(page: Page): Promise<{ spinner: string | null; message: string | null }> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
      }
      return true;
    };
    const thai = /[\u0E00-\u0E7F]/;
    const spinnerEl = Array.from(
      document.querySelectorAll(
        '[role="progressbar"], [data-testid="color-loader"], [data-testid="progress-hud"], [data-testid="progress-percent"], [data-testid="three-bounce"]',
      ),
    ).find((el) => shown(el) && !el.closest('[data-testid$="-loading"]'));
    const spinner = spinnerEl
      ? (spinnerEl.getAttribute('data-testid') ?? spinnerEl.getAttribute('role') ?? 'spinner')
      : null;
    let message: string | null = null;
    // a dialog: its buttons sit in the dialog's box (the nearest element with a test id of its own)
    const buttons = Array.from(document.querySelectorAll('[data-testid^="dialog-button-"]'))
      .filter(shown)
      .reverse();
    for (const b of buttons) {
      const box = b.parentElement?.closest('[data-testid]:not([data-testid^="dialog-button-"])');
      const text = ((box ?? b.parentElement) as HTMLElement | null)?.innerText ?? '';
      if (thai.test(text)) {
        message = text.replace(/\s+/g, ' ').trim();
        break;
      }
    }
    if (!message) {
      // or a retry on the page itself: a pressable text that offers to try again
      const retry = Array.from(document.querySelectorAll('[role="button"], button, [tabindex="0"]'))
        .filter((el) => shown(el) && /ลองใหม่|ลองอีกครั้ง/.test((el as HTMLElement).innerText ?? ''))
        .sort((x, y) => (x as HTMLElement).innerText.length - (y as HTMLElement).innerText.length)[0];
      if (retry) {
        const box = retry.parentElement ?? retry;
        message = ((box as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim();
      }
    }
    return { spinner, message };
  });
}

/** Whether the app holds a token (false on a page that has not opened the app yet). */
const hasToken = (page: Page) =>
  page.evaluate(() => {
    try {
      return !!localStorage.getItem('accesstoken');
    } catch {
      return false;
    }
  });

function timeoutOf(c: CallCase): number | null {
  return c.timeoutMs ?? calls[c.call].timeoutMs;
}

async function runCell(ctx: Ctx, screen: Screen, c: CallCase, fault: Fault): Promise<Outcome> {
  const { page } = ctx;
  const errorsBefore = ctx.errors.length;
  const tokenBefore = await hasToken(page);
  if (fault === 'hang') await page.clock.install();
  const injected = await inject(ctx, c, fault, 12_000);
  let reached = false;
  let spinner: string | null = null;
  let message: string | null = null;
  try {
    await screen.trigger(ctx, c.call);
    reached = (await injected.seen) !== null;
    if (reached) {
      if (fault === 'hang') {
        await page.waitForTimeout(150);
        await page.clock.fastForward((timeoutOf(c) ?? 0) + 1_000);
      }
      // the rider has a moment to be told
      const until = Date.now() + 3_000;
      for (;;) {
        ({ spinner, message } = await readPage(page));
        if ((message && !spinner) || Date.now() > until) break;
        await page.waitForTimeout(200);
      }
    }
  } finally {
    await injected.release();
  }
  return {
    reached,
    pageErrors: ctx.errors.slice(errorsBefore),
    spinner,
    message,
    tokenBefore,
    tokenAfter: await hasToken(page),
  };
}

function tokenRuleOf(c: CallCase, fault: Fault): TokenRule {
  return c.token?.[fault] ?? c.token?.all ?? 'kept';
}

function judge(c: CallCase, fault: Fault, o: Outcome): string[] {
  const faults: string[] = [];
  if (!o.reached) return ['the call was never made'];
  if (o.pageErrors.length) faults.push(`page error: ${o.pageErrors[0]!.split('\n')[0]}`);
  if (o.spinner) faults.push(`spinner left (${o.spinner})`);
  if (!o.message && !c.quietOk?.[fault]) faults.push('no Thai message with a way on');
  if (o.message && c.untrue?.test(o.message)) faults.push('the message tells the rider something untrue');
  const rule = tokenRuleOf(c, fault);
  if (rule === 'kept' && o.tokenBefore && !o.tokenAfter) faults.push('token removed');
  if (rule === 'removed' && o.tokenAfter) faults.push('token kept where the session must end');
  return faults;
}

// ---------- getting there ----------

async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-username').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
}

/** A fresh start of the app; signs in again when the session is gone. Ends on the main menu. */
async function freshHome(ctx: Ctx): Promise<void> {
  const { page } = ctx;
  await page.goto('/');
  const home = page.getByTestId('tab-bar');
  const login = page.getByTestId('login-page');
  await expect(home.or(login)).toBeVisible({ timeout: 20_000 });
  if (await login.isVisible()) {
    await dismissDialogs(page);
    await signIn(page, ctx.phone);
    await expect(home).toBeVisible();
  }
}

/** Closes what a lost session leaves over the login page (the forced sign-out dialog). */
async function dismissDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const button = page.locator('[data-testid^="dialog-button-"]').last();
    if (!(await button.isVisible())) return;
    await button.click();
    await page.waitForTimeout(300);
  }
}

async function freshLogin(ctx: Ctx): Promise<void> {
  const { page } = ctx;
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
}

async function tab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-${index}`).click();
}

/** Leaves the tab and comes back: the tab's page is created afresh and loads again. */
async function reopenTab(page: Page, index: number): Promise<void> {
  await tab(page, index === 4 ? 3 : 4);
  await tab(page, index);
}

/** A mouse drag down from the top of the page's list: the web's pull-to-refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(195, 200);
  await page.mouse.down();
  await page.mouse.move(195, 470, { steps: 12 });
  await page.mouse.up();
}

/** Takes back the previous cell's job, so that the list shows one card (a long list draws only what is in view). */
async function dropJob(ctx: Ctx): Promise<void> {
  if (typeof ctx.state.job === 'number')
    await ctx.sim.post(`/__sim/jobs/${ctx.state.job}/cancel`).catch(() => undefined);
}

async function givenJob(ctx: Ctx): Promise<{ id: number; code: string }> {
  const { job } = await ctx.sim.post('/__sim/jobs', { type: '2', rider: ctx.phone });
  return job;
}

async function openJob(page: Page, id: number): Promise<void> {
  await tab(page, 1);
  await page.getByTestId(`work-card-${id}`).click();
  await expect(page.getByTestId('point-row-0')).toBeVisible();
}

async function chooseFile(page: Page, open: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(PHOTO);
}

// ---------- the screens ----------

const SIGNED_OUT_QUIET =
  'a "msg" other than true still opens the login page (the token stays, the next start restores the session)';
const SWITCH_QUIET =
  'a reply other than "msg" true or "Rider has an order" closes the confirmation; the switch keeps its value';
const DELETED_QUIET = 'any other reply signs the rider out to the login page';
const PENALTIES_QUIET =
  'the penalty list is filled only from a "msg" true with a list; otherwise it stays empty';
const MSG_NOT_READ = 'the landing does not read this reply\'s "msg"; the data is intact';

/** The same reason for every fault: the screen goes on without a word by design. */
function allQuiet(reason: string): Partial<Record<Fault, string>> {
  return Object.fromEntries(FAULTS.map((f) => [f, reason]));
}

/** A room that can be neither read nor created closes the chat page at once, without a word. */
const roomLoadQuiet: Partial<Record<Fault, string>> = Object.fromEntries(
  FAULTS.map((f) => [
    f,
    'a failed room load closes the chat page at once, with no message; its button opens it again',
  ]),
);

const envelope = (members = ['data']) => ({ members });
const action = { members: ['msg'] };

const SCREENS: Screen[] = [
  {
    name: 'landing (a start with a stored token)',
    signedIn: true,
    cases: [
      {
        call: 'VesionsApp',
        members: ['version_android'],
        quietOk: { msg: 'the landing reads only the version numbers, which are intact' },
        settled: { hang: 'the version check waits without a time-out (call table: none)' },
        token: { all: 'kept' },
      },
      {
        call: 'VerifyToken',
        members: ['domain'],
        token: { missing: 'removed' },
        tokenReason: 'a verification without a server to use is a refusal',
      },
      {
        call: 'GetWallet',
        label: 'GetWallet (landing)',
        quietOk: {
          msg: 'the wallet\'s "msg" is tested only for false and "Token_is_invalid"; the figures are intact',
        },
        ...envelope(['wallets_money', 'data.wallets_money']),
      },
      {
        call: 'getPenalty',
        ...envelope(),
        quietOk: {
          missing: PENALTIES_QUIET,
          'wrong-type': PENALTIES_QUIET,
          msg: PENALTIES_QUIET,
        },
      },
      { call: 'Default', ...envelope(['rider_info']), quietOk: { msg: MSG_NOT_READ } },
      {
        call: 'OrderHistoryFirst',
        ...envelope(),
        quietOk: { msg: MSG_NOT_READ, missing: 'an absent history list reads as an empty history' },
      },
    ],
    async toBase(ctx) {
      // the trigger starts the app afresh; only a lost session needs a new sign-in first
      if (!(await hasToken(ctx.page))) await freshHome(ctx);
    },
    async trigger(ctx) {
      await ctx.page.reload();
    },
  },
  {
    name: 'login',
    signedIn: false,
    cases: [
      {
        call: 'Login',
        members: ['token'],
        token: { all: 'none' },
        tokenReason: 'no token is held before sign-in',
      },
    ],
    async toBase(ctx) {
      await freshLogin(ctx);
    },
    async trigger(ctx) {
      await signIn(ctx.page, ctx.phone);
    },
  },
  {
    name: 'job board',
    signedIn: true,
    whole: true,
    rider: { status: 1, money: 5000 },
    cases: [
      { call: 'OrderNoti', ...envelope() },
      {
        call: 'getRiderStatus',
        ...envelope(),
        quietOk: Object.fromEntries(
          FAULTS.map((f) => [
            f,
            'a failed status read is only logged; the switch keeps its value and the list loads',
          ]),
        ),
      },
      { call: 'OrderNotiDetail', ...envelope() },
      { call: 'OrderGet', members: ['msg'] },
      {
        call: 'updateRiderStatus',
        ...action,
        // this rider holds no job: only the backend's "Rider has an order" may say so
        untrue: /คุณยังมีออเดอร์ที่ทำอยู่/,
        quietOk: {
          '500-json': SWITCH_QUIET,
          missing: SWITCH_QUIET,
          'wrong-type': SWITCH_QUIET,
          msg: SWITCH_QUIET,
        },
      },
    ],
    async prepare(ctx, call) {
      await ctx.sim.post(`/__sim/riders/${ctx.phone}/status`, { status: 1 });
      // only this cell's offer on the board (a long list draws only the cards in view), and no
      // job left with this rider by an earlier acceptance cell: the switch may then change
      const { jobs } = await ctx.sim.get<{
        jobs: { id: number; status: string; rider_phone: string | null }[];
      }>('/__sim/jobs');
      for (const j of jobs.filter(
        (x) => x.status === 'open' || (x.status === 'taken' && x.rider_phone === ctx.phone),
      ))
        await ctx.sim.post(`/__sim/jobs/${j.id}/cancel`);
      if (call === 'OrderNotiDetail' || call === 'OrderGet') {
        const { job } = await ctx.sim.post('/__sim/jobs', { type: '2' });
        ctx.state.job = job.id;
      }
    },
    async toBase(ctx, call) {
      await freshHome(ctx);
      const { page } = ctx;
      await expect(page.getByText('พร้อมรับงาน', { exact: true })).toBeVisible();
      if (call === 'OrderGet') {
        await page.getByTestId(`job-card-${ctx.state.job}`).click();
        await expect(page.getByTestId('offer-accept')).toBeVisible();
      }
    },
    async trigger(ctx, call) {
      const { page } = ctx;
      if (call === 'OrderNoti' || call === 'getRiderStatus') await reopenTab(page, 0);
      if (call === 'OrderNotiDetail') await page.getByTestId(`job-card-${ctx.state.job}`).click();
      if (call === 'OrderGet') {
        await page.getByTestId('offer-accept').click();
        await page.getByTestId('dialog-button-ยืนยัน').click();
      }
      if (call === 'updateRiderStatus') {
        await page.getByTestId('board-switch').click();
        await page.getByTestId('board-status-confirm').click();
      }
    },
  },
  {
    name: 'active jobs, order detail and points',
    signedIn: true,
    rider: { money: 5000 },
    cases: [
      { call: 'OrderRider', ...envelope() },
      { call: 'OrderRiderPoint', ...envelope() },
      { call: 'OrderRiderDetail', ...envelope() },
      { call: 'OrderRiderConfirm', ...action },
    ],
    async prepare(ctx) {
      await dropJob(ctx);
      ctx.state.job = (await givenJob(ctx)).id;
    },
    async toBase(ctx, call) {
      await freshHome(ctx);
      const { page } = ctx;
      const id = ctx.state.job as number;
      await tab(page, 1);
      await expect(page.getByTestId(`work-card-${id}`)).toBeVisible();
      if (call === 'OrderRiderDetail' || call === 'OrderRiderConfirm') await openJob(page, id);
      if (call === 'OrderRiderConfirm') {
        await page.getByTestId('point-row-0').click();
        await expect(page.getByTestId('point-confirm')).toBeVisible();
      }
    },
    async trigger(ctx, call) {
      const { page } = ctx;
      if (call === 'OrderRider') await reopenTab(page, 1);
      if (call === 'OrderRiderPoint') await page.getByTestId(`work-card-${ctx.state.job}`).click();
      if (call === 'OrderRiderDetail') await page.getByTestId('point-row-0').click();
      if (call === 'OrderRiderConfirm')
        await chooseFile(page, () => page.getByTestId('point-confirm').click());
    },
  },
  {
    name: 'job history',
    signedIn: true,
    cases: [
      {
        call: 'OrderHistory',
        ...envelope(),
        quietOk: allQuiet(
          'a failed next page adds nothing and shows nothing; scrolling to the end again retries',
        ),
      },
    ],
    async setup(ctx) {
      // more than the first batch of 20, so that the end of the list asks for the next
      for (let i = 0; i < 21; i++) await finishJob(ctx.request, ctx.page, (await givenJob(ctx)).id);
    },
    async toBase(ctx) {
      await freshHome(ctx);
      await tab(ctx.page, 2);
      await expect(ctx.page.getByTestId('history-card-0')).toBeVisible();
    },
    async trigger(ctx) {
      const { page } = ctx;
      await page.getByTestId('history-list').hover();
      await page.mouse.wheel(0, 8000);
    },
  },
  {
    name: 'wallet',
    signedIn: true,
    rider: { money: 100_000, credit: 0, bookbank_no: '987-6-54321-0', bookbank_name: 'นายถอน เงินดี' },
    cases: [
      {
        call: 'GetWallet',
        label: 'GetWallet (wallet pull-to-refresh)',
        timeoutMs: 30_000,
        quietOk: allQuiet('no failure on the wallet home shows a message; the figures stay as they were'),
        ...envelope(['wallets_money', 'data.wallets_money']),
      },
      {
        call: 'getPenalty',
        label: 'getPenalty (wallet pull-to-refresh)',
        ...envelope(),
        quietOk: allQuiet('no failure on the wallet home shows a message; the figures stay as they were'),
      },
      {
        call: 'getTopupCommission',
        ...envelope(),
        quietOk: allQuiet('the commission is read quietly at opening; the amount entry stays'),
      },
      { call: 'createGbPay', ...envelope() },
      { call: 'checkGbPay', ...action },
      { call: 'deleteGbPay', ...action },
      { call: 'AddMoney', ...action },
      { call: 'getWithdrawalCommission', ...envelope() },
      { call: 'Withdraw', ...action },
      {
        call: 'WalletTransection',
        members: ['*.difference'],
        bare: true,
        settled: {
          msg: 'the reply is a bare list: there is no "msg"',
          missing:
            'an absent member leaves its field empty and the record is drawn (the decoding rule of every record)',
        },
      },
      {
        call: 'WalletTransectionOrder',
        members: ['*.oder_total_price'],
        bare: true,
        settled: {
          msg: 'the reply is a bare list: there is no "msg"',
          missing:
            'an absent member leaves its field empty and the record is drawn (the decoding rule of every record)',
        },
      },
      {
        call: 'getPenaltyTransaction',
        ...envelope(),
        quietOk: allQuiet('the fines page keeps showing "ไม่มีประวัติการถูกลงโทษ"; back leaves it'),
      },
    ],
    async toBase(ctx, call) {
      await freshHome(ctx);
      const { page } = ctx;
      // a QR reference left by an earlier cell would open the QR page at its picture
      await page.evaluate(() => {
        localStorage.removeItem('refNo');
        localStorage.removeItem('imgQrUrl');
      });
      if ((call === 'WalletTransection' || call === 'WalletTransectionOrder') && !ctx.state.records) {
        // the faults edit the records' members: the rider needs a record of each kind
        const token = await page.evaluate(() => localStorage.getItem('accesstoken'));
        const booked = await ctx.request.post(`${APP_URL}/api/v1/Withdraw/`, {
          headers: { Authorization: token ?? '', 'Content-Type': 'application/json' },
          data: { money: 600 },
        });
        expect((await booked.json()).msg).toBe(true);
        await ctx.sim.post('/__sim/history', { rider: ctx.phone, jobs: [{ daysAgo: 1, price: 120 }] });
        ctx.state.records = true;
      }
      await tab(page, 3);
      await expect(page.getByTestId('wallet-home')).toBeVisible();
      if (['createGbPay', 'checkGbPay', 'deleteGbPay', 'AddMoney'].includes(call)) {
        await page.getByTestId('wallet-topup').click();
        await expect(page.getByTestId('topup-choice-page')).toBeVisible();
      }
      if (call === 'createGbPay' || call === 'checkGbPay' || call === 'deleteGbPay') {
        await page.getByTestId('topup-way-qr').click();
        await expect(page.getByTestId('qr-entry')).toBeVisible();
        if (call !== 'createGbPay') {
          await page.getByTestId('qr-amount').fill('150');
          await page.getByTestId('qr-create').click();
          await expect(page.getByTestId('qr-shown')).toBeVisible();
        }
      }
      if (call === 'AddMoney') {
        await page.getByTestId('topup-way-slip').click();
        await expect(page.getByTestId('slip-topup-page')).toBeVisible();
        await page.getByTestId('slip-photo-row').click();
        await expect(page.getByTestId('deposit-chooser')).toHaveCSS('opacity', '1');
        await chooseFile(page, () => page.getByTestId('deposit-chooser-gallery').click());
        await expect(page.getByTestId('slip-photo')).toBeVisible();
        await page.getByTestId('slip-bank').click();
        await page.getByTestId('slip-bank-0').click();
        await page.getByTestId('slip-money').fill('500');
        await page.getByTestId('slip-name').fill('สมชาย ใจดี');
      }
      if (call === 'Withdraw') {
        await page.getByTestId('wallet-withdraw').click();
        await expect(page.getByTestId('withdraw-page')).toBeVisible();
        await page.getByTestId('withdraw-amount').fill('600');
      }
    },
    async trigger(ctx, call) {
      const { page } = ctx;
      switch (call) {
        case 'GetWallet':
        case 'getPenalty':
          return pullToRefresh(page);
        case 'getTopupCommission':
          await page.getByTestId('wallet-topup').click();
          return page.getByTestId('topup-way-qr').click();
        case 'createGbPay':
          await page.getByTestId('qr-amount').fill('150');
          return page.getByTestId('qr-create').click();
        case 'checkGbPay':
          return page.getByTestId('qr-check').click();
        case 'deleteGbPay':
          await page.getByTestId('qr-change').click();
          return page.getByTestId('qr-change-confirm').getByText('ยืนยัน', { exact: true }).click();
        case 'AddMoney':
          await page.getByTestId('slip-send').click();
          return page.getByTestId('dialog-button-ยืนยัน').click();
        case 'getWithdrawalCommission':
          return page.getByTestId('wallet-withdraw').click();
        case 'Withdraw':
          await page.getByTestId('withdraw-submit').click();
          return page.getByText('ยืนยัน', { exact: true }).click();
        case 'WalletTransection':
          return page.getByTestId('wallet-row-money-history').click();
        case 'WalletTransectionOrder':
          // both lists are asked for when the page opens
          await page.getByTestId('wallet-row-money-history').click();
          return page.getByTestId('money-tab-1').click();
        case 'getPenaltyTransaction':
          return page.getByTestId('wallet-row-penalty').click();
        default:
          throw new Error(`no trigger for ${call}`);
      }
    },
  },
  {
    name: 'settings: sign-out and account deletion',
    signedIn: true,
    cases: [
      {
        call: 'Logout',
        ...action,
        settled: { hang: 'the sign-out waits without a time-out (call table: none)' },
        quietOk: {
          '500-json': SIGNED_OUT_QUIET,
          missing: SIGNED_OUT_QUIET,
          'wrong-type': SIGNED_OUT_QUIET,
          msg: SIGNED_OUT_QUIET,
        },
        token: { all: 'any' },
        tokenReason: 'the rider asked to sign out',
      },
      {
        call: 'deleteUser',
        ...action,
        quietOk: {
          ...allQuiet('a failed deletion is silent: the page stays with both boxes ticked, to press again'),
          missing: DELETED_QUIET,
          'wrong-type': DELETED_QUIET,
          msg: DELETED_QUIET,
        },
        token: { missing: 'any', 'wrong-type': 'any', msg: 'any' },
        tokenReason: 'any other reply signs the rider out (the backend has closed the account)',
      },
    ],
    async prepare(ctx, call) {
      // a deletion that went through on the backend closes the account: each cell gets its own rider
      if (call === 'deleteUser') ctx.phone = await createRider(ctx.sim, PASSWORD, { money: 0 });
    },
    async toBase(ctx, call) {
      if (call === 'deleteUser') await freshLogin(ctx);
      await freshHome(ctx);
      const { page } = ctx;
      await tab(page, 4);
      await expect(page.getByTestId('setting-page')).toBeVisible();
      if (call === 'deleteUser') {
        await page.getByTestId('setting-โปรไฟล์ไรเดอร์').click();
        await page.getByTestId('profile-delete-account').click();
        await expect(page.getByTestId('delete-account-page')).toBeVisible();
        await page.getByTestId('delete-consent').click();
        await page.getByTestId('news-consent').click();
      }
    },
    async trigger(ctx, call) {
      const { page } = ctx;
      if (call === 'Logout') {
        await page.getByTestId('setting-logout').click();
        await page.getByText('ยืนยัน', { exact: true }).click();
      } else {
        await page.getByTestId('delete-account-button').click();
        await page.getByTestId('delete-confirm-ok').click();
      }
    },
  },
  {
    name: 'consent',
    signedIn: true,
    rider: { pdpa: 0 },
    cases: [
      {
        call: 'pdpa',
        ...action,
        quietOk: allQuiet('the consent page stays as it was; the rider can accept again or decline'),
      },
    ],
    async prepare(ctx) {
      await ctx.sim.post(`/__sim/riders/${ctx.phone}/pdpa`, { status: 0 });
    },
    async toBase(ctx) {
      const { page } = ctx;
      await page.goto('/');
      const consent = page.getByTestId('pdpa-page');
      const login = page.getByTestId('login-page');
      await expect(consent.or(login)).toBeVisible({ timeout: 20_000 });
      if (await login.isVisible()) await signIn(page, ctx.phone);
      await expect(consent).toBeVisible();
      await page.getByTestId('pdpa-accept').click();
      await expect(page.locator('iframe')).toHaveAttribute('src', /pdpa-policy-2/);
    },
    async trigger(ctx) {
      await ctx.page.getByTestId('pdpa-accept').click();
    },
  },
  {
    name: 'registration',
    signedIn: false,
    cases: [
      {
        call: 'Setbank',
        members: ['*.thbk_name_th'],
        bare: true,
        settled: { msg: 'the reply is a bare list: there is no "msg"' },
        token: { all: 'none' },
      },
      {
        call: 'UploadImage',
        ...envelope(),
        token: { all: 'none' },
        quietOk: {
          msg: "a refused upload draws the slot's red error mark, and a tap on the row takes the photo again (no text is given for it)",
        },
      },
      {
        call: 'Province',
        members: ['*.province_name_th'],
        bare: true,
        settled: { msg: 'the reply is a bare list: there is no "msg"' },
        token: { all: 'none' },
      },
      { call: 'RegistRider', ...action, token: { all: 'none' } },
    ],
    async toBase(ctx, call) {
      await freshLogin(ctx);
      const { page } = ctx;
      await page.getByTestId('login-register').click();
      await fillDetails(page);
      if (call === 'Setbank') return;
      await page.getByTestId('create-user-next').click();
      await expect(page.getByTestId('camera-register-page')).toBeVisible();
      if (call === 'UploadImage') return;
      await page.getByTestId('register-licence').fill('12345678');
      await page.getByTestId('register-idCard').fill('1234567890123');
      await page.getByTestId('register-accountNumber').fill('1234567890');
      await page.getByTestId('register-accountName').fill('ทดสอบ สมัครใหม่');
      for (let slot = 0; slot < 7; slot++) {
        await page.getByTestId(`slot-row-${slot}`).click();
        await chooseFile(page, () => page.getByTestId('image-picker-gallery').click());
        await expect(page.getByTestId(`slot-photo-${slot}`)).toBeVisible();
      }
      if (call === 'Province') return;
      await page.getByTestId('camera-register-next').click();
      await expect(page.getByTestId('create-password-page')).toBeVisible();
      await page.getByTestId('register-password').fill(PASSWORD);
      await page.getByTestId('register-confirmation').fill(PASSWORD);
      await page.getByTestId('register-province').click();
      await page.getByTestId('register-province-entry-0').click();
    },
    async trigger(ctx, call) {
      const { page } = ctx;
      if (call === 'Setbank') await page.getByTestId('create-user-next').click();
      if (call === 'UploadImage') {
        await page.getByTestId('slot-row-0').click();
        await chooseFile(page, () => page.getByTestId('image-picker-gallery').click());
      }
      if (call === 'Province') await page.getByTestId('camera-register-next').click();
      if (call === 'RegistRider') await page.getByTestId('register-submit').click();
    },
  },
  {
    name: 'chat',
    signedIn: true,
    rider: { money: 5000 },
    cases: [
      {
        call: 'checkHaveRoom',
        ...envelope(),
        quietOk: {
          ...roomLoadQuiet,
          '500-json':
            'a "msg" false reply means the order has no room yet: the room is created and the chat opens',
        },
      },
      { call: 'createRoom', ...action, quietOk: roomLoadQuiet },
      { call: 'sendMesage', ...action },
      {
        call: 'uploadImageApp',
        ...envelope(),
        quietOk: {
          'wrong-type':
            'the picture address is taken as text whatever its JSON type and broadcast as a picture',
        },
      },
    ],
    async prepare(ctx) {
      await dropJob(ctx);
      ctx.state.job = (await givenJob(ctx)).id;
    },
    async toBase(ctx, call) {
      await freshHome(ctx);
      const { page } = ctx;
      await openJob(page, ctx.state.job as number);
      if (call === 'sendMesage' || call === 'uploadImageApp') {
        await page.getByTestId('chat-button').click();
        await expect(page.getByTestId('chat-input')).toBeVisible();
        await expect(page.getByTestId('chat-bubble-0')).toBeVisible();
      }
    },
    async trigger(ctx, call) {
      const { page } = ctx;
      if (call === 'checkHaveRoom' || call === 'createRoom') await page.getByTestId('chat-button').click();
      if (call === 'sendMesage') {
        await page.getByTestId('chat-input').fill('กำลังไปครับ');
        await page.getByTestId('chat-send').click();
      }
      if (call === 'uploadImageApp') {
        await page.getByTestId('chat-camera').click();
        await chooseFile(page, () => page.getByTestId('image-pick-gallery').click());
      }
    },
  },
];

async function fillDetails(page: Page): Promise<void> {
  await expect(page.getByTestId('create-user-page')).toBeVisible();
  await page.getByTestId('vehicle-1').click();
  const phone = `09${String(Date.now()).slice(-8)}`;
  const fields: [string, string][] = [
    ['phone', phone],
    ['firstName', 'ทดสอบ'],
    ['lastName', 'ข้อผิดพลาด'],
    ['email', 'fault@example.th'],
    ['plate', 'กข 1234'],
    ['brand', 'Isuzu'],
    ['model', 'D-Max'],
    ['modelYear', '2566'],
  ];
  for (const [field, value] of fields) await page.getByTestId(`register-${field}`).fill(value);
}

// ---------- the run ----------

/**
 * Cells that fail on the app as it is today, each with the fault in the app that it shows;
 * they are reported in the table and do not fail the run. A cell that passes again is simply
 * reported as passing: take it off this list.
 */
const EXPECTED_TO_FAIL: Record<string, string> = {};

const WORKERS = Number(process.env.FAULT_MATRIX_WORKERS ?? 8);
const CALLS_PER_PART = 3;
// outside test-results, which every run of the suite empties
const FAILED_SHOTS = join(tmpdir(), `fault-matrix-${E2E_PORT}`);

interface Part {
  screen: Screen;
  cases: CallCase[];
}

/** Each screen's calls in parts of a few, so that parts run side by side, each with its own rider. */
function parts(): Part[] {
  const out: Part[] = [];
  // FAULT_MATRIX_ONLY=<part of a screen's name> tries one screen alone
  const only = process.env.FAULT_MATRIX_ONLY;
  for (const screen of SCREENS.filter((s) => !only || s.name.includes(only))) {
    const size = screen.whole ? screen.cases.length : CALLS_PER_PART;
    for (let i = 0; i < screen.cases.length; i += size) {
      out.push({ screen, cases: screen.cases.slice(i, i + size) });
    }
  }
  // the longest first, so that the side-by-side runs end together
  return out.sort((a, b) => b.cases.length - a.cases.length);
}

async function runPart(
  browser: Browser,
  sim: SimAdmin,
  request: APIRequestContext,
  part: Part,
): Promise<void> {
  const { screen } = part;
  const errors: string[] = [];
  // a context of its own; the fake clock goes in only for a hang, on a page the app has drawn,
  // and a context that had it is replaced (its clock would hold every page opened later)
  const open = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
    });
    // an element that never comes fails the cell soon, not the whole run
    context.setDefaultTimeout(8_000);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
    return page;
  };
  const ctx: Ctx = {
    page: await open(),
    sim,
    request,
    phone: await createRider(sim, PASSWORD, { money: 1000, ...screen.rider }),
    errors,
    state: {},
  };
  try {
    const page = ctx.page;
    if (screen.setup) {
      await freshLogin(ctx);
      await signIn(page, ctx.phone);
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await screen.setup(ctx);
    }
    for (const c of part.cases) {
      const name = c.label ?? c.call;
      for (const fault of FAULTS) {
        const settled = c.settled?.[fault];
        if (settled) {
          rows.push({ screen: screen.name, call: name, fault, result: 'settled', detail: settled });
          continue;
        }
        let found: string[];
        let detail: string;
        try {
          await screen.prepare?.(ctx, c.call);
          await screen.toBase(ctx, c.call);
          const outcome = await runCell(ctx, screen, c, fault);
          found = judge(c, fault, outcome);
          detail = found.length
            ? found.join('; ') + (outcome.message ? ` (shown: ${outcome.message.slice(0, 80)})` : '')
            : (outcome.message ?? `went on without a word: ${c.quietOk?.[fault] ?? ''}`).slice(0, 100) +
              (tokenRuleOf(c, fault) !== 'kept' && c.tokenReason ? ` (token: ${c.tokenReason})` : '');
        } catch (e) {
          found = [`the screen could not be driven: ${String((e as Error)?.message ?? e).split('\n')[0]}`];
          detail = found[0]!;
        }
        if (found.length) {
          mkdirSync(FAILED_SHOTS, { recursive: true });
          await ctx.page
            .screenshot({ path: join(FAILED_SHOTS, `${name.replace(/\W+/g, '_')}-${fault}.png`) })
            .catch(() => undefined);
        }
        const known = EXPECTED_TO_FAIL[`${name} × ${fault}`];
        const result = found.length ? (known ? 'expected-to-fail' : 'fail') : 'pass';
        if (known && found.length) detail = `${detail} — ${known}`;
        rows.push({ screen: screen.name, call: name, fault, result, detail });
        console.log(`${result} ${name} × ${fault}: ${detail.slice(0, 160)}`);
        if (!known) expect.soft(found, `${name} × ${FAULT_TEXT[fault]}`).toEqual([]);
        if (fault === 'hang') {
          await ctx.page.context().close();
          ctx.page = await open();
        }
      }
    }
  } finally {
    await ctx.page.context().close();
  }
}

test('fault matrix: every remote call under every fault', async ({ browser, sim, request }) => {
  test.setTimeout(30 * 60_000);
  await sim.delete('/__sim/faults');
  const queue = parts();
  const runners = Array.from({ length: Math.max(1, WORKERS) }, async () => {
    for (let part = queue.shift(); part; part = queue.shift()) await runPart(browser, sim, request, part);
  });
  await Promise.all(runners);
});

// the table is written once the whole matrix has run (not for a single screen)
test.afterAll(() => {
  if (!process.env.FAULT_MATRIX_ONLY && rows.length > 0) writeMatrix();
});

/** The table (call × fault → outcome) as e2e/artifacts/fault-matrix.md and .json. */
function writeMatrix(): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  const lines = [
    '# Fault matrix',
    '',
    'Every remote call of the app under each fault; "pass" means: no page error, no spinner once the',
    "call's time-out has passed, a Thai message with a way on, and the token kept unless the session ends.",
    '"quiet": the screen goes on without a word where that is its designed behaviour (reason in the cells);',
    '"n/a": the cell cannot happen (reason in the cells); "known fault": fails on a fault of the app that is',
    'named in the cell; "**FAIL**": fails the run.',
    '',
    'Faults are injected in the browser for the one page under test: HTTP 500 answers',
    '`{"msg":false,"data":"internal error"}`; 404 an HTML page; the malformed reply is the real one cut in half;',
    'member missing / wrong type / unexpected "msg" (`"unexpected_reply"`) edit the real reply, after the backend',
    "has acted; a hang holds the request while the page's fake clock runs past the call's time-out.",
    '',
    `| Screen | Call | ${FAULTS.map((f) => FAULT_TEXT[f]).join(' | ')} |`,
    `| --- | --- | ${FAULTS.map(() => '---').join(' | ')} |`,
  ];
  const byCall = new Map<string, CellRow[]>();
  for (const r of rows) {
    const key = `${r.screen}\u0000${r.call}`;
    byCall.set(key, [...(byCall.get(key) ?? []), r]);
  }
  for (const [key, cells] of byCall) {
    const [screen, call] = key.split('\u0000');
    const mark = (f: Fault) => {
      const cell = cells.find((x) => x.fault === f);
      if (!cell) return '–';
      if (cell.result === 'settled') return 'n/a';
      if (cell.result === 'fail') return '**FAIL**';
      if (cell.result === 'expected-to-fail') return 'known fault';
      return cell.detail.startsWith('went on without a word') ? 'quiet' : 'pass';
    };
    lines.push(`| ${screen} | ${call} | ${FAULTS.map(mark).join(' | ')} |`);
  }
  lines.push('', '## Cells', '', '| Call | Fault | Outcome | Detail |', '| --- | --- | --- | --- |');
  for (const r of rows) {
    lines.push(`| ${r.call} | ${FAULT_TEXT[r.fault]} | ${r.result} | ${r.detail.replace(/\|/g, '\\|')} |`);
  }
  writeFileSync(join(ARTIFACTS, 'fault-matrix.md'), lines.join('\n') + '\n');
  writeFileSync(join(ARTIFACTS, 'fault-matrix.json'), JSON.stringify(rows, null, 2) + '\n');
}
