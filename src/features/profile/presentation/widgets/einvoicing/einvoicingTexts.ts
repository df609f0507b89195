/*
 * Holds the e-invoicing card's wording as Arabic and English pairs, from which tr picks by the
 * interface's language. Headings, hints and notices sit in one object used by the card and its
 * connect form. The state and step wording is keyed by the domain's own values, so a status
 * selects its text directly. The missing-seller text ends in a colon and a space because the card
 * appends the field names to it.
 */
import type { TextPair } from '../../../../../ui/i18n/tr.js';
import type {
  OnboardingState,
  OnboardingStep,
} from '../../../../einvoicing/domain/EinvoicingStatus.js';

/** The e-invoicing card's texts, in the interface's language. */
export const EINVOICING_TEXTS = {
  title: { ar: 'الفوترة الإلكترونية', en: 'E-invoicing' },
  environment: { ar: 'البيئة', en: 'Environment' },
  certificateExpiry: { ar: 'انتهاء الشهادة', en: 'Certificate expires' },
  expiresSoon: {
    ar: 'تنتهي الشهادة خلال أقل من 30 يوماً: أعد الربط برمز جديد من بوابة فاتورة.',
    en: 'The certificate ends in less than 30 days: connect again with a new code from the Fatoora portal.',
  },
  expired: {
    ar: 'انتهت الشهادة: لا تُختم المبيعات حتى يُعاد الربط.',
    en: 'The certificate has expired: sales are not stamped until the unit is connected again.',
  },
  credentialsRefused: {
    ar: 'رفضت ZATCA بيانات اعتماد الوحدة فتوقف الإبلاغ عن الفواتير: أعد الربط برمز جديد من بوابة فاتورة.',
    en: "ZATCA refused the unit's credentials, so reporting has stopped: connect again with a new code from the Fatoora portal.",
  },
  missingSeller: {
    ar: 'بيانات ناقصة من النظام الخلفي: ',
    en: 'Missing from the back office: ',
  },
  address: { ar: 'عنوان البائع', en: "Seller's address" },
  otp: { ar: 'رمز التفعيل (OTP)', en: 'One-time code (OTP)' },
  otpHint: {
    ar: '6 أرقام من بوابة فاتورة، صالح لساعة واحدة',
    en: '6 digits from the Fatoora portal, valid for one hour',
  },
  connect: { ar: 'ربط', en: 'Connect' },
} as const satisfies Record<string, TextPair>;

/**
 * The Record type makes a new onboarding state a compile error until it has a text here. The
 * connecting text also names the progress bar for screen readers.
 */
export const STATE_TEXTS: Readonly<Record<OnboardingState, TextPair>> = {
  not_connected: { ar: 'غير مربوط', en: 'Not connected' },
  connecting: { ar: 'جارٍ الربط…', en: 'Connecting…' },
  connected: { ar: 'مربوط', en: 'Connected' },
};

/**
 * Shown under the progress bar while connecting, and only when the status carries a step: "checks"
 * reads "Running the compliance checks".
 */
export const STEP_TEXTS: Readonly<Record<OnboardingStep, TextPair>> = {
  request: { ar: 'إنشاء المفتاح وطلب الشهادة', en: 'Making the key and the certificate request' },
  compliance: { ar: 'طلب شهادة الامتثال', en: 'Requesting the compliance certificate' },
  checks: { ar: 'فحوص الامتثال', en: 'Running the compliance checks' },
  production: { ar: 'طلب شهادة الإنتاج', en: 'Requesting the production certificate' },
};
