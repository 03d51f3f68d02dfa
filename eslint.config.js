import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

const nodeOnly = 'The core and the UI run in the browser: Node modules belong in host/ or in *.node.ts files.';
const tests = ['**/*.test.ts', '**/*.test.tsx'];

// What the host may take from src/: the platform port (src/core/platform/), which both sides of
// the RPC share, without the browser's side of it.
const browserSideOfThePort = ['web_platform', 'browser_rpc_client', 'browser_host_config', 'current_platform'];
const onlyThePlatformPort = {
  regex: `(^|/)src/(?!core/platform/)|(^|/)src/core/platform/(${browserSideOfThePort.join('|')})\\.`,
  message:
    'The host knows nothing of feeds, items or screens: from src/ it imports the platform port (src/core/platform/, not its browser side) alone; tools that use the store or feeds live in host/commands/.',
};
// The command-line tools that read the store and feeds: the core and the data layer, no screens.
const onlyCoreAndData = {
  regex: '(^|/)src/(?!(core|data)/)',
  message: 'Command-line tools use the core and the data layer, never the screens.',
};
// The media server and the demo site share file serving through host/file_serving/ alone.
const notTheMakerSite = {
  group: ['**/maker_site/**', '**/maker_site.ts'],
  message: 'The media server shares code with the demo site only through host/file_serving/.',
};
const notTheMediaServer = {
  group: ['**/media_server/**'],
  message: 'The demo site shares code with the media server only through host/file_serving/.',
};
const importRules = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'node_modules/', 'e2e/artifacts/', 'fixtures/'] },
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
    // React's own rules, every one an error. The one that only says the React Compiler would
    // skip a component using a library it cannot follow is off: the app is not compiled by it.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...Object.fromEntries(Object.keys(reactHooks.configs['recommended-latest'].rules).map((rule) => [rule, 'error'])),
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // Component tests catch what a hook answers in a variable of the test, on purpose.
    files: ['src/**/*.test.tsx'],
    rules: { 'react-hooks/globals': 'off' },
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
  {
    files: ['host/**/*.ts'],
    ignores: [...tests, 'host/commands/**', 'host/media_server/**', 'host/maker_site/**', 'host/maker_site.ts'],
    rules: importRules(onlyThePlatformPort),
  },
  {
    files: ['host/media_server/**/*.ts'],
    ignores: tests,
    rules: importRules(onlyThePlatformPort, notTheMakerSite),
  },
  {
    files: ['host/maker_site/**/*.ts', 'host/maker_site.ts'],
    ignores: tests,
    rules: importRules(onlyThePlatformPort, notTheMediaServer),
  },
  {
    files: ['host/commands/**/*.ts'],
    ignores: tests,
    rules: importRules(onlyCoreAndData),
  },
);
