// Builds the web app into a folder unless a build made from the same sources
// and settings is already there, and writes gzip and brotli copies of its text
// files for the simulator to serve. Usage: node scripts/webbuild.mjs <outDir> [KEY=VALUE ...]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const appDir = join(root, 'app');

/**
 * The build settings in force: every EXPO_PUBLIC_* variable of the environment
 * (the bundler inlines them all), overridden by `env`.
 */
export function buildSettings(env = {}, from = process.env) {
  const settings = {};
  for (const [k, v] of Object.entries(from))
    if (k.startsWith('EXPO_PUBLIC_') && v !== undefined) settings[k] = v;
  return { ...settings, ...env };
}

/**
 * Bundler flags of every web export: unused exports are dropped (see app/metro.config.js).
 * The phone exports leave them off.
 */
export const WEB_BUNDLER_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function sourceHash(env = {}, from = process.env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(WEB_BUNDLER_FLAGS));
  const inputs = [
    'app/src',
    'app/assets',
    'contract/src',
    'app/index.ts',
    'app/app.config.ts',
    'app/package.json',
    'app/metro.config.js',
    'app/babel.config.js',
    // the page template and the files copied beside it (splash)
    'app/public',
  ];
  // the bundler also reads settings from app/.env files
  if (existsSync(appDir))
    for (const name of readdirSync(appDir).sort()) if (name.startsWith('.env')) inputs.push(`app/${name}`);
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
  hash.update(JSON.stringify(Object.entries(buildSettings(env, from)).sort()));
  return hash.digest('hex');
}

/** File types worth compressing (pictures are compressed already). */
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.map',
  '.ico',
  '.wasm',
]);
const MIN_BYTES = 1024;

/**
 * Writes <file>.gz and <file>.br beside every compressible file of the build
 * that has none newer than itself. Yields how many files were compressed.
 */
export function compressBuild(dir) {
  let count = 0;
  const walk = (p) => {
    for (const name of readdirSync(p)) {
      const file = join(p, name);
      const st = statSync(file);
      if (st.isDirectory()) {
        walk(file);
        continue;
      }
      if (!COMPRESSIBLE.has(extname(name).toLowerCase()) || st.size < MIN_BYTES) continue;
      const fresh = (copy) => existsSync(copy) && statSync(copy).mtimeMs >= st.mtimeMs;
      if (fresh(`${file}.gz`) && fresh(`${file}.br`)) continue;
      const bytes = readFileSync(file);
      writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      writeFileSync(
        `${file}.br`,
        brotliCompressSync(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: 11,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      );
      count += 1;
    }
  };
  walk(dir);
  return count;
}

export function buildWeb(outDir, env = {}) {
  const out = resolve(root, outDir);
  const stamp = join(out, '.source-hash');
  const wanted = sourceHash(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted && existsSync(join(out, 'index.html'))) {
    compressBuild(out);
    console.log(`web build in ${relative(root, out)} is up to date`);
    return out;
  }
  console.log(`building the web app into ${relative(root, out)} ...`);
  const started = Date.now();
  // The bundler's cache keeps inlined settings: each output folder gets a cache of its own.
  const tmp = join(root, 'node_modules', '.cache', 'webbuild', relative(root, out).replace(/[\\/]/g, '_'));
  mkdirSync(tmp, { recursive: true });
  // the exporter lists every asset it writes; its output is shown only when the build fails
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: appDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...WEB_BUNDLER_FLAGS, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`web build failed (exit ${r.status ?? r.signal})`);
  }
  const compressed = compressBuild(out);
  writeFileSync(stamp, wanted);
  console.log(
    `web build done in ${Math.round((Date.now() - started) / 1000)} s (${compressed} files compressed with gzip and brotli)`,
  );
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [outDir = 'app/dist', ...pairs] = process.argv.slice(2);
  const env = Object.fromEntries(pairs.map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)]));
  buildWeb(outDir, env);
}
