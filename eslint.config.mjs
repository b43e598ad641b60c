import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Secrets that must never reach a log line: tokens, passwords, push tokens, picture data.
const SECRET = '/(token|password|passwd|secret|base64|dataUrl|data_url|img|image|photo|authorization)/i';
const LOG_CALL =
  "CallExpression[callee.object.name=/^(console|logger|log)$/]";

export default tseslint.config(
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
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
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
