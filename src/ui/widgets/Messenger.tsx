import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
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

/** Takes, or gives back, an element standing on the bottom of the screen. */
type KeepClear = (element: HTMLElement, shown: boolean) => void;
const KeepClearContext = createContext<KeepClear>(() => undefined);

/** Between a raised message and the sheet below it. */
const LIFT_GAP = 8;
/** Room left for the message itself when a sheet fills nearly the whole height. */
const MESSAGE_ROOM = 72;

/** The transient messages at the bottom of the screen; a new one takes the place of the last. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a screen below the root');
  return messenger;
}

/**
 * A callback ref for a sheet standing on the bottom of the screen: while it is shown, messages
 * show above it, so they never cover its buttons nor take the taps meant for them.
 */
export function useMessagesAbove(): (element: HTMLElement | null) => void {
  const keepClear = useContext(KeepClearContext);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (element === null) return;
    keepClear(element, true);
    return () => keepClear(element, false);
  }, [element, keepClear]);
  return setElement;
}

/** How far above the bottom messages stand: over the sheet's top, as the sheet grows or shrinks. */
function useLift(sheet: HTMLElement | null): number | undefined {
  const [lift, setLift] = useState<number | undefined>();
  useEffect(() => {
    if (sheet === null) {
      setLift(undefined);
      return;
    }
    // The height, not the drawn place: a sheet sliding in is not yet where it will stand.
    const measure = (): void =>
      setLift(Math.min(sheet.offsetHeight + LIFT_GAP, window.innerHeight - MESSAGE_ROOM));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(sheet);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [sheet]);
  return lift;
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
  // The sheet opened last stands on top of the others.
  const [sheets, setSheets] = useState<readonly HTMLElement[]>([]);
  const keepClear = useCallback<KeepClear>((element, shown) => {
    setSheets((current) => [
      ...current.filter((other) => other !== element),
      ...(shown ? [element] : []),
    ]);
  }, []);
  const lift = useLift(sheets.at(-1) ?? null);
  const close = (_event: unknown, reason?: string): void => {
    if (reason !== 'clickaway') setOpen(false);
  };
  return (
    <MessengerContext.Provider value={messenger}>
      <KeepClearContext.Provider value={keepClear}>{children}</KeepClearContext.Provider>
      <Snackbar
        key={shown?.key}
        open={open}
        autoHideDuration={shown?.durationMs ?? 4000}
        onClose={close}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        style={lift === undefined ? undefined : { bottom: lift }}
        // A message only tells: a tap on what lies under it (the next tile to add) goes through.
        sx={{ pointerEvents: 'none' }}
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
