import type { TextPair } from '../../../../ui/i18n/tr.js';

/** What the split lines say of themselves. */
export const SPLIT_PAYMENT_TEXTS = {
  lineWithoutAmount: {
    ar: 'كل سطر يحتاج مبلغا أكبر من 0.00',
    en: 'Each line needs an amount above 0.00',
  },
} as const satisfies Record<string, TextPair>;
