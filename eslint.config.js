// @ts-check
import { builtinModules } from 'node:module';
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import codeLayeringPlugin from './eslint/codeLayering.js';

// Packages that reach the machine directly: only the Node adapters may load them.
const machinePackages = [
  'better-sqlite3',
  'undici',
  '@napi-rs/canvas',
  'pngjs',
  ...builtinModules,
  'node:*',
];
/**
 * Shared by the `presentation` and `ui` kinds, so a package added here opens to both at once. The
 * other kinds keep their own lists: `domain`, `shared`, `rpc`, `data` and `adapter` name zod
 * themselves, and react stays refused there.
 */
const interfacePackages = [
  'react',
  'react-dom',
  '@mui/*',
  '@emotion/*',
  '@tanstack/*',
  'barcode-detector',
  'zxing-wasm',
  'zod',
];

const domainCode = ['src/features/*/domain/**', 'src/core/shared/**'];
// Code that gets the machine only through the ports, not even through Node's globals.
const nodeFreeCode = [
  'src/features/*/domain/**',
  'src/features/*/data/**',
  'src/core/network/**',
  'src/core/shared/**',
];
// The port files themselves, not their adapters in node/.
const ports = ['src/core/platform/*'];
const rootStateHolders = ['src/features/*/presentation/cubit/**'];
const pageSide = [
  'src/ui/**',
  'src/core/state/**',
  'src/core/rpc/**',
  'src/core/shared/**',
  // The one timers adapter, on the standard timers that the page has too.
  'src/core/platform/StandardTimers.*',
];
// A route's page: a component whose file is named after it. Only the root's route table imports
// one; closeShiftFromScreen.tsx, a function, is none.
const screenFile = 'presentation/**/[A-Z]*Screen{,.js,.jsx,.ts,.tsx}';
const screens = [`src/features/*/${screenFile}`];
const ownScreens = [`src/features/<feature>/${screenFile}`];
// What only the page runs, which the host's build leaves out.
const pageCode = ['src/ui/**', 'src/features/*/presentation/**'];

/**
 * What each kind of folder may import; the first kind whose files match wins. Tests are exempt.
 * @type {import('./eslint/codeLayering.js').Kind[]}
 */
const layers = [
  {
    name: 'host',
    files: ['src/host/**'],
    // Not the page's code: the host's build ships without it.
    paths: ['src/host/**', 'src/core/**', 'src/features/*/domain/**', 'src/features/*/data/**'],
    // The demo back office is loaded only when no server is given.
    dynamicPaths: ['sim/**'],
    packages: ['**'],
    computed: true,
    uses: "src/host, src/core, any feature's domain and data, and every package",
  },
  {
    name: 'domain',
    files: ['src/features/*/domain/**'],
    paths: domainCode,
    packages: ['zod', 'qrcode'],
    uses: "any feature's domain, src/core/shared, zod and qrcode",
  },
  {
    name: 'shared',
    files: ['src/core/shared/**'],
    paths: domainCode,
    typePaths: ports,
    packages: ['zod', 'qrcode'],
    uses: "any feature's domain, src/core/shared, zod, qrcode and the types of the ports",
  },
  {
    name: 'presentation',
    files: ['src/features/*/presentation/**'],
    paths: [
      'src/features/<feature>/presentation/**',
      'src/features/*/domain/**',
      ...rootStateHolders,
      ...pageSide,
    ],
    exceptPaths: screens,
    typePaths: ports,
    packages: interfacePackages,
    uses:
      "its own feature's presentation except screens, any feature's domain and " +
      'presentation/cubit, src/ui, src/core/state, src/core/rpc, src/core/shared, the types of ' +
      'the ports and the interface packages (react, @mui, @emotion, @tanstack, the barcode ' +
      'readers, zod)',
  },
  {
    name: 'ui',
    files: ['src/ui/**'],
    paths: ['src/features/*/presentation/**', 'src/features/*/domain/**', ...pageSide],
    typePaths: ports,
    packages: [...interfacePackages, 'stylis', 'stylis-plugin-rtl', '@fontsource/*'],
    uses:
      "src/ui, any feature's presentation and domain, src/core/state, src/core/rpc, " +
      'src/core/shared, the types of the ports, the interface packages, stylis and the fonts',
  },
  {
    name: 'rpc',
    files: ['src/core/rpc/**'],
    paths: [
      'src/core/rpc/**',
      'src/features/*/domain/**',
      'src/core/shared/**',
      // The platform-free base of every preferences store, the page's one included.
      'src/core/platform/TypedPreferenceMap.*',
    ],
    typePaths: ports,
    packages: ['zod'],
    uses: "src/core/rpc, any feature's domain, src/core/shared, the types of the ports and zod",
  },
  {
    name: 'data',
    files: ['src/features/*/data/**', 'src/core/network/**'],
    paths: [
      'src/features/*/data/**',
      'src/core/network/**',
      'src/core/rpc/services/**',
      ...domainCode,
      ...ports,
    ],
    // Data code waits on the Timers it is handed, so a test can hand in its own.
    exceptPaths: ['src/core/platform/StandardTimers.*'],
    // The stamped documents' XML, canonical form and ASN.1 are plain JavaScript.
    packages: ['zod', 'qrcode', '@xmldom/xmldom', 'xml-crypto', '@peculiar/asn1-*'],
    uses:
      "any feature's data and domain, src/core/network, src/core/shared, the service " +
      'descriptors in src/core/rpc/services, the ports, zod, qrcode and the XML and ASN.1 ' +
      'libraries (@xmldom/xmldom, xml-crypto, @peculiar/asn1-*)',
  },
  {
    name: 'port contract',
    files: ['src/core/platform/*.contract.ts'],
    paths: [...ports, 'src/core/shared/**'],
    packages: ['vitest'],
    uses: 'the ports, src/core/shared and vitest',
  },
  {
    name: 'port',
    files: ports,
    paths: [...ports, 'src/core/shared/**'],
    uses: 'the other ports and src/core/shared',
  },
  {
    name: 'state',
    files: ['src/core/state/**'],
    paths: ['src/core/state/**', 'src/core/shared/**'],
    uses: 'src/core/state and src/core/shared',
  },
  {
    name: 'adapter',
    files: ['src/core/platform/node/**'],
    paths: ['src/core/platform/node/**', ...ports, 'src/core/shared/**'],
    // The canvas reads its font from the font package; zod checks the preferences file as read.
    packages: [...machinePackages, '@fontsource/*', 'zod'],
    computed: true,
    uses: 'Node and its packages, the ports, the other adapters and src/core/shared',
  },
];

/**
 * Better reasons for the refusals that teach the most; the first that matches is given.
 * @type {import('./eslint/codeLayering.js').Hint[]}
 */
const layeringHints = [
  {
    paths: ['**/sim', '**/sim/**'],
    reason: "it must not import the simulators: only the host's demo mode and tests use them",
  },
  {
    paths: ['**/test', '**/test/**'],
    reason: 'it must not import test support: only tests use it',
  },
  { paths: ['src/host/**'], reason: 'it must not import the host: the host imports it' },
  {
    paths: pageCode,
    kinds: ['host'],
    reason:
      "it must not import the page's code (src/ui, a feature's presentation): the host is built " +
      "without it; move what both sides need into a feature's domain or src/core/shared",
  },
  {
    paths: ['src/core/platform/node/**'],
    reason: 'it must not import a Node adapter: take its port, and only src/host wires adapters',
  },
  {
    paths: ['src/features/*/data/**', 'src/core/network/**'],
    kinds: ['presentation', 'ui', 'rpc'],
    reason:
      'it must not import data code: data code runs in the host; go through the RPC client and ' +
      'domain types',
  },
  {
    paths: ['src/features/*/data/**', 'src/core/network/**'],
    reason: 'it must not import data code: data code builds on it, not the other way round',
  },
  {
    packages: machinePackages,
    reason: 'it must not reach the machine: use a port of src/core/platform instead',
  },
  {
    paths: ownScreens,
    kinds: ['presentation'],
    reason:
      'a screen never imports a screen, in its own feature too: open it by its route name ' +
      "through src/ui/navigation (useNavigator); only the root's route table in src/ui/MyApp.tsx " +
      'imports screens',
  },
  {
    paths: ['src/features/*/presentation/**'],
    kinds: ['presentation'],
    reason:
      "a screen never imports another feature's screens: share state through a feature's " +
      "presentation/cubit and let the root's navigator open screens",
  },
];

/**
 * The order of both lists matters, as the first match wins. A file such as
 * `src/core/platform/Clock.contract.ts` fits the patterns of `port contract` and of `port`; were
 * `port` first, it would lose vitest. Among the hints, the one about data code that names `kinds`
 * must precede the general one, or a screen would not be told to go through the RPC client.
 * `unplaced` is the advice for a file that fits no kind, for instance one directly under
 * `src/features/sales/`.
 */
const layering = {
  'local/code-layering': [
    'error',
    {
      root: import.meta.dirname,
      kinds: layers,
      hints: layeringHints,
      unplaced:
        "put it in a feature's domain, data or presentation folder, or in a folder of src/core " +
        'that eslint.config.js names',
    },
  ],
};

const timerAdvice =
  'Wait through the Timers port of src/core/platform, as the time comes from the Clock: the host ' +
  'passes it in, and tests can hand in their own.';
const browserAdvice =
  'Only presentation and src/ui run in the page: take what this code needs from a port or an ' +
  'argument.';
/** The platform's globals, each with the port that stands for it. */
const platformGlobals = [
  { name: 'window', message: browserAdvice },
  { name: 'document', message: browserAdvice },
  {
    name: 'localStorage',
    message: 'Saved settings go through the PreferencesStore port of src/core/platform.',
  },
  ...[
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
  ].map((name) => ({ name, message: timerAdvice })),
];
/**
 * Node's own globals, refused where the code must run the same on either side and in any test:
 * the standard built-ins (TextEncoder, URL, JSON, …) stay, the machine comes through a port.
 */
const nodeGlobals = [
  {
    name: 'fetch',
    message:
      'Reach a server through the HttpClient port of src/core/platform, as ' +
      'src/core/network/ApiClient does.',
  },
  {
    name: 'process',
    message:
      'The process belongs to src/host: it reads the settings and hands in what this code ' +
      'needs; the time comes from the Clock port, logs go through the log helper.',
  },
  {
    name: 'Buffer',
    message:
      'Bytes are a Uint8Array here: TextEncoder and TextDecoder for text, ' +
      'src/core/shared/base64.ts for base64.',
  },
  {
    name: 'crypto',
    message:
      'Random keys come from the SaleKeys port of src/core/platform, password hashes from its ' +
      'PasswordHasher port.',
  },
  { name: 'performance', message: 'Read the time from the Clock port of src/core/platform.' },
  {
    name: 'global',
    message: "Node's global object is not a way round: take what this code needs from a port.",
  },
];
/** @param {{ name: string, message: string }[]} restricted */
const globalRules = (restricted) => ({
  'no-restricted-globals': ['error', ...restricted],
  'no-restricted-properties': [
    'error',
    ...restricted.map(({ name, message }) => ({ object: 'globalThis', property: name, message })),
  ],
});

/**
 * Refuses the two ways of reading the present moment, `new Date()` without arguments and
 * `Date.now()`. `new Date(2026, 11, 20)` or a date made from a stored text passes, as it has an
 * argument. In this config format a later block that sets `no-restricted-syntax` for the same
 * files replaces these selectors and does not add to them, so further selectors for `src` belong
 * in this list.
 */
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
    ignores: ['node_modules/**', 'dist/**', 'coverage/**'],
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
    files: ['eslint.config.js', 'eslint/**/*.js', 'scripts/**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  // Each kind of folder imports only what its allow-list names.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    plugins: { local: codeLayeringPlugin },
    rules: layering,
  },
  // Platform globals only through their port, outside the page and the adapters.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.ts',
      'src/features/*/presentation/**',
      'src/ui/**',
      'src/core/platform/node/**',
      'src/core/platform/StandardTimers.ts',
    ],
    rules: globalRules(platformGlobals),
  },
  // Nor Node's own globals where the machine may come only through the ports.
  {
    files: nodeFreeCode,
    ignores: ['**/*.test.ts'],
    rules: globalRules([...platformGlobals, ...nodeGlobals]),
  },
);
