/** What a key does on the cashier screen. */
export type CashierKeyAction = 'focusSearch' | 'pay' | 'increaseLast' | 'decreaseLast';

export interface PressedKey {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly isComposing: boolean;
}

/** Keys that act even while typing in a text field: they type nothing there. */
const NAMED: Readonly<Record<string, CashierKeyAction>> = { F2: 'focusSearch', F9: 'pay' };
/** Keys that type a character, so they act only when no text field has the focus. */
const TYPED: Readonly<Record<string, CashierKeyAction>> = {
  '/': 'focusSearch',
  '+': 'increaseLast',
  '-': 'decreaseLast',
};

/**
 * The screen's shortcut for a key, if it has one. With Ctrl, Alt or Meta held a key belongs to
 * the browser (Ctrl+− zooms out), and a key in the middle of composing belongs to the text.
 */
export function cashierKeyAction(
  pressed: PressedKey,
  typingInTextField: boolean,
): { readonly action: CashierKeyAction; readonly typed: boolean } | undefined {
  if (pressed.ctrlKey || pressed.metaKey || pressed.altKey || pressed.isComposing) return undefined;
  const named = NAMED[pressed.key];
  if (named !== undefined) return { action: named, typed: false };
  const typed = TYPED[pressed.key];
  if (typed !== undefined && !typingInTextField) return { action: typed, typed: true };
  return undefined;
}

/** Whether the focused element takes typed text: a text input, a text area or an editable. */
export function takesText(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    return !NON_TEXT_INPUTS.has(element.type) && !element.readOnly;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);
