import { SHARED_TEXTS } from '../../../../ui/i18n/sharedTexts.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The waiting prints' texts, with the page's shared ones. */
export const WAITING_PRINTS_TEXTS = {
  ...SHARED_TEXTS,
  printWaiting: { ar: 'بالانتظار', en: 'Waiting' },
  printSending: { ar: 'جارٍ الإرسال', en: 'Sending' },
  printUnconfirmed: { ar: 'قد لا تكون الطباعة اكتملت', en: 'Printing may not have completed' },
  receiptJob: { ar: 'فاتورة', en: 'Receipt' },
  kitchenJob: { ar: 'طلب المطبخ', en: 'Kitchen order' },
  reportJob: { ar: 'تقرير', en: 'Report' },
  drawerJob: { ar: 'فتح الدرج', en: 'Open drawer' },
  cashierPrinter: { ar: 'طابعة الكاشير', en: 'Cashier printer' },
  copyMark: { ar: 'نسخة', en: 'COPY' },
  retry: { ar: 'إعادة المحاولة', en: 'Retry' },
  retryAll: { ar: 'إعادة محاولة الكل', en: 'Retry all' },
  dismiss: { ar: 'تجاهل', en: 'Dismiss' },
  noWaitingPrints: { ar: 'لا توجد طباعة معلقة', en: 'Nothing waiting to print' },
  waitingPrintsLoadFailed: {
    ar: 'تعذر تحميل الطباعة المعلقة: ',
    en: 'Unable to load the waiting prints: ',
  },
  printed: { ar: 'تمت الطباعة', en: 'Printed' },
  printRetryFailed: { ar: 'تعذرت الطباعة: ', en: 'Unable to print: ' },
  printDismissFailed: { ar: 'تعذر التجاهل: ', en: 'Unable to dismiss: ' },
  dismissKitchenTitle: { ar: 'تجاهل طلب المطبخ', en: 'Dismiss kitchen order' },
  dismissKitchenQuestion: {
    ar: 'لم يصل هذا الطلب إلى المطبخ ولن يُطبع. هل تريد تجاهله؟',
    en: 'The kitchen has not got this order, and it will not be printed. Dismiss it?',
  },
} as const satisfies Record<string, TextPair>;
