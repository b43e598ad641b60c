import { startSimulator } from './server.js';
import { DEMO_RIDERS } from './seed.js';

const env = process.env;
const num = (v: string | undefined): number | undefined =>
  v === undefined || v === '' ? undefined : Number(v);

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
});

const lines = [
  `Simulator running`,
  `  app      ${sim.url}/`,
  `  backend  ${sim.url}/api/v1/`,
  `  console  ${sim.url}/console/`,
  `  admin    ${sim.url}/__sim/`,
  `  chat     ${sim.chatUrl}`,
  ``,
  `Demo riders (phone / password):`,
  ...DEMO_RIDERS.map((r) => `  ${r.phone} / ${r.password}   ${r.note}`),
];
console.log(lines.join('\n'));

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
