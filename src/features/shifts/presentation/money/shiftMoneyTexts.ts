import { SHARED_TEXTS } from '../../../../ui/i18n/sharedTexts.js';
import type { TextPair } from '../../../../ui/i18n/tr.js';

/** The texts of the shift's cash: float, cash in and out, the count and the X report. */
export const SHIFT_MONEY_TEXTS = {
  ...SHARED_TEXTS,
  openingFloatQuestion: {
    ar: 'كم النقد في الدرج عند بداية الوردية؟',
    en: 'How much cash is in the drawer at the start of the shift?',
  },
  skip: { ar: 'تخطي', en: 'Skip' },
  save: { ar: 'حفظ', en: 'Save' },
  amount: { ar: 'المبلغ', en: 'Amount' },
  reason: { ar: 'السبب', en: 'Reason' },
  reasonNeeded: { ar: 'اكتب السبب', en: 'Enter a reason' },
  invalidAmount: { ar: 'مبلغ غير صالح', en: 'Invalid amount' },
  amountAboveZero: { ar: 'أدخل مبلغاً أكبر من صفر', en: 'Enter an amount above zero' },
  cashInSaved: { ar: 'تم تسجيل إدخال النقد', en: 'Cash in recorded' },
  cashOutSaved: { ar: 'تم تسجيل إخراج النقد', en: 'Cash out recorded' },
  moneyNotSaved: { ar: 'تعذر حفظ المبلغ: ', en: 'Unable to save the amount: ' },
  noSessionIds: {
    ar: 'تعذر تحديد بيانات المنشأة أو الفرع أو الكاشير',
    en: 'Unable to determine business, branch, or cashier information',
  },
  xReportPrinted: { ar: 'تمت طباعة تقرير X', en: 'X report printed' },
  xReportFailed: { ar: 'تعذرت طباعة تقرير X: ', en: 'Unable to print the X report: ' },
  expected: { ar: 'المتوقع', en: 'Expected' },
  counted: { ar: 'المبلغ المعدود', en: 'Counted' },
  difference: { ar: 'الفرق', en: 'Difference' },
  short: { ar: 'عجز', en: 'Short' },
  over: { ar: 'زيادة', en: 'Over' },
  cashCount: { ar: 'عدّ النقد', en: 'Cash count' },
  cashLabel: { ar: 'نقدي', en: 'Cash' },
  differenceTitle: { ar: 'يوجد فرق في العد', en: 'The count has a difference' },
  differenceQuestion: {
    ar: 'المبلغ المعدود لا يطابق المتوقع. هل تريد إقفال الوردية مع هذا الفرق؟',
    en: 'The counted amount does not match the expected one. Close the shift with this difference?',
  },
  closeAnyway: { ar: 'إقفال مع الفرق', en: 'Close with difference' },
} as const satisfies Record<string, TextPair>;
