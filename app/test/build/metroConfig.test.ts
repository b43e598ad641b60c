/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What the bundler configuration changes for the web exports, and that the phones resolve as before.

type Resolution = { type: string; filePath?: string; filePaths?: string[] };
/**
 * The part of Metro's resolveRequest hook used here; the context supplies the asking file and the
 * fallback resolver.
 */
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

const appDir = join(__dirname, '..', '..');
/**
 * A marker object. Comparing with toBe tests identity, so a match proves that the configuration
 * passed the request on and returned the answer untouched.
 */
const DEFAULT: Resolution = { type: 'sourceFile', filePath: '(default resolution)' };

let resolve: Resolve;
beforeAll(() => {
  const env = process.env.NODE_ENV;
  // Has to be set before the configuration is required, because it may be read while the module
  // loads; isolateModules makes sure that the module is loaded afresh.
  process.env.NODE_ENV = 'production'; // as in an export
  try {
    jest.isolateModules(() => {
      resolve = require('../../metro.config.js').resolver.resolveRequest;
    });
  } finally {
    // Runs even if loading throws, so the production setting does not leak into later tests.
    process.env.NODE_ENV = env;
  }
});

/**
 * Asks for a module as if the import stood in the given file, since the answer depends on the
 * asking file as well as on the name.
 */
const from = (originModulePath: string, moduleName: string, platform: string) =>
  resolve({ originModulePath, resolveRequest: () => DEFAULT }, moduleName, platform);

const flashList = dirname(require.resolve('@shopify/flash-list/package.json'));
const flashListFiles = (): string[] => {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) {
        // Test folders are skipped, as names read only there are not needed by the list itself.
        if (name !== '__tests__') walk(p);
      } else if (name.endsWith('.js')) out.push(p);
    }
  };
  walk(join(flashList, 'dist'));
  return out;
};
/**
 * Collects the outward names of the export lists: "a as b, c" gives b and c, because the part
 * after "as" is what importers see.
 */
const exported = (file: string) =>
  new Set(
    [...readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
      m[1]!.split(',').map((s) =>
        s
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    ),
  );

describe('flash-list on the web', () => {
  const recycler = join(flashList, 'dist', 'recyclerview', 'RecyclerView.js');

  it.each([
    // what babel makes of require("react-native") on the web, and the plain name
    ['react-native-web/dist/index', /react_native_1\.(\w+)/g],
    ['react-native', /react_native_1\.(\w+)/g],
    ['tslib', /tslib_1\.(\w+)/g],
  ])('its requires of %s get a module with every name it reads, and only those', (name, reads) => {
    const web = from(recycler, name, 'web');
    expect(web.filePath).toMatch(/node_modules\/\.cache\//);
    // Every name the package's files read from the module, gathered from the text:
    // react_native_1.View counts as View.
    const wanted = new Set(
      flashListFiles().flatMap((f) => [...readFileSync(f, 'utf8').matchAll(reads)].map((m) => m[1]!)),
    );
    // Equality of sets fails in both directions: a missing name would be undefined when the list
    // reads it, and a surplus one would bring unused code into the web build.
    expect(exported(web.filePath!)).toEqual(wanted);
  });

  it("the app's imports of the package go straight to the list's own module, past the benchmark helpers", () => {
    const app = join(appDir, 'src', 'jobs', 'JobBoard.tsx');
    const web = from(app, '@shopify/flash-list', 'web');
    expect(readFileSync(web.filePath!, 'utf8')).toMatch(/exports, "FlashList"/);
    expect(from(app, '@shopify/flash-list', 'ios')).toBe(DEFAULT);
  });

  it.each(['ios', 'android'])('on %s they resolve as before', (platform) => {
    expect(from(recycler, 'react-native', platform)).toBe(DEFAULT);
    expect(from(recycler, 'tslib', platform)).toBe(DEFAULT);
  });

  it('other packages and the app resolve as before on the web', () => {
    // The same names asked for by a file outside the list: only the asking file differs, and the
    // replacement must not apply.
    expect(from(join(appDir, 'src', 'ui', 'Text.tsx'), 'react-native-web/dist/index', 'web')).toBe(DEFAULT);
    expect(from(join(appDir, 'src', 'ui', 'Text.tsx'), 'tslib', 'web')).toBe(DEFAULT);
  });
});

describe('socket transports', () => {
  const engine = dirname(require.resolve('engine.io-client/package.json'));
  const socket = join(engine, 'build', 'esm', 'socket.js');

  it('the web gets the websocket alone, the one transport the app asks for', () => {
    const web = from(socket, './transports/index.js', 'web');
    const text = readFileSync(web.filePath!, 'utf8');
    expect(text).toMatch(/transports = \{ websocket: WS \}/);
    // The other transports may not even be named, since an import of them would bundle their code
    // again.
    expect(text).not.toMatch(/polling|webtransport/i);
  });

  it('the phones keep the package as it is', () => {
    expect(from(socket, './transports/index.js', 'android')).toBe(DEFAULT);
  });
});

describe('icon glyph map', () => {
  const iconModule = join(
    dirname(require.resolve('@expo/vector-icons/package.json')),
    'build',
    'MaterialIcons.js',
  );
  const glyphs = './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
  const full: Record<string, number> = JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
      'utf8',
    ),
  );

  it('the web keeps the icons the app draws, with their code points, and few others', () => {
    const web = from(iconModule, glyphs, 'web');
    const subset: Record<string, number> = JSON.parse(readFileSync(web.filePath!, 'utf8'));
    // written in different ways: a JSX attribute, a ternary, a record of dialog icons, a prop default
    for (const name of ['error', 'wifi-off', 'cloud-upload', 'error-outline', 'check-circle', 'warning'])
      expect(subset[name]).toBe(full[name]);
    // A bound instead of an exact count, so new icons in the app do not break the test while a map
    // that keeps nearly everything does.
    expect(Object.keys(subset).length).toBeLessThan(Object.keys(full).length / 10);
  });

  it('the phones keep the whole map', () => {
    expect(from(iconModule, glyphs, 'ios')).toBe(DEFAULT);
  });

  it('the web loads a font with the kept icons alone; the phones the whole font', () => {
    const fontName = './vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
    const whole =
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
    // Fonts resolve as assets, with a list of paths instead of one filePath, so this case brings
    // its own fallback answer.
    const asset = { type: 'assetFiles', filePaths: [whole] };
    const fontFrom = (platform: string) =>
      resolve({ originModulePath: iconModule, resolveRequest: () => asset }, fontName, platform);
    const kept = Object.values(
      JSON.parse(readFileSync(from(iconModule, glyphs, 'web').filePath!, 'utf8')) as Record<string, number>,
    );
    const web = fontFrom('web').filePaths ?? [];
    expect(web).toHaveLength(1);
    // Two icon names may share a code point, hence the Set. The default sort compares numbers as
    // text, which does no harm because both sides are sorted alike.
    expect([...fontCodePoints(readFileSync(web[0]!))].sort()).toEqual([...new Set(kept)].sort());
    // Shows that the font reader finds the many code points of the whole font, so the short list
    // above is not a result of poor reading.
    expect(fontCodePoints(readFileSync(whole)).size).toBeGreaterThan(kept.length * 10);
    expect(fontFrom('android')).toBe(asset);
  });

  it('Icon.Button is left out of the web build, and says so when used there', () => {
    const button = './vendor/react-native-vector-icons/lib/icon-button';
    expect(readFileSync(from(iconModule, button, 'web').filePath!, 'utf8')).toMatch(/throw new Error/);
    expect(from(iconModule, button, 'ios')).toBe(DEFAULT);
  });
});

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function fontCodePoints(font: Buffer): Set<number> {
  // The number of tables stands at byte 4; numbers in the font are big-endian.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records follow the 12-byte header, 16 bytes each, so the third starts at 12 + 32 = 44.
    // A record opens with its four-letter tag and holds the table's offset in the file at byte 8.
    const at = 12 + 16 * i;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  // Failing here keeps an unreadable font from passing as one without characters.
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Encoding records take 8 bytes each from byte 4 of the table; the last four give the
    // subtable's offset, counted from the start of cmap. Subtables may repeat characters, which
    // the Set merges.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field holds twice the number of segments.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two padding bytes separate the end codes from the start codes. With 3 segments the ends
      // begin at byte 14 and the starts at 14 + 6 + 2 = 22.
      const starts = ends + 2 * segments + 2;
      for (let k = 0; k < segments; k++) {
        const end = font.readUInt16BE(ends + 2 * k);
        const start = font.readUInt16BE(starts + 2 * k);
        // The closing segment of this format is 0xffff, which is no character and is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      // Format 12 uses 32-bit values and so reaches characters beyond 0xffff. Its groups are 12
      // bytes each from byte 16, beginning with the first and last code, both included.
      const groups = font.readUInt32BE(at + 12);
      for (let k = 0; k < groups; k++) {
        const g = at + 16 + 12 * k;
        for (let c = font.readUInt32BE(g); c <= font.readUInt32BE(g + 4); c++) points.add(c);
      }
    }
  }
  return points;
}
