/*
 * Renders two equal-width buttons, one that holds the current order and one that shows the held
 * ones. It keeps no state: the count, the emptiness and both callbacks come from the parent, and a
 * tap goes straight back to it. Being memoized, it skips a parent's render only while each prop,
 * the texts object and the callbacks included, keeps its identity.
 */
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutline';
import ListAltIcon from '@mui/icons-material/ListAlt';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import type { ReactElement } from 'react';

export interface HoldButtonsProps {
  readonly heldCount: number;
  /** Nothing to hold while the order is empty. */
  readonly empty: boolean;
  readonly texts: { readonly holdOrder: string; readonly heldOrders: string };
  readonly onHold: () => void;
  readonly onShowHeld: () => void;
}

/** "Hold order" and the list of held orders with their count, side by side. */
export const HoldButtons = memo(function HoldButtons(props: HoldButtonsProps): ReactElement {
  const { texts } = props;
  // Carries the count for screen readers, since the visible text leaves it to the badge: 3 held
  // orders give the text followed by "(3)", 0 gives the text alone. The badge stops at "99+", but
  // this label keeps the exact number, such as 120.
  const label =
    props.heldCount > 0 ? `${texts.heldOrders} (${String(props.heldCount)})` : texts.heldOrders;
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        variant="outlined"
        startIcon={<PauseCircleOutlineIcon />}
        disabled={props.empty}
        onClick={props.onHold}
        sx={{ flex: '1 1 0', minWidth: 0, minHeight: 44, fontWeight: 700 }}
      >
        {texts.holdOrder}
      </Button>
      <Button
        variant="outlined"
        aria-label={label}
        startIcon={
          <Badge color="primary" badgeContent={props.heldCount} max={99}>
            <ListAltIcon />
          </Badge>
        }
        onClick={props.onShowHeld}
        sx={{ flex: '1 1 0', minWidth: 0, minHeight: 44, fontWeight: 700 }}
      >
        {texts.heldOrders}
      </Button>
    </Box>
  );
});
