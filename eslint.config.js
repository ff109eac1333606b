/*
 * Lints the project in layers: the recommended JavaScript and TypeScript sets first, then
 * type-aware promise rules for TypeScript files, then a ban on raw HTML insertion for the sources
 * under `src`. The ban works on syntax selectors, one for assignments to HTML properties and one
 * for calls of HTML-inserting methods. Only the wrapper module is exempt from it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Order matters, as a later entry overrides an earlier one for the files both match. The first
 * entry holds nothing but `ignores`, which makes it apply to the whole run. The promise rules need
 * type information, so a linted TypeScript file has to belong to one of the listed tsconfig
 * projects.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.app.json',
          './tsconfig.worker.json',
          './tsconfig.server.json',
          './tsconfig.test.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // HTML reaches the page through src/ui/server-html.ts only, which makes it safe.
    files: ['src/**/*.ts'],
    ignores: ['src/ui/server-html.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
          message:
            'Put HTML in the page with setServerHtml (src/ui/server-html.ts), text with textContent.',
        },
        {
          selector:
            'CallExpression > MemberExpression.callee[property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe)$/]',
          message:
            'Put HTML in the page with appendServerHtml or setServerHtml (src/ui/server-html.ts).',
        },
      ],
    },
  },
);
