const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = resolve(__dirname, '..');

// Unused exports are dropped from the web exports (the bundler flags in scripts/webbuild.mjs);
// that works on import/export statements, so the web keeps them. The phone bundles are built
// the default way: nothing here can run them to prove the experimental path.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, ...rest) : {};
  if (options?.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
};

// Thai texts as UTF-8 in the bundle rather than \u escapes: half the bytes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

/**
 * valibot ships as one file that ends in a single export list, which the bundler's tree
 * shaking cannot cut. The names the contract imports are bundled into a file of their own
 * (only what they need), and every import of valibot resolves to it.
 */
function valibotSubset() {
  let esbuild;
  try {
    esbuild = require('esbuild');
  } catch {
    return null;
  }
  const names = new Set();
  const dir = join(root, 'contract', 'src');
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.ts')) continue;
    const source = readFileSync(join(dir, file), 'utf8');
    for (const m of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*'valibot'/g)) {
      for (const part of m[1].split(',')) {
        const spec = part.trim();
        if (spec && !spec.startsWith('type ')) names.add(spec.split(/\s+as\s+/)[0]);
      }
    }
    // a namespace or default import needs the whole library
    if (/import\s+(\*|(?!type\b)\w+)[\s,][^;]*from\s*'valibot'/.test(source)) return null;
  }
  if (names.size === 0) return null;
  const pkg = join(dirname(require.resolve('valibot', { paths: [dir] })), '..', 'package.json');
  const { version } = JSON.parse(readFileSync(pkg, 'utf8'));
  const entry = `// valibot ${version}\nexport { ${[...names].sort().join(', ')} } from 'valibot';\n`;
  const outDir = join(root, 'node_modules', '.cache', 'valibot-subset');
  const outFile = join(outDir, 'valibot.mjs');
  const stamp = join(outDir, 'entry.txt');
  if (!existsSync(outFile) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== entry) {
    mkdirSync(outDir, { recursive: true });
    esbuild.buildSync({
      stdin: { contents: entry, resolveDir: join(root, 'contract'), loader: 'js' },
      bundle: true,
      format: 'esm',
      platform: 'neutral',
      treeShaking: true,
      outfile: outFile,
      logLevel: 'silent',
    });
    writeFileSync(stamp, entry);
  }
  return outFile;
}

const valibotFile = valibotSubset();
if (valibotFile) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotFile };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
