/*
 * Pins the wording and the data attributes of the header's print jobs.
 */
import { describe, expect, it } from 'vitest';
import { printJobsData, printJobsLabel } from './printJobsLabel.js';

const TEXTS = { waitingPrints: 'Waiting prints', printFailed: 'Failed' };

describe("the header printer's label", () => {
  // The first number is waiting plus failed, so 1 waiting and 2 failed read as 3, with the failed
  // ones named again after the dash.
  it.each([
    ['before the host has told', undefined, 'Waiting prints'],
    ['with jobs on their way only', { waiting: 2, failed: 0 }, 'Waiting prints: 2'],
    ['with some failed', { waiting: 1, failed: 2 }, 'Waiting prints: 3 — Failed: 2'],
  ])('counts every open job %s', (_, status, label) => {
    expect(printJobsLabel(status, TEXTS)).toBe(label);
  });

  it('states both counts for tests and tools once they are known', () => {
    // Undefined rather than zeros, so "not known yet" stays distinct from "none".
    expect(printJobsData(undefined)).toBeUndefined();
    expect(printJobsData({ waiting: 1, failed: 2 })).toEqual({
      'data-prints-waiting': '1',
      'data-prints-failed': '2',
    });
  });
});
