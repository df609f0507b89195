import CssBaseline from '@mui/material/CssBaseline';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { SplashScreen } from '../features/auth/presentation/pages/SplashScreen.js';
import { Navigator } from './navigation/Navigator.js';
import { useIsShown } from './navigation/useIsShown.js';
import { ServicesProvider } from './rpc/servicesContext.js';
import type { TerminalServices } from './rpc/TerminalServices.js';
import { StateHoldersProvider } from './state/stateHolderHooks.js';
import { rootStateHolders } from './state/rootStateHolders.js';
import { DirectionScope, StyleNonceContext } from './theme/DirectionScope.js';
import { textDirectionOf } from './theme/textDirection.js';
import { MessengerProvider } from './widgets/Messenger.js';

/** The root state: the interface language, which decides locale and direction of every screen. */
export interface MyAppState {
  readonly languageCode: string;
  /** Stores the language and then turns every open screen to it. */
  changeLanguage(code: 'ar' | 'en'): Promise<void>;
}

export interface MyAppProps {
  /** The language read before the first screen. */
  readonly languageCode: string;
  readonly services: TerminalServices;
  /** Admits the style elements under the host's content policy. */
  readonly styleNonce?: string;
  /** Where the language and direction are mirrored for the browser (its html element). */
  readonly documentRoot?: HTMLElement;
}

const MyAppContext = createContext<MyAppState | undefined>(undefined);

export function MyApp(props: MyAppProps): ReactElement {
  const { services, documentRoot } = props;
  const isShown = useIsShown();
  const [languageCode, setLanguageCode] = useState(props.languageCode);
  const [holders] = useState(() => rootStateHolders(services));

  const changeLanguage = useCallback(
    async (code: 'ar' | 'en') => {
      const preferences = await services.preferences.open();
      await preferences.setString('app_language', code);
      if (isShown()) setLanguageCode(code);
    },
    [services, isShown],
  );
  const state = useMemo(() => ({ languageCode, changeLanguage }), [languageCode, changeLanguage]);
  const direction = textDirectionOf(languageCode);

  useEffect(() => {
    if (!documentRoot) return;
    documentRoot.lang = languageCode;
    documentRoot.dir = direction;
  }, [documentRoot, languageCode, direction]);

  return (
    <MyAppContext.Provider value={state}>
      <ServicesProvider services={services}>
        <StateHoldersProvider holders={holders}>
          <StyleNonceContext.Provider value={props.styleNonce}>
            <DirectionScope direction={direction}>
              <CssBaseline />
              <div className="app-root" lang={languageCode}>
                <MessengerProvider>
                  <Navigator initial={() => <SplashScreen />} />
                </MessengerProvider>
              </div>
            </DirectionScope>
          </StyleNonceContext.Provider>
        </StateHoldersProvider>
      </ServicesProvider>
    </MyAppContext.Provider>
  );
}

/** The root state from any screen below the root, or undefined elsewhere. */
MyApp.of = function of(): MyAppState | undefined {
  // A hook in the root's own name: call it where hooks may be called.
  return useContext(MyAppContext);
};
