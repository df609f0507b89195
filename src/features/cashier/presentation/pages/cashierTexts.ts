/*
 * Keeps the cashier's wording as Arabic and English pairs, so that components refer to a text by
 * key and a translate function picks the language. Fixed texts sit in one object that starts from
 * the shared ones. Sentences with a name or a count inside are functions, one per language, so
 * each language can put the value where its grammar wants it. A plain pair goes to the translate
 * function as it is, while a named message is first picked by language and then called with its
 * value. Nothing here holds state or depends on an order of calls.
 */
import { SHARED_TEXTS } from '../../../../ui/i18n/sharedTexts.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The cashier screen's texts; the title is the same in both languages. */
export const CASHIER_TITLE = 'ZENDARO CASHIER';

/**
 * The shared texts are spread first, so a key repeated below would replace the shared wording for
 * the cashier. The closing "satisfies" makes the compiler reject an entry that does not fit the
 * pair type, while "as const" keeps the exact keys, so a misspelt key fails to compile. Texts that
 * introduce a detail, such as the one for an unmatched barcode, end in a colon and a space so the
 * detail can be joined directly; labels such as the total have none, and the component adds it.
 * The 1 to 9999 in the quantity message is only wording: it must change together with the rule it
 * describes.
 */
export const CASHIER_TEXTS = {
  // The buttons and the dialogs' names it shares with the dialogs of other features
  ...SHARED_TEXTS,
  openingFloatAsked: {
    ar: 'لم يُسجل الرصيد الافتتاحي لهذه الوردية',
    en: 'The opening float of this shift is not recorded yet',
  },
  // Header
  refresh: { ar: 'تحديث', en: 'Refresh' },
  profile: { ar: 'الملف الشخصي', en: 'Profile' },
  logout: { ar: 'تسجيل الخروج', en: 'Logout' },
  openDrawer: { ar: 'فتح الدرج', en: 'Open drawer' },
  // The row under the header while the back office cannot be reached
  offline: {
    ar: 'غير متصل — تُحفظ المبيعات على الجهاز',
    en: 'Offline — sales are saved on this device',
  },
  // Catalogue
  loadProducts: { ar: 'تحميل المنتجات', en: 'Load Products' },
  searchHint: { ar: 'بحث عن صنف / SKU / باركود', en: 'Search product / SKU / barcode' },
  scanBarcode: { ar: 'مسح الباركود', en: 'Scan Barcode' },
  pointCamera: { ar: 'وجّه الكاميرا نحو الباركود', en: 'Point the camera at the barcode' },
  allCategories: { ar: 'الكل', en: 'All' },
  categories: { ar: 'الفئات', en: 'Categories' },
  add: { ar: 'إضافة', en: 'Add' },
  noBarcodeMatch: { ar: 'لم يتم العثور على صنف للباركود: ', en: 'No product found for barcode: ' },
  scanFailed: { ar: 'فشل قراءة الباركود: ', en: 'Barcode scan failed: ' },
  // Order
  total: { ar: 'الإجمالي', en: 'Total' },
  viewOrder: { ar: 'عرض الطلب', en: 'View Order' },
  clearOrder: { ar: 'تفريغ الطلب', en: 'Clear Order' },
  pay: { ar: 'الدفع', en: 'Pay' },
  currentOrder: { ar: 'الطلب الحالي', en: 'Current Order' },
  clearAll: { ar: 'تفريغ الكل', en: 'Clear All' },
  orderEmpty: { ar: 'الطلب فارغ', en: 'Order is empty' },
  quantity: { ar: 'الكمية', en: 'Qty' },
  removeItem: { ar: 'حذف الصنف', en: 'Remove Item' },
  clearOrderQuestion: {
    ar: 'هل تريد حذف جميع الأصناف الموجودة في الطلب الحالي؟',
    en: 'Do you want to remove all items from the current order?',
  },
  orderCleared: { ar: 'تم تفريغ الطلب', en: 'Order cleared' },
  // Quantities and the order panel
  increaseQuantity: { ar: 'زيادة الكمية', en: 'Increase quantity' },
  decreaseQuantity: { ar: 'إنقاص الكمية', en: 'Decrease quantity' },
  changeQuantity: { ar: 'تعديل الكمية', en: 'Change quantity' },
  confirmQuantity: { ar: 'تأكيد', en: 'Confirm' },
  deleteDigit: { ar: 'حذف رقم', en: 'Delete digit' },
  quantityRefused: {
    ar: 'الكمية عدد صحيح من 1 إلى 9999',
    en: 'The quantity must be a whole number from 1 to 9999',
  },
  // The order's type and table, its lines' notes, holding and resuming it
  orderType: { ar: 'نوع الطلب', en: 'Order type' },
  table: { ar: 'الطاولة', en: 'Table' },
  addNote: { ar: 'ملاحظة', en: 'Note' },
  noteTitle: { ar: 'ملاحظة للمطبخ', en: 'Note for the kitchen' },
  noteHint: { ar: 'مثال: بدون بصل', en: 'e.g. no onion' },
  quickNotes: { ar: 'ملاحظات سريعة', en: 'Quick notes' },
  removeNote: { ar: 'حذف الملاحظة', en: 'Remove note' },
  saveNote: { ar: 'حفظ', en: 'Save' },
  holdOrder: { ar: 'تعليق الطلب', en: 'Hold order' },
  holdName: { ar: 'اسم الطلب', en: 'Order name' },
  holdNameHint: { ar: 'اسم العميل أو رقم الطاولة', en: 'Customer name or table' },
  orderHeld: { ar: 'تم تعليق الطلب', en: 'Order held' },
  heldOrders: { ar: 'الطلبات المعلقة', en: 'Held orders' },
  noHeldOrders: { ar: 'لا توجد طلبات معلقة', en: 'No held orders' },
  resumeOrder: { ar: 'استئناف', en: 'Resume' },
  discardOrder: { ar: 'حذف', en: 'Discard' },
  discardHeldTitle: { ar: 'حذف الطلب المعلق', en: 'Discard held order' },
  orderResumed: { ar: 'تم استئناف الطلب', en: 'Order resumed' },
  heldOrderDiscarded: { ar: 'تم حذف الطلب المعلق', en: 'Held order discarded' },
  heldOrderGone: { ar: 'لم يعد هذا الطلب معلقاً', en: 'This order is no longer held' },
  finishOrderFirst: {
    ar: 'ادفع الطلب الحالي أو علّقه أولاً',
    en: 'Pay or hold the current order first',
  },
  heldOrdersFull: {
    ar: 'عدد الطلبات المعلقة كبير: استأنف بعضها أو احذفه أولاً',
    en: 'Too many held orders: resume or discard some first',
  },
  holdFailed: { ar: 'تعذر تعليق الطلب، حاول مرة أخرى', en: 'The order was not held; try again' },
  heldOrdersFailed: {
    ar: 'تعذر قراءة الطلبات المعلقة، حاول مرة أخرى',
    en: 'The held orders could not be read; try again',
  },
  heldOld: { ar: 'أكثر من يوم', en: 'Over a day' },
  justNow: { ar: 'الآن', en: 'Just now' },
  // Quick payment
  selectProductFirst: { ar: 'اختر صنفاً أولاً', en: 'Select a product first' },
  selectPaymentMethod: { ar: 'اختيار طريقة الدفع', en: 'Select Payment Method' },
  noPaymentMethods: { ar: 'لا توجد طرق دفع متاحة', en: 'No payment methods available' },
  payAndComplete: { ar: 'دفع وإتمام البيع', en: 'Pay & Complete Sale' },
  processing: { ar: 'جاري المعالجة...', en: 'Processing...' },
  // Payment sheet: cash received, split payment, the sale's confirmation
  amountReceived: { ar: 'المبلغ المستلم', en: 'Amount received' },
  changeDue: { ar: 'الباقي للعميل', en: 'Change due' },
  quickAmounts: { ar: 'مبالغ سريعة', en: 'Quick amounts' },
  receivedBelowTotal: {
    ar: 'المبلغ المستلم أقل من الإجمالي',
    en: 'The amount received is less than the total',
  },
  invalidAmount: { ar: 'أدخل مبلغاً صحيحاً', en: 'Enter a valid amount' },
  splitPayment: { ar: 'تقسيم الدفع', en: 'Split payment' },
  splitLine: { ar: 'الدفعة', en: 'Payment' },
  paymentMethod: { ar: 'طريقة الدفع', en: 'Payment method' },
  amount: { ar: 'المبلغ', en: 'Amount' },
  addPayment: { ar: 'إضافة دفعة', en: 'Add payment' },
  removePayment: { ar: 'حذف الدفعة', en: 'Remove payment' },
  leftToSplit: { ar: 'المتبقي للتوزيع', en: 'Left to split' },
  saleCompleted: { ar: 'تم البيع', en: 'Sale completed' },
  choicesNotSaved: {
    ar: 'تعذر حفظ اختيارات البيع على هذا الجهاز: ',
    en: "The sale's choices could not be saved on this device: ",
  },
  saleNotSaved: { ar: 'تعذر حفظ البيع: ', en: 'The sale could not be saved: ' },
  // An accepted sale whose copy this device could not write
  copyNotKept: {
    ar: 'لم تُحفظ نسخة هذا البيع على هذا الجهاز: ',
    en: "This sale's copy could not be kept on this device: ",
  },
  copyNotKeptOther: {
    ar: 'خطأ في قاعدة البيانات المحلية.',
    en: 'an error of the local database.',
  },
  copyHeld: {
    ar: 'البيع مسجل لدى الخادم، وستُحفظ نسخته تلقائياً عند الإمكان. حتى ذلك تظهر التقارير ناقصة.',
    en: 'The server has the sale; its copy is saved by itself once possible. Until then the reports show it as missing.',
  },
  // A screen fit for a busy counter: the header's menu, the keys, the search's empty result
  more: { ar: 'المزيد', en: 'More' },
  searchTooltip: { ar: 'البحث (F2 أو /)', en: 'Search (F2 or /)' },
  clearSearch: { ar: 'مسح البحث', en: 'Clear search' },
  noResults: { ar: 'لا توجد نتائج', en: 'No results' },
} as const satisfies Record<string, TextPair>;

/** Messages that carry a catalogue name, already in the screen's language. */
export const NAMED_MESSAGES = {
  added: { ar: (name: string) => `${name} تمت إضافته`, en: (name: string) => `${name} added` },
  removed: {
    // The name stands in the middle of the Arabic sentence, so a fixed prefix with the name
    // appended could not express it.
    ar: (name: string) => `تم حذف ${name} من الطلب`,
    // In English the name comes first: "Tea" gives "Tea removed from order". The name is inserted
    // unchanged, so it has to be in the screen's language already.
    en: (name: string) => `${name} removed from order`,
  },
  discardHeldQuestion: {
    // The guillemets mark where the order's name begins and ends, since that name may itself be
    // several words within a running sentence.
    ar: (name: string) => `هل تريد حذف الطلب المعلق «${name}»؟ لا يمكن استرجاعه.`,
    // Curly quotes do the same job in English: "Table 4" gives Discard the held order “Table 4”?
    // The second sentence warns that the step is final, so it belongs with an action that really
    // deletes the order.
    en: (name: string) => `Discard the held order “${name}”? It cannot be brought back.`,
  },
  minutesAgo: {
    // The count arrives as text, so the caller decides how its digits are written; a number has to
    // be converted first. The unit is abbreviated, which avoids the different Arabic plural forms.
    ar: (count: string) => `منذ ${count} د`,
    // "min" reads correctly for one and for many, so no plural case is needed: "1" gives "1 min
    // ago" and "25" gives "25 min ago".
    en: (count: string) => `${count} min ago`,
  },
  hoursAgo: {
    // Takes a count of hours, already converted from minutes by the caller; nothing is calculated
    // here.
    ar: (count: string) => `منذ ${count} س`,
    // "3" gives "3 h ago". A count of "0" would read "0 h ago", so very recent times need the
    // separate "Just now" text or the minutes message.
    en: (count: string) => `${count} h ago`,
  },
  removeQuestion: {
    // Asks before one product is removed; the question about emptying the whole order is a fixed
    // text, because it carries no name.
    ar: (name: string) => `هل تريد حذف ${name} من الطلب؟`,
    // The name is not quoted here, unlike in the held order question: "Tea" gives "Remove Tea from
    // the order?".
    en: (name: string) => `Remove ${name} from the order?`,
  },
} as const;

/** Notes a counter writes all day, offered before any is typed. */
export const QUICK_NOTES = {
  ar: ['بدون بصل', 'بدون طماطم', 'بدون ملح', 'حار', 'صوص إضافي', 'بدون ثلج'],
  en: ['No onion', 'No tomato', 'No salt', 'Spicy', 'Extra sauce', 'No ice'],
} as const;

/** Keys named in the tooltips, the same in both languages. */
export const KEY_HINTS = { pay: 'F9' } as const;

/** A button's tooltip naming the key that does the same: "Pay (F9)". */
export function withKeyHint(label: string, key: string): string {
  // The label must be translated before it comes in, as only the key is the same in both
  // languages. The search tooltip does not need this helper, because its text already contains its
  // two keys.
  return `${label} (${key})`;
}
