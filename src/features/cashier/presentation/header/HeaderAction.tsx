import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement, ReactNode } from 'react';

const disabledWhite = { '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } } as const;

export interface HeaderActionProps {
  readonly label: string;
  /** Off for an action whose button names itself; the tooltip shows the label. */
  readonly tooltip?: boolean;
  readonly disabled?: boolean;
  /** Data attributes that state what the icon shows, for tests and tools. */
  readonly data?: Readonly<Record<`data-${string}`, string>>;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** One icon action of the brand bar, all of the same size. */
export function HeaderAction(props: HeaderActionProps): ReactElement {
  const button = (
    <IconButton
      color="inherit"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={disabledWhite}
      {...props.data}
    >
      {props.children}
    </IconButton>
  );
  if (props.tooltip === false) return button;
  return (
    <Tooltip title={props.label}>
      {/* A disabled button gets no pointer events; the tooltip hangs on its wrapper. */}
      <span>{button}</span>
    </Tooltip>
  );
}
