/*
 * Draws the product list in one of four states: a spinner, an error message, a load button, or the
 * search field, category chips and grid. The search text and chosen category are held by the
 * parent: edits go up through callbacks and come back as props, while this component only derives
 * the visible products from them. Hooks run ahead of the switch on the state, because React needs
 * the same hooks in the same order on every render. Values handed to the grid are memoised so that
 * it can skip renders that change nothing it shows.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useDeferredValue, useMemo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import type { Product } from '../../../products/domain/entities/Product.js';
import { OrderBar } from '../order/OrderBar.js';
import { KEY_HINTS, CASHIER_TEXTS as T } from '../pages/cashierTexts.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { CategoryChips } from './CategoryChips.js';
import { filterProducts, productImageUrl } from './filterProducts.js';
import { ProductGrid } from './ProductGrid.js';
import { SearchField } from './SearchField.js';

/**
 * Search text and category are controlled from outside, and an undefined category means no
 * category filter. An empty serverBaseUrl leaves products with a bare image name without a picture
 * address.
 */
export interface CatalogueBodyProps {
  readonly screen: CashierScreenContext;
  readonly serverBaseUrl: string;
  readonly searchQuery: string;
  readonly onSearch: (text: string) => void;
  readonly selectedCategoryId: number | undefined;
  readonly onSelectCategory: (categoryId: number | undefined) => void;
  readonly onAdd: (product: Product) => void;
  readonly onScan: (products: readonly Product[]) => void;
  readonly onViewOrder: () => void;
  readonly onHeldOrders: () => void;
  readonly heldCount: number;
  readonly onClearOrder: () => void;
  readonly onPay: () => void;
  /** Off on a wide screen, where the order panel stands beside the grid instead. */
  readonly showOrderBar: boolean;
}

function Centred({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/** The catalogue by the state of the shared product list, with the order bar under it if shown. */
export function CatalogueBody(props: CatalogueBodyProps): ReactElement {
  const { screen } = props;
  const { tr } = screen;
  const state = useCubitState(screen.products);
  // Read even when the order bar is hidden, since a hook cannot be conditional; a cart change
  // therefore renders this component again.
  const cart = useCubitState(screen.cart);
  // Stays undefined in the other three states, so the hooks below can run before there is a list.
  const loaded = state.kind === 'loaded' ? state.products : undefined;
  // The field and the chips answer the input at once; the grid follows in the frames after.
  const searchQuery = useDeferredValue(props.searchQuery);
  const selectedCategoryId = useDeferredValue(props.selectedCategoryId);
  // Without a search or category, filterProducts returns the loaded array itself, so the grid gets
  // the same reference.
  const shown = useMemo(
    () => (loaded ? filterProducts(loaded, searchQuery, selectedCategoryId) : []),
    [loaded, searchQuery, selectedCategoryId],
  );
  const { catalogName } = screen;
  // Keeps one identity until catalogName changes; an inline function would defeat the grid's memo.
  const nameOf = useCallback((product: Product) => catalogName(product.name), [catalogName]);
  const orderTexts = useMemo(
    () => ({
      total: tr(T.total),
      viewOrder: tr(T.viewOrder),
      heldOrders: tr(T.heldOrders),
      clearOrder: tr(T.clearOrder),
      pay: tr(T.pay),
      payKey: KEY_HINTS.pay,
    }),
    [tr],
  );
  const { serverBaseUrl, onScan } = props;
  // Passes on the whole loaded list, not the filtered one, so a scan can find a product that the
  // current search or category hides.
  const scanLoaded = useCallback(() => {
    if (loaded) onScan(loaded);
  }, [loaded, onScan]);
  // A new base address makes a new function, which gets the grid to work out its picture addresses
  // again.
  const imageUrlOf = useCallback(
    (product: Product) => productImageUrl(product, serverBaseUrl),
    [serverBaseUrl],
  );

  // Each kind must return its own element; nothing follows the switch to catch another.
  switch (state.kind) {
    case 'loading':
      return (
        <Centred>
          <CircularProgress />
        </Centred>
      );
    case 'error':
      return (
        <Centred>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
            {state.message}
          </Typography>
        </Centred>
      );
    // Loading starts here only on a press of the button.
    case 'initial':
      return (
        <Centred>
          <Button variant="contained" onClick={() => void screen.products.loadProducts()}>
            {tr(T.loadProducts)}
          </Button>
        </Centred>
      );
    // The field and chips take the live props, the grid the deferred values. Its filterKey joins
    // those same deferred values, such as "tea|12" or "tea|undefined", so the key changes together
    // with the rows and not ahead of them.
    case 'loaded':
      return (
        <>
          <SearchField
            value={props.searchQuery}
            hint={tr(T.searchHint)}
            scanLabel={tr(T.scanBarcode)}
            tooltip={tr(T.searchTooltip)}
            clearLabel={tr(T.clearSearch)}
            onChange={props.onSearch}
            onScan={scanLoaded}
          />
          <CategoryChips
            categories={screen.localData.categories}
            selectedCategoryId={props.selectedCategoryId}
            allLabel={tr(T.allCategories)}
            regionLabel={tr(T.categories)}
            nameOf={catalogName}
            onSelect={props.onSelectCategory}
          />
          <ProductGrid
            products={shown}
            nameOf={nameOf}
            imageUrlOf={imageUrlOf}
            addLabel={tr(T.add)}
            emptyText={tr(T.noResults)}
            onAdd={props.onAdd}
            filterKey={`${searchQuery}|${String(selectedCategoryId)}`}
          />
          {props.showOrderBar && (
            <OrderBar
              cart={cart}
              texts={orderTexts}
              onViewOrder={props.onViewOrder}
              heldCount={props.heldCount}
              onHeldOrders={props.onHeldOrders}
              onClearOrder={props.onClearOrder}
              onPay={props.onPay}
            />
          )}
        </>
      );
  }
}
