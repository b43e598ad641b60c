// A Chromium page driven over the DevTools protocol with nothing but the page, runtime and
// emulation domains. Playwright always enables the network domain, and with it the page keeps
// a copy of every response body and decodes it as text on the page's own thread when the
// response ends (about 8 ms for the board's 640 KB reply, before the app can read it): a cost
// no phone has. Figures that time a large reply take their page from here.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

export interface BarePage {
  /** Evaluates an expression in the page (promises awaited) and yields its value. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  send<T = any>(method: string, params?: Record<string, unknown>): Promise<T>;
  close(): Promise<void>;
}

const open = new Set<ChildProcess>();

/** Ends every browser started here (after a failure or Ctrl-C). */
export function killBare(): void {
  for (const child of open) child.kill('SIGKILL');
  open.clear();
}

export async function openBarePage(
  executable: string,
  opts: { width: number; height: number; init?: string[] },
): Promise<BarePage> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const child = spawn(
    executable,
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-extensions',
      '--hide-scrollbars',
      '--mute-audio',
      `--window-size=${opts.width},${opts.height}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  open.add(child);
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { ok: (v: any) => void; fail: (e: Error) => void; method: string }>();
  let nextId = 1;
  let buffered = '';
  let ended: Error | null = null;
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
      };
      buffered = buffered.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id!);
      if (message.error) waiting.fail(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.ok(message.result);
    }
  });
  child.on('exit', () => {
    open.delete(child);
    ended = new Error('the browser has gone');
    for (const w of pending.values()) w.fail(ended);
    pending.clear();
  });
  const raw = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<any>((ok, fail) => {
      if (ended) return fail(ended);
      const id = nextId++;
      pending.set(id, { ok, fail, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });

  const { targetId } = await raw('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await raw('Target.attachToTarget', { targetId, flatten: true });
  const send = (method: string, params?: Record<string, unknown>) => raw(method, params, sessionId);
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', {
    width: opts.width,
    height: opts.height,
    deviceScaleFactor: 1,
    mobile: false,
  });
  for (const source of opts.init ?? []) await send('Page.addScriptToEvaluateOnNewDocument', { source });

  return {
    send,
    async evaluate<T>(expression: string): Promise<T> {
      const r = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (r.exceptionDetails) {
        const d = r.exceptionDetails;
        throw new Error(`in the page: ${d.exception?.description ?? d.text}`);
      }
      return r.result.value as T;
    },
    async close() {
      if (!ended) {
        const gone = new Promise((done) => child.once('exit', done));
        await Promise.race([raw('Browser.close').catch(() => undefined), gone]);
        await Promise.race([gone, new Promise((done) => setTimeout(done, 3000))]);
        if (!ended) child.kill('SIGKILL');
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
