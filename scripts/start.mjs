// `npm start`: builds the web app when it is missing or stale, then runs the
// simulator on loopback serving it, with the chat service and the console.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { buildWeb } from './webbuild.mjs';

const root = resolve(import.meta.dirname, '..');
const webDir = buildWeb('app/dist', {});

const child = spawn('npx', ['tsx', 'simulator/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SIM_WEB_DIR: process.env.SIM_WEB_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
