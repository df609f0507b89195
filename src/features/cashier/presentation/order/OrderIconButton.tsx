import IconButton from '@mui/material/IconButton';
import type { ReactElement, ReactNode } from 'react';
import { HoverTooltip } from '../../../../ui/widgets/HoverTooltip.js';

export interface OrderIconButtonProps {
  readonly label: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly children: ReactNode;
}

/** An icon action on the order, named by its tooltip; the span keeps the tooltip on when off. */
export function OrderIconButton(props: OrderIconButtonProps): ReactElement {
  return (
    <HoverTooltip title={props.label}>
      <span>
        <IconButton
          aria-label={props.label}
          disabled={props.disabled}
          onClick={props.onClick}
          sx={{ width: 48, height: 48 }}
        >
          {props.children}
        </IconButton>
      </span>
    </HoverTooltip>
  );
}
