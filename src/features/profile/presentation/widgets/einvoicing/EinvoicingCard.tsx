/*
 * Shows the e-invoicing unit's status and, when a connection is needed, the form that starts the
 * onboarding. An EinvoicingCardCubit made once per mounted card loads the status, polls it while a
 * connect runs, and is closed on unmount. Each render derives everything else from the cubit's
 * state: the state label and colour, the notices, the error and the address parts to ask for. The
 * form hands the code and address back, and they go to the cubit's connect, whose result returns
 * through the same state.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { standardTimers } from '../../../../../core/platform/StandardTimers.js';
import { tr } from '../../../../../ui/i18n/tr.js';
import { useServices } from '../../../../../ui/rpc/servicesContext.js';
import { useCubitState } from '../../../../../ui/state/stateHolderHooks.js';
import {
  BRAND_BLUE,
  FAILURE_RED,
  SUCCESS_GREEN,
  WARNING_ORANGE,
} from '../../../../../ui/theme/brand.js';
import type { EinvoicingStatus } from '../../../../einvoicing/domain/EinvoicingStatus.js';
import {
  ADDRESS_PARTS,
  SELLER_FIELD_NAMES,
  type AddressPart,
} from '../../../../einvoicing/domain/UnitAddress.js';
import { EinvoicingCardCubit } from './EinvoicingCardCubit.js';
import { EinvoicingConnectForm } from './EinvoicingConnectForm.js';
import { EINVOICING_TEXTS as T, STATE_TEXTS, STEP_TEXTS } from './einvoicingTexts.js';

/**
 * Indexed by the displayed state, so its keys have to cover the same names as STATE_TEXTS.
 */
const STATE_COLOURS = {
  not_connected: WARNING_ORANGE,
  connecting: BRAND_BLUE,
  connected: SUCCESS_GREEN,
} as const;

/** Whether the installer may (re)connect: not connected, or the certificate near or past its end. */
function offersConnect(status: EinvoicingStatus): boolean {
  // Also true while connecting, so the form stays mounted, with its fields disabled, during an
  // onboarding. A connected unit with none of the three flags set gets no form, and what was typed
  // goes with it.
  return (
    status.state !== 'connected' ||
    status.expiresSoon ||
    status.expired ||
    status.credentialsRefused
  );
}

/**
 * The terminal as its own e-invoicing unit: its state, environment and certificate, and the
 * onboarding with the Fatoora portal's code. Shown only when the terminal uses e-invoicing.
 */
export function EinvoicingCard(props: { readonly language: string }): ReactElement | null {
  const { language } = props;
  const services = useServices();
  // The initializer runs on the first render only; a cubit built directly in the body would be
  // replaced on every render and lose its state.
  const [cubit] = useState(() => new EinvoicingCardCubit(services.einvoicing, standardTimers));
  // Closing the cubit cancels its pending poll timer, so no status is asked for on behalf of a
  // card that is gone.
  useEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);
  const { status, connecting, failure } = useCubitState(cubit);
  // Covers both a status not yet read and a unit that is not enabled. It has to stay below the
  // hooks, which React needs to run in the same order on every render.
  if (!status?.enabled) return null;
  // The card's own flag wins, because the stored status can still say "not_connected" until the
  // first poll answers after the button is pressed.
  const state = connecting ? 'connecting' : status.state;
  // Missing seller fields split in two: address parts become fields of the form, while the name
  // and VAT number are only named in a notice. With "name" and "postalCode" missing, the notice
  // names the first and the form asks for the second. The cast lets includes accept a field that
  // may not be an address part.
  const missingParts = status.missingSeller.filter((field): field is AddressPart =>
    (ADDRESS_PARTS as readonly string[]).includes(field),
  );
  const missingRecords = status.missingSeller.filter(
    (field) => field === 'name' || field === 'vatNumber',
  );
  // A failed call to the host comes before the unit's last error. The failure is already plain
  // text, while the last error is translated here; it may be absent, so the alert tests for
  // undefined as well as empty.
  const error = failure !== '' ? failure : status.lastError && tr(status.lastError, language);
  return (
    <Paper
      component="section"
      aria-labelledby="einvoicing-title"
      variant="outlined"
      sx={{ borderRadius: 3, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <ReceiptLongIcon sx={{ color: BRAND_BLUE }} />
        <Typography
          id="einvoicing-title"
          component="h2"
          sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}
        >
          {tr(T.title, language)}
        </Typography>
        <Typography
          role="status"
          sx={{ fontWeight: 700, fontSize: 15, color: STATE_COLOURS[state] }}
        >
          {tr(STATE_TEXTS[state], language)}
        </Typography>
      </Box>
      {state === 'connecting' && (
        <Box sx={{ mt: 1 }}>
          <LinearProgress aria-label={tr(STATE_TEXTS.connecting, language)} />
          {status.step && (
            <Typography sx={{ fontSize: 14, mt: 0.5 }}>
              {tr(STEP_TEXTS[status.step], language)}
            </Typography>
          )}
        </Box>
      )}
      <Detail label={tr(T.environment, language)} value={status.environment ?? '-'} ltr />
      {status.certificateExpiry !== undefined && (
        <Detail
          label={tr(T.certificateExpiry, language)}
          value={status.certificateExpiry.slice(0, 10)}
          ltr
        />
      )}
      {status.expired && <Notice colour={FAILURE_RED} text={tr(T.expired, language)} />}
      {status.credentialsRefused && (
        <Notice colour={FAILURE_RED} text={tr(T.credentialsRefused, language)} />
      )}
      {status.expiresSoon && <Notice colour={WARNING_ORANGE} text={tr(T.expiresSoon, language)} />}
      {missingRecords.length > 0 && (
        <Notice
          colour={WARNING_ORANGE}
          text={
            tr(T.missingSeller, language) +
            missingRecords
              .map((field) => tr(SELLER_FIELD_NAMES[field], language))
              .join(language === 'en' ? ', ' : '، ')
          }
        />
      )}
      {error !== undefined && error !== '' && (
        <Typography
          role="alert"
          sx={{ color: FAILURE_RED, fontSize: 14, mt: 1, overflowWrap: 'anywhere' }}
        >
          {error}
        </Typography>
      )}
      {offersConnect(status) && (
        <EinvoicingConnectForm
          language={language}
          missingParts={missingParts}
          known={status.address}
          connecting={state === 'connecting'}
          onConnect={(otp, address) => void cubit.connect(otp, address)}
        />
      )}
    </Paper>
  );
}

/**
 * A label with its value, wrapping onto a second line when narrow. With ltr the value keeps
 * left-to-right order inside an Arabic layout, as the environment and the certificate's date need;
 * without it no dir is set and the direction is inherited.
 */
function Detail(props: {
  readonly label: string;
  readonly value: string;
  readonly ltr?: boolean;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', fontWeight: 600 }}>
        {props.label}
      </Typography>
      <Typography
        sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere', minWidth: 0 }}
        {...(props.ltr === true && { dir: 'ltr' })}
      >
        {props.value}
      </Typography>
    </Box>
  );
}

/**
 * A coloured line for a lasting condition. Unlike the error text it has no alert role, so it is
 * not announced as one.
 */
function Notice(props: { readonly colour: string; readonly text: string }): ReactElement {
  return (
    <Typography sx={{ color: props.colour, fontSize: 14, mt: 1, fontWeight: 600 }}>
      {props.text}
    </Typography>
  );
}
