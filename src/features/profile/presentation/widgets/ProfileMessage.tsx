import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactElement } from 'react';
import { FAILURE_RED, SUCCESS_GREEN, WARNING_ORANGE } from '../../../../ui/theme/brand.js';
import type { Message, MessageTone } from '../../../../ui/widgets/Messenger.js';

/** A bottom message of the profile screen; one with an action stays until used or closed. */
export interface ShownMessage extends Message {
  readonly key: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

const BACKGROUNDS: Record<MessageTone, string> = {
  plain: '#323232',
  failure: FAILURE_RED,
  warning: WARNING_ORANGE,
  success: SUCCESS_GREEN,
};

export interface ProfileMessageProps {
  readonly message: ShownMessage | undefined;
  readonly closeLabel: string;
  readonly onClose: () => void;
}

/**
 * The profile screen's one message place. The screen's messages replace each other here, so a
 * confirmation with its test action never hides under an earlier warning.
 */
export function ProfileMessage(props: ProfileMessageProps): ReactElement {
  const { message, onClose } = props;
  const action = message?.action;
  // On the page's top layer, so that it shows above an open dialog as the root's messages do.
  return (
    <Portal>
      <Snackbar
        key={message?.key}
        open={message !== undefined}
        autoHideDuration={action ? null : (message?.durationMs ?? 4000)}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          message={<span dir="auto">{message?.text}</span>}
          action={
            action && (
              <>
                <Button
                  onClick={() => {
                    onClose();
                    action.run();
                  }}
                  sx={{ color: '#FFFFFF', fontWeight: 700, minHeight: 40 }}
                >
                  {action.label}
                </Button>
                <IconButton
                  aria-label={props.closeLabel}
                  onClick={onClose}
                  sx={{ color: '#FFFFFF' }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </>
            )
          }
          sx={{
            backgroundColor: BACKGROUNDS[message?.tone ?? 'plain'],
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: 'pre-line',
          }}
        />
      </Snackbar>
    </Portal>
  );
}
