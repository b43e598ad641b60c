// `npm start`: builds the web app when it is missing or stale, then runs the
// simulator on loopback serving it, with the chat service and the console.
// SIM_PORT and SIM_CHAT_PORT choose the ports; the web build is wired to them.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { buildWeb } from './webbuild.mjs';

const root = resolve(import.meta.dirname, '..');
const env = process.env;
const host = env.SIM_HOST || '127.0.0.1';
const port = Number(env.SIM_PORT || 4300);
const chatPort = Number(env.SIM_CHAT_PORT || 4301);

/** Resolves to null when the port is free, else to the error code (EADDRINUSE, EACCES, ...). */
function probe(p) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', (e) => done(e.code ?? String(e)));
    server.listen({ host, port: p, exclusive: true }, () => server.close(() => done(null)));
  });
}

for (const [p, setting] of [
  [port, 'SIM_PORT'],
  [chatPort, 'SIM_CHAT_PORT'],
]) {
  if (!Number.isInteger(p) || p < 1 || p > 65535) {
    console.error(`${setting}=${env[setting]} is not a port number`);
    process.exit(1);
  }
  const problem = await probe(p);
  if (problem === 'EADDRINUSE') {
    console.error(
      `port ${p} is already in use: start with another ${setting}, e.g. ${setting}=${p + 10} npm start`,
    );
    process.exit(1);
  }
  if (problem) {
    console.error(`cannot listen on ${host}:${p} (${problem}): choose another ${setting}`);
    process.exit(1);
  }
}

// The build's addresses follow the ports; an EXPO_PUBLIC_* setting of the environment wins.
const app = `http://localhost:${port}`;
const chat = `http://localhost:${chatPort}`;
const wired = {
  EXPO_PUBLIC_PRODUCTION_BASE_URL: `${app}/api/v1/`,
  EXPO_PUBLIC_STAGING_BASE_URL: `http://staging-api.localhost:${port}/api/v1/`,
  EXPO_PUBLIC_CHAT_SERVER_URL: chat,
  EXPO_PUBLIC_CHAT_SOCKET_URL: chat,
  EXPO_PUBLIC_COMPANY_SITE_URL: app,
  EXPO_PUBLIC_PUSH_RELAY_URL: app,
  EXPO_PUBLIC_UPDATE_LINK_ANDROID: `${app}/store/android`,
  EXPO_PUBLIC_UPDATE_LINK_IOS: `${app}/store/ios`,
};
const buildEnv = Object.fromEntries(Object.entries(wired).filter(([k]) => env[k] === undefined));
// the default ports are the build's own defaults: no settings needed for them
const webDir = buildWeb('app/dist', port === 4300 && chatPort === 4301 ? {} : buildEnv);

// node itself (with the TypeScript loader), so that a stop signal reaches the simulator and no
// process is left behind
const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, SIM_WEB_DIR: env.SIM_WEB_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
