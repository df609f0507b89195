/*
 * Plain data: the sentences for a classified failure, each in two languages. reasonOfClass looks
 * up FAILURE_REASONS by the failure's kind; 'machine', 'told' and 'refused' are left out of its
 * keys because other branches there word them. Any other kind added to FailureKind fails to
 * compile until it has a sentence here. Printer sentences are filled in two steps: the address
 * goes into PRINTER_AT, then that result, or an empty string when the address is empty, replaces
 * {address}, and the doubled space an empty one leaves is collapsed.
 */
import type { FailureKind } from './failureClass.js';

/**
 * Both languages are required, so a sentence cannot be added in one alone, and the shape is the
 * one a PickText function accepts. Placeholders are matched by name, so they must be spelled alike
 * in both texts: a name the caller does not supply stays in the sentence with its braces.
 */
type Pair = { readonly ar: string; readonly en: string };

/**
 * What the cashier is told for each class: what happened, then what to do. `{address}` and
 * `{message}` are filled in, each kept apart from the sentence's own direction.
 */
export const FAILURE_REASONS: Readonly<
  Record<Exclude<FailureKind, 'machine' | 'told' | 'refused'>, Pair>
> = {
  no_network: {
    ar: 'لا يمكن الوصول إلى السيرفر. تحقق من اتصال الشبكة ثم حاول مرة أخرى.',
    en: 'The server cannot be reached. Check the network connection, then try again.',
  },
  timeout: {
    ar: 'لم يرد السيرفر في الوقت المحدد. تحقق من اتصال الشبكة ثم حاول مرة أخرى.',
    en: 'The server did not answer in time. Check the network connection, then try again.',
  },
  credentials: {
    ar: 'لم يقبل السيرفر بيانات الدخول. تحقق من اسم المستخدم وكلمة المرور، أو سجّل الدخول من جديد.',
    en: 'The server did not accept the login. Check the user name and password, or log in again.',
  },
  server_error: {
    ar: 'تعذر على السيرفر إتمام الطلب الآن. حاول مرة أخرى بعد قليل، وإن تكرر ذلك فاتصل بالدعم.',
    en: 'The server could not complete the request. Try again shortly; if it keeps happening, call support.',
  },
  printer_unreachable: {
    ar: 'لا يمكن الوصول إلى الطابعة {address}. تأكد أنها مشغّلة ومتصلة بالشبكة ثم أعد المحاولة.',
    en: 'The printer {address} cannot be reached. Make sure it is on and connected to the network, then try again.',
  },
  printer_failed: {
    ar: 'لم تستلم الطابعة {address} الطباعة كاملة. تحقق من الورق والغطاء ثم أعد المحاولة.',
    en: 'The printer {address} did not take the whole job. Check its paper and cover, then try again.',
  },
  printer_unconfirmed: {
    ar: 'أُرسلت الطباعة إلى الطابعة {address} لكنها لم تؤكد استلامها. تحقق من الورقة قبل إعادة الطباعة.',
    en: 'The job went to the printer {address}, but it never confirmed it. Check the paper before printing again.',
  },
  print_interrupted: {
    ar: 'توقف البرنامج قبل إرسال الطباعة. أعد المحاولة.',
    en: 'The terminal stopped before the job was sent. Try again.',
  },
  printer_missing: {
    ar: 'طابعة الكاشير غير محفوظة. افتح الملف الشخصي ثم أضف عنوان الطابعة والمنفذ 9100.',
    en: 'The cashier printer is not set. Open the profile, then add the printer address and port 9100.',
  },
  unexpected: {
    ar: 'حدث خطأ غير متوقع. حاول مرة أخرى، وإن تكرر ذلك فاتصل بالدعم.',
    en: 'Something unexpected went wrong. Try again; if it keeps happening, call support.',
  },
};

/** The back office refused, in its own words or without any. */
export const REFUSED_REASONS = {
  withMessage: { ar: 'رفض السيرفر الطلب: {message}', en: 'The server refused: {message}' },
  withoutMessage: {
    ar: 'رفض السيرفر الطلب. راجع البيانات أو اتصل بالدعم.',
    en: 'The server refused the request. Check the details or call support.',
  },
} as const;

/** A printer's address is shown as "at <address>"; without one, the sentence needs no gap. */
export const PRINTER_AT: Pair = { ar: 'على {address}', en: 'at {address}' };
