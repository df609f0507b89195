import { SHARED_TEXTS } from '../../../../ui/i18n/sharedTexts.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The texts of the recent sales and their receipts, with the page's shared ones. */
export const RECENT_SALES_TEXTS = {
  ...SHARED_TEXTS,
  searchInvoiceNo: { ar: 'بحث برقم الفاتورة', en: 'Search by invoice number' },
  notUploaded: { ar: 'غير مرفوعة', en: 'Not uploaded' },
  noRecentSales: { ar: 'لا توجد مبيعات اليوم', en: 'No sales today' },
  noMatchingSales: { ar: 'لا توجد فاتورة بهذا الرقم', en: 'No invoice with this number' },
  recentSalesLoadFailed: {
    ar: 'تعذر تحميل آخر المبيعات: ',
    en: 'Unable to load the recent sales: ',
  },
  receiptPreview: { ar: 'معاينة الفاتورة', en: 'Receipt preview' },
  reprint: { ar: 'إعادة طباعة', en: 'Reprint' },
  reprintKitchen: { ar: 'إعادة طباعة طلب المطبخ', en: 'Reprint kitchen order' },
  reprinted: { ar: 'تمت إعادة الطباعة', en: 'Reprinted' },
  kitchenReprinted: { ar: 'تمت إعادة طباعة طلب المطبخ', en: 'Kitchen order reprinted' },
  kitchenPrintFailed: {
    ar: 'تعذر طباعة طلب المطبخ: ',
    en: 'Unable to print the kitchen order: ',
  },
} as const satisfies Record<string, TextPair>;
