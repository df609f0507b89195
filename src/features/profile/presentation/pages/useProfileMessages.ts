import { useCallback, useMemo, useRef, useState } from 'react';
import type { Message } from '../../../../ui/widgets/Messenger.js';
import type { ShownMessage } from '../widgets/ProfileMessage.js';

export interface ProfileMessages {
  /** A transient message at the bottom; it takes the place of the one shown. */
  readonly show: (message: Message) => void;
  /** A green confirmation with an action, shown until used or closed. */
  readonly showAction: (text: string, actionLabel: string, onAction: () => void) => void;
  readonly shown: ShownMessage | undefined;
  readonly close: () => void;
}

/** The profile screen's bottom messages, one at a time. */
export function useProfileMessages(): ProfileMessages {
  const [shown, setShown] = useState<ShownMessage | undefined>();
  const nextKey = useRef(0);
  const close = useCallback(() => setShown(undefined), []);
  const show = useCallback((message: Message) => {
    nextKey.current += 1;
    setShown({ ...message, key: nextKey.current });
  }, []);
  const showAction = useCallback((text: string, actionLabel: string, onAction: () => void) => {
    nextKey.current += 1;
    setShown({
      key: nextKey.current,
      text,
      tone: 'success',
      action: { label: actionLabel, run: onAction },
    });
  }, []);
  return useMemo(() => ({ show, showAction, shown, close }), [show, showAction, shown, close]);
}
