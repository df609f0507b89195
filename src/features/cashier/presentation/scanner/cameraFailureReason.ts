import { failureReason } from '../../../../core/shared/failureReason.js';
import type { PickText } from '../../../../core/shared/failureText.js';

/** The browser's names for why the camera could not be opened, each told plainly. */
const CAMERA_REASONS: Readonly<Record<string, { readonly ar: string; readonly en: string }>> = {
  NotAllowedError: {
    ar: 'لم يُسمح باستخدام الكاميرا. اسمح للمتصفح باستخدامها ثم حاول مرة أخرى.',
    en: 'The camera may not be used. Allow the browser to use it, then try again.',
  },
  NotFoundError: {
    ar: 'لا توجد كاميرا متاحة على هذا الجهاز.',
    en: 'No camera is available on this device.',
  },
  NotReadableError: {
    ar: 'تعذر تشغيل الكاميرا، فقد يكون برنامج آخر يستخدمها. أغلقه ثم حاول مرة أخرى.',
    en: 'The camera could not be started; another program may be using it. Close it, then try again.',
  },
};

/** Why a scan with the camera failed, as the cashier is told it. */
export function cameraFailureReason(error: unknown, tr: PickText): string {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  const known = typeof name === 'string' ? CAMERA_REASONS[name] : undefined;
  if (known === undefined) return failureReason(error, tr);
  return tr(known);
}
