import { afterAll, afterEach, beforeAll } from 'vitest';
import { startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import { captureLogs } from './captureLogs.js';

/**
 * One simulated back office for a test file, reset after each test, with the terminal's log
 * lines collected until the file is done and emptied after each test.
 */
export function useBackOfficeWithLog(): {
  readonly backOffice: BackOffice;
  readonly lines: string[];
} {
  let backOffice: BackOffice | undefined;
  // Taken at once, so that the file can hold on to the lines before its tests start.
  const capture = captureLogs();
  const { lines } = capture;
  beforeAll(async () => {
    backOffice = await startBackOffice();
  });
  afterAll(async () => {
    capture.restore();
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
