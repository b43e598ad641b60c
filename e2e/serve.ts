// Started by Playwright as its web server: builds the web app for the test
// ports when stale, then runs a fresh in-memory simulator serving it.
import { resolve } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { buildWeb } from '../scripts/webbuild.mjs';
import { startSimulator } from '../simulator/src/server';
import { E2E_CHAT_PORT, E2E_PORT, webBuildEnv } from './env';

async function run(): Promise<void> {
  // a build folder per port, so runs on other ports never overwrite each other's build
  const outDir = E2E_PORT === 4310 ? 'app/dist-e2e' : `app/dist-e2e-${E2E_PORT}`;
  const webDir = buildWeb(outDir, webBuildEnv()) as string;
  const sim = await startSimulator({
    host: '127.0.0.1',
    port: E2E_PORT,
    chatPort: E2E_CHAT_PORT,
    dbPath: ':memory:',
    webDir: resolve(webDir),
    seed: true,
    quiet: true,
  });
  console.log(`e2e simulator at ${sim.url}`);
  const stop = () => {
    sim.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
