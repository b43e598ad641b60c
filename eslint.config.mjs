import { config, configs as tsConfigs } from 'typescript-eslint';
import expoConfig from 'eslint-config-expo/flat.js';

// Secrets that must never reach a log line: tokens, passwords, push tokens, picture data.
const SECRET = '/(token|password|passwd|secret|base64|dataUrl|data_url|img|image|photo|authorization)/i';
const LOG_CALL = 'CallExpression[callee.object.name=/^(console|logger|log)$/]';

const SECRET_LOGS = [
  {
    selector: `${LOG_CALL} > Identifier[name=${SECRET}]`,
    message: 'Do not log tokens, passwords or picture data.',
  },
  {
    selector: `${LOG_CALL} > MemberExpression[property.name=${SECRET}]`,
    message: 'Do not log tokens, passwords or picture data.',
  },
  {
    selector: `${LOG_CALL} > TemplateLiteral > Identifier[name=${SECRET}]`,
    message: 'Do not log tokens, passwords or picture data.',
  },
  {
    selector: `${LOG_CALL} Literal[value=/^data:image\\//]`,
    message: 'Do not log picture data.',
  },
];

// Every colour the app draws comes from ui/theme.ts.
const COLOUR_MESSAGE = 'Use a colour of ui/theme.ts (add a named one there if none fits).';
const NAMED_COLOURS = 'white|black|red|green|blue|yellow|grey|gray|orange|purple|pink|brown';
const COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR_MESSAGE,
  },
  { selector: 'Literal[value=/^(rgba?|hsla?)\\(/]', message: COLOUR_MESSAGE },
  {
    selector: `Property[key.name=/[cC]olor$/] > Literal[value=/^(${NAMED_COLOURS})$/i]`,
    message: COLOUR_MESSAGE,
  },
  {
    selector: `JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(${NAMED_COLOURS}|#.*)$/i]`,
    message: COLOUR_MESSAGE,
  },
];

// The layers of app/src, top down: a folder imports only from folders below it
// (contract/ is below them all). Feature folders never import one another.
const FEATURES = ['jobs', 'account', 'chat', 'wallet'];
const below = {
  session: ['shell', ...FEATURES],
  ui: ['shell', ...FEATURES, 'session'],
  navigation: ['shell', ...FEATURES, 'session', 'ui'],
  backend: ['shell', ...FEATURES, 'session', 'ui', 'navigation'],
  state: ['shell', ...FEATURES, 'session', 'ui', 'navigation', 'backend'],
  platform: ['shell', ...FEATURES, 'session', 'ui', 'navigation', 'backend', 'state'],
};
const forbid = (folders) => ({
  patterns: folders.map((f) => ({
    group: [`../${f}`, `../${f}/*`, `../../${f}/*`],
    message: `This layer must not import ${f}/: dependencies point downward (shell, features, session, ui/navigation, backend, state, platform).`,
  })),
});
const importBoundaries = [
  ...FEATURES.map((feature) => ({
    files: [`app/src/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', forbid(['shell', ...FEATURES.filter((f) => f !== feature)])],
    },
  })),
  ...Object.entries(below).map(([folder, forbidden]) => ({
    files: [`app/src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', forbid(forbidden)] },
  })),
];

export default config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-*/**',
      'bench/results/**',
      '**/.expo/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'simulator/data/**',
      'simulator/public/vendor/**',
      '**/*.config.js',
      'app/babel.config.js',
      'app/metro.config.js',
    ],
  },
  // Expo's rules (React, hooks, imports), then typescript-eslint's recommended set
  ...expoConfig,
  ...tsConfigs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // the React Compiler's own rules: the app is not built with the compiler
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/use-memo': 'off',
      // a type and a value of one name (schema and its type) are one thing in TypeScript
      '@typescript-eslint/no-redeclare': 'off',
      // `import type` beside a value import of the same module is the house style
      'import/no-duplicates': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': ['error', ...SECRET_LOGS],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // app code: no colour literal outside the theme
  {
    files: ['app/src/**/*.{ts,tsx}'],
    // platform/ lies below ui/ and draws its web stand-ins (map, banner) in colours of its own
    ignores: ['app/src/ui/theme.ts', 'app/src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...SECRET_LOGS, ...COLOUR_LITERALS] },
  },
  ...importBoundaries,
);
