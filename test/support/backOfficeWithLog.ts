import { afterAll, afterEach, beforeAll } from 'vitest';
import { startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { installLogger } from '../../src/core/shared/log.js';

/**
 * One simulated back office for a test file, reset after each test, with the terminal's log
 * lines collected meanwhile and emptied after each test.
 */
export function useBackOfficeWithLog(): {
  readonly backOffice: BackOffice;
  readonly lines: string[];
} {
  let backOffice: BackOffice | undefined;
  const lines: string[] = [];
  let restoreLogger: (() => void) | undefined;
  beforeAll(async () => {
    backOffice = await startBackOffice();
    restoreLogger = installLogger({ write: (entry) => lines.push(entry.text) });
  });
  afterAll(async () => {
    restoreLogger?.();
    await backOffice?.stop();
  });
  afterEach(async () => {
    lines.length = 0;
    await backOffice?.reset();
  });
  return {
    get backOffice(): BackOffice {
      if (!backOffice) throw new Error('the back office starts before the tests');
      return backOffice;
    },
    lines,
  };
}
