/*
 * Shows a list of held orders in a dialog, from which one can be resumed or discarded. The caller
 * supplies everything that touches data: load brings the rows, onDiscard removes one, and onClose
 * ends the dialog with or without an order. The dialog itself keeps a single state, which says
 * whether the rows are loading, failed or there. Resuming just hands the order to the caller,
 * while a discard that went through loads the list again.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutline';
import RestoreIcon from '@mui/icons-material/Restore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { ListDialog, ListDialogTitle } from '../../../../ui/widgets/ListDialog.js';
import type { HeldOrder } from '../../../cart/domain/entities/KeptOrder.js';

/**
 * One line of the list, with its texts ready for display; the dialog formats nothing but the
 * order's total. The order is kept whole because resuming passes it back to the caller.
 */
export interface HeldOrderRow {
  readonly order: HeldOrder;
  /** Its name, else its table, else its number. */
  readonly title: string;
  /** Its type, as the screen names it. */
  readonly type: string;
  readonly age: string;
  /**
   * Decided by the caller, as no age limit is applied here; it turns the age red and adds the
   * warning chip.
   */
  readonly old: boolean;
}

export interface HeldOrdersDialogProps {
  readonly direction: TextDirection;
  readonly texts: {
    readonly title: string;
    readonly empty: string;
    readonly resume: string;
    readonly discard: string;
    readonly old: string;
    readonly close: string;
    readonly failed: string;
  };
  /**
   * Runs when the dialog opens and again after each completed discard. Its rows are shown in the
   * order they come, and a rejection shows the failed text. Keep the function's identity stable
   * between renders, as a new one starts another load.
   */
  readonly load: () => Promise<HeldOrderRow[]>;
  /** Asks, then discards; true when the order went. */
  readonly onDiscard: (row: HeldOrderRow) => Promise<boolean>;
  /** The order to resume; dismissing resumes none. */
  readonly onClose: (order?: HeldOrder) => void;
}

/**
 * Rows exist in the loaded state alone, so a failed load can't pass for an empty list: each has
 * its own text.
 */
type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly rows: readonly HeldOrderRow[] };

/** The held orders, the oldest first: each with its age and total, to resume or discard. */
export function HeldOrdersDialog(props: HeldOrdersDialogProps): ReactElement {
  const { texts, load, onDiscard, onClose } = props;
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Doesn't go back to the loading state first, so after a discard the old rows stay on screen
  // until the new ones arrive, without a flash of blank space.
  const reload = useCallback(async () => {
    try {
      setShown({ kind: 'loaded', rows: await load() });
    } catch {
      // Replaces any rows shown before, so a list that could not be refreshed doesn't stay up as
      // if it were current.
      setShown({ kind: 'failed' });
    }
  }, [load]);
  // Loads on mount, and again if load changes, since reload is rebuilt with it.
  useEffect(() => {
    void reload();
  }, [reload]);
  const discard = async (row: HeldOrderRow) => {
    // The list is read anew instead of dropping the row locally, so it shows what is really held.
    // When onDiscard gives false, as after a declined question, nothing is reloaded.
    if (await onDiscard(row)) await reload();
  };
  // The plain close calls are wrapped in arrow functions so that onClose gets no argument; passed
  // directly to the button, it would receive the click event as the order to resume.
  return (
    <ListDialog titleId="held-orders-title" direction={props.direction} onClose={() => onClose()}>
      <ListDialogTitle
        id="held-orders-title"
        icon={<PauseCircleOutlineIcon />}
        title={texts.title}
      />
      <DialogContent dividers sx={{ p: 0 }}>
        {shown.kind === 'loading' && <Box sx={{ minHeight: 96 }} />}
        {shown.kind === 'failed' && (
          <Typography sx={{ p: 3, textAlign: 'center' }}>{texts.failed}</Typography>
        )}
        {shown.kind === 'loaded' && shown.rows.length === 0 && (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
            {texts.empty}
          </Typography>
        )}
        {shown.kind === 'loaded' && shown.rows.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {shown.rows.map((row, index) => (
              <Fragment key={row.order.id}>
                {index > 0 && <Divider component="li" aria-hidden />}
                <HeldOrderItem
                  row={row}
                  texts={texts}
                  onResume={() => onClose(row.order)}
                  onDiscard={() => void discard(row)}
                />
              </Fragment>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={() => onClose()} sx={{ minHeight: 44 }}>
          {texts.close}
        </Button>
      </DialogActions>
    </ListDialog>
  );
}

/**
 * One held order as a list item that wraps on narrow screens, the buttons staying at the line's
 * end. It holds no state and reports both choices to the dialog, which knows the row. The title is
 * isolated with bdi, so a name in the other script doesn't reorder the text around it.
 */
function HeldOrderItem(props: {
  readonly row: HeldOrderRow;
  readonly texts: HeldOrdersDialogProps['texts'];
  readonly onResume: () => void;
  readonly onDiscard: () => void;
}): ReactElement {
  const { row, texts } = props;
  // Shown below in a left-to-right bdi, so the amount keeps its order of digits and signs in a
  // right-to-left dialog as well.
  const total = formatMoneySar(row.order.total);
  return (
    <Box
      component="li"
      aria-label={row.title}
      sx={{ px: 2.5, py: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          <bdi>{row.title}</bdi>
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`${row.type} ·`}</Typography>
          <Typography sx={{ fontSize: 14, color: row.old ? 'error.main' : 'text.secondary' }}>
            {row.age}
          </Typography>
          {row.old && <Chip size="small" color="warning" label={texts.old} />}
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
        <bdi dir="ltr">{total}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, marginInlineStart: 'auto' }}>
        <Button
          color="error"
          startIcon={<DeleteOutlineIcon />}
          onClick={props.onDiscard}
          sx={{ minHeight: 44 }}
        >
          {texts.discard}
        </Button>
        <Button
          variant="contained"
          startIcon={<RestoreIcon />}
          onClick={props.onResume}
          sx={{ minHeight: 44, fontWeight: 700 }}
        >
          {texts.resume}
        </Button>
      </Box>
    </Box>
  );
}
