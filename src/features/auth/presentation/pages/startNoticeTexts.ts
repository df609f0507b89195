import type { TextPair } from '../../../../ui/i18n/tr.js';

/**
 * What the start and login screens say when the terminal had to repair its data files. Unlike
 * the rest of those screens, these follow the interface language.
 */
export const START_NOTICE_TEXTS = {
  databaseRestored: {
    ar: 'تمت استعادة البيانات من نسخة احتياطية',
    en: 'Data restored from a backup',
  },
  /** Followed by the backup's local date and time. */
  backupTakenAt: {
    ar: 'تاريخ النسخة الاحتياطية: ',
    en: 'The backup was taken on ',
  },
  damagedFileKept: {
    ar: 'حُفظ الملف التالف في مجلد البيانات.',
    en: 'The damaged file is kept in the data folder.',
  },
  databaseNotRestored: {
    ar: 'تعذرت استعادة البيانات: الملف تالف ولا توجد نسخة احتياطية سليمة',
    en: 'The data could not be restored: the file is damaged and there is no good backup',
  },
  newDatabase: {
    ar: 'بدأ الجهاز بقاعدة بيانات جديدة. حُفظ الملف التالف في مجلد البيانات، وقد تكون فيه مبيعات لم تُرفع بعد؛ اتصل بالدعم الفني.',
    en: 'The terminal started with a new database. The damaged file is kept in the data folder and may hold sales not yet uploaded; call support.',
  },
  allSettingsReset: {
    ar: 'تعذرت قراءة الإعدادات المحفوظة فأُعيد ضبطها',
    en: 'The saved settings could not be read and were reset',
  },
  someSettingsReset: {
    ar: 'تعذرت قراءة بعض الإعدادات المحفوظة فأُعيد ضبطها',
    en: 'Some saved settings could not be read and were reset',
  },
  continue: { ar: 'متابعة', en: 'Continue' },
} as const satisfies Record<string, TextPair>;
