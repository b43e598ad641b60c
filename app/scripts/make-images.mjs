#!/usr/bin/env node
/**
 * Renders the app's pictures from their SVG sources.
 *
 *   node app/scripts/make-images.mjs            render every SVG
 *   node app/scripts/make-images.mjs foo bar    only sources whose path contains "foo" or "bar"
 *
 * Every SVG under app/assets/svg/ is rendered, and its place decides where the
 * PNG goes, keeping the folders below svg/:
 *
 *   svg/image/foo.svg       -> assets/image/foo.png (+ foo@2x.png, foo@3x.png)
 *   svg/images/foo.svg      -> assets/images/foo.png (+ @2x, @3x)
 *   svg/image/x3/foo.svg    -> assets/image/x3/foo.png, one file drawn at 3x
 *   svg/<other>/foo.svg     -> assets/<other>/foo.png (+ @2x, @3x)
 *
 * The 1x size is the SVG's own width and height (its viewBox when it has no
 * width). React Native picks the @2x/@3x file that suits the screen when a page
 * requires foo.png. MANIFEST below overrides the size or the scales of single
 * files (keyed by the path below svg/); a file not named there needs nothing.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgRoot = join(appDir, 'assets', 'svg');
const outRoot = join(appDir, 'assets');

/**
 * width: the 1x width in pixels (height follows the aspect ratio)
 * scales: the densities written; 1 writes foo.png, 2 foo@2x.png, ...
 * single: write one foo.png drawn at this scale (no density variants)
 */
const MANIFEST = {
  // the logo is drawn 100 by 100 on the loader and the login page, and serves as icon and favicon
  'image/icon_logo_tavorin.svg': { width: 512, scales: [1] },
  'image/app_icon.svg': { width: 1024, scales: [1] },
  // the push notification's small icon; the build scales it for each screen density
  'notification/notification_icon.svg': { width: 96, scales: [1] },
  // full-width pictures of the account deletion dialogs, drawn large already
  'images/delete_account_confirm.svg': { scales: [1] },
  'images/delete_account_order.svg': { scales: [1] },
  'images/delete_account_balance.svg': { scales: [1] },
};

const DEFAULT_SCALES = [1, 2, 3];

function walk(dir) {
  let out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out = out.concat(walk(p));
    else if (name.toLowerCase().endsWith('.svg')) out.push(p);
  }
  return out.sort();
}

/** The plan for one source: [output path, pixel width][] */
export function planFor(rel, svgWidth) {
  const key = rel.split(sep).join('/');
  const entry = MANIFEST[key] ?? {};
  const base = entry.width ?? svgWidth;
  const stem = key.replace(/\.svg$/i, '');
  const inX3 = key.split('/').includes('x3');
  const single = entry.single ?? (inX3 && !entry.scales ? 3 : undefined);
  if (single !== undefined) return [[join(outRoot, `${stem}.png`), Math.round(base * single)]];
  const scales = entry.scales ?? DEFAULT_SCALES;
  return scales.map((s) => [
    join(outRoot, s === 1 ? `${stem}.png` : `${stem}@${s}x.png`),
    Math.round(base * s),
  ]);
}

function main() {
  const filters = process.argv.slice(2);
  let count = 0;
  for (const file of walk(svgRoot)) {
    const rel = relative(svgRoot, file);
    if (filters.length && !filters.some((f) => rel.includes(f))) continue;
    const svg = readFileSync(file);
    const probe = new Resvg(svg);
    for (const [out, width] of planFor(rel, probe.width)) {
      const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' })
        .render()
        .asPng();
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      count++;
      console.log(`${relative(appDir, out)}  ${width}px`);
    }
  }
  console.log(`${count} pictures written`);
}

main();
