// Writes a copy of an icon font that keeps only the given code points (and what they need):
//   node subset-icon-font.mjs <font.ttf> <out.ttf> <code point>,<code point>,...
// Used by metro.config.js for the web exports, so that the browser downloads the icons the app
// draws rather than the whole family.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const [source, target, list] = process.argv.slice(2);
if (!source || !target || !list) {
  console.error('usage: node subset-icon-font.mjs <font.ttf> <out.ttf> <code points>');
  process.exit(2);
}
const codePoints = list.split(',').map(Number);
if (codePoints.some((c) => !Number.isInteger(c) || c <= 0)) {
  console.error(`not a list of code points: ${list}`);
  process.exit(2);
}

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
const { instance } = await WebAssembly.instantiate(wasm, {});
const hb = instance.exports;
const font = readFileSync(source);

const fontPtr = hb.malloc(font.byteLength);
new Uint8Array(hb.memory.buffer).set(font, fontPtr);
// HB_MEMORY_MODE_WRITABLE: the blob owns the copy made above
const blob = hb.hb_blob_create(fontPtr, font.byteLength, 2, 0, 0);
const face = hb.hb_face_create(blob, 0);
hb.hb_blob_destroy(blob);

const input = hb.hb_subset_input_create_or_fail();
if (!input) throw new Error('harfbuzz: no subset input');
const unicodes = hb.hb_subset_input_unicode_set(input);
for (const c of codePoints) hb.hb_set_add(unicodes, c);
const subset = hb.hb_subset_or_fail(face, input);
hb.hb_subset_input_destroy(input);
if (!subset) throw new Error(`harfbuzz could not subset ${source}`);

const out = hb.hb_face_reference_blob(subset);
const length = hb.hb_blob_get_length(out);
const data = hb.hb_blob_get_data(out, 0);
if (!length) throw new Error(`harfbuzz wrote an empty font for ${source}`);
writeFileSync(target, new Uint8Array(hb.memory.buffer, data, length));
hb.hb_blob_destroy(out);
hb.hb_face_destroy(subset);
hb.hb_face_destroy(face);
