import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { FAILURE_RED, SUCCESS_GREEN, WARNING_ORANGE } from '../theme/brand.js';

/** Red for failures, orange for warnings, green for confirmations; plain otherwise. */
export type MessageTone = 'plain' | 'failure' | 'warning' | 'success';

export interface Message {
  readonly text: string;
  readonly tone?: MessageTone;
  /** How long it stays; 4 seconds unless told. */
  readonly durationMs?: number;
}

export interface Messenger {
  show(message: Message): void;
}

const BACKGROUNDS: Record<MessageTone, string> = {
  plain: '#323232',
  failure: FAILURE_RED,
  warning: WARNING_ORANGE,
  success: SUCCESS_GREEN,
};

const MessengerContext = createContext<Messenger | undefined>(undefined);

/** The transient messages at the bottom of the screen; a new one takes the place of the last. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a screen below the root');
  return messenger;
}

interface Shown extends Message {
  readonly key: number;
}

export function MessengerProvider({ children }: { readonly children: ReactNode }): ReactElement {
  const [shown, setShown] = useState<Shown | undefined>();
  const [open, setOpen] = useState(false);
  const show = useCallback((message: Message) => {
    setShown((previous) => ({ ...message, key: (previous?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const messenger = useMemo(() => ({ show }), [show]);
  const close = (_event: unknown, reason?: string): void => {
    if (reason !== 'clickaway') setOpen(false);
  };
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <Snackbar
        key={shown?.key}
        open={open}
        autoHideDuration={shown?.durationMs ?? 4000}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          message={<span dir="auto">{shown?.text}</span>}
          sx={{
            backgroundColor: BACKGROUNDS[shown?.tone ?? 'plain'],
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: 'pre-line',
          }}
        />
      </Snackbar>
    </MessengerContext.Provider>
  );
}
