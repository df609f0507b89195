/** The start screen's texts (Arabic only). */
export const SPLASH_TEXTS = {
  initial: 'ZENDARO DIVUR V7',
  preparing: 'جاري تجهيز بيانات الكاشير...',
  ready: 'تم تجهيز المنتجات بنجاح',
  localData: 'تعذر تحديث المنتجات، سيتم استخدام البيانات المحلية',
} as const;
