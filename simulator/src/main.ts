/*
 * Starts the simulator from the SIM_* environment variables, prints its addresses and the demo
 * accounts, then runs until a signal comes. Unset and empty settings are passed on as undefined,
 * so the defaults of startSimulator apply. A failed start ends the process with code 1, so the
 * code after the await can use sim without a check.
 */
import { startSimulator } from './server.js';
import { DEMO_RIDERS } from './seed.js';

const env = process.env;
/**
 * An empty string counts as unset: Number('') is 0, and port 0 would mean a port picked by the
 * system.
 */
const num = (v: string | undefined): number | undefined =>
  v === undefined || v === '' ? undefined : Number(v);

/**
 * With nothing set, port 4301 gives SIM_CHAT_PORT and 4300 gives SIM_PORT.
 */
const settingOf = (port: unknown) =>
  port === num(env.SIM_CHAT_PORT) || (env.SIM_CHAT_PORT === undefined && port === 4301)
    ? 'SIM_CHAT_PORT'
    : 'SIM_PORT';

const sim = await startSimulator({
  host: env.SIM_HOST || undefined,
  port: num(env.SIM_PORT),
  chatPort: num(env.SIM_CHAT_PORT),
  dbPath: env.SIM_DB || undefined,
  webDir: env.SIM_WEB_DIR || undefined,
  tokenSecret: env.SIM_TOKEN_SECRET || undefined,
  corsOrigins: env.SIM_CORS_ORIGINS
    ? env.SIM_CORS_ORIGINS.split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : undefined,
}).catch((e: NodeJS.ErrnoException & { port?: number; address?: string }) => {
  if (e.code === 'EADDRINUSE') {
    const setting = settingOf(e.port);
    console.error(
      `port ${e.port} is already in use: start with another ${setting}, e.g. ${setting}=${(e.port ?? 4300) + 10}`,
    );
  } else if (e.code === 'EACCES' || e.code === 'EADDRNOTAVAIL') {
    console.error(
      `cannot listen on ${e.address ?? ''}:${e.port} (${e.code}): check SIM_HOST, SIM_PORT and SIM_CHAT_PORT`,
    );
  } else {
    console.error(e);
  }
  process.exit(1);
});

const lines = [
  `Simulator running`,
  `  app      ${sim.url}/`,
  `  backend  ${sim.url}/api/v1/`,
  `  console  ${sim.url}/console/`,
  `  admin    ${sim.url}/__sim/`,
  `  chat     ${sim.chatUrl}`,
  ``,
  sim.dbPath === ':memory:'
    ? `Database: in memory (nothing is kept)`
    : `Database: ${sim.dbPath} (kept between runs; stop, delete it and start again to begin afresh)`,
  ``,
  `Demo riders (phone / password):`,
  ...DEMO_RIDERS.map((r) => `  ${r.phone} / ${r.password}   ${r.note}`),
];
console.log(lines.join('\n'));

/**
 * Keeps a second signal from starting another shutdown while the first still waits for close.
 */
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
