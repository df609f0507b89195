/*
 * Checks the e-invoice warning in two steps, as the row uses it: a status is turned into a warning
 * by einvoiceWarning, then that warning into its English and Arabic sentence. The cases also fix
 * which condition wins when several hold at once.
 */
import { describe, expect, it } from 'vitest';
import type { EinvoiceReportsStatus } from '../../../einvoicing/domain/EinvoiceReport.js';
import { einvoiceWarning, einvoiceWarningText } from './einvoiceWarning.js';

/**
 * An enabled unit with nothing to warn of; each case overrides just the fields it is about.
 */
const quiet: EinvoiceReportsStatus = {
  enabled: true,
  waiting: 0,
  rejected: 0,
  withWarnings: 0,
  late: false,
  credentialsRefused: false,
};

describe('the e-invoices warning under the brand bar', () => {
  // The first case is late but not enabled, which yields no warning. 227 minutes read as 3 h 47
  // min: 227 / 60 floored is 3, the remainder 47.
  it.each([
    ['a terminal that is no unit', { ...quiet, enabled: false, late: true }, undefined, undefined],
    ['nothing late', { ...quiet, waiting: 3, minutesLeft: 600 }, undefined, undefined],
    [
      'a document late',
      { ...quiet, waiting: 1, late: true, minutesLeft: 227 },
      'E-invoices not reported for 20 hours — 3 h 47 min left',
      'فواتير إلكترونية لم يُبلَّغ عنها منذ 20 ساعة — متبقٍ 3 ساعة و47 دقيقة',
    ],
    [
      'past its deadline',
      { ...quiet, waiting: 1, late: true, minutesLeft: 0 },
      'E-invoices are past their 24-hour reporting deadline',
      'تجاوزت فواتير إلكترونية مهلة الإبلاغ (24 ساعة)',
    ],
    [
      'refused credentials, before lateness',
      { ...quiet, waiting: 1, late: true, minutesLeft: 30, credentialsRefused: true },
      'ZATCA refused this unit’s credentials: e-invoices are not reported until it is connected again',
      'رفضت هيئة الزكاة والضريبة والجمارك بيانات ربط الجهاز: توقف الإبلاغ عن الفواتير الإلكترونية حتى يُربط من جديد',
    ],
  ] as const)('%s', (_, status, en, ar) => {
    const warning = einvoiceWarning(status);
    if (en === undefined) {
      expect(warning).toBeUndefined();
      return;
    }
    expect(warning).toBeDefined();
    // Narrows the type for the calls below; the expectation above has already failed if it is
    // undefined.
    if (!warning) return;
    expect(einvoiceWarningText(warning, 'en')).toBe(en);
    expect(einvoiceWarningText(warning, 'ar')).toBe(ar);
  });
});
