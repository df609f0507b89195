/*
 * Shows one green bottom bar for the message its parent holds, with a button that runs the
 * message's action and an icon that closes the bar. It keeps no state of its own: a message opens
 * the bar, undefined closes it, and both buttons ask the parent to clear it through onClose.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactElement } from 'react';
import { SUCCESS_GREEN } from '../../../../ui/theme/brand.js';

export interface ShownAction {
  /**
   * Used as the React key of the Snackbar, so a message with a new key mounts a fresh bar.
   */
  readonly key: number;
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

export interface ActionMessageProps {
  readonly message: ShownAction | undefined;
  readonly closeLabel: string;
  readonly onClose: () => void;
}

/**
 * A green confirmation with an action; it stays until the action is used or the cashier closes
 * it.
 */
export function ActionMessage(props: ActionMessageProps): ReactElement {
  const { message } = props;
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      autoHideDuration={null}
      onClose={(_event, reason) => {
        // A click elsewhere arrives here as 'clickaway' and is ignored; Escape still closes the
        // bar.
        if (reason !== 'clickaway') props.onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={<span dir="auto">{message?.text}</span>}
        action={
          <>
            <Button
              onClick={() => {
                // Closing comes first, so that a message the action puts up itself is not cleared
                // by this call.
                props.onClose();
                message?.onAction();
              }}
              sx={{ color: '#FFFFFF', fontWeight: 700, minHeight: 40 }}
            >
              {message?.actionLabel}
            </Button>
            <IconButton
              aria-label={props.closeLabel}
              onClick={props.onClose}
              sx={{ color: '#FFFFFF' }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        }
        sx={{ backgroundColor: SUCCESS_GREEN, color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}
      />
    </Snackbar>
  );
}
