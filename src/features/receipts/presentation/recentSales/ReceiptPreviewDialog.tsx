import PrintIcon from '@mui/icons-material/Print';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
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
  const [running, setRunning] = useState<ReadonlySet<Reprint>>(new Set());
  // A second tap before the first print has answered sends nothing.
  const started = useRef(new Set<Reprint>());
  const draw = useCallback(
    () => screen.services.receipts.previewReceipt(sale.localSaleId),
    [screen, sale],
  );

  const reprint = async (what: Reprint): Promise<void> => {
    if (started.current.has(what)) return;
    started.current.add(what);
    setRunning(new Set(started.current));
    try {
      await reprintSale(screen, sale.localSaleId, what);
    } finally {
      started.current.delete(what);
      setRunning(new Set(started.current));
    }
  };

  const button = (what: Reprint, label: string, icon: ReactElement, main: boolean) => (
    <Button
      variant={main ? 'contained' : 'outlined'}
      disabled={running.has(what)}
      onClick={() => void reprint(what)}
      startIcon={running.has(what) ? <CircularProgress size={18} color="inherit" /> : icon}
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
