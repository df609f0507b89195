/*
 * Draws the catalogue region from the ProductsCubit found among the state holders, with one view
 * for each state kind. Nothing is loaded on mount: from the initial state the cashier's press
 * calls loadProducts, and the cubit's later states bring the other views.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { tr } from '../../../../ui/i18n/tr.js';
import { useCubitState, useStateHolder } from '../../../../ui/state/stateHolderHooks.js';
import { ProductsCubit } from '../../../products/presentation/cubit/ProductsCubit.js';
import { CASHIER_TEXTS } from './cashierTexts.js';

/**
 * Fills the space left by its flex parent, so the spinner, the error and the load button appear in
 * the same place.
 */
function Centred({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/** The catalogue region, by the state of the shared product list. */
export function ProductsBody({ appLanguage }: { readonly appLanguage: string }): ReactElement {
  const cubit = useStateHolder(ProductsCubit);
  const state = useCubitState(cubit);
  // There is no default case, so under strict null checks a new state kind fails to compile here
  // until it gets a view.
  switch (state.kind) {
    case 'loading':
      return (
        <Centred>
          <CircularProgress />
        </Centred>
      );
    // Shows the cubit's message as it came; pre-line keeps its line breaks. This view offers no
    // retry button.
    case 'error':
      return (
        <Centred>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
            {state.message}
          </Typography>
        </Centred>
      );
    case 'initial':
      return (
        <Centred>
          <Button variant="contained" onClick={() => void cubit.loadProducts()}>
            {tr(CASHIER_TEXTS.loadProducts, appLanguage)}
          </Button>
        </Centred>
      );
    // An empty list gives an empty grid. The key joins both ids because variations can share a
    // product id: product 12 with variations 3 and 4 gives "12-3" and "12-4". Prices are isolated
    // left to right so Arabic text around them cannot reorder the digits.
    case 'loaded':
      return (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 2,
            display: 'grid',
            gap: 1.5,
            gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))',
            alignContent: 'start',
          }}
        >
          {state.products.map((product) => (
            <Paper key={`${String(product.id)}-${String(product.variationId)}`} sx={{ p: 1.5 }}>
              <Typography sx={{ fontWeight: 600, lineHeight: 1.5 }}>{product.name}</Typography>
              <Typography sx={{ color: 'primary.main', fontWeight: 700 }}>
                <bdi dir="ltr">{formatMoneySar(product.price)}</bdi>
              </Typography>
            </Paper>
          ))}
        </Box>
      );
  }
}
