import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { logError } from '../../../../core/shared/log.js';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import {
  SalesError,
  SalesLoading,
  SalesSuccess,
} from '../../../sales/presentation/cubit/SalesState.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import { sheetPaperSx } from '../order/sheetStyle.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { _handleQuickSaleSuccess } from './completeQuickSale.js';
import { paymentChoice } from './paymentMethods.js';

/** The walk-in customer: quick payment never names another. */
const WALK_IN_CONTACT_ID = 1;

export interface QuickPaymentSheetProps {
  readonly screen: CashierScreenContext;
  readonly initialCode: string;
  /** true once the sale is complete. */
  readonly onClose: (completed?: boolean) => void;
}

/**
 * The payment sheet: one method pays the whole order. A submission is answered once, by the
 * sheet that sent it; from the press until the order is emptied the sheet stays open and the
 * button stays off, so one order can never go out twice.
 */
export function QuickPaymentSheet(props: QuickPaymentSheetProps): ReactElement {
  const { screen, onClose } = props;
  const { tr } = screen;
  const saleState = useCubitState(screen.sales);
  const cartState = useCubitState(screen.cart);
  const [code, setCode] = useState(props.initialCode);
  const codeRef = useRef(code);
  codeRef.current = code;
  const isSubmitting = useRef(false);
  const [completing, setCompleting] = useState(false);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const stop = screen.sales.listen((state) => {
      if (!isSubmitting.current) return;
      if (state instanceof SalesSuccess) {
        isSubmitting.current = false;
        setCompleting(true);
        void _handleQuickSaleSuccess(screen, state, codeRef.current)
          .catch((error: unknown) => logError('QUICK SALE PRINT ERROR', error))
          .finally(() => {
            if (open.current) onClose(true);
          });
      } else if (state instanceof SalesError) {
        isSubmitting.current = false;
        screen.show({ text: state.message, tone: 'failure' });
      }
    });
    return () => {
      open.current = false;
      stop();
    };
  }, [screen, onClose]);

  const loading = saleState instanceof SalesLoading;
  const busy = loading || completing;
  // The pressed button is switched off while the sale runs and so loses focus; after a failure
  // it takes it back, so Enter tries again and Escape closes the sheet.
  const payButton = useRef<HTMLButtonElement>(null);
  const wasLoading = useRef(false);
  useEffect(() => {
    if (wasLoading.current && !busy) payButton.current?.focus();
    wasLoading.current = loading;
  }, [loading, busy]);
  const total = cartState.total;
  const choices = screen.localData.paymentMethods.map(paymentChoice);

  const choose = (chosen: string): void => {
    setCode(chosen);
    void screen.services.preferences
      .open()
      .then((store) => store.setString('selected_payment', chosen));
  };

  const pay = (): void => {
    // A second press before the first answer is handled never sends the order again.
    if (isSubmitting.current || busy || cartState.items.length === 0) return;
    isSubmitting.current = true;
    void screen.sales.createSale(
      WALK_IN_CONTACT_ID,
      cartState.items,
      [{ method: code, amount: total }],
      total,
    );
  };

  const dismiss = (): void => {
    // Leaving while a sale is under way would keep an order that was already sold.
    if (isSubmitting.current || busy) return;
    onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismiss}
      dir={screen.direction}
      slotProps={{
        paper: { sx: sheetPaperSx, 'aria-label': tr(CASHIER_TEXTS.selectPaymentMethod) },
      }}
    >
      <Box sx={{ px: 2.5, pt: 1.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          aria-hidden
          sx={{ width: 48, height: 5, borderRadius: 3, bgcolor: '#BDBDBD', alignSelf: 'center' }}
        />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 21, textAlign: 'center' }}>
          {tr(CASHIER_TEXTS.selectPaymentMethod)}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: BRAND_BLUE, textAlign: 'center' }}>
          {tr(CASHIER_TEXTS.total)}: <bdi dir="ltr">{formatMoneySar(total)}</bdi>
        </Typography>
        {choices.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
            {tr(CASHIER_TEXTS.noPaymentMethods)}
          </Typography>
        ) : (
          <Box
            role="radiogroup"
            aria-label={tr(CASHIER_TEXTS.selectPaymentMethod)}
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
          >
            {choices.map((choice, index) => {
              const selected = choice.code === code;
              return (
                <Chip
                  key={`${String(index)}-${choice.code}`}
                  role="radio"
                  aria-checked={selected}
                  label={screen.catalogName(choice.name)}
                  disabled={loading}
                  onClick={() => choose(choice.code)}
                  sx={{
                    height: 44,
                    px: 1,
                    fontSize: 16,
                    fontWeight: 700,
                    bgcolor: selected ? BRAND_BLUE : '#EEEEEE',
                    color: selected ? '#FFFFFF' : '#1C1B1F',
                    '&:hover': { bgcolor: selected ? BRAND_BLUE : '#E0E0E0' },
                  }}
                />
              );
            })}
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          ref={payButton}
          disabled={busy || cartState.items.length === 0}
          onClick={pay}
          startIcon={busy ? undefined : <PaymentsIcon />}
          sx={{
            height: 54,
            bgcolor: BRAND_BLUE,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 17,
            borderRadius: '14px',
            '&.Mui-disabled': busy ? { bgcolor: BRAND_BLUE, color: '#FFFFFF' } : {},
          }}
        >
          {busy ? (
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.5 }}>
              <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} />
              {tr(CASHIER_TEXTS.processing)}
            </Box>
          ) : (
            tr(CASHIER_TEXTS.payAndComplete)
          )}
        </Button>
      </Box>
    </Drawer>
  );
}
