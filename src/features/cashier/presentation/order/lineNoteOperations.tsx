/*
 * Edits the note of one cart line and remembers the notes this till used, so they can be offered
 * as quick picks. The line is looked up in the cart first, then the stored list is read, merged
 * with the language's common notes and shown in the dialog. The answer goes onto the line before
 * the list is written back, so a storage failure cannot cost the cashier the note.
 */
import { z } from 'zod';
import { logError } from '../../../../core/shared/log.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { normalizeNote } from '../../../cart/domain/rules/lineNote.js';
import { CASHIER_TEXTS, QUICK_NOTES } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { LineNoteDialog } from './LineNoteDialog.js';

/** The notes this till used last, the newest first. */
const RECENT_NOTES_KEY = 'cashier_recent_notes';
/**
 * At most six recent notes out of ten shown, which leaves at least four places for common ones.
 */
const RECENT_NOTES = 6;
const QUICK_NOTES_SHOWN = 10;

const noteList = z.array(z.string());

/**
 * Missing text, broken JSON and JSON that is not a list of strings all give an empty list, so a
 * damaged preference cannot stop the dialog from opening.
 */
function readRecent(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const parsed = noteList.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

/** The notes used last first, then the common ones of the screen's language, each once. */
export function quickNotes(recent: readonly string[], language: string): string[] {
  const common = language === 'en' ? QUICK_NOTES.en : QUICK_NOTES.ar;
  // A Set keeps the first place of a repeated value: recent [b] with common [a, b, c] gives [b, a,
  // c].
  return [...new Set([...recent, ...common])].slice(0, QUICK_NOTES_SHOWN);
}

/** The dialog of the line's note; what it gives becomes the note, and one the till reuses. */
export async function editLineNote(screen: CashierScreenContext, line: CartItem): Promise<void> {
  const current = screen.cart.state.items.find((candidate) => CartItem.isSameItem(candidate, line));
  // The line left the cart before the dialog could open, so there is nothing to edit.
  if (current === undefined) return;
  const store = await screen.services.preferences.open();
  const recent = readRecent(store.getString(RECENT_NOTES_KEY));
  const answer = await screen.modals.open<string>((close) => (
    <LineNoteDialog
      direction={screen.direction}
      name={screen.catalogName(current.name)}
      note={current.note ?? ''}
      quickNotes={quickNotes(recent, screen.appLanguage)}
      texts={{
        title: screen.tr(CASHIER_TEXTS.noteTitle),
        hint: screen.tr(CASHIER_TEXTS.noteHint),
        quickNotes: screen.tr(CASHIER_TEXTS.quickNotes),
        remove: screen.tr(CASHIER_TEXTS.removeNote),
        cancel: screen.tr(CASHIER_TEXTS.cancel),
        save: screen.tr(CASHIER_TEXTS.saveNote),
      }}
      onClose={close}
    />
  ));
  // Undefined is a dismissed dialog and leaves the note alone.
  if (answer === undefined || !screen.isShown()) return;
  const note = normalizeNote(answer);
  screen.cart.setNote(current, note);
  // The line's note has been set to undefined by now; there is no text to remember.
  if (note === undefined) return;
  // A reused note moves to the front without appearing twice: b with [a, b, c] gives [b, a, c].
  const kept = [note, ...recent.filter((used) => used !== note)].slice(0, RECENT_NOTES);
  await store
    .setString(RECENT_NOTES_KEY, JSON.stringify(kept))
    .catch((error: unknown) => logError('RECENT NOTES NOT KEPT', error));
}
