/*
 * Sets up a test terminal with a seller in its database and builds onboarding units on top of it.
 * Units from one rig share the terminal's directory, database and preferences, so a second unit
 * finds what the first one left, as after a restart. The rig looks at the unit's files directly on
 * disk, which lets a test check names, permissions and contents without asking the unit.
 */
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { nodeInvoiceCrypto } from '../../src/core/platform/node/NodeInvoiceCrypto.js';
import { NodePrivateFiles } from '../../src/core/platform/node/NodePrivateFiles.js';
import { nodeSaleKeys } from '../../src/core/platform/node/NodeSaleKeys.js';
import { undiciHttpClientFactory } from '../../src/core/platform/node/UndiciHttpClient.js';
import type { Clock } from '../../src/core/platform/Clock.js';
import { UnitOnboarding } from '../../src/features/einvoicing/data/UnitOnboarding.js';
import { zatcaDocuments } from '../../src/features/einvoicing/data/zatcaDocuments.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

/** The demo business as its bootstrap leaves it, with a VAT number ZATCA accepts. */
export const SELLER_ROWS = {
  business: {
    id: 4,
    name: 'مطعم نخلة الرياض - Riyadh Palm Restaurant',
    tax_number: '311234567800003',
  },
  branch: { id: 11, business_id: 4, name: 'فرع العليا - Olaya Branch' },
} as const;

export const FULL_ADDRESS = {
  street: 'طريق الملك فهد',
  buildingNumber: '1234',
  district: 'العليا',
  postalCode: '12211',
  city: 'الرياض',
} as const;

/**
 * The terminal is handed out as well, so a test can change its database or preferences between two
 * units.
 */
export interface Rig {
  readonly terminal: TestTerminal;
  /** A unit on the terminal's data directory, as a fresh start makes it. */
  unit(url: string | undefined, options?: { timeoutMs?: number; clock?: Clock }): UnitOnboarding;
  /** The unit's folder: each file's name with its mode, and the folder's mode. */
  files(): Promise<{ folder: number | undefined; modes: Record<string, number> }>;
  read(name: string): Promise<string>;
}

/** A terminal with the seller's records (or none) in its database, and the units made on it. */
export async function onboardingRig(options: { seller?: boolean } = {}): Promise<Rig> {
  const terminal = await testTerminal({ now: 'system', logs: true, session: { locationId: 11 } });
  // The branch's id 11 is the location of the session above, and its business_id 4 is the id of
  // the business row. The three must stay in step for the seller to be found. Passing seller:
  // false leaves both tables without these rows; leaving the option out inserts them.
  if (options.seller !== false) {
    await terminal.database.insert('local_business', SELLER_ROWS.business);
    await terminal.database.insert('local_locations', SELLER_ROWS.branch);
  }
  const folder = join(terminal.directory, 'einvoicing');
  const made: UnitOnboarding[] = [];
  return {
    terminal,
    unit(url, unitOptions = {}) {
      // A clock given in the options reaches the unit itself, while the documents are still built
      // with the terminal's clock. The time limit is passed on only when a test sets one, so
      // otherwise the key is absent rather than present as undefined.
      const unit = new UnitOnboarding({
        zatcaUrl: url,
        files: new NodePrivateFiles(terminal.directory),
        crypto: nodeInvoiceCrypto,
        keys: nodeSaleKeys,
        clock: unitOptions.clock ?? terminal.clock,
        http: undiciHttpClientFactory,
        preferences: terminal.preferencesStore,
        databases: terminal.databaseService,
        documents: zatcaDocuments(nodeInvoiceCrypto, terminal.clock, nodeSaleKeys),
        solution: { name: 'cashier-terminal', version: '0.1.0' },
        ...(unitOptions.timeoutMs === undefined ? {} : { timeoutMs: unitOptions.timeoutMs }),
      });
      made.push(unit);
      return unit;
    },
    async files() {
      // A folder that cannot be read gives undefined instead of an error, so a test can state that
      // nothing has been written yet. The mask keeps the nine permission bits and drops the file
      // type: 0o40700 for a directory becomes 0o700.
      const folderMode = await stat(folder).then(
        (found) => found.mode & 0o777,
        () => undefined,
      );
      const modes: Record<string, number> = {};
      if (folderMode !== undefined) {
        for (const name of await readdir(folder)) {
          modes[name] = (await stat(join(folder, name))).mode & 0o777;
        }
      }
      return { folder: folderMode, modes };
    },
    // Rejects when the file does not exist, unlike the listing above, which answers with an empty
    // record when the folder is missing.
    read: (name) => readFile(join(folder, name), 'utf8'),
  };
}
