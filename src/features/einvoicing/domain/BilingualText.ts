/** A text the host hands the page in both interface languages; the page shows one. */
export interface BilingualText {
  readonly ar: string;
  readonly en: string;
}

/** The same text in both languages: ZATCA's own messages come in the language asked for. */
export function sameInBoth(text: string): BilingualText {
  return { ar: text, en: text };
}
