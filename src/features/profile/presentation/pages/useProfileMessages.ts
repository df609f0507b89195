import { useCallback, useMemo, useRef, useState } from 'react';
import { useMessenger, type Message } from '../../../../ui/widgets/Messenger.js';
import type { ShownAction } from '../widgets/ActionMessage.js';

export interface ProfileMessages {
  /** A transient message at the bottom; it takes the place of a shown action message. */
  readonly show: (message: Message) => void;
  /** A green confirmation with an action, shown until used or closed. */
  readonly showAction: (text: string, actionLabel: string, onAction: () => void) => void;
  readonly action: ShownAction | undefined;
  readonly closeAction: () => void;
}

export function useProfileMessages(): ProfileMessages {
  const messenger = useMessenger();
  const [action, setAction] = useState<ShownAction | undefined>();
  const nextKey = useRef(0);
  const closeAction = useCallback(() => setAction(undefined), []);
  const show = useCallback(
    (message: Message) => {
      setAction(undefined);
      messenger.show(message);
    },
    [messenger],
  );
  const showAction = useCallback((text: string, actionLabel: string, onAction: () => void) => {
    nextKey.current += 1;
    setAction({ key: nextKey.current, text, actionLabel, onAction });
  }, []);
  return useMemo(
    () => ({ show, showAction, action, closeAction }),
    [show, showAction, action, closeAction],
  );
}
