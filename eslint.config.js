// @ts-check
import { builtinModules } from 'node:module';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Packages that reach the machine directly: only the Node adapters may load them.
const platformPackages = [
  'better-sqlite3',
  'undici',
  '@napi-rs/canvas',
  ...builtinModules,
  ...builtinModules.map((name) => `node:${name}`),
];

const adapterPatterns = ['**/core/platform/node', '**/core/platform/node/**'];
const hostPatterns = ['**/host', '**/host/**'];
const dataPatterns = ['**/data', '**/data/**'];
const simPatterns = ['**/sim/**', '../sim', '../../sim'];

/**
 * One layering rule per kind of folder, in the manner of a layered codebase's lint rule:
 * the message says what the layer may use instead.
 * @param {string} layer
 * @param {{ platform?: boolean, adapters?: boolean, host?: boolean, data?: boolean }} banned
 */
function layer(layer, banned) {
  /** @type {{ name: string, message: string }[]} */
  const paths = [];
  /** @type {{ group: string[], message: string }[]} */
  const patterns = [];
  if (banned.platform) {
    for (const name of platformPackages) {
      paths.push({
        name,
        message: `Bad layering. ${layer} code must not reach the machine: use a port of src/core/platform instead.`,
      });
    }
  }
  if (banned.adapters) {
    patterns.push({
      group: adapterPatterns,
      message: `Bad layering. ${layer} code must not import a Node adapter: only src/host wires adapters.`,
    });
  }
  if (banned.host) {
    patterns.push({
      group: hostPatterns,
      message: `Bad layering. ${layer} code must not import the host: the host imports it.`,
    });
  }
  if (banned.data) {
    patterns.push({
      group: dataPatterns,
      message: `Bad layering. ${layer} code must not import data code: go through the RPC client and domain types.`,
    });
  }
  patterns.push({
    group: simPatterns,
    message: `Bad layering. ${layer} code must not import the simulators: only the host's demo mode and tests use them.`,
  });
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

const clockRule = {
  'no-restricted-syntax': [
    'error',
    {
      selector: "NewExpression[callee.name='Date'][arguments.length=0]",
      message: 'Read the current time from the Clock port.',
    },
    {
      selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
      message: 'Read the current time from the Clock port.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'src/ui/dist/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  // Diagnostic lines go through the log helper, the current time through the Clock port.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-console': 'error', ...clockRule },
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  // Shared domain code: plain TypeScript that both sides use.
  {
    files: ['src/**/domain/**/*.ts', 'src/core/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      ...layer('Domain', { platform: true, adapters: true, host: true, data: true }),
      ...clockRule,
    },
  },
  // Screens and UI state: domain and the RPC client only.
  {
    files: ['src/**/presentation/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: layer('Presentation', { platform: true, adapters: true, host: true, data: true }),
  },
  // Host-side services and the server client: ports, never adapters.
  {
    files: [
      'src/**/data/**/*.ts',
      'src/core/network/**/*.ts',
      'src/core/rpc/**/*.ts',
      'src/core/platform/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: layer('Service', { platform: true, adapters: true, host: true }),
  },
  // The adapters themselves may use the machine, but not the layers above them.
  {
    files: ['src/core/platform/node/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: layer('Adapter', { host: true }),
  },
);
