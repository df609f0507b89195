export type TextDirection = 'rtl' | 'ltr';

/** Right to left for Arabic; any other language code reads left to right. */
export function textDirectionOf(languageCode: string): TextDirection {
  return languageCode === 'ar' ? 'rtl' : 'ltr';
}
