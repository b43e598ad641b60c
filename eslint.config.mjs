import { config, configs as tsConfigs } from 'typescript-eslint';
import expoConfig from 'eslint-config-expo/flat.js';

// Secrets that must never reach a log line: tokens, passwords, push tokens, picture data.
const SECRET = '/(token|password|passwd|secret|base64|dataUrl|data_url|img|image|photo|authorization)/i';
const LOG_CALL = 'CallExpression[callee.object.name=/^(console|logger|log)$/]';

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
      'no-restricted-syntax': [
        'error',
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
      ],
    },
  },
);
