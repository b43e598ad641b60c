/*
 * Builds a small imitation of the web build in a temporary folder, compresses it, and serves it
 * from a real simulator to check encodings and cache headers on the wire. The setup order matters:
 * files are written first, then compressed, then the server starts on that folder, and teardown
 * runs the other way round. Two further groups need no server: one asks the cache rule directly
 * about file names, the other checks which environment variables change the build fingerprint.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
// @ts-expect-error plain ESM helper without types
import { compressBuild, sourceHash } from '../../scripts/webbuild.mjs';
import { startSimulator, webCacheControl, type Simulator } from '../src/server.js';

/**
 * Repeated Thai text compresses very well, and its multi-byte characters would expose a body
 * decoded or cut wrongly.
 */
const BUNDLE = `console.log(${JSON.stringify('ไรเดอร์ '.repeat(2000))});`;
const HASHED = '/_expo/static/js/web/index-60900e508cea7bff7e7edfeb572a3075.js';

/** A GET as a browser would send it, the body kept as bytes. */
function get(port: number, path: string, encoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // Node's plain http client does not decompress, so the tests see the encoding header and the
      // bytes just as they were sent.
      const headers: Record<string, string> = { host: 'localhost' };
      if (encoding) headers['accept-encoding'] = encoding;
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('the web build as served', () => {
  let sim: Simulator;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sim-web-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    // The padding adds 1600 characters, which makes the page worth compressing, in contrast to the
    // one-byte icon.
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`,
    );
    writeFileSync(join(dir, HASHED), BUNDLE);
    writeFileSync(join(dir, 'favicon.ico'), 'x');
    // The result counts source files, not the compressed copies. The second call returns 0 because
    // those copies are still up to date.
    assert.equal(compressBuild(dir), 2, 'index.html and the bundle; the tiny icon is left alone');
    assert.equal(compressBuild(dir), 0, 'fresh copies are kept');
    sim = await startSimulator({ port: 0, chatPort: 0, dbPath: ':memory:', quiet: true, webDir: dir });
  });
  after(async () => {
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends brotli or gzip to clients that take them, the plain file to others', async () => {
    // Each row holds the header sent, the encoding expected back and the function that undoes it.
    // When both are offered, brotli wins over gzip.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (b) => b],
      ['identity', undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get(sim.port, HASHED, accept);
      assert.equal(res.status, 200, String(accept));
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      assert.match(String(res.headers['content-type']), /javascript/, String(accept));
      // Vary is required on the plain answer too, or a shared cache could hand one client's
      // encoding to another that cannot read it.
      assert.match(String(res.headers.vary), /Accept-Encoding/i, String(accept));
      assert.equal(decode(res.body).toString('utf8'), BUNDLE, String(accept));
      // BUNDLE.length is 16016 characters, so the compressed body must stay under about 3203
      // bytes. The uncompressed UTF-8 is larger still, as each Thai letter takes three bytes.
      if (encoding) assert.ok(res.body.length < BUNDLE.length / 5, `${accept}: ${res.body.length}`);
    }
  });

  it('keeps hashed files for a year and has the page checked on every load', async () => {
    // A hashed name changes along with its content, so a long cache life cannot go stale. The
    // others keep their names and must be checked again. No file exists for /wallet/history; it
    // gets the index page, as the title check below confirms.
    const cases: [string, string][] = [
      [HASHED, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/wallet/history', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [path, expected] of cases) {
      for (const accept of ['br', undefined]) {
        const res = await get(sim.port, path, accept);
        assert.equal(res.status, 200, path);
        assert.equal(res.headers['cache-control'], expected, `${path} (${accept})`);
      }
    }
    const page = await get(sim.port, '/wallet/history', 'br');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(page.body).toString(), /<title>app<\/title>/);
  });

  it('tells hashed names from plain ones', () => {
    const cases: [string, boolean][] = [
      ['/x/assets/image/logonew.cee5df4724b71846c77f0478517c2622@2x.png', true],
      ['/x/assets/image/bank.2a1c56ecb265fdab6758a08eb9866086.png', true],
      ['/x/index-60900e508cea7bff7e7edfeb572a3075.js.br', true],
      ['/x/index.html', false],
      ['/x/index.html.gz', false],
      ['/x/metadata.json', false],
    ];
    for (const [path, hashed] of cases)
      assert.equal(webCacheControl(path).includes('immutable'), hashed, path);
  });
});

describe('the web build fingerprint', () => {
  it('changes with every EXPO_PUBLIC_* build setting, and only with those', () => {
    const base = { PATH: '/usr/bin' };
    // The first argument stands for settings passed by the caller, the second for the surrounding
    // environment, so each case can vary one and leave the other at its base.
    const of = (env: Record<string, string>, from: Record<string, string> = base) =>
      sourceHash(env, from) as string;
    const plain = of({});
    const cases: [string, string, boolean][] = [
      ['a setting passed by the caller', of({ EXPO_PUBLIC_CHAT_SERVER_URL: 'http://localhost:4501' }), true],
      [
        'a setting in the environment',
        of({}, { ...base, EXPO_PUBLIC_PRODUCTION_BASE_URL: 'http://x/' }),
        true,
      ],
      ['a setting the sources never name', of({}, { ...base, EXPO_PUBLIC_ANYTHING: '1' }), true],
      ['another variable', of({}, { ...base, SIM_PORT: '4500', HOME: '/tmp' }), false],
    ];
    for (const [what, hash, differs] of cases) assert.equal(hash !== plain, differs, what);
    // With 1 from the caller and 2 in the environment, the fingerprint must equal that of 1 alone,
    // so the overridden value leaves no trace.
    assert.equal(
      of({ EXPO_PUBLIC_A: '1' }, { ...base, EXPO_PUBLIC_A: '2' }),
      of({ EXPO_PUBLIC_A: '1' }),
      'the caller overrides the environment',
    );
  });
});
