/*
 * Composes the cashier's main screen and connects its inputs to the order: touch, keyboard
 * shortcuts, a keyboard-wedge scanner and the camera. Rendering uses the context of the current
 * render, while callbacks ask current() when they run, so they can stay stable and still see fresh
 * state. One memoised set of actions serves the header, the catalogue, the side panel and the
 * keys, which keeps a command the same wherever it is given. Both scanners end in the same product
 * lookup. Shortcuts and wedge scans are ignored while a dialog is open or another screen is on
 * top.
 */
import Box from '@mui/material/Box';
import { cameraFailureReason } from '../scanner/cameraFailureReason.js';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';
import { useOpenDialog } from '../../../../ui/dialogs/DialogTableProvider.js';
import { useIsTopScreen } from '../../../../ui/navigation/Navigator.js';
import { useCubitState, useStateHolder, useWatch } from '../../../../ui/state/stateHolderHooks.js';
import { DirectionScope } from '../../../../ui/theme/DirectionScope.js';
import { EinvoiceReportsCubit } from '../../../einvoicing/presentation/cubit/EinvoiceReportsCubit.js';
import { OpeningFloatCubit } from '../../../shifts/presentation/cubit/OpeningFloatCubit.js';
import type { Product } from '../../../products/domain/entities/Product.js';
import { CatalogueBody } from '../catalogue/CatalogueBody.js';
import { findScannedProduct } from '../catalogue/filterProducts.js';
import { CashierHeader } from '../header/CashierHeader.js';
import {
  decreaseLine,
  increaseLine,
  lastLine,
  orderLineActions,
  orderLineTexts,
} from '../order/lineOperations.js';
import {
  _confirmClearCart,
  _showCartItems,
  addProduct,
  orderChoiceTexts,
} from '../order/orderOperations.js';
import { holdOrder, showHeldOrders } from '../order/heldOrderOperations.js';
import { HoldButtons } from '../order/HoldButtons.js';
import { OrderChoiceControl } from '../order/OrderChoiceControl.js';
import { OrderPanel } from '../order/OrderPanel.js';
import { openQuickPayment } from '../payment/openQuickPayment.js';
import type { BarcodeScanner } from '../scanner/BarcodeScanner.js';
import { useGivenBarcodeScanner } from '../scanner/BarcodeScannerContext.js';
import { cameraBarcodeScanner } from '../scanner/cameraBarcodeScanner.js';
import { useKeyboardWedge } from '../scanner/useKeyboardWedge.js';
import type { CashierKeyAction } from '../screen/cashierKeys.js';
import { useCashierKeys } from '../screen/useCashierKeys.js';
import { useCashierScreen } from '../screen/useCashierScreen.js';
import { useWideLayout } from '../screen/useWideLayout.js';
import { EinvoiceWarningBar } from '../header/EinvoiceWarningBar.js';
import {
  einvoiceWarning,
  einvoiceWarningText,
  EINVOICE_WARNING_TEXTS,
} from '../header/einvoiceWarning.js';
import { OfflineBar } from '../header/OfflineBar.js';
import { useDrawerAttached } from '../header/useDrawerAttached.js';
import { OpeningFloatBar } from '../header/OpeningFloatBar.js';
import { KEY_HINTS, CASHIER_TEXTS as T, CASHIER_TITLE, withKeyHint } from './cashierTexts.js';

/** The screen the cashier works on through the shift. */
export function CashierMobileScreen(): ReactElement {
  // Two views of the same screen: context belongs to this render and suits drawing, while
  // current() is for code that runs later, after a press or an await.
  const screen = useCashierScreen();
  const { context, current } = screen;
  const openDialog = useOpenDialog();
  const isTop = useIsTopScreen();
  // Subscribes to the cart, so a change to the order renders this screen again.
  const cartState = useCubitState(context.cart);
  // The count is kept fresh only while the cashier sees this screen.
  useWatch(context.uploads, isTop);
  useWatch(context.printJobs, isTop);
  const einvoiceReports = useStateHolder(EinvoiceReportsCubit);
  useWatch(einvoiceReports, isTop);
  // The status may not be there yet. The offline bar below tests for exactly false, so an unknown
  // state does not show as offline.
  const uploads = useCubitState(context.uploads).status;
  const prints = useCubitState(context.printJobs).status;
  const einvoices = useCubitState(einvoiceReports).status;
  // A 'late' warning leads to the e-invoices dialog; other kinds lead to the profile, under the
  // reconnect label.
  const warning = einvoiceWarning(einvoices);
  const drawer = useDrawerAttached(context.services, isTop);
  const openingFloat = useStateHolder(OpeningFloatCubit);
  // The float bar needs both the 'needed' state and a started sale, so it stays hidden over an
  // empty order.
  const floatState = useCubitState(openingFloat);
  // A boolean, not the item count, so the effect below runs when the order goes from empty to
  // filled and not again for the second or third line.
  const saleStarted = cartState.items.length > 0;
  // A sale starting is when the shift's float is looked for; it is asked once per shift.
  useEffect(() => {
    if (saleStarted) void openingFloat.check();
  }, [saleStarted, openingFloat]);
  // A ref, so the same object reaches openQuickPayment from each way of paying and survives
  // renders without causing one.
  const paymentOpening = useRef(false);
  // Holds the search text from just before a wedge scanner began typing, so that it can be put
  // back after the scan.
  const searchBeforeBurst = useRef<string | undefined>(undefined);
  const searchQueryRef = useRef(screen.searchQuery);
  // Refreshed on each render, so the wedge callbacks read the latest query whichever render they
  // were created in.
  searchQueryRef.current = screen.searchQuery;
  const main = useRef<HTMLElement>(null);
  // Decides where the order appears: in the side panel when wide, otherwise in the catalogue's
  // order bar. The two are never shown together.
  const wide = useWideLayout();

  const given = useGivenBarcodeScanner();
  // A scanner supplied through the React context wins. Otherwise the camera scanner is built with
  // translated texts, and built again when the context changes.
  const scanner = useMemo<BarcodeScanner>(
    () =>
      given ??
      cameraBarcodeScanner(context.modals, context.direction, {
        title: context.tr(T.scanBarcode),
        hint: context.tr(T.pointCamera),
        cancel: context.tr(T.cancel),
      }),
    [given, context],
  );

  const onAdd = useCallback((product: Product) => addProduct(current(), product), [current]);

  /** One rule for the camera and the keyboard-wedge scanner: the code, trimmed, exactly. */
  const addScanned = useCallback(
    (products: readonly Product[], scanned: string) => {
      // Taken at the time of the scan, since the camera may have been open for a while.
      const now = current();
      const code = scanned.trim();
      // A blank code is dropped silently, without a "no match" message.
      if (code === '' || !now.isShown()) return;
      // The lookup runs on the product list the caller passed, not on whatever the catalogue is
      // filtered to at this moment.
      const product = findScannedProduct(products, code);
      if (product) addProduct(now, product);
      else now.show({ text: now.tr(T.noBarcodeMatch) + code, tone: 'failure' });
    },
    [current],
  );

  // Waits for one code from the scanner and hands it on. Failures become a message here, because
  // the callers discard the promise and would not see a rejection.
  const scanBarcode = useCallback(
    async (products: readonly Product[]): Promise<void> => {
      try {
        addScanned(products, await scanner.scan());
      } catch (error) {
        // Read again after the await; a screen that has gone gets no message.
        const now = current();
        if (now.isShown()) {
          now.show({
            text: now.tr(T.scanFailed) + cameraFailureReason(error, now.tr),
            tone: 'failure',
          });
        }
      }
    },
    [addScanned, scanner, current],
  );

  // Stable, so typing a search renders neither the header nor the order bar again.
  const { refresh, openProfile, logout } = screen;
  // Taken out by itself so the memos below depend on the translator alone and not on the whole
  // context, which also carries state such as the held count.
  const { tr } = context;
  const headerTexts = useMemo(
    () => ({
      pay: tr(T.pay),
      payTooltip: withKeyHint(tr(T.pay), KEY_HINTS.pay),
      refresh: tr(T.refresh),
      waitingUpload: tr(T.waitingUpload),
      held: tr(T.held),
      waitingPrints: tr(T.waitingPrints),
      printFailed: tr(T.printFailed),
      recentSales: tr(T.recentSales),
      closeShift: tr(T.closeShift),
      cashIn: tr(T.cashIn),
      cashOut: tr(T.cashOut),
      xReport: tr(T.xReport),
      profile: tr(T.profile),
      logout: tr(T.logout),
      more: tr(T.more),
      einvoices: tr(T.einvoices),
      einvoiceRejected: tr(T.einvoiceRejected),
      openDrawer: tr(T.openDrawer),
    }),
    [tr],
  );
  // Each entry asks for current() when pressed, so the object can stay the same between renders
  // and its receivers are not handed new callbacks. Anything captured here instead must be added
  // to the dependencies, or it goes stale.
  const actions = useMemo(
    () => ({
      pay: () => void openQuickPayment(current(), paymentOpening),
      refresh: () => void refresh(),
      uploads: () => void openDialog('waitingSales', current()),
      prints: () => void openDialog('waitingPrints', current()),
      einvoices: () => void openDialog('einvoices', current()),
      recentSales: () => void openDialog('recentSales', current()),
      closeShift: () => void openDialog('closeShift', current()),
      openDrawer: () => void openDialog('openDrawer', current()),
      cashIn: () => void openDialog('cashIn', current()),
      cashOut: () => void openDialog('cashOut', current()),
      xReport: () => void openDialog('xReport', current()),
      // Checks the float again once the dialog has closed, so the bar's state follows what was
      // done there.
      openingFloat: () =>
        void openDialog('openingFloat', current()).then(() => openingFloat.check()),
      profile: () => void openProfile(),
      logout: () => void logout(),
      // Passes the context and the getter: the sheet is drawn from the first, and holding from the
      // sheet uses the second.
      viewOrder: () => void _showCartItems(current(), current),
      holdOrder: () => void holdOrder(current()),
      heldOrders: () => void showHeldOrders(current()),
      clearOrder: () => void _confirmClearCart(current()),
      scan: (products: readonly Product[]) => void scanBarcode(products),
    }),
    [current, openDialog, refresh, openProfile, logout, scanBarcode, openingFloat],
  );

  const panelTexts = useMemo(
    () => ({
      currentOrder: tr(T.currentOrder),
      orderEmpty: tr(T.orderEmpty),
      total: tr(T.total),
      clearOrder: tr(T.clearOrder),
      pay: tr(T.pay),
      payKey: KEY_HINTS.pay,
    }),
    [tr],
  );
  const lineTexts = useMemo(() => orderLineTexts(context), [context]);
  const { localData, orderChoice, chooseOrder, heldCount, catalogName } = context;
  // Built once and handed to the panel as an element. The labels come from current(), which does
  // not change with the language, so tr is listed as a dependency to have them rebuilt.
  const choiceFields = useMemo(
    () => (
      <OrderChoiceControl
        data={localData}
        choice={orderChoice}
        texts={orderChoiceTexts(current())}
        nameOf={catalogName}
        onChoose={chooseOrder}
      />
    ),
    [localData, orderChoice, chooseOrder, catalogName, current, tr],
  );
  // Reduced to a boolean so the hold buttons are rebuilt when the order becomes empty or stops
  // being so, not when it goes from two lines to three.
  const cartEmpty = cartState.items.length === 0;
  const holdButtons = useMemo(
    () => (
      <HoldButtons
        heldCount={heldCount}
        empty={cartEmpty}
        texts={{ holdOrder: tr(T.holdOrder), heldOrders: tr(T.heldOrders) }}
        onHold={actions.holdOrder}
        onShowHeld={actions.heldOrders}
      />
    ),
    [heldCount, cartEmpty, tr, actions],
  );
  // Receives the getter itself, so the line buttons act on the screen as it is when pressed and
  // this object need not change.
  const lineActions = useMemo(() => orderLineActions(current), [current]);

  useCashierKeys({
    // Tested when a key arrives. With a dialog open or another screen on top, keys must not change
    // the order behind it.
    enabled: () => isTop && !context.modals.isOpen(),
    run: (action: CashierKeyAction) => {
      const now = current();
      // The last line is looked up for each key press, so + and − follow the line added most
      // recently to the end of the order.
      const last = lastLine(now);
      switch (action) {
        case 'focusSearch': {
          // The search field is rendered inside the catalogue, so it is found through the DOM by
          // its enterkeyhint attribute. Changing that attribute there would silently break the
          // shortcut; the optional calls below then do nothing.
          const field = main.current?.querySelector<HTMLInputElement>(
            'input[enterkeyhint="search"]',
          );
          field?.focus();
          // Selecting the old text lets the next typed character replace it.
          field?.select();
          return;
        }
        case 'pay':
          actions.pay();
          return;
        case 'increaseLast':
          // An empty order has no last line, and the key then does nothing.
          if (last) increaseLine(now, last);
          return;
        case 'decreaseLast':
          // At quantity 1 this opens the removal question instead of dropping the line.
          if (last) void decreaseLine(now, last);
          return;
      }
    },
  });

  useKeyboardWedge({
    // Scans also wait for a loaded catalogue, as there is nothing to look a code up in before
    // that.
    enabled: () => isTop && !context.modals.isOpen() && context.products.state.kind === 'loaded',
    onBurstStart: () => {
      // Must be taken at the start of the burst, before the scanner's characters can reach the
      // search field.
      searchBeforeBurst.current = searchQueryRef.current;
    },
    onScan: (code) => {
      // What the burst typed into the search field was a code, not a search.
      const before = searchBeforeBurst.current;
      // With "tea" in the field, a scan of 123 may leave "tea123"; this puts "tea" back. An
      // unchanged field is left alone, which saves a needless state update.
      if (before !== undefined && before !== searchQueryRef.current) screen.setSearchQuery(before);
      const state = context.products.state;
      // The state is read again here, which also narrows its type so that products can be used.
      if (state.kind === 'loaded') addScanned(state.products, code);
    },
  });

  // The header and any warning bars take their own height, and the row below fills the rest. Its
  // minHeight of 0 lets it shrink below its content's height, so a long catalogue does not push
  // the page taller. The modal elements sit inside the direction scope but outside the main box.
  return (
    <DirectionScope direction={context.direction}>
      <Box
        component="main"
        ref={main}
        lang={context.appLanguage === 'en' ? 'en' : 'ar'}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F6FA' }}
      >
        <CashierHeader
          title={CASHIER_TITLE}
          itemsCount={cartState.itemsCount}
          isSyncing={screen.isSyncing}
          uploads={uploads}
          prints={prints}
          einvoices={einvoices}
          drawer={drawer}
          texts={headerTexts}
          onPay={actions.pay}
          onRefresh={actions.refresh}
          onUploads={actions.uploads}
          onPrints={actions.prints}
          onEinvoices={actions.einvoices}
          onRecentSales={actions.recentSales}
          onCloseShift={actions.closeShift}
          onCashIn={actions.cashIn}
          onCashOut={actions.cashOut}
          onXReport={actions.xReport}
          onProfile={actions.profile}
          onLogout={actions.logout}
          onOpenDrawer={actions.openDrawer}
        />
        {uploads?.backOfficeReachable === false && <OfflineBar text={tr(T.offline)} />}
        {saleStarted && floatState === 'needed' && (
          <OpeningFloatBar
            text={tr(T.openingFloatAsked)}
            action={tr(T.openingFloat)}
            onAction={actions.openingFloat}
          />
        )}
        {warning && (
          <EinvoiceWarningBar
            kind={warning.kind}
            text={einvoiceWarningText(warning, context.appLanguage === 'en' ? 'en' : 'ar')}
            action={tr(
              warning.kind === 'late'
                ? EINVOICE_WARNING_TEXTS.show
                : EINVOICE_WARNING_TEXTS.reconnect,
            )}
            onAction={warning.kind === 'late' ? actions.einvoices : actions.profile}
          />
        )}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <CatalogueBody
              screen={context}
              serverBaseUrl={screen.serverBaseUrl}
              searchQuery={screen.searchQuery}
              onSearch={screen.setSearchQuery}
              selectedCategoryId={screen.selectedCategoryId}
              onSelectCategory={screen.setSelectedCategoryId}
              onAdd={onAdd}
              onScan={actions.scan}
              onViewOrder={actions.viewOrder}
              onHeldOrders={actions.heldOrders}
              heldCount={heldCount}
              onClearOrder={actions.clearOrder}
              onPay={actions.pay}
              showOrderBar={!wide}
            />
          </Box>
          {/* Second in the row, so at the end of the reading: left in Arabic, right in English. */}
          {wide && (
            <OrderPanel
              cart={cartState}
              texts={panelTexts}
              lineTexts={lineTexts}
              nameOf={context.catalogName}
              actions={lineActions}
              onClearOrder={actions.clearOrder}
              onPay={actions.pay}
              choice={choiceFields}
              hold={holdButtons}
            />
          )}
        </Box>
      </Box>
      {screen.modalElements}
    </DirectionScope>
  );
}
