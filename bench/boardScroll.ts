// Scrolling the job board with thousands of offers, in the web build driven by Chromium.
// A report, not a test:
//
//   npx tsx bench/boardScroll.ts [count=3000] [webDir]
//
// Without webDir the web app is built (or reused) in bench/results/web for the bench's own ports.
// The simulator runs on an in-memory store on loopback and is stopped at the end.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { buildWeb } from '../scripts/webbuild.mjs';
import { startSimulator } from '../simulator/src/server';

const PORT = Number(process.env.BENCH_PORT ?? 4320);
const CHAT_PORT = PORT + 1;
const APP = `http://localhost:${PORT}`;
const PHONE = '0899990001';
const PASSWORD = 'bench1234';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${APP}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

interface ScrollReport {
  frames: number;
  seconds: number;
  p50: number;
  p95: number;
  worst: number;
  slow: number;
  blank: number;
  distance: number;
}

/**
 * A steady fling of 60 px per frame for 6 s, noting each frame's length and whether a card is
 * under the middle of the list (a blank frame when not).
 */
const MEASURE = `(async () => {
  const list = document.querySelector('[data-testid="board-list"]');
  if (!list) throw new Error('no board list');
  const box = list.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const times = [];
  let blank = 0;
  const start = performance.now();
  let last = start;
  await new Promise((done) => {
    const step = (now) => {
      times.push(now - last);
      last = now;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !hit.closest('[data-testid^="job-card-"]')) blank++;
      list.scrollTop += 60;
      if (now - start < 6000) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  const sorted = times.slice(1).sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] || 0;
  return {
    frames: sorted.length,
    seconds: (last - start) / 1000,
    p50: at(0.5),
    p95: at(0.95),
    worst: sorted[sorted.length - 1] || 0,
    slow: sorted.filter((t) => t > 33.4).length,
    blank,
    distance: list.scrollTop,
  };
})()`;

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 3000);
  const webDir =
    process.argv[3] ??
    (buildWeb('bench/results/web', {
      EXPO_PUBLIC_PRODUCTION_BASE_URL: `${APP}/api/v1/`,
      EXPO_PUBLIC_STAGING_BASE_URL: `http://staging-api.localhost:${PORT}/api/v1/`,
      EXPO_PUBLIC_CHAT_SERVER_URL: `http://localhost:${CHAT_PORT}`,
      EXPO_PUBLIC_CHAT_SOCKET_URL: `http://localhost:${CHAT_PORT}`,
      EXPO_PUBLIC_COMPANY_SITE_URL: APP,
      EXPO_PUBLIC_PUSH_RELAY_URL: APP,
    }) as string);

  const sim = await startSimulator({
    host: '127.0.0.1',
    port: PORT,
    chatPort: CHAT_PORT,
    dbPath: ':memory:',
    webDir: resolve(webDir),
    seed: false,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await post('/__sim/riders', {
      phone: PHONE,
      password: PASSWORD,
      approved: true,
      pdpa: 1,
      money: 1000,
      status: 1,
    });
    for (let i = 0; i < count; i++) {
      await post('/__sim/jobs', { type: String((i % 3) + 1), payment_type: String((i % 4) + 1) });
    }

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(APP);
    await page.getByTestId('login-username').fill(PHONE);
    await page.getByTestId('login-password').fill(PASSWORD);
    const started = Date.now();
    await page.getByTestId('login-button').click();
    await page.locator('[data-testid^="job-card-"]').first().waitFor({ timeout: 120_000 });
    const firstCards = Date.now() - started;

    // (plain text: the page must not see helpers the TypeScript runner adds to functions)
    const report = (await page.evaluate(MEASURE)) as ScrollReport;

    const fps = report.frames / report.seconds;
    console.log(`job board, ${count} offers, web build in Chromium (390x844)`);
    console.log(`  sign-in to first cards: ${firstCards} ms`);
    console.log(
      `  scroll: ${fps.toFixed(1)} frames/s, frame p50 ${report.p50.toFixed(1)} ms, p95 ${report.p95.toFixed(1)} ms, ` +
        `worst ${report.worst.toFixed(1)} ms, ${report.slow} frames over 33 ms, ` +
        `${report.blank} blank frames, ${Math.round(report.distance)} px scrolled`,
    );
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
