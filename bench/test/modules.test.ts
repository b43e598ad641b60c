// The per-package split of a web export, on a hand-made export whose source map has what the
// bundler writes: start-up code without mappings, a module with Thai text, a JSON module
// without a single mapping, a module whose template literal spans two lines, the start call.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bytesByPackage, RUNTIME } from '../lib/builds';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function vlq(n: number): string {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** mappings from [line][segment] = [generated column, source] (original position 0:0) */
function mappings(lines: [number, number][][]): string {
  let source = 0;
  return lines
    .map((segs) => {
      let col = 0;
      return segs
        .map(([c, s]) => {
          const seg = vlq(c - col) + vlq(s - source) + vlq(0) + vlq(0);
          col = c;
          source = s;
          return seg;
        })
        .join(',');
    })
    .join(';');
}

test('every byte of the export counts to the package whose module it is', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-modules-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const js = [
    'var __BUNDLE_START_TIME__=Date.now();',
    "__d(function(g,r,i,a,m,e,d){m.exports='ยืนยัน'+r(d[0])},0,[1]);",
    '__d(function(e,o,a,t,r,i,n){r.exports={home:57688,wallet:59470}},1,[]);',
    '__d(function(g,r,i,a,m,e,d){m.exports=`a',
    'b`},2,[]);',
    '__r(0);',
  ];
  const sources = [
    '__prelude__',
    '/w/app/src/wallet/texts.ts',
    '/w/node_modules/@expo/vector-icons/build/vendor/glyphmaps/MaterialIcons.json',
    '/w/node_modules/react-native-web/dist/exports/Text/index.js',
  ];
  const at = (line: number, text: string) => js[line]!.indexOf(text);
  const map = {
    version: 3,
    sources,
    names: [],
    mappings: mappings([[], [[at(1, 'm.exports'), 1]], [], [[at(3, 'm.exports'), 3]], [], []]),
  };
  mkdirSync(join(dir, 'js'));
  writeFileSync(join(dir, 'js', 'index.js'), js.join('\n'));
  writeFileSync(join(dir, 'js', 'index.js.map'), JSON.stringify(map));

  const bytes = (lines: string[]) => Buffer.byteLength(lines.join('\n')) + 1; // with the line break
  const got = Object.fromEntries(bytesByPackage(dir).map((m) => [m.owner, m.bytes]));
  assert.deepEqual(got, {
    __prelude__: bytes([js[0]!]),
    'app/src/wallet': bytes([js[1]!]), // Thai counted in UTF-8 bytes, wrapper included
    '@expo/vector-icons': bytes([js[2]!]), // no mapping at all: the source between its neighbours
    'react-native-web': bytes([js[3]!, js[4]!]),
    [RUNTIME]: Buffer.byteLength(js[5]!),
  });
  const total = Object.values(got).reduce((s, b) => s + b, 0);
  assert.equal(total, Buffer.byteLength(js.join('\n')));
});
