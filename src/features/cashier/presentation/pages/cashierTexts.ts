import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The cashier screen's texts; the title is the same in both languages. */
export const CASHIER_TITLE = 'ZENDARO CASHIER';

export const CASHIER_TEXTS = {
  logout: { ar: 'تسجيل الخروج', en: 'Logout' },
  loadProducts: { ar: 'تحميل المنتجات', en: 'Load Products' },
} as const satisfies Record<string, TextPair>;
