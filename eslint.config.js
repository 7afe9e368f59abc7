// Lint: TypeScript, React hooks and accessibility rules over the app, the server, the journeys and
// the benchmarks, plus the project's own conventions (device access, page loading, logging,
// reasons on every disable). Formatting is Prettier's job (`npm run format`), so no style rules here.
import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import globals from 'globals';

// The lazy pages, read from the route table itself so a page added there is covered at once.
const lazyPages = [...readFileSync('src/page/routes.ts', 'utf8').matchAll(/import\('\.\/([\w/]+)'\)/g)].map((m) =>
  m[1].split('/').pop(),
);
if (lazyPages.length === 0) throw new Error('eslint.config.js: no lazy page found in src/page/routes.ts');

const deviceImports = {
  group: ['@capacitor/*', '@capgo/*', 'capacitor-plugin-*'],
  message: 'Device services live in src/platform: import the module there instead.',
};
const pageImports = {
  group: lazyPages.map((name) => `**/${name}`),
  allowTypeImports: true,
  message: 'Open pages through src/page/routes.ts, so each loads in its own chunk.',
};

// The app's own modules come through the one alias, not through climbs of two folders or more
// (the root's build configs, which tests read, lie outside the alias).
const climbImports = {
  regex: '^(\\.\\./){2,}(?!\\w+\\.config$)',
  message: "Import the app's own modules as '@/…' instead of climbing folders.",
};

export default tseslint.config(
  { ignores: ['dist', '.e2e', 'android', 'ios', 'node_modules', 'reports', 'bench/out', 'data', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  comments.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: ['eslint-enable'] }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...jsxA11y.flatConfigs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: [deviceImports, pageImports, climbImports] }],
      // Modules are imported by name, so a renamed export is found by the compiler everywhere.
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Export by name: `export function X` or `export const X`.' },
      ],
    },
  },
  {
    // The route table loads the pages; a page's own test renders it directly.
    files: ['src/page/routes.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceImports, climbImports] }] },
  },
  {
    // The platform modules are where the device plugins are wrapped.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pageImports, climbImports] }] },
  },
  {
    // Everything else writes through debugLog, which is silent in production and masks secrets.
    // These print for a person at a terminal: the log helper's own sink, the development server
    // (its address, the SMS codes of sign-ins), the build scripts, the benchmarks and the
    // accessibility journey's contrast counts.
    files: ['src/helper/log.ts', 'server/src/**', 'scripts/**', 'bench/**', 'e2e/a11y.test.ts'],
    rules: { 'no-console': 'off' },
  },
);
