import { createContext, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';

/** The root state: the interface language, which decides locale and direction of every screen. */
export interface MyAppState {
  readonly languageCode: string;
  /** Stores the language and then turns every open screen to it. */
  changeLanguage(code: 'ar' | 'en'): Promise<void>;
}

const MyAppStateContext = createContext<MyAppState | undefined>(undefined);

export function MyAppStateProvider(props: {
  readonly state: MyAppState;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <MyAppStateContext.Provider value={props.state}>{props.children}</MyAppStateContext.Provider>
  );
}

/**
 * The root state from any screen below the root, or undefined elsewhere. Kept apart from the
 * root itself, so that a screen reaches it without depending on the root and its routes.
 */
export function useMyAppState(): MyAppState | undefined {
  return useContext(MyAppStateContext);
}
