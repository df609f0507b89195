import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({
  // Type information is not needed for the layering rules and would need the files on disk.
  overrideConfig: tseslint.configs.disableTypeChecked as ESLint.Options['overrideConfig'],
});

async function layeringErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter(
      (message) =>
        message.ruleId === 'no-restricted-imports' ||
        message.ruleId === 'no-restricted-syntax' ||
        message.ruleId === 'no-console',
    )
    .map((message) => message.message);
}

describe('the layering rule', () => {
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
  ])('stops %s', async (_, filePath, code, message) => {
    expect(await layeringErrors(filePath, code)).toEqual([expect.stringMatching(message)]);
  });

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
  ])('lets %s through', async (_, filePath, code) => {
    expect(await layeringErrors(filePath, code)).toEqual([]);
  });
});
