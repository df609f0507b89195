import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The cash drawer card's texts, in the interface's language. */
export const CASH_DRAWER_TEXTS = {
  title: { ar: 'درج النقود', en: 'Cash drawer' },
  hint: {
    ar: 'موصول بمنفذ الدرج في طابعة الكاشير: يُفتح مع كل بيع نقدي.',
    en: "On the cashier printer's drawer port: it opens with every cash sale.",
  },
  none: { ar: 'بدون', en: 'None' },
  pin2: { ar: 'الطرف 2', en: 'Pin 2' },
  pin5: { ar: 'الطرف 5', en: 'Pin 5' },
  pulse: { ar: 'مدة النبضة', en: 'Pulse length' },
  ms: { ar: 'مللي ثانية', en: 'ms' },
  saved: { ar: 'تم حفظ إعداد درج النقود', en: 'Cash drawer setting saved' },
} satisfies Record<string, TextPair>;
