import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactElement } from 'react';

/** A pointer that can rest over a button without pressing it: a mouse, a trackpad, a pen. */
export const HOVER_POINTER = '(hover: hover)';

/**
 * The tooltip of every button: on a touch screen a tap or the focus coming back after a dialog
 * would leave it standing over the screen, so there it never opens; it still gives its child the
 * name it reads out.
 */
export function HoverTooltip(props: TooltipProps): ReactElement {
  const canHover = useMediaQuery(HOVER_POINTER, { noSsr: true });
  if (canHover) return <Tooltip {...props} />;
  return <Tooltip {...props} disableHoverListener disableFocusListener disableTouchListener />;
}
