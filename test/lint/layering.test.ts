/*
 * Pins down which imports and globals each kind of source folder may use, by linting short code
 * samples as if they stood in files of those folders. A table row gives a path and a sample;
 * layeringErrors runs both through one shared ESLint instance and keeps the messages of the
 * layering rules alone. The first table expects exactly one matching message per row, the second
 * expects none. The two belong together: the first shows that a boundary holds, the second that it
 * does not also block what the layer needs.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves every row, so the project's ESLint configuration need not be set up again
 * for each sample. ESLint applies overrideConfig after the configuration file, which lets it
 * switch the typed rules off while the layering rules stay as the project sets them. No cwd is
 * given, so the relative sample paths resolve against the directory the tests are started from;
 * that has to be the project root for them to land in the intended layers.
 */
const eslint = new ESLint({
  // Type information is not needed for the layering rules and would need the files on disk.
  overrideConfig: tseslint.configs.disableTypeChecked as ESLint.Options['overrideConfig'],
});

/**
 * The rules whose messages count here. Samples often import a name and never use it, or name a
 * module that need not exist, so complaints from other rules are expected and dropped. The set has
 * to follow the ESLint configuration: when a boundary moves to a rule that is not listed, its rows
 * in the first table fail for want of a message, while the rows in the second go on passing
 * without testing that rule.
 */
const layeringRules = new Set([
  'local/code-layering',
  'no-restricted-globals',
  'no-restricted-properties',
  'no-restricted-syntax',
  'no-console',
]);

// One file of each kind of folder, where the rows lint their line.
const domain = 'src/features/cart/domain/CartItem.ts';
/**
 * Shared code may use a port's types but not its values: the same import of Logger passes with
 * "import type" and is stopped without it. Reaching a random key through globalThis.crypto is
 * stopped here as well.
 */
const shared = 'src/core/shared/log.ts';
/**
 * The feature of this path, cart, is what "own feature" means in the rows that use it. From here
 * './cubit/CartCubit.js' is its own presentation and passes, and so does the state holder of
 * products, but '../../profile/presentation/pages/ProfileScreen.js' is another feature's screen
 * and is stopped.
 */
const screen = 'src/features/cart/presentation/CartSheet.tsx';
/**
 * The messages call this layer ui code. Unlike a feature's screen, the root may import screens,
 * since it is where they are brought together; data code stays out of reach for both.
 */
const root = 'src/ui/MyApp.tsx';
/**
 * An RPC contract may use domain code, shared helpers, zod and the types of ports, but neither
 * data code nor react.
 */
const rpc = 'src/core/rpc/RpcClient.ts';
/**
 * Relative imports in the rows are resolved from this folder, so their depth matters. Four steps
 * up from src/features/sales/data is the project root, which makes '../../../../sim/demo.js' the
 * simulators' sim/demo.js; three steps up is src. Moving this path to another depth would change
 * what the rows import.
 */
const data = 'src/features/sales/data/SalesRepository.ts';
/**
 * The folder lies under src/core, yet the rule counts it as data code: the row that imports undici
 * expects a message "from data code". It reaches HTTP through the HttpClient port, so both undici
 * and globalThis.fetch are stopped.
 */
const network = 'src/core/network/ApiClient.ts';
/**
 * A port may use other ports and shared helpers. Its adapters sit one folder below, in node, and
 * importing one from here is stopped, so the dependency runs from adapter to port and not back.
 */
const port = 'src/core/platform/Clock.ts';
/**
 * It shares its folder with the port above, and what sets it apart is the .contract.ts ending.
 * With that ending an import of vitest passes; in Clock.ts the same package is stopped.
 */
const contract = 'src/core/platform/PreferencesStore.contract.ts';
/**
 * State code is held to src/core/state and src/core/shared, so react, the file system and
 * localStorage through globalThis are each stopped in it.
 */
const state = 'src/core/state/Cubit.ts';
/**
 * The layer that may reach the machine: Node modules, undici, better-sqlite3, setTimeout and even
 * an import with a computed name pass here. What it may not do is look upward, to the host or to
 * data code.
 */
const adapter = 'src/core/platform/node/SqliteDatabase.ts';
/**
 * The host may wire adapters and use process and Buffer, but setTimeout is still stopped in favour
 * of the Timers port. The simulators pass through import() alone; a static import and a require of
 * the same sim/demo.js are both stopped.
 */
const host = 'src/host/main.ts';

// Node's own globals, each refused in domain and in data code with the port that stands for it.
const nodeGlobalUses: [string, string, RegExp][] = [
  ['fetch', "export const answer = fetch('http://127.0.0.1/');", /'fetch'.*HttpClient port/],
  ['process', 'export const x = process.env.X;', /'process'.*belongs to src\/host/],
  ['Buffer', "export const bytes = Buffer.from('x');", /'Buffer'.*Uint8Array/],
  ['crypto', 'export const key = crypto.randomUUID();', /'crypto'.*SaleKeys port/],
  ['performance', 'export const t = performance.now();', /'performance'.*Clock port/],
];
/**
 * The word in front becomes part of the row's title and the path decides the layer. The host is
 * left out on purpose of the rule: a row in the second table lets it use process and Buffer.
 */
const nodeFreeFiles: [string, string][] = [
  ['domain', domain],
  ['data', data],
];
/**
 * Crosses the two files with the five globals into ten rows, spread into the first table below.
 * The first of them is titled "domain code using fetch" and lints the fetch sample under the
 * domain path. The declared return type keeps each row a four-part tuple; without it TypeScript
 * would infer an array of strings and patterns mixed, which does not fit the table's other rows. A
 * new global added above is therefore tested in both layers at once.
 */
const nodeGlobalRows = nodeFreeFiles.flatMap(([kind, file]) =>
  nodeGlobalUses.map(([name, code, message]): [string, string, string, RegExp] => [
    `${kind} code using ${name}`,
    file,
    code,
    message,
  ]),
);

/**
 * Gives the texts of the layering messages for one sample, in the order ESLint reports them, and
 * an empty list when there are none. Both tables go through it, so a change in what it keeps
 * shifts the meaning of all their rows. Severity is not looked at: a rule set to warn counts the
 * same as one set to error.
 */
async function layeringErrors(filePath: string, code: string): Promise<string[]> {
  // lintText takes the code from memory and uses filePath to choose the configuration and to tell
  // the rules where the code stands. The file itself need not exist, so a sample can be placed at
  // a path such as src/features/cart/helpers/sum.ts just to test a folder of no layer. One text
  // gives at most one result, hence the single element taken from the list.
  const [result] = await eslint.lintText(code, { filePath });
  // A message that comes from no rule, such as a syntax error, has a null ruleId and is left out.
  // A sample must therefore be valid TypeScript to prove anything, above all in the second table,
  // where an empty list is the expected outcome.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId !== null && layeringRules.has(message.ruleId))
    .map((message) => message.message);
}

// The rows cover more than plain imports, because a boundary can be crossed in several ways: by
// re-export, by a type named in place with import('react'), by import() or require on demand, by a
// module name computed at run time, and by a global reached directly or through globalThis. When
// the rule learns a new way, add a row that must be stopped and, where a layer is allowed the same
// thing, one that must pass.
describe('the layering rule', () => {
  // A row holds a title, the path the sample pretends to have, the sample and a pattern for the
  // message. Take "domain code importing presentation": '../presentation/cubit/CartCubit.js' seen
  // from src/features/cart/domain resolves to src/features/cart/presentation/cubit/CartCubit.js,
  // and the pattern expects that full path in the message, so the row checks the resolving of the
  // import as well as the refusal. Rows with a short pattern, such as /Clock port/, check only
  // that the message points to the right replacement.
  it.each([
    [
      'domain code reaching the file system',
      'src/features/cart/domain/CartItem.ts',
      "import { readFile } from 'node:fs';",
      /must not reach the machine/,
    ],
    [
      'domain code importing data code',
      'src/features/cart/domain/CartItem.ts',
      "import { X } from '../data/X.js';",
      /must not import data code/,
    ],
    [
      'a screen importing a repository',
      'src/features/cart/presentation/CartSheet.tsx',
      "import { SalesRepository } from '../../sales/data/repositories/SalesRepository.js';",
      /must not import data code/,
    ],
    [
      'a screen importing an adapter',
      'src/ui/App.tsx',
      "import { systemClock } from '../core/platform/node/SystemClock.js';",
      /must not import a Node adapter/,
    ],
    [
      'a repository importing SQLite',
      'src/features/sales/data/SalesRepository.ts',
      "import Database from 'better-sqlite3';",
      /must not reach the machine/,
    ],
    [
      'a repository importing an adapter',
      'src/features/sales/data/SalesRepository.ts',
      "import { nodeTcpConnector } from '../../../core/platform/node/NodeTcpConnector.js';",
      /must not import a Node adapter/,
    ],
    [
      'a service reading the real time',
      'src/features/sales/data/SalesRepository.ts',
      'export const t = Date.now();',
      /Clock port/,
    ],
    [
      'a service writing to the console',
      'src/features/sales/data/SalesRepository.ts',
      "console.log('x');",
      /console/,
    ],
    [
      'product code importing the simulators',
      'src/features/sales/data/SalesRepository.ts',
      "import { startDemo } from '../../../../sim/demo.js';",
      /simulators/,
    ],
    [
      'domain code importing presentation',
      domain,
      "import { CartCubit } from '../presentation/cubit/CartCubit.js';",
      /access src\/features\/cart\/presentation\/cubit\/CartCubit\.js from domain code: it may use any feature's domain/,
    ],
    [
      'domain code importing presentation types',
      domain,
      "import type { CartState } from '../presentation/cubit/CartState.js';",
      /access src\/features\/cart\/presentation\/cubit\/CartState\.js from domain code/,
    ],
    [
      'domain code importing react',
      domain,
      "import { useState } from 'react';",
      /access react from domain code/,
    ],
    [
      'domain code passing on react',
      domain,
      "export { useState } from 'react';",
      /access react from domain code/,
    ],
    [
      'domain code passing on all of the interface',
      domain,
      "export * from '../../../ui/navigation/Navigator.js';",
      /access src\/ui\/navigation\/Navigator\.js from domain code/,
    ],
    [
      'domain code naming a react type in place',
      domain,
      "export type Child = import('react').ReactNode;",
      /access react from domain code/,
    ],
    [
      'domain code loading the file system on demand',
      domain,
      "export const fs = () => import('node:fs');",
      /access node:fs from domain code: it must not reach the machine/,
    ],
    [
      'domain code loading a module whose name is computed',
      domain,
      'export const load = (name: string) => import(name);',
      /computed module from domain code/,
    ],
    [
      'domain code requiring the file system',
      domain,
      "export const fs: unknown = require('node:fs');",
      /access node:fs from domain code: it must not reach the machine/,
    ],
    [
      'domain code importing the file system the CommonJS way',
      domain,
      "import fs = require('fs');\nexport const read = fs.readFileSync;",
      /access fs from domain code: it must not reach the machine/,
    ],
    [
      'domain code using window',
      domain,
      'export const w = window.innerWidth;',
      /'window'.*run in the page/,
    ],
    [
      'domain code using document',
      domain,
      'export const t = document.title;',
      /'document'.*run in the page/,
    ],
    [
      'domain code using localStorage',
      domain,
      "export const v = localStorage.getItem('x');",
      /'localStorage'.*PreferencesStore port/,
    ],
    [
      'domain code using setTimeout',
      domain,
      'setTimeout(() => undefined, 1);',
      /'setTimeout'.*Timers port/,
    ],
    [
      'data code using setInterval',
      data,
      'setInterval(() => undefined, 1);',
      /'setInterval'.*Timers port/,
    ],
    [
      'data code using clearTimeout',
      data,
      'clearTimeout(undefined);',
      /'clearTimeout'.*Timers port/,
    ],
    [
      'data code using clearInterval',
      data,
      'clearInterval(undefined);',
      /'clearInterval'.*Timers port/,
    ],
    [
      'data code reaching a timer through globalThis',
      data,
      'globalThis.setTimeout(() => undefined, 1);',
      /'globalThis\.setTimeout'.*Timers port/,
    ],
    ...nodeGlobalRows,
    [
      'shared code making a random key through globalThis',
      shared,
      'export const key = globalThis.crypto.randomUUID();',
      /'globalThis\.crypto'.*SaleKeys port/,
    ],
    [
      'the server client reaching fetch through globalThis',
      network,
      "export const answer = globalThis.fetch('http://127.0.0.1/');",
      /'globalThis\.fetch'.*HttpClient port/,
    ],
    [
      "data code reaching Node's global object",
      data,
      'export const env: unknown = global.process;',
      /'global'.*take what this code needs from a port/,
    ],
    [
      'data code using setImmediate',
      data,
      'setImmediate(() => undefined);',
      /'setImmediate'.*Timers port/,
    ],
    [
      'domain code using queueMicrotask',
      domain,
      'queueMicrotask(() => undefined);',
      /'queueMicrotask'.*Timers port/,
    ],
    [
      'state code reaching localStorage through globalThis',
      state,
      "export const v = globalThis.localStorage.getItem('x');",
      /'globalThis\.localStorage'.*PreferencesStore port/,
    ],
    [
      'host code using setTimeout',
      host,
      'setTimeout(() => undefined, 1);',
      /'setTimeout'.*Timers port/,
    ],
    [
      'state code importing the file system',
      state,
      "import { readFile } from 'node:fs';",
      /access node:fs from state code: it must not reach the machine/,
    ],
    [
      'state code importing react',
      state,
      "import { useState } from 'react';",
      /access react from state code: it may use src\/core\/state and src\/core\/shared/,
    ],
    [
      'shared code importing a port as a value',
      shared,
      "import { Logger } from '../platform/Logger.js';",
      /access src\/core\/platform\/Logger\.js from shared code: only its types may be imported here/,
    ],
    [
      "a screen importing another feature's screen",
      screen,
      "import { ProfileScreen } from '../../profile/presentation/pages/ProfileScreen.js';",
      /from presentation code: a screen never imports another feature's screens/,
    ],
    [
      'a screen importing a screen of its own feature',
      'src/features/auth/presentation/pages/SplashScreen.tsx',
      "import { LoginScreen } from './LoginScreen.js';",
      /access src\/features\/auth\/presentation\/pages\/LoginScreen\.js from presentation code: a screen never imports a screen, in its own feature too: open it by its route name through src\/ui\/navigation/,
    ],
    [
      'a dialog importing a screen of its own feature',
      'src/features/cashier/presentation/payment/PaymentSheet.tsx',
      "import { CashierMobileScreen } from '../pages/CashierMobileScreen.js';",
      /from presentation code: a screen never imports a screen, in its own feature too/,
    ],
    [
      'a screen importing a port as a value',
      screen,
      "import { Clock } from '../../../core/platform/Clock.js';",
      /from presentation code: only its types may be imported here/,
    ],
    [
      'a screen importing a package nobody placed',
      screen,
      "import { chunk } from 'lodash';",
      /access lodash from presentation code: it may use its own feature's presentation/,
    ],
    [
      'a screen reaching the network client',
      screen,
      "import { ApiClient } from '../../../core/network/ApiClient.js';",
      /access src\/core\/network\/ApiClient\.js from presentation code: it must not import data code/,
    ],
    [
      'the root importing data code',
      root,
      "import { SalesRepository } from '../features/sales/data/repositories/SalesRepository.js';",
      /from ui code: it must not import data code/,
    ],
    [
      'an RPC contract importing data code',
      rpc,
      "import { SalesRepository } from '../../features/sales/data/repositories/SalesRepository.js';",
      /from rpc code: it must not import data code/,
    ],
    [
      'an RPC contract importing react',
      rpc,
      "import { useState } from 'react';",
      /access react from rpc code/,
    ],
    [
      'data code importing the interface',
      data,
      "import { tr } from '../../../ui/i18n/tr.js';",
      /access src\/ui\/i18n\/tr\.js from data code: it may use any feature's data and domain/,
    ],
    [
      'data code importing a screen',
      data,
      "import { LoginScreen } from '../../auth/presentation/pages/LoginScreen.js';",
      /access src\/features\/auth\/presentation\/pages\/LoginScreen\.js from data code/,
    ],
    [
      'data code importing a state holder',
      data,
      "import { Cubit } from '../../../core/state/Cubit.js';",
      /access src\/core\/state\/Cubit\.js from data code/,
    ],
    [
      "data code importing the page's RPC client",
      data,
      "import { httpTransport } from '../../../core/rpc/RpcClient.js';",
      /access src\/core\/rpc\/RpcClient\.js from data code/,
    ],
    [
      'data code importing test support',
      data,
      "import { tempDir } from '../../../../test/support/tempDir.js';",
      /from data code: it must not import test support/,
    ],
    [
      'the server client reaching HTTP itself',
      network,
      "import { request } from 'undici';",
      /access undici from data code: it must not reach the machine/,
    ],
    [
      'a port importing its adapter',
      port,
      "import { systemClock } from './node/SystemClock.js';",
      /from port code: it must not import a Node adapter/,
    ],
    [
      'a port importing vitest outside a contract suite',
      port,
      "import { it } from 'vitest';",
      /access vitest from port code/,
    ],
    [
      'an adapter importing the host',
      adapter,
      "import { nodePlatform } from '../../../host/platform.js';",
      /from adapter code: it must not import the host/,
    ],
    [
      'an adapter importing data code',
      adapter,
      "import { schema } from '../../../features/local_database/data/schema.js';",
      /from adapter code: it must not import data code/,
    ],
    [
      'the host importing the simulators up front',
      host,
      "import { startDemo } from '../../sim/demo.js';",
      /access sim\/demo\.js from host code: it may be loaded here only on demand/,
    ],
    [
      'the host requiring the simulators',
      host,
      "export const demo: unknown = require('../../sim/demo.js');",
      /access sim\/demo\.js from host code: it may be loaded here only on demand/,
    ],
    [
      'domain code requiring a module whose name is computed',
      domain,
      'export const load = (name: string): unknown => require(name);',
      /computed module from domain code/,
    ],
    [
      'the host importing test support',
      host,
      "import { tempDir } from '../../test/support/tempDir.js';",
      /from host code: it must not import test support/,
    ],
    [
      'the host importing the root of the page',
      host,
      "import { MyApp } from '../ui/MyApp.js';",
      /access src\/ui\/MyApp\.js from host code: it must not import the page's code .* move what both sides need into a feature's domain or src\/core\/shared/,
    ],
    [
      "the host importing a feature's presentation",
      'src/host/services/salePrinting.ts',
      "import { CASHIER_TEXTS } from '../../features/cashier/presentation/pages/cashierTexts.js';",
      /access src\/features\/cashier\/presentation\/pages\/cashierTexts\.js from host code: it must not import the page's code/,
    ],
    [
      'data code taking the standard timers instead of the ones it is handed',
      data,
      "import { standardTimers } from '../../../core/platform/StandardTimers.js';",
      /access src\/core\/platform\/StandardTimers\.js from data code/,
    ],
    [
      'a file in a folder of no layer',
      'src/features/cart/helpers/sum.ts',
      'export const sum = 1;',
      /src\/features\/cart\/helpers\/sum\.ts is in no layer/,
    ],
  ])('stops %s', async (_, filePath, code, message) => {
    // The list must hold exactly one message, so a sample fails its row both when nothing is
    // reported and when two layering rules report the same line. That keeps one mistake from being
    // announced twice. The pattern need only match somewhere in the message, but a ".*" in it does
    // not cross a line break, so the parts it joins must stand on one line of the message.
    expect(await layeringErrors(filePath, code)).toEqual([expect.stringMatching(message)]);
  });

  // Many of these rows are the near twin of a stopped one, which shows where the line runs: a
  // type-only import of a port beside the import of its value, a demo loaded on demand beside one
  // imported up front. Samples of several lines are joined into one file, so a single refused line
  // fails the whole row. The file names matter too: main.test.ts and CartItem.test.ts lie in host
  // and domain folders, yet as tests they may import what the code beside them may not.
  it.each([
    [
      'the host wiring adapters',
      'src/host/platform.ts',
      "import { systemClock } from '../core/platform/node/SystemClock.js';",
    ],
    [
      'an adapter using SQLite',
      'src/core/platform/node/SqliteDatabase.ts',
      "import Database from 'better-sqlite3';",
    ],
    [
      'domain code using shared helpers',
      'src/features/cart/domain/CartItem.ts',
      "import { readInt } from '../../../core/shared/lenient.js';",
    ],
    [
      'a screen using domain code',
      'src/features/cart/presentation/CartSheet.tsx',
      "import { CartItem } from '../domain/CartItem.js';",
    ],
    [
      "domain code using another feature's domain",
      domain,
      "import { Product } from '../../products/domain/entities/Product.js';",
    ],
    ['domain code using zod', domain, "import { z } from 'zod';"],
    ['domain code using qrcode', domain, "import QRCode from 'qrcode';"],
    [
      'shared code using the types of a port',
      shared,
      "import type { Logger } from '../platform/Logger.js';",
    ],
    [
      "a screen using its own feature's presentation",
      screen,
      "import { CartCubit } from './cubit/CartCubit.js';",
    ],
    [
      "a screen using its own feature's function that works from a screen",
      'src/features/cashier/presentation/pages/CashierMobileScreen.tsx',
      "import { closeShiftFromScreen } from '../shift/closeShiftFromScreen.js';",
    ],
    [
      "a screen using another feature's state holder",
      screen,
      "import { ProductsCubit } from '../../products/presentation/cubit/ProductsCubit.js';",
    ],
    [
      "a screen using another feature's domain",
      screen,
      "import { Product } from '../../products/domain/entities/Product.js';",
    ],
    [
      'a screen using the navigator',
      screen,
      "import { useNavigator } from '../../../ui/navigation/Navigator.js';",
    ],
    [
      'a screen using the state holder base',
      screen,
      "import { Cubit } from '../../../core/state/Cubit.js';",
    ],
    [
      'a screen using the RPC client',
      screen,
      "import { httpTransport } from '../../../core/rpc/RpcClient.js';",
    ],
    [
      'a screen using shared helpers',
      screen,
      "import { logLine } from '../../../core/shared/log.js';",
    ],
    [
      'a screen using the types of a port',
      screen,
      "import type { Clock } from '../../../core/platform/Clock.js';",
    ],
    [
      'a screen using the interface packages',
      screen,
      [
        "import { useState } from 'react';",
        "import { createRoot } from 'react-dom/client';",
        "import Button from '@mui/material/Button';",
        "import { css } from '@emotion/react';",
        "import { useVirtualizer } from '@tanstack/react-virtual';",
        "import { z } from 'zod';",
      ].join('\n'),
    ],
    [
      'a screen loading the barcode readers on demand',
      screen,
      "export const load = () => [import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')];",
    ],
    ['a screen using window and a timer', screen, 'setTimeout(() => window.focus(), 1);'],
    [
      'the root using the fonts, the page style and the right-to-left styles',
      root,
      [
        "import '@fontsource/cairo/400.css';",
        "import './theme/page.css';",
        "import { prefixer } from 'stylis';",
        "import rtlPlugin from 'stylis-plugin-rtl';",
      ].join('\n'),
    ],
    [
      "the root using a feature's screens and domain",
      root,
      "import { LoginScreen } from '../features/auth/presentation/pages/LoginScreen.js';\nimport { Product } from '../features/products/domain/entities/Product.js';",
    ],
    [
      'the root using its own folder, the state holder base, the RPC client, shared helpers and the types of a port',
      root,
      [
        "import { Navigator } from './navigation/Navigator.js';",
        "import { Cubit } from '../core/state/Cubit.js';",
        "import { httpTransport } from '../core/rpc/RpcClient.js';",
        "import { logLine } from '../core/shared/log.js';",
        "import type { Clock } from '../core/platform/Clock.js';",
      ].join('\n'),
    ],
    ['the root using document', root, "export const page = document.getElementById('root');"],
    [
      'an RPC contract using its own folder, domain code, shared helpers, zod and the types of a port',
      rpc,
      [
        "import { CartItem } from '../../features/cart/domain/entities/CartItem.js';",
        "import type { RemoteService } from './contract.js';",
        "import { logLine } from '../shared/log.js';",
        "import { z } from 'zod';",
        "import type { Clock } from '../platform/Clock.js';",
      ].join('\n'),
    ],
    [
      "the page's preferences store building on the shared preferences map",
      'src/core/rpc/RemotePreferencesStore.ts',
      "import { TypedPreferenceMap } from '../platform/TypedPreferenceMap.js';",
    ],
    [
      "data code using another feature's data, domain, the server client and shared helpers",
      data,
      [
        "import { LocalSalesRepository } from '../../local_database/data/LocalSalesRepository.js';",
        "import { CartItem } from '../../cart/domain/entities/CartItem.js';",
        "import { ApiClient } from '../../../core/network/ApiClient.js';",
        "import { logLine } from '../../../core/shared/log.js';",
      ].join('\n'),
    ],
    [
      'data code implementing a service descriptor',
      data,
      "import { salesService } from '../../../core/rpc/services/salesService.js';",
    ],
    [
      'data code using ports, zod and qrcode',
      data,
      [
        "import { TypedPreferenceMap } from '../../../core/platform/TypedPreferenceMap.js';",
        "import type { Timers } from '../../../core/platform/Timers.js';",
        "import { z } from 'zod';",
        "import QRCode from 'qrcode';",
      ].join('\n'),
    ],
    [
      'the server client using a port',
      network,
      "import type { HttpClient } from '../platform/HttpClient.js';",
    ],
    ['a contract suite using vitest', contract, "import { describe } from 'vitest';"],
    [
      'a port using another port and shared helpers',
      port,
      "import type { Timers } from './Timers.js';\nimport { logLine } from '../shared/log.js';",
    ],
    ['state code using shared helpers', state, "import { logLine } from '../shared/log.js';"],
    [
      'an adapter using Node, its packages, a port, another adapter and shared helpers',
      adapter,
      [
        "import { readFile } from 'node:fs/promises';",
        "import { createRequire } from 'module';",
        "import { request } from 'undici';",
        "import { createCanvas } from '@napi-rs/canvas';",
        "import { PNG } from 'pngjs';",
        "import { z } from 'zod';",
        "import type { Clock } from '../Clock.js';",
        "import { systemClock } from './SystemClock.js';",
        "import { logLine } from '../../shared/log.js';",
        'export const later = (name: string) => setTimeout(() => import(name), 1);',
      ].join('\n'),
    ],
    [
      'the host using data code, the interface contracts and the demo on demand',
      host,
      [
        "import { SalesRepository } from '../features/sales/data/repositories/SalesRepository.js';",
        "import { salesService } from '../core/rpc/services/salesService.js';",
        "export const demo = () => import('../../sim/demo.js');",
      ].join('\n'),
    ],
    [
      "a host test driving the host through the page's client",
      'src/host/main.test.ts',
      "import { terminalClient } from '../ui/rpc/terminalClient.js';",
    ],
    [
      'domain code using the standard built-ins',
      domain,
      [
        "export const bytes = new TextEncoder().encode(JSON.stringify({ a: 'x' }));",
        'export const text = new TextDecoder().decode(bytes);',
        "export const url = new URL('/x', 'http://127.0.0.1/').href;",
        'export const copy = structuredClone({ a: 1 });',
      ].join('\n'),
    ],
    [
      "the host using Node's globals",
      host,
      "export const x = process.env.X ?? Buffer.from('x').toString('hex');",
    ],
    [
      'a test importing whatever it needs',
      'src/features/cart/domain/CartItem.test.ts',
      "import { readFile } from 'node:fs';\nsetTimeout(() => undefined, 1);",
    ],
  ])('lets %s through', async (_, filePath, code) => {
    // Comparing with an empty list, and not just its length, puts the unexpected messages into the
    // failure output. They usually name the module or global refused, which tells which line of a
    // joined sample was at fault.
    expect(await layeringErrors(filePath, code)).toEqual([]);
  });
});
