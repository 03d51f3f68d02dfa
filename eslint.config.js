import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const nodeOnly = 'The core and the UI run in the browser: Node modules belong in host/ or in *.node.ts files.';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'e2e/artifacts/', 'fixtures/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.node.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*', 'fs', 'path', 'http', 'https', 'net', 'os', 'child_process', 'ws'], message: nodeOnly },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.node.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*', 'fs', 'path', 'http', 'https', 'net', 'os', 'child_process', 'ws'], message: nodeOnly },
            {
              group: ['**/app/*', '**/features/*'],
              message: "The UI toolkit serves every screen: it knows neither the app's objects nor the screens.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/data/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.node.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*', 'fs', 'path', 'http', 'https', 'net', 'os', 'child_process', 'ws'], message: nodeOnly },
            {
              group: ['react', 'react-dom', '@mui/*', '**/features/*', '**/ui/*'],
              message: 'The core knows nothing of React or the screens.',
            },
          ],
        },
      ],
    },
  },
);
