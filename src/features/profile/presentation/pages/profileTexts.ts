import type { TextPair } from '../../../../ui/i18n/tr.js';

/**
 * The profile screen's texts. They stay as they are in either interface language: the title,
 * id labels and language buttons as written, the rest Arabic.
 */
export const PROFILE_TEXTS = {
  title: 'Profile',
  back: 'رجوع',
  userFallback: 'User',
  language: 'اللغة / Language',
  arabic: 'العربية',
  english: 'English',
  userId: 'User ID',
  businessId: 'Business ID',
  locationId: 'Location ID',
  noValue: '-',
  cashierPrinter: 'طابعة الكاشير',
  localKitchenPrinter: 'طابعة المطبخ المحلية / اليدوية',
  test: 'اختبار',
  serverKitchenPrinters: 'طابعات المطبخ من السيرفر',
  refresh: 'تحديث',
  noServerKitchenPrinters: 'لا توجد طابعات مطبخ مرتبطة بهذه المنشأة على السيرفر.',
  kitchenPrinterFallback: 'طابعة مطبخ',
  noServerAddress: 'IP غير محدد',
  logout: 'تسجيل الخروج',
  chooserCashier: 'طابعة الكاشير',
  chooserKitchen: 'طابعة المطبخ',
  addManually: 'إضافة طابعة شبكة يدوياً',
  addManuallyHint: 'IP + Port مثل 192.168.1.100:9100',
  noSystemPrinters: 'لا توجد طابعات من خدمة الطباعة في النظام.',
  noSystemPrintersHint: 'للطابعات الحرارية الشبكية استخدم إضافة IP يدوياً.',
  addPrefix: 'إضافة ',
  addressLabel: 'IP الطابعة',
  addressHint: 'مثال: 192.168.1.100',
  portLabel: 'Port',
  portHint: '9100',
  portNote: 'أغلب الطابعات الحرارية الشبكية تستخدم المنفذ 9100.',
  cancel: 'إلغاء',
  save: 'حفظ',
  close: 'إغلاق',
  cashierSaved: 'تم حفظ طابعة الكاشير: ',
  kitchenSaved: 'تم حفظ طابعة المطبخ: ',
  invalidAddress: 'أدخل IP صحيح للطابعة',
  testSent: 'تم إرسال اختبار إلى ',
  testFailed: 'فشل اختبار الطباعة: ',
} as const;

/** The one text that follows the language just chosen. */
export const LANGUAGE_CHANGED: TextPair = {
  ar: 'تم تغيير اللغة إلى العربية',
  en: 'Language changed to English',
};
