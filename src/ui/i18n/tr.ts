/** One text of a screen in both languages. */
export interface TextPair {
  readonly ar: string;
  readonly en: string;
}

/** The English text when the language is "en", the Arabic one for any other value. */
export function tr(text: TextPair, languageCode: string): string {
  return languageCode === 'en' ? text.en : text.ar;
}
