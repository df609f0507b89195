/*
 * Checks how a queued print job becomes the line a cashier reads. A case overrides some fields of
 * one sample receipt and passes it through `rowIn`, which supplies the real translation and
 * catalogue-name functions for a language. The first case pins the whole row, while the later
 * tables name just the fields they are about, so an unrelated field can change without breaking
 * them.
 */
import { describe, expect, it } from 'vitest';
import { tr, type TextPair } from '../../../../ui/i18n/tr.js';
import type { WaitingPrint } from '../../domain/PrintJob.js';
import { localizedCatalogName } from '../../../../ui/i18n/localizedCatalogName.js';
import { waitingPrintRow, type WaitingPrintRow } from './waitingPrintRow.js';

/**
 * `more` is spread last, so a case's values replace these defaults. Left alone, the job is a
 * waiting receipt without an error.
 */
const job = (more: Partial<WaitingPrint>): WaitingPrint => ({
  id: 4,
  kind: 'receipt',
  printerName: '',
  address: '127.0.0.1:9100',
  invoiceNo: 'OFF-4-1766221503042',
  category: '',
  createdAt: '2026-12-20T09:05:03.042',
  state: 'waiting',
  attempts: 0,
  lastError: '',
  copy: false,
  ...more,
});

function rowIn(language: string, waiting: WaitingPrint): WaitingPrintRow {
  return waitingPrintRow(
    waiting,
    (text: TextPair) => tr(text, language),
    (name) => localizedCatalogName(name, language),
  );
}

describe('a line of the waiting prints', () => {
  it('shows a waiting receipt on the cashier printer with its address, number and time', () => {
    expect(rowIn('ar', job({}))).toEqual({
      id: 4,
      what: 'فاتورة',
      invoiceNo: 'OFF-4-1766221503042',
      printer: 'طابعة الكاشير',
      address: '127.0.0.1:9100',
      time: '2026-12-20 09:05',
      state: 'بالانتظار',
      tone: 'quiet',
      attempts: 0,
      lastError: '',
      lastErrorReason: '',
      copy: false,
      actionable: true,
      confirmDismiss: false,
    });
  });

  // A catalogue name holds both languages, and the row takes the half for its own. The third
  // printer name is a single space, which comes out empty, so the address is shown instead; a
  // kitchen printer with a name leaves the address empty.
  it.each([
    [
      'a kitchen order by its printer and category, in Arabic',
      'ar',
      { kind: 'kitchen', printerName: 'مطبخ 1 - Kitchen 1', category: 'مشويات - Grills' },
      { what: 'طلب المطبخ · مشويات', printer: 'مطبخ 1', address: '' },
    ],
    [
      'the same in English',
      'en',
      { kind: 'kitchen', printerName: 'مطبخ 1 - Kitchen 1', category: 'مشويات - Grills' },
      { what: 'Kitchen order · Grills', printer: 'Kitchen 1', address: '' },
    ],
    [
      'a kitchen printer the back office gave no name by its address',
      'en',
      { kind: 'kitchen', printerName: ' ', address: '127.0.0.1:9101', category: '' },
      { what: 'Kitchen order', printer: '', address: '127.0.0.1:9101' },
    ],
    [
      'a report, which has no number, on the cashier printer',
      'en',
      { kind: 'report', invoiceNo: '' },
      { what: 'Report', invoiceNo: '', printer: 'Cashier printer', address: '127.0.0.1:9100' },
    ],
  ] as const)('names %s', (_, language, waiting, shown) => {
    expect(rowIn(language, job(waiting))).toMatchObject(shown);
  });

  it.each([
    ['waiting', 'Waiting', 'quiet'],
    ['sending', 'Sending', 'busy'],
    ['failed', 'Failed', 'failure'],
    ['held', 'Held', 'warning'],
    ['unconfirmed', 'Printing may not have completed', 'warning'],
  ] as const)('states a %s job as "%s"', (state, text, tone) => {
    expect(rowIn('en', job({ state }))).toMatchObject({ state: text, tone });
  });

  // The two flags are computed apart: `actionable` from the state alone, `confirmDismiss` from
  // kind and state. A kitchen job being sent therefore still carries `confirmDismiss`, and an
  // unconfirmed one needs no question because it may already be on paper.
  it.each([
    ['a receipt that failed', { state: 'failed' }, true, false],
    ['a kitchen order that failed', { kind: 'kitchen', state: 'failed' }, true, true],
    ['a kitchen order that is held', { kind: 'kitchen', state: 'held' }, true, true],
    [
      'a kitchen order that may be on paper',
      { kind: 'kitchen', state: 'unconfirmed' },
      true,
      false,
    ],
    ['a job on its way to the printer', { kind: 'kitchen', state: 'sending' }, false, true],
  ] as const)('lets the cashier act on %s', (_, waiting, actionable, confirmDismiss) => {
    expect(rowIn('en', job(waiting))).toMatchObject({ actionable, confirmDismiss });
  });

  it('keeps the last error and the copy mark', () => {
    const row = rowIn('en', job({ lastError: ' connect ECONNREFUSED ', copy: true, attempts: 2 }));
    expect(row).toMatchObject({ lastError: 'connect ECONNREFUSED', copy: true, attempts: 2 });
    // The reason names the job's own address, here the default one. U+2068 and U+2069 isolate it,
    // so its parts keep their order inside right-to-left text too.
    expect(row.lastErrorReason).toBe(
      'The printer at \u2068127.0.0.1:9100\u2069 cannot be reached. Make sure it is on and connected to the network, then try again.',
    );
  });
});
