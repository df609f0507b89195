import IconButton from '@mui/material/IconButton';
import type { ReactElement, ReactNode } from 'react';
import { TOUCH_TARGET } from '../../../../ui/theme/brand.js';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';
import { ActionCaption, labelledActionSx } from './ActionCaption.js';

const actionSx = {
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  flexShrink: 0,
  '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' },
} as const;

export interface HeaderActionProps {
  readonly label: string;
  /** The name shown under the icon; none on a bar too narrow for names. */
  readonly caption?: string;
  /** The tooltip, when it says more than the label (e.g. the key that does the same). */
  readonly tooltip?: string;
  readonly disabled?: boolean;
  /** Data attributes that state what the icon shows, for tests and tools. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** One icon action of the brand bar, all of the same size, named under the icon on a wide bar. */
export function HeaderAction(props: HeaderActionProps): ReactElement {
  return (
    <HoverTooltip title={props.tooltip ?? props.label}>
      {/* A disabled button gets no pointer events; the tooltip hangs on its wrapper. */}
      <span style={{ display: 'inline-flex', flexShrink: 0 }}>
        <IconButton
          color="inherit"
          aria-label={props.label}
          disabled={props.disabled}
          onClick={props.onClick}
          sx={props.caption === undefined ? actionSx : { ...actionSx, ...labelledActionSx }}
          {...props.data}
        >
          {props.children}
          {props.caption !== undefined && <ActionCaption text={props.caption} />}
        </IconButton>
      </span>
    </HoverTooltip>
  );
}
