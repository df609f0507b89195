/*
 * Collects the one-time code and the missing address parts, then passes them on through onConnect.
 * The typed values live in this component, while the parent decides which parts are asked for and
 * whether a connect is running. The button and the Enter key go through the same check, and
 * shownParts trims the address to the fields on screen before it leaves.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { tr } from '../../../../../ui/i18n/tr.js';
import { TOUCH_TARGET } from '../../../../../ui/theme/brand.js';
import {
  ADDRESS_PARTS,
  SELLER_FIELD_NAMES,
  type AddressPart,
  type UnitAddress,
} from '../../../../einvoicing/domain/UnitAddress.js';
import { EINVOICING_TEXTS as T } from './einvoicingTexts.js';

export interface EinvoicingConnectFormProps {
  readonly language: string;
  /** The address parts the installer still has to fill. */
  readonly missingParts: readonly AddressPart[];
  /** What is known of the address, as the fields start. */
  readonly known: UnitAddress;
  /**
   * Locks the fields and the button, so nothing changes or is sent twice while an onboarding runs.
   */
  readonly connecting: boolean;
  /**
   * Called only with a code of exactly six digits, and with no address part other than those asked
   * for.
   */
  readonly onConnect: (otp: string, address: UnitAddress) => void;
}

/** The address parts missing, the one-time code and the connect button. */
export function EinvoicingConnectForm(props: EinvoicingConnectFormProps): ReactElement {
  const { language } = props;
  const [otp, setOtp] = useState('');
  // Read on mount only: a later status with another known address does not overwrite what is being
  // typed.
  const [address, setAddress] = useState<UnitAddress>(props.known);
  // Filtering ADDRESS_PARTS rather than missingParts keeps the fields in that list's fixed order,
  // whatever order the missing ones arrive in.
  const parts = ADDRESS_PARTS.filter((part) => props.missingParts.includes(part));
  // "12345" is not ready and "123456" is, unless a connect is already running.
  const ready = /^\d{6}$/.test(otp) && !props.connecting;
  // Tests ready itself because the Enter key reaches it without passing the disabled button.
  const connect = (): void => {
    // Only what the installer was asked for: a part the branch record gives stays the branch's.
    if (ready) props.onConnect(otp, shownParts(address, parts));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1.5 }}>
      {parts.length > 0 && (
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
          {tr(T.address, language)}
        </Typography>
      )}
      <Box
        sx={{
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' },
        }}
      >
        {parts.map((part) => (
          <TextField
            key={part}
            label={asLabel(tr(SELLER_FIELD_NAMES[part], language))}
            value={address[part] ?? ''}
            disabled={props.connecting}
            onChange={(event) => setAddress({ ...address, [part]: event.target.value })}
            slotProps={{
              htmlInput: {
                maxLength: 100,
                autoComplete: 'off',
                ...((part === 'buildingNumber' || part === 'postalCode') && {
                  inputMode: 'numeric',
                  dir: 'ltr',
                }),
              },
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <TextField
          label={tr(T.otp, language)}
          helperText={tr(T.otpHint, language)}
          value={otp}
          disabled={props.connecting}
          onChange={(event) => setOtp(event.target.value.replace(/\D/g, '').slice(0, 6))}
          onKeyDown={(event) => {
            // The fields are not inside a form element, so the browser submits nothing on Enter by
            // itself.
            if (event.key === 'Enter') connect();
          }}
          sx={{ flex: '1 1 200px' }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              pattern: '[0-9]*',
              maxLength: 6,
              dir: 'ltr',
              autoComplete: 'one-time-code',
            },
          }}
        />
        <Button
          variant="contained"
          disabled={!ready}
          onClick={connect}
          sx={{ minHeight: TOUCH_TARGET, minWidth: 120, flex: '0 0 auto' }}
          startIcon={props.connecting ? <CircularProgress size={18} color="inherit" /> : undefined}
        >
          {tr(T.connect, language)}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Copies only the listed parts. With building number "12" and postal code "12345" held but only
 * the postal code asked for, the result is the postal code alone. A part never filled is left out,
 * whereas a field typed in and then cleared stays as an empty string.
 */
function shownParts(address: UnitAddress, parts: readonly AddressPart[]): UnitAddress {
  const shown: Partial<Record<AddressPart, string>> = {};
  for (const part of parts) {
    const value = address[part];
    if (value !== undefined) shown[part] = value;
  }
  return shown;
}

/** The part's name as a sentence names it ("postal code"), set as a field's label. */
function asLabel(name: string): string {
  // "postal code" becomes "Postal code". Arabic letters have no case and come out unchanged, and
  // an empty name stays empty because charAt then gives an empty string.
  return name.charAt(0).toLocaleUpperCase() + name.slice(1);
}
