/*
 * Draws one order line as a list item, with name and amount on top, the note if there is one, and
 * a row of buttons below. The row keeps no state and alters no line: each button hands the line it
 * was drawn from to a callback, and the new quantity or note comes back as a changed prop. Limits
 * and line totals come from the cart's domain code, so the display follows the same rules.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditNoteIcon from '@mui/icons-material/EditNote';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { CartItem } from '../../../cart/domain/entities/CartItem.js';
import { MAX_LINE_QUANTITY } from '../../../cart/domain/rules/lineQuantity.js';
import { FittedText } from './FittedText.js';

export interface OrderLineTexts {
  readonly quantity: string;
  readonly increase: string;
  readonly decrease: string;
  readonly changeQuantity: string;
  readonly removeItem: string;
  /**
   * Names the note button and also prefixes the shown note, so "Note" with "no salt" reads "Note:
   * no salt".
   */
  readonly note: string;
}

/** What a line's buttons do; each is given the line as it is shown. */
export interface OrderLineActions {
  /**
   * Not called once the quantity reaches MAX_LINE_QUANTITY, as the button is then disabled. The
   * check is "at least", so a line already above the limit is stopped too.
   */
  readonly onIncrease: (line: CartItem) => void;
  /**
   * Called at quantity 1 as well, because the decrease button is not disabled at the low end. What
   * going below 1 means is for the handler to decide.
   */
  readonly onDecrease: (line: CartItem) => void;
  /**
   * Passes only the line; asking for the new number is left to the handler.
   */
  readonly onTypeQuantity: (line: CartItem) => void;
  readonly onRemove: (line: CartItem) => void;
  readonly onNote: (line: CartItem) => void;
}

export interface OrderLineRowProps extends OrderLineActions {
  /**
   * Compared by identity under memo: a changed line must arrive as a new object, because one
   * altered in place would not be redrawn.
   */
  readonly line: CartItem;
  /** The line's name in the screen's language. */
  readonly name: string;
  readonly texts: OrderLineTexts;
}

/**
 * Pixel width and height of the icon buttons. The quantity button shares the height but is at
 * least 64 wide, leaving room for longer numbers.
 */
const TARGET = 48;

/**
 * One line of the order, in the sheet and in the panel: its name and amount, its quantity
 * between − and + (a tap on it types the quantity), and the button that removes it.
 */
export const OrderLineRow = memo(function OrderLineRow(props: OrderLineRowProps): ReactElement {
  const { line, texts } = props;
  // Formatted once because the string is used twice, as the text given to FittedText and as the
  // content shown. The bdi around it keeps digits and currency in left-to-right order inside
  // right-to-left text.
  const amount = formatMoneySar(CartItem.lineTotal(line));
  // Only an undefined note counts as none: it leaves out the note text and gives the note button
  // its default colour instead of the primary one.
  return (
    <Box component="li" aria-label={props.name} sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {props.name}
        </Typography>
        <FittedText
          text={amount}
          maxSize={15}
          sx={{ flexShrink: 0, maxWidth: '60%', fontWeight: 700 }}
        >
          <bdi dir="ltr">{amount}</bdi>
        </FittedText>
      </Box>
      {line.note !== undefined && (
        <Typography
          aria-label={`${texts.note}: ${line.note}`}
          sx={{ fontSize: 14, color: '#8A4B00', overflowWrap: 'anywhere', mt: 0.25 }}
        >
          {`${texts.note}: ${line.note}`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
        <IconButton
          aria-label={texts.decrease}
          onClick={() => props.onDecrease(line)}
          sx={{ width: TARGET, height: TARGET, border: 1, borderColor: 'divider' }}
        >
          <RemoveIcon />
        </IconButton>
        <HoverTooltip title={texts.changeQuantity} describeChild>
          <Button
            variant="outlined"
            aria-label={`${texts.quantity}: ${String(line.quantity)}`}
            onClick={() => props.onTypeQuantity(line)}
            sx={{ minWidth: 64, height: TARGET, px: 1, fontWeight: 700, fontSize: 17 }}
          >
            <bdi dir="ltr">{line.quantity}</bdi>
          </Button>
        </HoverTooltip>
        <IconButton
          aria-label={texts.increase}
          disabled={line.quantity >= MAX_LINE_QUANTITY}
          onClick={() => props.onIncrease(line)}
          sx={{ width: TARGET, height: TARGET, border: 1, borderColor: 'divider' }}
        >
          <AddIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <HoverTooltip title={texts.note}>
          <IconButton
            aria-label={texts.note}
            color={line.note === undefined ? 'default' : 'primary'}
            onClick={() => props.onNote(line)}
            sx={{ width: TARGET, height: TARGET }}
          >
            <EditNoteIcon />
          </IconButton>
        </HoverTooltip>
        <HoverTooltip title={texts.removeItem}>
          <IconButton
            aria-label={texts.removeItem}
            color="error"
            onClick={() => props.onRemove(line)}
            sx={{ width: TARGET, height: TARGET }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </HoverTooltip>
      </Box>
    </Box>
  );
});
