/*
 * Draws a button that opens a menu with one row per header item it is given. A click stores the
 * button as the menu's anchor, which opens the menu; a dismissal or a chosen row clears it again.
 * The items come ready made from the caller, so a row reuses the icon, disabled state and data
 * attributes of the bar, and runs the same handler.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import type { ReactElement } from 'react';
import { BRAND_BLUE, TOUCH_TARGET } from '../../../../ui/theme/brand.js';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { ActionCaption, labelledActionSx } from './ActionCaption.js';
import type { HeaderItem } from './HeaderItem.js';

/**
 * The icons are made for the bar and may inherit their colour, so each gets a blue square with
 * white content to stay visible on the menu's own background.
 */
const iconSx = {
  minWidth: 0,
  width: 36,
  height: 36,
  borderRadius: '10px',
  bgcolor: BRAND_BLUE,
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The brand bar's last button: the actions that have no room in the bar, as a menu. */
export function HeaderMoreMenu(props: {
  readonly label: string;
  /**
   * Rows keep this order, and each key must be unique in the list.
   */
  readonly items: readonly HeaderItem[];
  /** Named under its icon, as the bar's other actions are on a wide bar. */
  readonly labelled?: boolean;
}): ReactElement {
  // Holds both whether the menu is open and where it hangs: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Picks the edge the menu lines up with: left in a right-to-left layout, right otherwise.
  const direction = useTheme().direction;
  const menuId = useId();
  const buttonId = useId();
  // The button names the menu in aria-controls only while this is true, as a closed menu is not in
  // the page.
  const open = anchor !== null;
  return (
    <>
      <HoverTooltip title={props.label}>
        <IconButton
          id={buttonId}
          color="inherit"
          aria-label={props.label}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={
            props.labelled === true
              ? labelledActionSx
              : { width: TOUCH_TARGET, height: TOUCH_TARGET, flexShrink: 0 }
          }
        >
          <MoreVertIcon />
          {props.labelled === true && <ActionCaption text={props.label} />}
        </IconButton>
      </HoverTooltip>
      <Menu
        id={menuId}
        dir={direction}
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: direction === 'rtl' ? 'left' : 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: direction === 'rtl' ? 'left' : 'right' }}
        slotProps={{ list: { 'aria-labelledby': buttonId, dense: false } }}
      >
        {props.items.map((item) => (
          <MenuItem
            key={item.key}
            disabled={item.disabled}
            onClick={() => {
              // Closed first, so that a dialog the action opens gets the focus.
              setAnchor(null);
              // Runs before React renders the closed state, since the update above waits for this
              // handler to end.
              item.onClick();
            }}
            sx={{ minHeight: TOUCH_TARGET, gap: 1 }}
            {...item.data}
          >
            {/* The icon as the bar shows it, badge and all; the label says the counts. */}
            <ListItemIcon aria-hidden sx={iconSx}>
              {item.icon}
            </ListItemIcon>
            <ListItemText>{item.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
