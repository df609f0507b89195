/*
 * Shows a sale's receipt as a picture in a dialog, with buttons that reprint the receipt or the
 * kitchen copy. Both the picture and the reprints start from the sale's local id, so a reprint
 * does not depend on the preview having been drawn. An intent guard tracks which reprint is
 * running, and its state drives the buttons.
 */
import PrintIcon from '@mui/icons-material/Print';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { useIntentGuard } from '../../../../ui/widgets/IntentGuard.js';
import { PrintPictureDialog } from '../../../../ui/widgets/PrintPictureDialog.js';
import type { RecentSale } from '../../../sales/domain/RecentSale.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { RECENT_SALES_TEXTS as T } from './recentSalesTexts.js';
import { reprintSale, type Reprint } from './reprintSale.js';

export interface ReceiptPreviewDialogProps {
  readonly screen: DialogContext;
  readonly sale: RecentSale;
  readonly onClose: () => void;
}

/** A sale's receipt as the printer would get it, and its reprints as copies. */
export function ReceiptPreviewDialog(props: ReceiptPreviewDialogProps): ReactElement {
  const { screen, sale } = props;
  const { tr } = screen;
  // A second tap while the copy prints, or just after, prints no second copy.
  const { guard, state: taps } = useIntentGuard();
  // Memoized so that a render caused by a reprint starting or ending hands the dialog the same
  // function; it changes only with the screen or the sale.
  const draw = useCallback(
    () => screen.services.receipts.previewReceipt(sale.localSaleId),
    [screen, sale],
  );

  // The reprint's kind is also its key in the guard, so a running kitchen copy disables and spins
  // its own button and leaves the receipt's usable. The main flag only changes the look.
  const button = (what: Reprint, label: string, icon: ReactElement, main: boolean) => (
    <Button
      variant={main ? 'contained' : 'outlined'}
      disabled={taps.running.has(what)}
      onClick={() => void guard.run(what, () => reprintSale(screen, sale.localSaleId, what))}
      startIcon={taps.running.has(what) ? <CircularProgress size={18} color="inherit" /> : icon}
      sx={main ? { bgcolor: BRAND_BLUE, fontWeight: 700 } : { fontWeight: 700 }}
    >
      {label}
    </Button>
  );

  return (
    <PrintPictureDialog
      title={tr(T.receiptPreview)}
      draw={draw}
      direction={screen.direction}
      texts={{ close: tr(T.close), failed: tr(T.previewFailed) }}
      tr={tr}
      onClose={props.onClose}
      actions={
        <>
          {button('kitchen', tr(T.reprintKitchen), <SoupKitchenIcon />, false)}
          {button('receipt', tr(T.reprint), <PrintIcon />, true)}
        </>
      }
    />
  );
}
