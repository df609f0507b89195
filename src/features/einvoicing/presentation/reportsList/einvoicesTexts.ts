import { SHARED_TEXTS } from '../../../../ui/i18n/sharedTexts.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { ReportState } from '../../domain/EinvoiceReport.js';

/** The texts of the e-invoices' list, with the page's shared ones. */
export const EINVOICES_TEXTS = {
  ...SHARED_TEXTS,
  sendNow: { ar: 'إرسال الآن', en: 'Send now' },
  noEinvoices: { ar: 'لا توجد فواتير إلكترونية', en: 'No e-invoices' },
  einvoicesLoadFailed: {
    ar: 'تعذر تحميل الفواتير الإلكترونية: ',
    en: 'Unable to load the e-invoices: ',
  },
  sendFailed: { ar: 'تعذر إرسال الفواتير الإلكترونية: ', en: 'Unable to send the e-invoices: ' },
  waitingCount: { ar: 'بانتظار الإرسال', en: 'Waiting' },
} as const satisfies Record<string, TextPair>;

/** Each state as the list names it. */
export const REPORT_STATE_TEXTS: Record<ReportState, TextPair> = {
  waiting: { ar: 'بانتظار الإرسال', en: 'Waiting' },
  reported: { ar: 'تم الإبلاغ', en: 'Reported' },
  reported_with_warnings: { ar: 'تم الإبلاغ مع تحذيرات', en: 'Reported with warnings' },
  rejected: { ar: 'مرفوضة', en: 'Rejected' },
};
