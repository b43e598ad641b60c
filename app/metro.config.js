const { execFileSync } = require('node:child_process');
const { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = resolve(__dirname, '..');

// Unused exports are dropped from the web exports (the bundler flags in scripts/webbuild.mjs);
// that works on import/export statements, so the web keeps them. On the web a module is also
// evaluated where its import is first used rather than when the importing module loads (the
// bundler keeps modules with side effects where they are), so the first page draws without
// evaluating what only later pages and calls need. The phone bundles are built the default
// way: nothing here can run them to prove the experimental path.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, ...rest) : {};
  if (options?.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true, inlineRequires: true } };
};

// Thai texts as UTF-8 in the bundle rather than \u escapes: half the bytes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

let esbuild;
try {
  esbuild = require('esbuild');
} catch {
  esbuild = null;
}

/**
 * A module of its own, under node_modules/.cache/<name>, that exports only `names` from
 * `spec`: bundled and tree-shaken by esbuild when `bundle`, else a plain re-export that the
 * bundler resolves and shakes itself. Rewritten only when its text changes.
 */
function subsetModule(name, names, spec, { bundle, resolveDir, note = '' }) {
  const entry = `${note}export { ${[...names].sort().join(', ')} } from '${spec}';\n`;
  const outDir = join(root, 'node_modules', '.cache', name);
  const outFile = join(outDir, bundle ? `${name}.mjs` : `${name}.js`);
  const stamp = join(outDir, 'entry.txt');
  if (!existsSync(outFile) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== entry) {
    mkdirSync(outDir, { recursive: true });
    if (bundle)
      esbuild.buildSync({
        stdin: { contents: entry, resolveDir, loader: 'js' },
        bundle: true,
        format: 'esm',
        platform: 'neutral',
        treeShaking: true,
        outfile: outFile,
        logLevel: 'silent',
      });
    else writeFileSync(outFile, entry);
    writeFileSync(stamp, entry);
  }
  return outFile;
}

/**
 * The names `files` import from `pkg` as values (type-only names left out), or null when one
 * of them takes the whole module (a namespace or default import).
 */
function valueImports(files, pkg) {
  const names = new Set();
  const quoted = pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const named = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${quoted}'`, 'g');
  const whole = new RegExp(`import\\s+(\\*|(?!type\\b)\\w+)[\\s,][^;]*from\\s*'${quoted}'`);
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(named)) {
      for (const part of m[1].split(',')) {
        const spec = part.trim();
        if (spec && !spec.startsWith('type ')) names.add(spec.split(/\s+as\s+/)[0]);
      }
    }
    if (whole.test(source)) return null;
  }
  return names;
}

/** The TypeScript files under a folder. */
function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

/**
 * valibot ships as one file that ends in a single export list, which the bundler's tree
 * shaking cannot cut. The names the contract imports are bundled into a file of their own
 * (only what they need), and every import of valibot resolves to it.
 */
function valibotSubset() {
  if (!esbuild) return null;
  const dir = join(root, 'contract', 'src');
  const names = valueImports(sourceFiles(dir), 'valibot');
  if (!names) return null;
  if (names.size === 0) return null;
  const pkg = join(dirname(require.resolve('valibot', { paths: [dir] })), '..', 'package.json');
  const { version } = JSON.parse(readFileSync(pkg, 'utf8'));
  return subsetModule('valibot-subset', names, 'valibot', {
    bundle: true,
    resolveDir: join(root, 'contract'),
    note: `// valibot ${version}\n`,
  });
}

/**
 * flash-list's entry is CommonJS that requires every export (its benchmark helpers too), so
 * none can be dropped. When the app takes nothing but FlashList from it, the web resolves the
 * app's imports of the package to the list's own module.
 */
function flashListModule() {
  const names = valueImports(sourceFiles(join(__dirname, 'src')), '@shopify/flash-list');
  if (!names || [...names].some((n) => n !== 'FlashList')) return null;
  try {
    return require.resolve('@shopify/flash-list/dist/FlashList.js', { paths: [__dirname] });
  } catch {
    return null;
  }
}

/**
 * Packages whose CommonJS files require a whole module and read a few of its names, e.g.
 * `var react_native_1 = require("react-native"); ... react_native_1.View`. On the web such a
 * require keeps every export of react-native-web (CheckBox, Picker, PanResponder, ...) and all
 * of tslib (its default export lists every helper, so the bundler cannot drop one). Their
 * requires resolve instead to a module exporting just the names the package reads. The
 * phones resolve as before.
 */
const SUBSET_PACKAGES = ['@shopify/flash-list'];
/** what a package requires -> how its subset is made (module names as the bundler sees them) */
const SUBSET_MODULES = [
  { requires: ['react-native', 'react-native-web/dist/index'], spec: 'react-native', bundle: false },
  { requires: ['tslib'], spec: 'tslib', bundle: true },
];

/** `${package}\0${module name}` -> subset file, for the packages above */
function commonJsSubsets() {
  const subsets = new Map();
  for (const pkg of SUBSET_PACKAGES) {
    const dir = join(root, 'node_modules', pkg);
    if (!existsSync(join(dir, 'package.json'))) continue;
    const sources = [];
    const walk = (d) => {
      for (const entry of readdirSync(d, { withFileTypes: true })) {
        const p = join(d, entry.name);
        if (entry.isDirectory()) {
          if (!['__tests__', 'node_modules', 'src'].includes(entry.name)) walk(p);
        } else if (entry.name.endsWith('.js')) sources.push(readFileSync(p, 'utf8'));
      }
    };
    walk(dir);
    for (const { requires, spec, bundle } of SUBSET_MODULES) {
      if (bundle && !esbuild) continue;
      const names = new Set();
      let whole = false;
      for (const source of sources) {
        for (const m of source.matchAll(/\brequire\(["']([^"']+)["']\)/g)) {
          if (!requires.includes(m[1])) continue;
          const binding = /(?:var|const|let) (\w+) = $/.exec(
            source.slice(Math.max(0, m.index - 80), m.index),
          );
          if (!binding) {
            whole = true;
            continue;
          }
          const uses = [...source.matchAll(new RegExp(`\\b${binding[1]}\\b(\\.(\\w+))?`, 'g'))];
          // the binding itself passed on, spread or read by a computed name: the whole module
          if (uses.filter((u) => !u[2]).length !== 1) whole = true;
          for (const u of uses) if (u[2]) names.add(u[2]);
        }
      }
      if (whole || names.size === 0) continue;
      const file = subsetModule(
        `subset-${pkg.replace(/\W/g, '_')}-${spec.replace(/\W/g, '_')}`,
        names,
        spec,
        { bundle, resolveDir: dir },
      );
      for (const name of requires) subsets.set(`${pkg}\0${name}`, file);
    }
  }
  return subsets;
}

/** The package of a file under node_modules (scope included), or null. */
function packageOf(file) {
  const i = file.lastIndexOf(`node_modules${sep}`);
  if (i < 0) return null;
  const parts = file.slice(i + 'node_modules/'.length).split(/[\\/]/);
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * The icon font's glyph map names 2,000-odd icons. The web exports keep those our code writes
 * out: every quoted word in app/src that is a glyph name (icon names are typed as the map's keys,
 * so each one the app can draw appears somewhere as a literal). The font file the browser loads
 * keeps the same icons (scripts/subset-icon-font.mjs). Exports only: a dev server reads the
 * sources once, when it starts.
 */
function iconSubset() {
  if (process.env.NODE_ENV !== 'production') return null;
  let mapFile;
  try {
    mapFile = require.resolve(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
      { paths: [__dirname] },
    );
  } catch {
    return null;
  }
  const all = JSON.parse(readFileSync(mapFile, 'utf8'));
  const used = {};
  for (const file of sourceFiles(join(__dirname, 'src')))
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g))
      if (Object.hasOwn(all, m[1])) used[m[1]] = all[m[1]];
  const text = JSON.stringify(Object.fromEntries(Object.entries(used).sort()));
  const outDir = join(root, 'node_modules', '.cache', 'icon-subset');
  const outFile = join(outDir, 'MaterialIcons.json');
  if (!existsSync(outFile) || readFileSync(outFile, 'utf8') !== text) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(outFile, text);
  }
  const codePoints = [...new Set(Object.values(used))].sort((a, b) => a - b);
  return {
    glyphMap: outFile,
    font: iconFontSubset(join(dirname(mapFile), '..', 'Fonts', 'MaterialIcons.ttf'), codePoints),
  };
}

/** The icon font cut down to `codePoints`, or null (then the web keeps the whole font). */
function iconFontSubset(source, codePoints) {
  if (codePoints.length === 0 || !existsSync(source)) return null;
  const script = join(__dirname, 'scripts', 'subset-icon-font.mjs');
  // a folder whose name starts with no dot: the font's address on the web is made of its path,
  // and web servers commonly refuse addresses with a dot folder in them
  const outDir = join(__dirname, 'build-cache', 'icon-font');
  const outFile = join(outDir, 'MaterialIcons.ttf');
  const stamp = join(outDir, 'entry.txt');
  const entry = `${statSync(source).size}\n${codePoints.join(',')}\n${readFileSync(script, 'utf8')}`;
  if (existsSync(outFile) && existsSync(stamp) && readFileSync(stamp, 'utf8') === entry) return outFile;
  try {
    mkdirSync(outDir, { recursive: true });
    execFileSync(process.execPath, [script, source, outFile, codePoints.join(',')], { stdio: 'pipe' });
    writeFileSync(stamp, entry);
    return outFile;
  } catch (e) {
    console.warn(
      `the icon font is not cut down (${String(e.stderr || e.message).trim()}); the web keeps all of it`,
    );
    return null;
  }
}

/**
 * The app's sockets are websocket-only (`transports: ['websocket']` wherever it calls io()), but
 * engine.io-client's transport table brings long polling and WebTransport along. On the web the
 * table resolves to one with the websocket alone, unless the app names another transport.
 */
function websocketOnlyTransports() {
  const files = sourceFiles(join(__dirname, 'src'));
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    if (/['"](polling|webtransport)['"]/.test(source)) return null;
    if (/from '(socket\.io-client|engine\.io-client)'/.test(source) && !/\bio\(/.test(source)) continue;
    const calls = source.match(/\bio\(/g)?.length ?? 0;
    const websocketOnly = source.match(/transports:\s*\[\s*'websocket'\s*\]/g)?.length ?? 0;
    if (calls > websocketOnly) return null;
  }
  let transports;
  try {
    transports = join(
      dirname(require.resolve('engine.io-client/package.json', { paths: [__dirname] })),
      'build',
      'esm',
      'transports',
    );
  } catch {
    return null;
  }
  const outDir = join(root, 'node_modules', '.cache', 'engine-io-transports');
  const outFile = join(outDir, 'index.js');
  const from = relative(outDir, join(transports, 'websocket.js')).replace(/\\/g, '/');
  const text = `import { WS } from '${from}';\nexport const transports = { websocket: WS };\n`;
  if (!existsSync(outFile) || readFileSync(outFile, 'utf8') !== text) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(outFile, text);
  }
  return { dir: transports, file: outFile };
}

/**
 * Every icon family gets an Icon.Button (a touchable with an icon and a label) whether it is used
 * or not; the app draws its own buttons. The web export leaves it out: using it there throws.
 */
function iconButtonStandIn() {
  const outDir = join(root, 'node_modules', '.cache', 'icon-button-stand-in');
  const outFile = join(outDir, 'icon-button.js');
  const text =
    'export default function createIconButtonComponent() {\n' +
    '  return function IconButton() {\n' +
    "    throw new Error('Icon.Button is not in the web build (app/metro.config.js)');\n" +
    '  };\n' +
    '}\n';
  if (!existsSync(outFile) || readFileSync(outFile, 'utf8') !== text) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(outFile, text);
  }
  return outFile;
}

const valibotFile = valibotSubset();
const iconButtonFile = iconButtonStandIn();
const transportsFile = websocketOnlyTransports();
const iconFile = iconSubset();
const flashListFile = flashListModule();
const subsets = commonJsSubsets();
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot' && valibotFile) return { type: 'sourceFile', filePath: valibotFile };
  if (platform === 'web') {
    const pkg = packageOf(context.originModulePath);
    const subset = subsets.get(`${pkg}\0${moduleName}`);
    if (subset) return { type: 'sourceFile', filePath: subset };
    if (flashListFile && moduleName === '@shopify/flash-list' && pkg === null)
      return { type: 'sourceFile', filePath: flashListFile };
    if (
      transportsFile &&
      pkg === 'engine.io-client' &&
      moduleName === './transports/index.js' &&
      resolve(dirname(context.originModulePath), moduleName) === join(transportsFile.dir, 'index.js')
    )
      return { type: 'sourceFile', filePath: transportsFile.file };
    if (pkg === '@expo/vector-icons' && /(^|\/)icon-button$/.test(moduleName))
      return { type: 'sourceFile', filePath: iconButtonFile };
    if (iconFile && pkg === '@expo/vector-icons' && moduleName.endsWith('/glyphmaps/MaterialIcons.json'))
      return { type: 'sourceFile', filePath: iconFile.glyphMap };
    if (iconFile?.font && pkg === '@expo/vector-icons' && moduleName.endsWith('/Fonts/MaterialIcons.ttf')) {
      const found = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
      if (found.type === 'assetFiles') return { type: 'assetFiles', filePaths: [iconFile.font] };
      return found;
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
