/*
 * Shows the day's sales in a dialog with a search field, and lays a receipt preview over it when a
 * sale is tapped. Typed text goes to the hook's `search`, and the state that comes back feeds the
 * field, the progress bar and the list body. The field follows the text at once, while the list
 * keeps its last content until the new answer arrives. The chosen sale is held here, outside the
 * cubit, so closing the preview returns to the same list and search.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import type { RecentSale } from '../../../sales/domain/RecentSale.js';
import type { DialogContext } from '../../../../ui/dialogs/DialogContext.js';
import { ListDialog } from '../../../../ui/widgets/ListDialog.js';
import { RECENT_SALES_TEXTS as T } from './recentSalesTexts.js';
import { ReceiptPreviewDialog } from './ReceiptPreviewDialog.js';
import { RecentSaleItem } from './RecentSaleItem.js';
import { reasonOfClass } from '../../../../core/shared/failureReason.js';
import type { RecentSalesState } from './RecentSalesCubit.js';
import { recentSaleRow } from './recentSaleRow.js';
import { useRecentSales } from './useRecentSales.js';

/** Longer than any invoice number, well within what the host accepts. */
const SEARCH_MAX_LENGTH = 64;

/**
 * Picks what fills the dialog from the kind of list: a spinner, an error text, an empty notice or
 * the sales. The checks on `kind` come first because they narrow the union; `list.sales` exists
 * only once loading and failed are ruled out.
 */
function ListBody(props: {
  readonly state: RecentSalesState;
  readonly screen: DialogContext;
  readonly onOpen: (sale: RecentSale) => void;
}): ReactElement {
  const { state, screen } = props;
  const { list } = state;
  const { tr } = screen;
  // Seen only before the first reading has ended, since later readings leave the previous list in
  // the state.
  if (list.kind === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={tr(T.recentSales)} />
      </Box>
    );
  }
  // The failure is kept as a class and turned into words here, so the reason is in the language of
  // the screen that shows it.
  if (list.kind === 'failed') {
    return (
      <Typography role="alert">
        {tr(T.recentSalesLoadFailed) + reasonOfClass(list.failure, tr)}
      </Typography>
    );
  }
  if (list.sales.length === 0) {
    // Judged by the search the list was read for, not by the text now in the field. On a day
    // without sales, typing '12' keeps the "no sales today" text until the answer for '12'
    // arrives, and only then changes to "no matching invoice". Trimming matches the cubit, which
    // sends a search of blanks as the empty one.
    const empty = state.listedFor.trim() === '' ? T.noRecentSales : T.noMatchingSales;
    return <Typography sx={{ color: 'text.secondary', py: 1 }}>{tr(empty)}</Typography>;
  }
  return (
    <List disablePadding>
      {list.sales.map((sale) => (
        <RecentSaleItem
          key={sale.localSaleId}
          row={recentSaleRow(sale, screen.paymentMethods)}
          notUploaded={tr(T.notUploaded)}
          onOpen={() => props.onOpen(sale)}
        />
      ))}
    </List>
  );
}

/** Today's sales of the branch, newest first, searchable by number; a tap shows the receipt. */
export function RecentSalesDialog(props: {
  readonly screen: DialogContext;
  readonly onClose: () => void;
}): ReactElement {
  const { screen, onClose } = props;
  const { tr } = screen;
  const { state, search } = useRecentSales(screen.services.receipts);
  // Holds the sale itself rather than its position, so the open preview keeps its sale even if the
  // list behind it is replaced.
  const [chosen, setChosen] = useState<RecentSale | undefined>();
  const hint = tr(T.searchInvoiceNo);
  // The first reading already has the spinner in the body, so the bar is left for readings that
  // happen over a list or an error. It also shows during the typing pause, because `searching`
  // turns true with the key.
  const refreshing = state.searching && state.list.kind !== 'loading';

  return (
    <>
      <ListDialog titleId="recent-sales-title" direction={screen.direction} onClose={onClose}>
        <DialogTitle
          id="recent-sales-title"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}
        >
          <ReceiptLongIcon sx={{ color: BRAND_BLUE }} />
          {tr(T.recentSales)}
        </DialogTitle>
        <Box sx={{ px: 3, pb: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            value={state.search}
            placeholder={hint}
            onChange={(event) => search(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': hint,
                enterKeyHint: 'search',
                autoComplete: 'off',
                maxLength: SEARCH_MAX_LENGTH,
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '14px' } }}
          />
        </Box>
        {/* Keeps its height either way, so the list does not jump while it is read again. */}
        <LinearProgress
          aria-hidden
          sx={{ height: 2, visibility: refreshing ? 'visible' : 'hidden' }}
        />
        <DialogContent sx={{ pt: 0.5 }}>
          <ListBody state={state} screen={screen} onOpen={setChosen} />
        </DialogContent>
        <DialogActions sx={{ px: 3, py: 1.5, borderTop: '1px solid', borderColor: 'divider' }}>
          <Button onClick={onClose}>{tr(T.close)}</Button>
        </DialogActions>
      </ListDialog>
      {chosen && (
        <ReceiptPreviewDialog screen={screen} sale={chosen} onClose={() => setChosen(undefined)} />
      )}
    </>
  );
}
