import type { TextPair } from '../../../../ui/i18n/tr.js';
import type { EinvoiceReportsStatus } from '../../../einvoicing/domain/EinvoiceReport.js';

/** What the row under the brand bar warns of, if anything. */
export type EinvoiceWarning =
  | { readonly kind: 'credentialsRefused' }
  /** Undefined hours once the deadline has passed. */
  | {
      readonly kind: 'late';
      readonly left: { readonly hours: number; readonly minutes: number } | undefined;
    };

/** The hours and minutes of the minutes left; undefined once none is. */
export function timeLeft(
  minutesLeft: number | undefined,
): { readonly hours: number; readonly minutes: number } | undefined {
  if (minutesLeft === undefined || minutesLeft <= 0) return undefined;
  return { hours: Math.floor(minutesLeft / 60), minutes: minutesLeft % 60 };
}

/** The refused credentials come first: until the unit is connected again nothing is sent at all. */
export function einvoiceWarning(
  status: EinvoiceReportsStatus | undefined,
): EinvoiceWarning | undefined {
  if (status === undefined || !status.enabled) return undefined;
  if (status.credentialsRefused) return { kind: 'credentialsRefused' };
  if (!status.late) return undefined;
  return { kind: 'late', left: timeLeft(status.minutesLeft) };
}

export const EINVOICE_WARNING_TEXTS = {
  credentialsRefused: {
    ar: 'رفضت هيئة الزكاة والضريبة والجمارك بيانات ربط الجهاز: توقف الإبلاغ عن الفواتير الإلكترونية حتى يُربط من جديد',
    en: 'ZATCA refused this unit’s credentials: e-invoices are not reported until it is connected again',
  },
  pastDeadline: {
    ar: 'تجاوزت فواتير إلكترونية مهلة الإبلاغ (24 ساعة)',
    en: 'E-invoices are past their 24-hour reporting deadline',
  },
  reconnect: { ar: 'الملف الشخصي', en: 'Profile' },
  show: { ar: 'عرض', en: 'Show' },
} as const satisfies Record<string, TextPair>;

/** The warning's sentence in the screen's language. */
export function einvoiceWarningText(warning: EinvoiceWarning, language: 'ar' | 'en'): string {
  const T = EINVOICE_WARNING_TEXTS;
  if (warning.kind === 'credentialsRefused') return T.credentialsRefused[language];
  const { left } = warning;
  if (left === undefined) return T.pastDeadline[language];
  return language === 'ar'
    ? `فواتير إلكترونية لم يُبلَّغ عنها منذ 20 ساعة — متبقٍ ${String(left.hours)} ساعة و${String(left.minutes)} دقيقة`
    : `E-invoices not reported for 20 hours — ${String(left.hours)} h ${String(left.minutes)} min left`;
}
