import { afterAll, afterEach, beforeAll } from 'vitest';
import { startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import {
  NOW,
  createSaleTerminal,
  seedLine,
  type SaleTerminal,
  type SaleTerminalOptions,
} from './saleTerminal.js';
import { fixedClock } from '../support/fixedClock.js';

/** Two seeded lines and their total, the sale most tests ring up. */
export const SAMPLE_ITEMS = [seedLine('BRG-001', 2), seedLine('SND-004')];
export const SAMPLE_TOTAL = 28 * 2 + 18.5;

/**
 * One simulated back office for a test file, its clock standing at NOW, reset after each test,
 * and a fresh terminal per test.
 */
export function useSimulatedBackOffice(): {
  readonly backOffice: BackOffice;
  open(options?: Partial<SaleTerminalOptions>): Promise<SaleTerminal>;
} {
  let backOffice: BackOffice | undefined;
  beforeAll(async () => {
    const clock = fixedClock(NOW);
    backOffice = await startBackOffice({ now: () => clock.now() });
  });
  afterEach(async () => {
    await backOffice?.reset();
  });
  afterAll(() => backOffice?.stop());
  return {
    get backOffice(): BackOffice {
      if (!backOffice) throw new Error('the back office starts before the tests');
      return backOffice;
    },
    open(options = {}) {
      return createSaleTerminal({ baseUrl: this.backOffice.url, ...options });
    },
  };
}
