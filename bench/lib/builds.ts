// The two web builds the report compares: the rider app and the navigation-only app of the same SDK.
// Each is rebuilt only when its fingerprint (sources, installed packages, build settings) changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, relative, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
// @ts-expect-error plain ESM helper without types
import { compressBuild, sourceHash, WEB_BUNDLER_FLAGS } from '../../scripts/webbuild.mjs';

export const ROOT = resolve(__dirname, '..', '..');
export const RESULTS = join(ROOT, 'bench', 'results');
const NAVONLY = join(ROOT, 'bench', 'navonly');

/** Source maps are part of every bench build: the module breakdown reads them. */
const EXPORT_FLAGS = ['export', '-p', 'web', '--source-maps', '--clear'];

function hashTree(hash: ReturnType<typeof createHash>, path: string): void {
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name === '.expo' || name.startsWith('dist')) continue;
      hashTree(hash, join(path, name));
    }
  } else {
    hash.update(relative(ROOT, path));
    hash.update(readFileSync(path));
  }
}

function installed(): string {
  return createHash('sha256')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .digest('hex');
}

function exportTo(projectDir: string, outDir: string, env: Record<string, string>, stamp: string): void {
  const tmp = join(ROOT, 'node_modules', '.cache', 'webbuild', relative(ROOT, outDir).replace(/[\\/]/g, '_'));
  mkdirSync(tmp, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', ...EXPORT_FLAGS, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // both apps with the same bundler flags, so that the ratio compares like with like
    env: {
      ...process.env,
      ...WEB_BUNDLER_FLAGS,
      ...env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      TMPDIR: tmp,
    },
  });
  if (r.status !== 0)
    throw new Error(`web export of ${relative(ROOT, projectDir)} failed (exit ${r.status})`);
  writeFileSync(join(outDir, '.bench-fingerprint'), stamp);
}

function upToDate(outDir: string, stamp: string): boolean {
  const file = join(outDir, '.bench-fingerprint');
  return existsSync(file) && readFileSync(file, 'utf8') === stamp && existsSync(join(outDir, 'index.html'));
}

/**
 * The build `stamp` names in `outDir`, made when it is not there, with the compressed copies our
 * web server sends to browsers that take them (as riders' browsers do).
 */
function buildOnce(outDir: string, stamp: string, make: () => void): Build {
  const t = Date.now();
  const rebuilt = !upToDate(outDir, stamp);
  if (rebuilt) make();
  compressBuild(outDir);
  return { dir: outDir, rebuilt, seconds: rebuilt ? (Date.now() - t) / 1000 : 0 };
}

export interface Build {
  dir: string;
  rebuilt: boolean;
  seconds: number;
}

/** Folders of app/ that never reach a web build. */
const NOT_BUILT = new Set([
  'node_modules',
  '.expo',
  'test',
  'coverage',
  'android',
  'ios',
  'native',
  'build-cache',
]);

/**
 * Everything a web export of the app is made from: its sources and settings (app/.env if any,
 * app/public, the bundler's configuration included), the contract, the installed packages,
 * the export flags and the bundler flags of this process's environment.
 */
function appFingerprint(env: Record<string, string>): string {
  const hash = createHash('sha256')
    .update(sourceHash(env))
    .update(installed())
    .update(EXPORT_FLAGS.join(' '));
  const app = join(ROOT, 'app');
  for (const name of readdirSync(app).sort()) {
    if (NOT_BUILT.has(name) || name.startsWith('dist')) continue;
    hashTree(hash, join(app, name));
  }
  const flags = Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_') && !(k in env));
  hash.update(JSON.stringify(flags.sort()));
  return hash.digest('hex');
}

/** The rider app, built with the given settings (the simulator's addresses). */
export function appBuild(outDir: string, env: Record<string, string>): Build {
  const stamp = appFingerprint(env);
  return buildOnce(outDir, stamp, () => exportTo(join(ROOT, 'app'), outDir, env, stamp));
}

/** The navigation-only app kept in bench/navonly. */
export function navonlyBuild(outDir: string): Build {
  const hash = createHash('sha256');
  hashTree(hash, NAVONLY);
  const stamp = hash
    .update(installed())
    .update(EXPORT_FLAGS.join(' '))
    .update(JSON.stringify(WEB_BUNDLER_FLAGS))
    .digest('hex');
  return buildOnce(outDir, stamp, () => exportTo(NAVONLY, outDir, {}, stamp));
}

function files(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (p: string) => {
    for (const name of readdirSync(p)) {
      const f = join(p, name);
      if (statSync(f).isDirectory()) walk(f);
      else if (keep(name)) out.push(f);
    }
  };
  walk(dir);
  return out;
}

export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
  /** gzip of the scripts index.html loads at once (the rest is loaded later, on demand) */
  entry_gzip: number;
  /** every file of the build but the source maps: fonts, pictures, html */
  all_files_raw: number;
  fonts: number;
}

/** JavaScript the browser loads, raw and gzip (level 6, as a web server sends it). */
export function bundleSize(dir: string): BundleSize {
  const js = files(dir, (n) => n.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const f of js) {
    const b = readFileSync(f);
    raw += b.length;
    gzip += gzipSync(b, { level: 6 }).length;
  }
  // what the page itself loads before anything runs: the scripts index.html names
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    join(dir, m[1]!.replace(/^\//, '')),
  );
  let entry = 0;
  for (const f of named) if (existsSync(f)) entry += gzipSync(readFileSync(f), { level: 6 }).length;
  const all = files(dir, (n) => !/\.(map|gz|br)$/.test(n) && !n.startsWith('.'));
  const fonts = all.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f)).length;
  return {
    files: js.length,
    raw,
    gzip,
    entry_gzip: entry,
    all_files_raw: all.reduce((s, f) => s + statSync(f).size, 0),
    fonts,
  };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Owner of a source file: its package (scope included), or the repository folder for our own code. */
export function ownerOf(source: string): string {
  const p = source.replace(/\\/g, '/');
  // the subsets the bundler configuration writes (app/metro.config.js): named by their folder
  const cached = /node_modules\/\.cache\/([^/]+)\//.exec(p);
  if (cached) return cached[1]!;
  const i = p.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = p.slice(i + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const m = /(?:^|\/)(app\/src\/[^/]+|contract\/src|app\/[^/]+)/.exec(p);
  return m ? m[1]! : p.replace(/^(\.\.\/)+/, '');
}

/** Decodes one line of a source map's mappings: [generated column, source index or -1] per segment. */
function decodeLine(mappings: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let col = 0;
  for (const seg of mappings.split(',')) {
    if (!seg) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of seg) {
      const digit = B64_VALUE.get(ch)!;
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    col += fields[0]!;
    if (fields.length >= 4) {
      state.source += fields[1]!;
      out.push([col, state.source]);
    } else out.push([col, -1]);
  }
  return out;
}

/** The bundler's own start-up code and the calls that start the app, outside every module. */
export const RUNTIME = '(bundler runtime)';
/** Code of a module the source map cannot tie to a source. */
export const UNMAPPED = '(unmapped)';

/**
 * Bytes of the minified bundle per package, read from the source maps.
 *
 * The bundler writes each module as `__d(function(...){...},id,[deps]);` from the start of a
 * line, and lists the modules' sources in the order it writes them. A mapped segment counts to
 * its source (up to the next segment of its line); everything else of a module (its wrapper,
 * the import helpers the compiler adds, a JSON module's data: none of it carries a mapping)
 * counts to the module's own source. A module without a single mapping is the source between
 * its neighbours'. Sizes are UTF-8 bytes, as the file is sent; columns count UTF-16 units.
 */
export function bytesByPackage(dir: string): { owner: string; bytes: number }[] {
  const totals = new Map<string, number>();
  const add = (owner: string, bytes: number) => {
    if (bytes > 0) totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  };
  for (const mapFile of files(dir, (n) => n.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const js = readFileSync(mapFile.slice(0, -'.map'.length), 'utf8').split('\n');
    const owners = map.sources.map(ownerOf);
    const mappings = map.mappings.split(';');
    const state = { source: 0 };

    // one unit per module (a module may span lines: template literals keep their line breaks),
    // one per line of the start-up code before the first module, the rest after the last one
    interface Unit {
      mapped: Map<number, number>;
      loose: number;
      runtime: boolean;
    }
    const units: Unit[] = [];
    let seenModule = false;
    let afterModules = false;
    for (let ln = 0; ln < js.length; ln++) {
      const line = js[ln]!;
      const segments = decodeLine(mappings[ln] ?? '', state);
      const startsModule = line.startsWith('__d(');
      if (startsModule) seenModule = true;
      else if (seenModule && /^(__r\(|\/\/# )/.test(line)) afterModules = true;
      if (startsModule || !seenModule || afterModules || units.length === 0)
        units.push({ mapped: new Map(), loose: 0, runtime: afterModules });
      const unit = units[units.length - 1]!;
      let from = 0;
      let owner = -1;
      for (const [col, source] of segments) {
        const bytes = Buffer.byteLength(line.slice(from, col));
        if (owner >= 0) unit.mapped.set(owner, (unit.mapped.get(owner) ?? 0) + bytes);
        else unit.loose += bytes;
        from = col;
        owner = source;
      }
      const rest = Buffer.byteLength(line.slice(from)) + (ln < js.length - 1 ? 1 : 0);
      if (owner >= 0) unit.mapped.set(owner, (unit.mapped.get(owner) ?? 0) + rest);
      else unit.loose += rest;
    }

    // the source a unit stands for: the one most of its mapped bytes come from
    const sourceOf = units.map((u) => {
      let best = -1;
      let most = -1;
      for (const [s, b] of u.mapped)
        if (b > most) {
          best = s;
          most = b;
        }
      return u.runtime ? -2 : best;
    });
    // a run of units without mappings between two mapped ones takes the sources between them,
    // when their number matches
    for (let i = 0; i < units.length; i++) {
      if (sourceOf[i] !== -1) continue;
      let j = i;
      while (j < units.length && sourceOf[j] === -1) j++;
      const before = i > 0 && sourceOf[i - 1]! >= 0 ? sourceOf[i - 1]! : -1;
      const after = j < units.length && sourceOf[j]! >= 0 ? sourceOf[j]! : map.sources.length;
      if (after - before - 1 === j - i) for (let k = i; k < j; k++) sourceOf[k] = before + 1 + (k - i);
      i = j - 1;
    }

    units.forEach((u, i) => {
      for (const [s, b] of u.mapped) add(owners[s]!, b);
      const s = sourceOf[i]!;
      add(s >= 0 ? owners[s]! : s === -2 ? RUNTIME : UNMAPPED, u.loose);
    });
  }
  return [...totals.entries()].map(([owner, bytes]) => ({ owner, bytes })).sort((a, b) => b.bytes - a.bytes);
}
