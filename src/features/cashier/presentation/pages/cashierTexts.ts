import {
  DEFAULT_CASHIER_NAME,
  FALLBACK_BUSINESS_NAME,
} from '../../../printing/domain/printDefaults.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The cashier screen's texts; the title is the same in both languages. */
export const CASHIER_TITLE = 'ZENDARO CASHIER';

export const CASHIER_TEXTS = {
  // Header
  refresh: { ar: 'تحديث', en: 'Refresh' },
  closeShift: { ar: 'إقفال الوردية', en: 'Close Shift' },
  profile: { ar: 'الملف الشخصي', en: 'Profile' },
  logout: { ar: 'تسجيل الخروج', en: 'Logout' },
  // Offline sales waiting for upload
  waitingUpload: { ar: 'مبيعات بانتظار الرفع', en: 'Sales waiting for upload' },
  held: { ar: 'موقوفة', en: 'Held' },
  offline: {
    ar: 'غير متصل — تُحفظ المبيعات على الجهاز',
    en: 'Offline — sales are saved on this device',
  },
  uploadNow: { ar: 'رفع الآن', en: 'Upload now' },
  noWaitingSales: { ar: 'لا توجد مبيعات بانتظار الرفع', en: 'No sales waiting for upload' },
  attempts: { ar: 'المحاولات', en: 'Attempts' },
  lastError: { ar: 'آخر خطأ', en: 'Last error' },
  waitingLoadFailed: {
    ar: 'تعذر تحميل المبيعات بانتظار الرفع: ',
    en: 'Unable to load the sales waiting for upload: ',
  },
  uploadFailed: { ar: 'تعذر رفع المبيعات: ', en: 'Unable to upload the sales: ' },
  close: { ar: 'إغلاق', en: 'Close' },
  // Recent sales and their receipts
  recentSales: { ar: 'آخر المبيعات', en: 'Recent sales' },
  searchInvoiceNo: { ar: 'بحث برقم الفاتورة', en: 'Search by invoice number' },
  notUploaded: { ar: 'غير مرفوعة', en: 'Not uploaded' },
  noRecentSales: { ar: 'لا توجد مبيعات اليوم', en: 'No sales today' },
  noMatchingSales: { ar: 'لا توجد فاتورة بهذا الرقم', en: 'No invoice with this number' },
  recentSalesLoadFailed: {
    ar: 'تعذر تحميل آخر المبيعات: ',
    en: 'Unable to load the recent sales: ',
  },
  receiptPreview: { ar: 'معاينة الفاتورة', en: 'Receipt preview' },
  previewFailed: { ar: 'تعذر عرض المعاينة: ', en: 'Unable to show the preview: ' },
  reprint: { ar: 'إعادة طباعة', en: 'Reprint' },
  reprintKitchen: { ar: 'إعادة طباعة طلب المطبخ', en: 'Reprint kitchen order' },
  reprinted: { ar: 'تمت إعادة الطباعة', en: 'Reprinted' },
  kitchenReprinted: { ar: 'تمت إعادة طباعة طلب المطبخ', en: 'Kitchen order reprinted' },
  kitchenPrintFailed: {
    ar: 'تعذر طباعة طلب المطبخ: ',
    en: 'Unable to print the kitchen order: ',
  },
  // Print jobs waiting or failed
  waitingPrints: { ar: 'الطباعة المعلقة', en: 'Waiting prints' },
  printFailed: { ar: 'فشلت', en: 'Failed' },
  printWaiting: { ar: 'بالانتظار', en: 'Waiting' },
  printSending: { ar: 'جارٍ الإرسال', en: 'Sending' },
  printUnconfirmed: { ar: 'قد لا تكون الطباعة اكتملت', en: 'Printing may not have completed' },
  receiptJob: { ar: 'فاتورة', en: 'Receipt' },
  kitchenJob: { ar: 'طلب المطبخ', en: 'Kitchen order' },
  reportJob: { ar: 'تقرير', en: 'Report' },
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
  cancel: { ar: 'إلغاء', en: 'Cancel' },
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
  // Quick payment
  selectProductFirst: { ar: 'اختر صنفاً أولاً', en: 'Select a product first' },
  selectPaymentMethod: { ar: 'اختيار طريقة الدفع', en: 'Select Payment Method' },
  noPaymentMethods: { ar: 'لا توجد طرق دفع متاحة', en: 'No payment methods available' },
  payAndComplete: { ar: 'دفع وإتمام البيع', en: 'Pay & Complete Sale' },
  processing: { ar: 'جاري المعالجة...', en: 'Processing...' },
  receiptPrintFailed: {
    ar: 'تعذر طباعة فاتورة الكاشير: ',
    en: 'Unable to print cashier receipt: ',
  },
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
  // Shift closing
  noSessionIds: {
    ar: 'تعذر تحديد بيانات المنشأة أو الفرع أو الكاشير',
    en: 'Unable to determine business, branch, or cashier information',
  },
  shiftClosed: {
    ar: 'تم إقفال الوردية وبدء وردية جديدة',
    en: 'Shift closed and a new shift has started',
  },
  closeShiftFailed: { ar: 'تعذر إقفال الوردية: ', en: 'Unable to close shift: ' },
  shiftStart: { ar: 'بداية الوردية', en: 'Shift Start' },
  closingTime: { ar: 'وقت الإقفال', en: 'Closing Time' },
  invoices: { ar: 'عدد الفواتير', en: 'Invoices' },
  totalSales: { ar: 'إجمالي المبيعات', en: 'Total Sales' },
  totalTax: { ar: 'إجمالي الضريبة', en: 'Total Tax' },
  totalDiscounts: { ar: 'إجمالي الخصومات', en: 'Total Discounts' },
  totalPaid: { ar: 'إجمالي المدفوع', en: 'Total Paid' },
  amountDue: { ar: 'المتبقي', en: 'Amount Due' },
  paymentMethods: { ar: 'طرق الدفع', en: 'Payment Methods' },
  noShiftPayments: {
    ar: 'لا توجد مدفوعات مسجلة في هذه الوردية',
    en: 'No payments were recorded in this shift',
  },
  newShiftNote: {
    ar: 'سيتم بدء وردية جديدة بعد تأكيد الإقفال.',
    en: 'A new shift will start after confirming the closure.',
  },
  shiftPrintFailedTitle: { ar: 'تعذر طباعة تقرير الوردية', en: 'Unable to Print Shift Report' },
  cancelClosing: { ar: 'إلغاء الإقفال', en: 'Cancel Closing' },
  closeWithoutPrinting: { ar: 'إقفال بدون طباعة', en: 'Close Without Printing' },
  preview: { ar: 'معاينة', en: 'Preview' },
  shiftReportPreview: { ar: 'معاينة تقرير الوردية', en: 'Shift report preview' },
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
    ar: (name: string) => `تم حذف ${name} من الطلب`,
    en: (name: string) => `${name} removed from order`,
  },
  removeQuestion: {
    ar: (name: string) => `هل تريد حذف ${name} من الطلب؟`,
    en: (name: string) => `Remove ${name} from the order?`,
  },
} as const;

/** Keys named in the tooltips, the same in both languages. */
export const KEY_HINTS = { pay: 'F9' } as const;

/** A button's tooltip naming the key that does the same: "Pay (F9)". */
export function withKeyHint(label: string, key: string): string {
  return `${label} (${key})`;
}

/** The print-failure question of shift closing: Arabic in either language. */
export const SHIFT_PRINT_FAILED_LINES = {
  notPrinted: 'لم تتم طباعة التقرير.',
  closeAnyway: 'هل تريد إقفال الوردية بدون طباعة؟',
} as const;

/** Fixed values of the shift report and the receipt when nothing is saved. */
export const CASHIER_DEFAULTS = {
  businessName: FALLBACK_BUSINESS_NAME,
  cashierName: DEFAULT_CASHIER_NAME,
  invalidShiftStart: 'Invalid shift start',
} as const;
