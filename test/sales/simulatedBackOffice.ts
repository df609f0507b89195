import { afterAll, afterEach, beforeAll } from 'vitest';
import { startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import {
  NOW,
  createSaleTerminal,
  seedLine,
  type SaleTerminal,
  type SaleTerminalOptions,
} from './saleTerminal.js';

/** Two seeded lines and their total, the sale most tests ring up. */
export const SAMPLE_ITEMS = [seedLine('BRG-001', 2), seedLine('SND-004')];
export const SAMPLE_TOTAL = 28 * 2 + 18.5;

/**
 * One simulated back office for a test file, reset after each test, and a fresh terminal per
 * test whose log capture is undone afterwards.
 */
export function useSimulatedBackOffice(): {
  readonly backOffice: BackOffice;
  open(options?: Partial<SaleTerminalOptions>): Promise<SaleTerminal>;
} {
  let backOffice: BackOffice | undefined;
  let terminal: SaleTerminal | undefined;
  beforeAll(async () => {
    backOffice = await startBackOffice({ now: () => new Date(NOW.getTime()) });
  });
  afterEach(async () => {
    terminal?.restoreLogs();
    terminal = undefined;
    await backOffice?.reset();
  });
  afterAll(() => backOffice?.stop());
  return {
    get backOffice(): BackOffice {
      if (!backOffice) throw new Error('the back office starts before the tests');
      return backOffice;
    },
    async open(options = {}) {
      terminal = await createSaleTerminal({ baseUrl: this.backOffice.url, ...options });
      return terminal;
    },
  };
}
