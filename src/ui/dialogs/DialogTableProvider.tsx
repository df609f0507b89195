import { createContext, useCallback, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { DialogContext } from './DialogContext.js';
import type { DialogName, DialogTable } from './dialogs.js';

const DialogTableContext = createContext<DialogTable | undefined>(undefined);

/** Gives the screens below it the root's table of named dialogs. */
export function DialogTableProvider(props: {
  readonly dialogs: DialogTable;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <DialogTableContext.Provider value={props.dialogs}>
      {props.children}
    </DialogTableContext.Provider>
  );
}

/** Opens a dialog by name on the context's modal host; completes as its opener does. */
export type OpenDialog = (name: DialogName, context: DialogContext) => Promise<void>;

/** The screen's way to open another feature's dialog, by name. */
export function useOpenDialog(): OpenDialog {
  const dialogs = useContext(DialogTableContext);
  if (!dialogs) throw new Error('useOpenDialog needs a screen below the root');
  return useCallback((name, context) => dialogs[name](context), [dialogs]);
}
