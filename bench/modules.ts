// The largest packages of a web export, by the bytes of minified code its source maps give them.
//
//   npx expo export -p web --source-maps --output-dir /tmp/web   (in app/)
//   npx tsx bench/modules.ts /tmp/web [count=25]
import { resolve } from 'node:path';
import { bytesByPackage } from './lib/builds';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: npx tsx bench/modules.ts <export dir> [count]');
  process.exit(2);
}
const count = Number(process.argv[3] ?? 25);
const all = bytesByPackage(resolve(dir));
const total = all.reduce((s, m) => s + m.bytes, 0);
console.log(`${total} bytes of minified code in ${all.length} packages and folders`);
for (const m of all.slice(0, count)) {
  console.log(
    `${String(m.bytes).padStart(9)}  ${((100 * m.bytes) / total).toFixed(1).padStart(5)}%  ${m.owner}`,
  );
}
