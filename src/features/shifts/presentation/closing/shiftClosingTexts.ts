import { SHARED_TEXTS } from '../../../../ui/i18n/sharedTexts.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The texts of shift closing, with the page's shared ones. */
export const SHIFT_CLOSING_TEXTS = {
  ...SHARED_TEXTS,
  noSessionIds: {
    ar: 'تعذر تحديد بيانات المنشأة أو الفرع أو الكاشير',
    en: 'Unable to determine business, branch, or cashier information',
  },
  shiftClosed: {
    ar: 'تم إقفال الوردية وبدء وردية جديدة',
    en: 'Shift closed and a new shift has started',
  },
  closeShiftFailed: { ar: 'تعذر إقفال الوردية: ', en: 'Unable to close shift: ' },
  invalidShiftStart: {
    ar: 'وقت بداية الوردية المحفوظ غير صالح، فلا يمكن حساب تقرير الوردية. يرجى الاتصال بالدعم.',
    en: 'The stored shift start is not a valid time, so the shift report cannot be made. Please call support.',
  },
  shiftStart: { ar: 'بداية الوردية', en: 'Shift Start' },
  closingTime: { ar: 'وقت الإقفال', en: 'Closing Time' },
  invoices: { ar: 'عدد الفواتير', en: 'Invoices' },
  totalSales: { ar: 'إجمالي المبيعات', en: 'Total Sales' },
  totalTax: { ar: 'إجمالي الضريبة', en: 'Total Tax' },
  totalDiscounts: { ar: 'إجمالي الخصومات', en: 'Total Discounts' },
  totalPaid: { ar: 'إجمالي المدفوع', en: 'Total Paid' },
  amountDue: { ar: 'المتبقي', en: 'Amount Due' },
  paymentMethods: { ar: 'طرق الدفع', en: 'Payment Methods' },
  missingLocally: {
    ar: 'مبيعات لم تُحفظ نسختها على هذا الجهاز',
    en: 'Sales whose copy is not on this device',
  },
  reportIncomplete: {
    ar: 'التقرير ناقص: هذه المبيعات مسجلة لدى الخادم وغير محسوبة هنا.',
    en: 'This report is incomplete: the server has these sales, but they are not counted here.',
  },
  einvoicesReported: { ar: 'تم الإبلاغ', en: 'Reported' },
  einvoicesWaiting: { ar: 'بانتظار الإرسال', en: 'Waiting' },
  noShiftPayments: {
    ar: 'لا توجد مدفوعات مسجلة في هذه الوردية',
    en: 'No payments were recorded in this shift',
  },
  newShiftNote: {
    ar: 'سيتم بدء وردية جديدة بعد تأكيد الإقفال.',
    en: 'A new shift will start after confirming the closure.',
  },
  shiftPrintFailedTitle: { ar: 'تعذر طباعة تقرير الوردية', en: 'Unable to Print Shift Report' },
  cancelClosing: { ar: 'إلغاء الإقفال', en: 'Cancel Closing' },
  closeWithoutPrinting: { ar: 'إقفال بدون طباعة', en: 'Close Without Printing' },
  preview: { ar: 'معاينة', en: 'Preview' },
  shiftReportPreview: { ar: 'معاينة تقرير الوردية', en: 'Shift report preview' },
} as const satisfies Record<string, TextPair>;

/** The print-failure question of shift closing: Arabic in either language. */
export const SHIFT_PRINT_FAILED_LINES = {
  notPrinted: 'لم تتم طباعة التقرير.',
  closeAnyway: 'هل تريد إقفال الوردية بدون طباعة؟',
} as const;

/** The failure of a stored shift start that is no time. */
export const INVALID_SHIFT_START = 'Invalid shift start';
