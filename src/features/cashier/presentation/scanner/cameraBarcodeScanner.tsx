/*
 * Turns one run of the camera dialog into one promise: the dialog's closing value settles it, as a
 * code, a cancel or a thrown failure.
 */
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import type { ModalHost } from '../../../../ui/dialogs/ModalHost.js';
import type { BarcodeScanner } from './BarcodeScanner.js';
import { CameraScanDialog, type CameraScanOutcome } from './CameraScanDialog.js';

/** The device camera as the screen's barcode scanner, shown in a dialog of the screen. */
export function cameraBarcodeScanner(
  modals: ModalHost,
  direction: TextDirection,
  texts: { readonly title: string; readonly hint: string; readonly cancel: string },
): BarcodeScanner {
  return {
    async scan() {
      const outcome = await modals.open<CameraScanOutcome>((close) => (
        <CameraScanDialog direction={direction} texts={texts} onClose={close} />
      ));
      // Closing without an outcome counts as a cancel, which callers get as empty text and not as
      // a rejection.
      if (outcome === undefined) return '';
      if ('failure' in outcome) throw outcome.failure;
      return outcome.code;
    },
  };
}
