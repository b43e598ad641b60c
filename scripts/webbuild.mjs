// Builds the web app into a folder unless a build made from the same sources
// and settings is already there. Usage: node scripts/webbuild.mjs <outDir> [KEY=VALUE ...]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'app');

export function sourceHash(env) {
  const hash = createHash('sha256');
  const inputs = ['app/src', 'app/assets', 'contract/src', 'app/index.ts', 'app/app.config.ts', 'app/package.json', 'app/metro.config.js', 'app/babel.config.js'];
  const walk = (p) => {
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p).sort()) walk(join(p, name));
    } else {
      hash.update(relative(root, p));
      hash.update(readFileSync(p));
    }
  };
  for (const input of inputs) if (existsSync(join(root, input))) walk(join(root, input));
  hash.update(JSON.stringify(Object.entries(env).sort()));
  return hash.digest('hex');
}

export function buildWeb(outDir, env = {}) {
  const out = resolve(root, outDir);
  const stamp = join(out, '.source-hash');
  const wanted = sourceHash(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted && existsSync(join(out, 'index.html'))) {
    console.log(`web build in ${relative(root, out)} is up to date`);
    return out;
  }
  console.log(`building the web app into ${relative(root, out)} ...`);
  // The bundler's cache keeps inlined settings: each output folder gets a cache of its own.
  const tmp = join(root, 'node_modules', '.cache', 'webbuild', relative(root, out).replace(/[\\/]/g, '_'));
  mkdirSync(tmp, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
  });
  if (r.status !== 0) throw new Error(`web build failed (exit ${r.status})`);
  writeFileSync(stamp, wanted);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [outDir = 'app/dist', ...pairs] = process.argv.slice(2);
  const env = Object.fromEntries(pairs.map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]));
  buildWeb(outDir, env);
}
