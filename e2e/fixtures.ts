import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { APP_URL } from './env';

export { expect };
export { APP_URL };

const ARTIFACTS = join(__dirname, 'artifacts');

/** The simulator's admin API (routes in simulator/README.md). */
export class SimAdmin {
  constructor(private readonly api: APIRequestContext) {}

  async call<T = any>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await this.api.fetch(`${APP_URL}${path}`, {
      method,
      data: body === undefined ? undefined : body,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    });
    const text = await res.text();
    if (!res.ok()) throw new Error(`${method} ${path} -> ${res.status()}: ${text.slice(0, 300)}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
  get<T = any>(path: string) {
    return this.call<T>('GET', path);
  }
  post<T = any>(path: string, body: unknown = {}) {
    return this.call<T>('POST', path, body);
  }
  put<T = any>(path: string, body: unknown = {}) {
    return this.call<T>('PUT', path, body);
  }
  delete<T = any>(path: string) {
    return this.call<T>('DELETE', path);
  }
}

let phoneCounter = 0;
/** A fresh ten-digit phone number per call, unique within the run. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const n = (Date.now() % 1_000_000) * 100 + (phoneCounter % 100);
  return `08${String(n).padStart(8, '0').slice(-8)}`;
}

/** Saves a screenshot under e2e/artifacts/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Opens the app; `platform: 'ios'` gives the iOS look. */
export async function openApp(page: Page, opts: { platform?: 'ios' | 'android' } = {}): Promise<void> {
  await page.goto(opts.platform === 'ios' ? '/?platform=ios' : '/');
}

/** Adds an approved rider who has accepted the privacy terms; `fields` add to or override the record. */
export async function createRider(
  sim: SimAdmin,
  password: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const phone = uniquePhone();
  await sim.post('/__sim/riders', { phone, password, approved: true, pdpa: 1, ...fields });
  return phone;
}

/** Opens the app and submits the login page; what follows is the caller's to check. */
export async function submitLogin(
  page: Page,
  phone: string,
  password: string,
  opts: { platform?: 'ios' | 'android' } = {},
): Promise<void> {
  await openApp(page, opts);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-username').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Signs in and waits for the main menu's tab bar. */
export async function signInToMenu(
  page: Page,
  phone: string,
  password: string,
  opts: { platform?: 'ios' | 'android' } = {},
): Promise<void> {
  await submitLogin(page, phone, password, opts);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/** Opens tab `index` of the main menu and waits for the page `testId` it shows. */
export async function openTab(page: Page, index: number, testId: string): Promise<void> {
  await page.getByTestId(`tab-${index}`).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

// a 1x1 PNG: the proof photo of each point
const POINT_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Confirms every point of a job through the backend, as the rider's phone would,
 * with the token the page signed in with. Yields the last confirmation's `msg`.
 */
export async function finishJob(api: APIRequestContext, page: Page, jobId: number): Promise<unknown> {
  const token = await page.evaluate(() => localStorage.getItem('accesstoken'));
  expect(token).toBeTruthy();
  const headers = { Authorization: token! };
  const detail = await (await api.get(`${APP_URL}/api/v1/Order/Rider/Point/${jobId}`, { headers })).json();
  expect(detail.msg).toBe(true);
  let last: unknown;
  for (const point of detail.data.points as { id: number }[]) {
    const res = await api.post(`${APP_URL}/api/v1/Order/Rider/detail/${point.id}`, {
      headers,
      form: { img: POINT_PHOTO },
    });
    last = (await res.json()).msg;
  }
  return last;
}

/** The root navigator's state (route names; the "/home" route holds the inner stack's state). */
export async function rootStack(page: Page): Promise<{ names: string[]; inner: string[] }> {
  return page.evaluate(() => {
    const nav = (window as any).__tavorinNav;
    const state = nav?.isReady() ? nav.getRootState() : undefined;
    const routes: any[] = state?.routes ?? [];
    const home = routes.find((r) => r.name === '/home');
    return { names: routes.map((r) => r.name), inner: (home?.state?.routes ?? []).map((r: any) => r.name) };
  });
}

/** Fails the test on any uncaught page error. */
export const test = base.extend<{ sim: SimAdmin; pageErrors: string[] }>({
  sim: async ({ request }, provide) => {
    await provide(new SimAdmin(request));
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
      await provide(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export interface ThaiDrawing {
  /** the element's computed font family */
  family: string;
  /** whether a face of `face` is loaded in the page */
  faceLoaded: boolean;
  /** distinct pictures drawn for a set of different Thai letters (1 when all are the same box) */
  distinctGlyphs: number;
  /** the element's own text width in px */
  width: number;
}

/**
 * How the page draws Thai in an element's font: draws a few different Thai letters on a
 * canvas in that font and counts the distinct pictures (a font without Thai draws one
 * box for all of them), and reports whether the `face` font finished loading.
 */
export async function thaiDrawing(locator: Locator, face = 'Sukhumvit'): Promise<ThaiDrawing> {
  return locator.evaluate(async (el, faceName) => {
    await document.fonts.ready;
    const style = getComputedStyle(el);
    const font = `${style.fontWeight} 40px ${style.fontFamily}`;
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 80;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (letter: string) => {
      ctx.clearRect(0, 0, 80, 80);
      ctx.font = font;
      ctx.fillStyle = '#000';
      ctx.fillText(letter, 10, 55);
      const px = ctx.getImageData(0, 0, 80, 80).data;
      let key = '';
      for (let i = 3; i < px.length; i += 4) key += px[i]! > 127 ? '1' : '0';
      return key;
    };
    const letters = ['ก', 'ข', 'ม', 'ส', 'ห', 'อ'];
    const range = document.createRange();
    range.selectNodeContents(el);
    let faceLoaded = false;
    document.fonts.forEach((f) => {
      if (f.family.replace(/["']/g, '') === faceName && f.status === 'loaded') faceLoaded = true;
    });
    return {
      family: style.fontFamily,
      faceLoaded,
      distinctGlyphs: new Set(letters.map(draw)).size,
      width: range.getBoundingClientRect().width,
    };
  }, face);
}

/**
 * The controls inside the element with `testId` that a rider could miss: each
 * button, link, check box, radio and field drawn smaller than 44 by 44, and
 * each button, link, check box or radio with no name for a screen reader.
 */
export async function controlProblems(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).evaluate((root) => {
    const problems: string[] = [];
    const controls = '[role=button],[role=link],[role=checkbox],[role=radio],button,a,input,textarea';
    for (const el of Array.from(root.querySelectorAll(controls))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const id = el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 24);
      if (r.width < 44 || r.height < 44)
        problems.push(`${id}: ${Math.round(r.width)}x${Math.round(r.height)}`);
      const named =
        el.getAttribute('aria-label') || (el.textContent ?? '').trim() || el.getAttribute('placeholder');
      if (!named) problems.push(`${id}: no name`);
    }
    return problems;
  });
}
