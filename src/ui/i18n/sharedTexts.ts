import type { TextPair } from './tr.js';

/**
 * Texts that the screens and dialogs of more than one feature show: the common buttons and
 * words, and the names of the dialogs that the cashier's header opens. Each feature's table
 * takes them in, so that every text stands here once.
 */
export const SHARED_TEXTS = {
  close: { ar: 'إغلاق', en: 'Close' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  held: { ar: 'موقوفة', en: 'Held' },
  attempts: { ar: 'المحاولات', en: 'Attempts' },
  lastError: { ar: 'آخر خطأ', en: 'Last error' },
  previewFailed: { ar: 'تعذر عرض المعاينة: ', en: 'Unable to show the preview: ' },
  receiptPrintFailed: {
    ar: 'تعذر طباعة فاتورة الكاشير: ',
    en: 'Unable to print cashier receipt: ',
  },
  waitingUpload: { ar: 'مبيعات بانتظار الرفع', en: 'Sales waiting for upload' },
  waitingPrints: { ar: 'الطباعة المعلقة', en: 'Waiting prints' },
  printFailed: { ar: 'فشلت', en: 'Failed' },
  recentSales: { ar: 'آخر المبيعات', en: 'Recent sales' },
  closeShift: { ar: 'إقفال الوردية', en: 'Close Shift' },
  cashIn: { ar: 'إدخال نقد', en: 'Cash in' },
  cashOut: { ar: 'إخراج نقد', en: 'Cash out' },
  xReport: { ar: 'تقرير X', en: 'X report' },
  openingFloat: { ar: 'الرصيد الافتتاحي', en: 'Opening float' },
  einvoices: { ar: 'الفواتير الإلكترونية', en: 'E-invoices' },
  einvoiceRejected: { ar: 'مرفوضة', en: 'Rejected' },
} as const satisfies Record<string, TextPair>;
