/** Separators of two-language names, in the order they are tried. */
const SEPARATORS: readonly RegExp[] = [/\s+-\s+/, /\s+–\s+/, /\s+—\s+/, /\s*\|\s*/, /\s*\/\s*/];
const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

/**
 * The half of a two-language catalogue name, such as "برجر - Burger", that fits the language:
 * English for "en", Arabic for any other code. A piece mixing both scripts, or holding neither,
 * is never chosen; without a fitting piece the whole trimmed name is shown.
 */
export function localizedCatalogName(name: string, appLanguage: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return trimmed;
  const english = appLanguage === 'en';
  for (const separator of SEPARATORS) {
    const pieces = trimmed
      .split(separator)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
    if (pieces.length < 2) continue;
    const arabic = pieces.find((piece) => ARABIC.test(piece) && !LATIN.test(piece));
    const latin = pieces.find((piece) => LATIN.test(piece) && !ARABIC.test(piece));
    const chosen = english ? latin : arabic;
    if (chosen !== undefined) return chosen;
  }
  return trimmed;
}
