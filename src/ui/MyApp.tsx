/*
 * Forms the root of the interface: it holds the current language, wraps the screens in the shared
 * contexts, and starts the navigator at the splash screen. A language change is stored in the
 * preferences first and then put into state, from which the text direction, the root state and the
 * browser's html element follow. The route and dialog tables are fixed here, which lets screens
 * reach one another by name without importing each other. Services come in from outside, and the
 * state holders are built from them once.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { LoginScreen } from '../features/auth/presentation/pages/LoginScreen.js';
import { SplashScreen } from '../features/auth/presentation/pages/SplashScreen.js';
import { CashierMobileScreen } from '../features/cashier/presentation/pages/CashierMobileScreen.js';
import { CashierPlatformScreen } from '../features/cashier/presentation/pages/CashierPlatformScreen.js';
import { openDrawerFromScreen } from '../features/cash_drawer/presentation/openDrawerFromScreen.js';
import { openEinvoices } from '../features/einvoicing/presentation/reportsList/openEinvoices.js';
import { openWaitingPrints } from '../features/print_jobs/presentation/waitingPrints/openWaitingPrints.js';
import { ProfileScreen } from '../features/profile/presentation/pages/ProfileScreen.js';
import { openRecentSales } from '../features/receipts/presentation/recentSales/openRecentSales.js';
import { DailySalesReportScreen } from '../features/reports/presentation/pages/DailySalesReportScreen.js';
import { openWaitingSales } from '../features/sales/presentation/uploads/openWaitingSales.js';
import { closeShiftFromScreen } from '../features/shifts/presentation/closing/closeShiftFromScreen.js';
import {
  openCashIn,
  openCashOut,
  openOpeningFloat,
} from '../features/shifts/presentation/money/openCashMove.js';
import { printXReport } from '../features/shifts/presentation/money/printXReport.js';
import { DialogTableProvider } from './dialogs/DialogTableProvider.js';
import type { DialogTable } from './dialogs/dialogs.js';
import { MyAppStateProvider, useMyAppState, type MyAppState } from './MyAppState.js';
import { Navigator } from './navigation/Navigator.js';
import type { RouteTable } from './navigation/routes.js';
import { useIsShown } from './navigation/useIsShown.js';
import { ServicesProvider } from './rpc/servicesContext.js';
import type { TerminalServices } from './rpc/TerminalServices.js';
import { StateHoldersProvider } from './state/stateHolderHooks.js';
import { rootStateHolders } from './state/rootStateHolders.js';
import { DirectionScope, StyleNonceContext } from './theme/DirectionScope.js';
import { textDirectionOf } from './theme/textDirection.js';
import { MessengerProvider } from './widgets/Messenger.js';

/**
 * What the starting code must supply before the first render. The two optional members can be left
 * out, in which case no nonce is provided and nothing outside the app's own elements is changed.
 */
export interface MyAppProps {
  /** The language read before the first screen. */
  readonly languageCode: string;
  /**
   * Should stay the same object for the life of the app: the state holders are built from the
   * first one given and do not follow a replacement.
   */
  readonly services: TerminalServices;
  /** Admits the style elements under the host's content policy. */
  readonly styleNonce?: string;
  /** Where the language and direction are mirrored for the browser (its html element). */
  readonly documentRoot?: HTMLElement;
}

/** Every screen the navigator can open; the root is the one place that knows them all. */
const ROUTES: RouteTable = {
  // Each entry is a function, so a screen's element is made when its route is rendered, not when
  // this table loads.
  splash: () => <SplashScreen />,
  login: () => <LoginScreen />,
  // The platform screen receives the selling screen as its content, so it does not have to import
  // it.
  cashier: () => <CashierPlatformScreen content={<CashierMobileScreen />} />,
  dailyReport: () => <DailySalesReportScreen />,
  profile: () => <ProfileScreen />,
};

/** Every dialog one feature's screen opens from another, each on the screen's modal host. */
const DIALOGS: DialogTable = {
  waitingPrints: openWaitingPrints,
  waitingSales: openWaitingSales,
  recentSales: openRecentSales,
  closeShift: closeShiftFromScreen,
  cashIn: openCashIn,
  cashOut: openCashOut,
  xReport: printXReport,
  openingFloat: openOpeningFloat,
  einvoices: openEinvoices,
  openDrawer: openDrawerFromScreen,
};

/**
 * Keeps the language as the one piece of changing state and derives the rest from it on each
 * render.
 */
export function MyApp(props: MyAppProps): ReactElement {
  const { services, documentRoot } = props;
  const isShown = useIsShown();
  // The prop only seeds the state. A later change of the prop has no effect; the language then
  // moves through changeLanguage.
  const [languageCode, setLanguageCode] = useState(props.languageCode);
  // The function form builds the holders on mount instead of on each render. They live in state
  // with no setter kept, so a language change redraws the screens without losing what the holders
  // contain.
  const [holders] = useState(() => rootStateHolders(services));

  const changeLanguage = useCallback(
    async (code: 'ar' | 'en') => {
      const preferences = await services.preferences.open();
      // Stored before it is shown: if the write fails, the promise rejects and the screens keep
      // the old language, so the display never runs ahead of what was saved.
      await preferences.setString('app_language', code);
      // The root may have gone while the write was pending, so the state is set only if it is
      // still shown. The stored choice stands either way.
      if (isShown()) setLanguageCode(code);
    },
    [services, isShown],
  );
  // Without the memo each render would make a new object and redraw the screens that read this
  // context, even with the language unchanged.
  const state = useMemo<MyAppState>(
    () => ({ languageCode, changeLanguage }),
    [languageCode, changeLanguage],
  );
  // Derived, not kept as state, so direction and language cannot disagree.
  const direction = textDirectionOf(languageCode);

  // The html element lies outside what React renders here, so it is updated by an effect after the
  // render, and again when the language, direction or element changes.
  useEffect(() => {
    if (!documentRoot) return;
    documentRoot.lang = languageCode;
    documentRoot.dir = direction;
  }, [documentRoot, languageCode, direction]);

  // The order of nesting matters. The navigator sits innermost because its screens read the
  // contexts above it, and useOpenDialog throws when no dialog table is found. The nonce is
  // provided outside the direction scope and the baseline styles, so both can read it.
  return (
    <MyAppStateProvider state={state}>
      <ServicesProvider services={services}>
        <StateHoldersProvider holders={holders}>
          <StyleNonceContext.Provider value={props.styleNonce}>
            <DirectionScope direction={direction}>
              <CssBaseline />
              <div className="app-root" lang={languageCode}>
                <MessengerProvider>
                  <DialogTableProvider dialogs={DIALOGS}>
                    <Navigator routes={ROUTES} initial="splash" />
                  </DialogTableProvider>
                </MessengerProvider>
              </div>
            </DirectionScope>
          </StyleNonceContext.Provider>
        </StateHoldersProvider>
      </ServicesProvider>
    </MyAppStateProvider>
  );
}

/** The root state from any screen below the root, or undefined elsewhere; a hook. */
MyApp.of = useMyAppState;
