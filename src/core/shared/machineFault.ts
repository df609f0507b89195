/**
 * What the machine itself refused, as the cashier is told it: the storage is full, read-only,
 * closed to the terminal, failing, or the data file cannot be opened. The technical text of
 * such a failure is for the log; the screen shows its plain reason.
 */
export const MACHINE_FAULTS = [
  'storage_full',
  'storage_read_only',
  'storage_denied',
  'storage_failing',
  'storage_unavailable',
] as const;

export type MachineFault = (typeof MACHINE_FAULTS)[number];

/** The plain reason of each fault, in both languages. */
export const MACHINE_FAULT_REASONS: Readonly<
  Record<MachineFault, { readonly ar: string; readonly en: string }>
> = {
  storage_full: {
    ar: 'مساحة التخزين على هذا الجهاز ممتلئة. يجب تفريغ مساحة أو الاتصال بالدعم.',
    en: "This device's storage is full. Free some space or call support.",
  },
  storage_read_only: {
    ar: 'تخزين هذا الجهاز للقراءة فقط ولا يمكن الحفظ عليه. يرجى الاتصال بالدعم.',
    en: "This device's storage is read-only, so nothing can be saved. Please call support.",
  },
  storage_denied: {
    ar: 'لا يملك البرنامج إذن الحفظ في مجلد بياناته على هذا الجهاز. يرجى الاتصال بالدعم.',
    en: 'The terminal may not save in its data folder on this device. Please call support.',
  },
  storage_failing: {
    ar: 'تعذرت القراءة أو الكتابة على تخزين هذا الجهاز، وقد يكون معطلاً. يرجى الاتصال بالدعم.',
    en: "This device's storage could not be read or written; it may be failing. Please call support.",
  },
  storage_unavailable: {
    ar: 'تعذر فتح ملف البيانات على هذا الجهاز. يرجى الاتصال بالدعم.',
    en: 'The data file on this device could not be opened. Please call support.',
  },
};

/** SQLite's primary result codes (extended ones start with them) and Node's error codes. */
const BY_CODE: readonly (readonly [RegExp, MachineFault])[] = [
  [/^(SQLITE_FULL|ENOSPC|EDQUOT)$/, 'storage_full'],
  [/^(SQLITE_READONLY(_\w+)?|EROFS)$/, 'storage_read_only'],
  [/^EACCES$/, 'storage_denied'],
  [/^(SQLITE_IOERR(_\w+)?|EIO)$/, 'storage_failing'],
  [/^SQLITE_CANTOPEN(_\w+)?$/, 'storage_unavailable'],
];

function isMachineFault(value: unknown): value is MachineFault {
  return typeof value === 'string' && (MACHINE_FAULTS as readonly string[]).includes(value);
}

/**
 * The machine fault behind a failure: its own code (SQLite's or Node's), the fault it was told
 * across the page's boundary with, or either of its causes'. Undefined for any other failure.
 */
export function machineFaultOf(error: unknown): MachineFault | undefined {
  let current: unknown = error;
  // A cause of a cause is still the machine's; a loop of causes stops here.
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth += 1) {
    const { fault, code, cause } = current as { fault?: unknown; code?: unknown; cause?: unknown };
    if (isMachineFault(fault)) return fault;
    if (typeof code === 'string') {
      const found = BY_CODE.find(([pattern]) => pattern.test(code));
      if (found !== undefined) return found[1];
    }
    current = cause;
  }
  return undefined;
}
