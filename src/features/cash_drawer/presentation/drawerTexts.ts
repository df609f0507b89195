import type { TextPair } from '../../../ui/i18n/tr.js';

/** The "Open drawer" dialog's texts. */
export const DRAWER_TEXTS = {
  title: { ar: 'فتح الدرج', en: 'Open drawer' },
  question: {
    ar: 'لماذا يُفتح الدرج بلا بيع؟ يُسجَّل السبب مع الوقت واسم الكاشير.',
    en: 'Why is the drawer opened without a sale? The reason is kept with the time and the cashier.',
  },
  reason: { ar: 'السبب', en: 'Reason' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  open: { ar: 'فتح الدرج', en: 'Open drawer' },
  opened: { ar: 'فُتح الدرج وسُجّل السبب', en: 'The drawer is open; the reason is kept' },
  notOpened: {
    ar: 'لم يُفتح الدرج (سُجّل الطلب): ',
    en: 'The drawer did not open (the request is kept): ',
  },
  failed: { ar: 'تعذّر فتح الدرج: ', en: 'The drawer could not be opened: ' },
} satisfies Record<string, TextPair>;

/** The reasons a tap fills in; any other is typed. */
export const QUICK_REASONS: readonly TextPair[] = [
  { ar: 'فكّة', en: 'Change' },
  { ar: 'تفقّد الدرج', en: 'Check' },
  { ar: 'تصحيح خطأ', en: 'Correction' },
];
