import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The app's own font, "Sukhumvit" (the Sarabun faces the app bundles), served
 * to the site pages and the console so that Thai never depends on the fonts of
 * the machine that shows them.
 */
export const FONT_FAMILY = 'Sukhumvit';
export const FONT_BASE = '/sim-assets/fonts/';

const FACES = {
  'Sukhumvit-Regular.ttf': '400Regular/Sarabun_400Regular.ttf',
  'Sukhumvit-Bold.ttf': '700Bold/Sarabun_700Bold.ttf',
} as const;

type FaceFile = keyof typeof FACES;

/** The @font-face rules: regular up to 599, bold from 600 (as the app picks its faces). */
export const FONT_FACE_CSS =
  `@font-face{font-family:"${FONT_FAMILY}";src:url("${FONT_BASE}Sukhumvit-Regular.ttf") format("truetype");` +
  `font-weight:100 599;font-style:normal;font-display:swap}` +
  `@font-face{font-family:"${FONT_FAMILY}";src:url("${FONT_BASE}Sukhumvit-Bold.ttf") format("truetype");` +
  `font-weight:600 900;font-style:normal;font-display:swap}`;

/** The font package is the app's: resolved from the app's workspace. */
function fontDir(): string {
  const appPackage = fileURLToPath(new URL('../../../app/package.json', import.meta.url));
  const require = createRequire(appPackage);
  return dirname(require.resolve('@expo-google-fonts/sarabun/package.json'));
}

const cache = new Map<FaceFile, Buffer>();

function face(file: FaceFile): Buffer {
  let bytes = cache.get(file);
  if (!bytes) {
    bytes = readFileSync(join(fontDir(), FACES[file]));
    cache.set(file, bytes);
  }
  return bytes;
}

function isFace(name: string): name is FaceFile {
  return Object.prototype.hasOwnProperty.call(FACES, name);
}

/** Serves the font files under /sim-assets/fonts/. */
export function registerFonts(app: FastifyInstance): void {
  app.get(`${FONT_BASE}:file`, async (req, reply) => {
    const name = (req.params as { file: string }).file;
    if (!isFace(name)) return reply.code(404).send({ msg: false, data: 'no such font' });
    return reply
      .type('font/ttf')
      .header('Cache-Control', 'public, max-age=604800')
      .header('X-Content-Type-Options', 'nosniff')
      .send(face(name));
  });
}
