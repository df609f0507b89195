import { NAMED_MESSAGES } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';

/** A message about a line or product, its catalogue name in the screen's language. */
export function namedMessage(
  screen: CashierScreenContext,
  message: keyof typeof NAMED_MESSAGES,
  name: string,
): string {
  const texts = NAMED_MESSAGES[message];
  const shown = screen.catalogName(name);
  return screen.appLanguage === 'en' ? texts.en(shown) : texts.ar(shown);
}
