import { SHARED_TEXTS } from '../../../../ui/i18n/sharedTexts.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The texts of the sales waiting for upload, with the page's shared ones. */
export const WAITING_SALES_TEXTS = {
  ...SHARED_TEXTS,
  uploadNow: { ar: 'رفع الآن', en: 'Upload now' },
  noWaitingSales: { ar: 'لا توجد مبيعات بانتظار الرفع', en: 'No sales waiting for upload' },
  waitingLoadFailed: {
    ar: 'تعذر تحميل المبيعات بانتظار الرفع: ',
    en: 'Unable to load the sales waiting for upload: ',
  },
  uploadFailed: { ar: 'تعذر رفع المبيعات: ', en: 'Unable to upload the sales: ' },
} as const satisfies Record<string, TextPair>;
