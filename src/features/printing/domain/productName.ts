const ARABIC_LETTER = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;

export interface SplitProductName {
  readonly ar: string;
  readonly en: string;
}

/**
 * Splits a catalogue name such as "برجر لحم - Beef Burger" at its spaced hyphens into the
 * Arabic and the English part. A part with any Arabic character is Arabic; one with Latin
 * letters only is English; digits and signs alone are dropped.
 */
export function _splitArabicEnglishProductName(name: string): SplitProductName {
  const trimmed = name.trim();
  if (trimmed === '') return { ar: '', en: '' };
  const arabic: string[] = [];
  const english: string[] = [];
  for (const raw of trimmed.split(/\s+-\s+/)) {
    const part = raw.trim();
    if (part === '') continue;
    if (ARABIC_LETTER.test(part)) arabic.push(part);
    else if (LATIN_LETTER.test(part)) english.push(part);
  }
  return { ar: arabic.join(' - '), en: english.join(' - ') };
}
