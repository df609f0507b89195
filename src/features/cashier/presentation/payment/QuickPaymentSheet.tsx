import CallSplitIcon from '@mui/icons-material/CallSplit';
import PaymentsIcon from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactElement } from 'react';
import { logError } from '../../../../core/shared/log.js';
import { formatMoneySar } from '../../../../core/shared/money.js';
import { useCubitState } from '../../../../ui/state/stateHolderHooks.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { useOwnIntentGuard } from '../../../../ui/widgets/IntentGuard.js';
import { useMessagesAbove } from '../../../../ui/widgets/Messenger.js';
import { CASHIER_TEXTS } from '../pages/cashierTexts.js';
import { sheetPaperSx } from '../order/sheetStyle.js';
import type { CashierScreenContext } from '../screen/CashierScreenContext.js';
import { CashTenderedField } from './CashTenderedField.js';
import { isCashMethod } from './cashTendered.js';
import { completeQuickSale, saleRefusedText } from './completeQuickSale.js';
import { PaymentMethodChips } from './PaymentMethodChips.js';
import { paymentChoice } from './paymentMethods.js';
import { payRequest } from './sheetPayment.js';
import { startSplit, type SplitRow } from './splitPayment.js';
import { SplitPaymentRows } from './SplitPaymentRows.js';

/** The walk-in customer: quick payment never names another. */
const WALK_IN_CONTACT_ID = 1;

export interface QuickPaymentSheetProps {
  readonly screen: CashierScreenContext;
  /**
   * Seeds the selection when the sheet mounts; a later change of this prop has no effect.
   */
  readonly initialCode: string;
  /** true once the sale is complete. */
  readonly onClose: (completed?: boolean) => void;
}

/** Enter on these does their own thing; anywhere else in the sheet it pays. */
const OWN_ENTER = 'button, select, textarea, a[href]';

/**
 * The payment sheet: one method pays the whole order, unless the cashier splits it; cash
 * received is optional. A submission is answered once, by the sheet that sent it; from the
 * press until the order is emptied the sheet stays open and the button stays off, so one order
 * can never go out twice.
 */
export function QuickPaymentSheet(props: QuickPaymentSheetProps): ReactElement {
  const { screen, onClose } = props;
  const { tr } = screen;
  const checkoutState = useCubitState(screen.checkout);
  const cartState = useCubitState(screen.cart);
  const [code, setCode] = useState(props.initialCode);
  const [tendered, setTendered] = useState('');
  const [split, setSplit] = useState<readonly SplitRow[] | undefined>();
  const keepMessagesAbove = useMessagesAbove();
  // From the sale's success until the sheet is gone, so the order cannot be paid again.
  const [completing, setCompleting] = useState(false);
  // A double tap on Pay after a refused sale is one try, not two.
  const guard = useOwnIntentGuard();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loading = checkoutState === 'selling';
  const busy = loading || completing;
  // The pressed button is switched off while the sale runs and so loses focus; after a failure
  // it takes it back, so Enter tries again and Escape closes the sheet.
  const payButton = useRef<HTMLButtonElement>(null);
  const wasLoading = useRef(false);
  useEffect(() => {
    if (wasLoading.current && !busy) payButton.current?.focus();
    wasLoading.current = loading;
  }, [loading, busy]);
  const total = cartState.amountDue;
  const choices = screen.localData.paymentMethods.map(paymentChoice).map((choice) => ({
    code: choice.code,
    label: screen.catalogName(choice.name),
  }));
  // Two methods at least, each of them a real one, for a split to mean anything.
  const splittable = new Set(choices.map((choice) => choice.code).filter((c) => c !== '')).size > 1;
  const request = payRequest({ code, total, tendered, split });

  const choose = (chosen: string): void => {
    setCode(chosen);
    void screen.services.preferences
      .open()
      .then((store) => store.setString('selected_payment', chosen));
  };

  const pay = (): void => {
    // A second press before the first answer is handled never sends the order again.
    if (busy || cartState.items.length === 0) return;
    if (request.kind === 'unbalanced') return;
    if (request.kind === 'refused') {
      screen.show({ text: tr(request.reason), tone: 'failure' });
      return;
    }
    const order = {
      contactId: WALK_IN_CONTACT_ID,
      payments: request.payments,
      ...(request.tender === undefined ? {} : { tender: request.tender }),
    };
    void guard
      .run('pay', () => completeQuickSale(screen, order))
      .then((outcome) => {
        if (outcome === undefined) return;
        if (outcome.kind === 'refused') {
          screen.show({ text: saleRefusedText(tr, outcome), tone: 'failure' });
        } else if (outcome.kind === 'sold') {
          setCompleting(true);
          if (open.current) onClose(true);
        }
      })
      .catch((error: unknown) => logError('QUICK SALE PRINT ERROR', error));
  };

  const onSheetKey = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing) return;
    if (event.target instanceof Element && event.target.closest(OWN_ENTER)) return;
    event.preventDefault();
    if (!event.repeat) pay();
  };

  const toggleSplit = (): void => {
    const codes = choices.map((choice) => choice.code).filter((c) => c !== '');
    setSplit(split === undefined ? startSplit(code, codes, total) : undefined);
  };

  const dismiss = (): void => {
    // Leaving while a sale is under way would keep an order that was already sold.
    if (busy) return;
    onClose();
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={dismiss}
      dir={screen.direction}
      slotProps={{
        paper: {
          sx: sheetPaperSx,
          'aria-label': tr(CASHIER_TEXTS.selectPaymentMethod),
          ref: keepMessagesAbove,
          onKeyDown: onSheetKey,
        },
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
        {split !== undefined ? (
          <SplitPaymentRows
            rows={split}
            choices={choices}
            total={total}
            disabled={busy}
            tr={tr}
            onChange={setSplit}
          />
        ) : choices.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
            {tr(CASHIER_TEXTS.noPaymentMethods)}
          </Typography>
        ) : (
          <PaymentMethodChips
            label={tr(CASHIER_TEXTS.selectPaymentMethod)}
            choices={choices}
            chosen={code}
            disabled={loading}
            direction={screen.direction}
            onChoose={choose}
          />
        )}
        {split === undefined && isCashMethod(code) ? (
          <CashTenderedField
            total={total}
            typed={tendered}
            disabled={busy}
            direction={screen.direction}
            tr={tr}
            onType={setTendered}
          />
        ) : null}
        {splittable ? (
          <Button
            variant={split === undefined ? 'outlined' : 'contained'}
            aria-pressed={split !== undefined}
            disabled={busy}
            onClick={toggleSplit}
            startIcon={<CallSplitIcon />}
            sx={{
              minHeight: 48,
              alignSelf: 'center',
              fontWeight: 700,
              borderRadius: '12px',
              ...(split === undefined
                ? { color: BRAND_BLUE, borderColor: BRAND_BLUE }
                : { bgcolor: '#E3EAF5', color: BRAND_BLUE, boxShadow: 'none' }),
            }}
          >
            {tr(CASHIER_TEXTS.splitPayment)}
          </Button>
        ) : null}
        <Button
          fullWidth
          variant="contained"
          ref={payButton}
          disabled={busy || cartState.items.length === 0 || request.kind === 'unbalanced'}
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
