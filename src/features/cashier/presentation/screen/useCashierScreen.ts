/*
 * Builds the cashier screen's state and gathers it, with the shared holders, into one context
 * object that the screen's operations work on. On start the language is read first, then a sync
 * runs, then the local data is read and last the products are loaded; a refresh repeats all but
 * the language. State set after a wait is guarded by isShown, so a late answer does not touch a
 * screen that is no longer in front. Operations that outlive a render read the context through
 * current() instead of keeping the one they began with.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { logError } from '../../../../core/shared/log.js';
import { useModalHost } from '../../../../ui/dialogs/ModalHost.js';
import { tr as pick, type TextPair } from '../../../../ui/i18n/tr.js';
import { useNavigator } from '../../../../ui/navigation/Navigator.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { useStateHolder } from '../../../../ui/state/stateHolderHooks.js';
import type { TextDirection } from '../../../../ui/theme/textDirection.js';
import { useMessenger } from '../../../../ui/widgets/Messenger.js';
import { CartCubit } from '../../../cart/presentation/cubit/CartCubit.js';
import { PrintJobsCubit } from '../../../print_jobs/presentation/cubit/PrintJobsCubit.js';
import { ProductsCubit } from '../../../products/presentation/cubit/ProductsCubit.js';
import { OfflineUploadsCubit } from '../../../sales/presentation/cubit/OfflineUploadsCubit.js';
import { Checkout } from '../../../sales/presentation/cubit/Checkout.js';
import { SalesCubit } from '../../../sales/presentation/cubit/SalesCubit.js';
import { localizedCatalogName } from '../../../../ui/i18n/localizedCatalogName.js';
import {
  INITIAL_SALE_DEFAULTS,
  NO_LOCAL_DATA,
  readLocalCashierData,
  saleDefaultsAfterLoad,
  type LocalCashierData,
} from '../localData/localCashierData.js';
import { tillPaymentMethods } from '../localData/tillPaymentMethods.js';
import type { CashierScreenContext } from './CashierScreenContext.js';
import { useKeptOrder } from './useKeptOrder.js';

/** The screen's direction: left to right only for English. */
export function cashierDirection(appLanguage: string): TextDirection {
  return appLanguage === 'en' ? 'ltr' : 'rtl';
}

export interface CashierScreenState {
  readonly context: CashierScreenContext;
  readonly modalElements: readonly ReactElement[];
  readonly isSyncing: boolean;
  readonly serverBaseUrl: string;
  readonly searchQuery: string;
  readonly setSearchQuery: (text: string) => void;
  readonly selectedCategoryId: number | undefined;
  readonly setSelectedCategoryId: (categoryId: number | undefined) => void;
  readonly refresh: () => Promise<void>;
  readonly openProfile: () => Promise<void>;
  readonly logout: () => Promise<void>;
  /** The operations' view of the screen as it is now, for those that run after a wait. */
  readonly current: () => CashierScreenContext;
}

/**
 * The cashier screen's state: its fields, the shared holders it follows, and the start-up
 * sequence (language, bootstrap, local data, products) that runs once per screen.
 */
export function useCashierScreen(): CashierScreenState {
  const isShown = useIsShown();
  const services = useServices();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const cart = useStateHolder(CartCubit);
  const products = useStateHolder(ProductsCubit);
  const sales = useStateHolder(SalesCubit);
  const uploads = useStateHolder(OfflineUploadsCubit);
  const printJobs = useStateHolder(PrintJobsCubit);
  const checkout = useStateHolder(Checkout);
  const { host: modals, elements: modalElements } = useModalHost();

  // The same value is the fallback when no language is stored, so such a till does not change
  // language or direction after start.
  const [appLanguage, setAppLanguage] = useState('ar');
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | undefined>();
  const [isSyncing, setIsSyncing] = useState(false);
  const [localData, setLocalData] = useState<LocalCashierData>(NO_LOCAL_DATA);
  const [saleDefaults, setSaleDefaults] = useState(INITIAL_SALE_DEFAULTS);
  const [serverBaseUrl, setServerBaseUrl] = useState('');
  // Takes localData because the chosen order type and table are settled again when a load brings
  // new lists.
  const kept = useKeptOrder(services.orders, cart, checkout, localData, isShown);

  // The context keeps its identity until a listed dependency changes, so a field added to it must
  // be added to the list as well, or it goes stale. The parts of kept are listed one by one
  // because kept itself is a new object on each render.
  const context = useMemo<CashierScreenContext>(() => {
    const catalogName = (name: string) => localizedCatalogName(name, appLanguage);
    return {
      appLanguage,
      direction: cashierDirection(appLanguage),
      tr: (text: TextPair) => pick(text, appLanguage),
      catalogName,
      isShown,
      show: (message) => messenger.show(message),
      services,
      cart,
      products,
      sales,
      uploads,
      printJobs,
      checkout,
      modals,
      localData,
      saleDefaults,
      orderChoice: kept.orderChoice,
      chooseOrder: kept.chooseOrder,
      keptOrders: kept.writer,
      heldCount: kept.heldCount,
      refreshHeldCount: kept.refreshHeldCount,
      paymentMethods: tillPaymentMethods(localData.paymentMethods, catalogName),
    };
  }, [
    appLanguage,
    isShown,
    messenger,
    services,
    cart,
    products,
    sales,
    uploads,
    printJobs,
    checkout,
    modals,
    localData,
    saleDefaults,
    kept.orderChoice,
    kept.chooseOrder,
    kept.writer,
    kept.heldCount,
    kept.refreshHeldCount,
  ]);
  // Rewritten on each render while current keeps one identity: a callback that waited gets the
  // newest cart choice, language and local data, not those of the render that started it.
  const latest = useRef(context);
  latest.current = context;
  const current = useCallback(() => latest.current, []);

  const _loadAppLanguage = useCallback(async () => {
    const language = (await services.preferences.open()).getString('app_language') ?? 'ar';
    if (isShown()) setAppLanguage(language);
  }, [services, isShown]);

  /** Never fails: the screen goes on with what is stored locally. */
  const bootstrapSync = useCallback(async () => {
    if (isShown()) setIsSyncing(true);
    // The failure ends here, so the syncing flag is cleared and the local read follows after a
    // failed sync too.
    try {
      await services.bootstrap.syncBootstrap();
    } catch (error) {
      logError('BOOTSTRAP SYNC ERROR', error);
    }
    if (isShown()) setIsSyncing(false);
  }, [services, isShown]);

  const loadLocalCashierData = useCallback(async () => {
    const data = await readLocalCashierData(services.preferences, services.cashierLocal);
    // Without data the earlier values stay as they are. A rejected read is not caught here; it
    // passes through syncAndLoad to start or refresh.
    if (data === undefined || !isShown()) return;
    setLocalData(data);
    // The updater form merges into the defaults as they stand at that moment, not those from
    // before the read.
    setSaleDefaults((defaults) => saleDefaultsAfterLoad(data, defaults));
  }, [services, isShown]);

  // The steps run strictly in turn, so the local read sees whatever the sync has left. A product
  // failure is logged under the caller's text and ends here, while a local read failure rejects
  // and skips the products.
  const syncAndLoad = useCallback(
    async (productsErrorLog: string) => {
      await bootstrapSync();
      await loadLocalCashierData();
      if (!isShown()) return;
      try {
        await products.loadProducts();
      } catch (error) {
        logError(productsErrorLog, error);
      }
    },
    [bootstrapSync, loadLocalCashierData, isShown, products],
  );

  // Runs again only if one of its dependencies changes identity, which is why the callbacks it
  // uses are memoised.
  useEffect(() => {
    const start = async (): Promise<void> => {
      await _loadAppLanguage();
      // Not awaited, so a slow address does not hold up the sync; it needs its own catch because
      // start's catch does not cover it.
      void services.cashierLocal
        .serverBaseUrl()
        .then((url) => {
          if (isShown()) setServerBaseUrl(url);
        })
        .catch((error: unknown) => logError('SERVER BASE URL ERROR', error));
      await syncAndLoad('MOBILE LOAD PRODUCTS ERROR');
    };
    // A failure of the local store stops the sequence before the products, as it should.
    start().catch((error: unknown) => logError('MOBILE START ERROR', error));
  }, [_loadAppLanguage, syncAndLoad, services, isShown]);

  // A failed local read is logged instead of rejected, so a caller awaiting the refresh simply
  // sees it end.
  const refresh = useCallback(async () => {
    try {
      await syncAndLoad('MOBILE REFRESH PRODUCTS ERROR');
    } catch (error) {
      logError('MOBILE REFRESH ERROR', error);
    }
  }, [syncAndLoad]);

  const openProfile = useCallback(async () => {
    await navigator.push('profile');
    // Read again once the push completes, so a language changed by then reaches the context, its
    // texts and its direction.
    await _loadAppLanguage();
  }, [navigator, _loadAppLanguage]);

  /** Keeps every saved login value, so an offline login stays possible. */
  const logout = useCallback(async () => {
    // The flag is stored before leaving: if that write fails, logout rejects and the screen stays
    // where it is.
    await (await services.preferences.open()).setBool('manual_logout', true);
    if (isShown()) navigator.clear('login');
  }, [services, navigator, isShown]);

  return {
    context,
    modalElements,
    isSyncing,
    serverBaseUrl,
    searchQuery,
    setSearchQuery,
    selectedCategoryId,
    setSelectedCategoryId,
    refresh,
    openProfile,
    logout,
    current,
  };
}
