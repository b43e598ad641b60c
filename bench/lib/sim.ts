// A simulator of its own for each part of the report: a child process on loopback with an
// in-memory store, stopped (by its pid) when the report ends, whatever happened.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { RESULTS, ROOT } from './builds';
import { sleep } from './stats';

export interface Sim {
  url: string;
  chatUrl: string;
  pid: number;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();

/** Stops every simulator still running (kept for the exit handlers). */
export function killAll(): void {
  for (const child of running) {
    try {
      if (child.pid) process.kill(child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  running.clear();
}

export async function startSim(port: number, chatPort: number, webDir?: string): Promise<Sim> {
  const logFile = createWriteStream(join(RESULTS, `sim-${port}.log`));
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'simulator', 'src', 'main.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SIM_HOST: '127.0.0.1',
      SIM_PORT: String(port),
      SIM_CHAT_PORT: String(chatPort),
      SIM_DB: ':memory:',
      SIM_WEB_DIR: webDir ?? join(RESULTS, 'no-web'),
    },
  });
  running.add(child);
  child.stdout!.pipe(logFile);
  child.stderr!.pipe(logFile);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://localhost:${port}`;
  const stop = async () => {
    if (!running.has(child)) return;
    running.delete(child);
    child.kill('SIGTERM');
    const t = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(t);
  };
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`simulator on port ${port} stopped at start; see ${logFile.path}`);
    try {
      const res = await fetch(`${url}/__sim/versions`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await stop();
      throw new Error(`simulator on port ${port} did not start`);
    }
    await sleep(200);
  }
  return { url, chatUrl: `http://localhost:${chatPort}`, pid: child.pid!, stop };
}

/** The simulator's admin API. */
export async function admin<T = any>(sim: Sim, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sim.url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 200)}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Runs `count` tasks with `width` in flight at a time. */
export async function pool(
  count: number,
  width: number,
  task: (i: number) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, count) }, async () => {
      while (next < count) await task(next++);
    }),
  );
}

/** Signs a rider in through the backend, as the app's login page would; yields the reply. */
export async function login(sim: Sim, phone: string, password: string): Promise<any> {
  const res = await fetch(`${sim.url}/api/v1/Login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: phone, password, token_firebase: '' }).toString(),
  });
  return res.json();
}

export const SAMPLE_PLACES = [
  ['ร้านข้าวมันไก่ ถนนถลาง', 'หาดป่าตอง ถนนราชอุทิศ'],
  ['ตลาดใหญ่ ถนนรัษฎา', 'สำนักงานถนนเทพกระษัตรี'],
  ['ร้านกาแฟ ย่านเมืองเก่า', 'โรงแรมริมหาดกะรน'],
  ['ซูเปอร์มาร์เก็ต ถนนเจ้าฟ้า', 'หมู่บ้านฉลอง'],
] as const;

/** An open job with two points, its kind and payment varied by `i`. */
export function jobBody(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const [from, to] = SAMPLE_PLACES[i % SAMPLE_PLACES.length]!;
  return {
    type: ['1', '2', '5'][i % 3],
    payment_type: String((i % 4) + 1),
    points: [
      { place: from, name: 'ร้านค้า', mobile: '0762345678' },
      { place: to, name: 'ลูกค้า', tell: '812345678' },
    ],
    ...extra,
  };
}
