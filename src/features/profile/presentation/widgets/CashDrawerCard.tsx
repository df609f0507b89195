/*
 * Shows the cash drawer setting as three buttons and, once a pin is chosen, a list of pulse
 * lengths. The setting is read from the preferences after the card appears, and the buttons stay
 * disabled until then. Both the buttons and the list go through one save, which updates the card,
 * writes the store and then tells the parent. This card always sets the pulse's on and off times
 * to the same value.
 */
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { tr } from '../../../../ui/i18n/tr.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import {
  cashDrawerEntries,
  PULSE_CHOICES_MS,
  readCashDrawer,
  type CashDrawerSetting,
} from '../../../printing/domain/cashDrawerSetting.js';
import { DEFAULT_PULSE_MS } from '../../../printing/domain/drawerPulse.js';
import { CASH_DRAWER_TEXTS as T } from './cashDrawerTexts.js';

export interface CashDrawerCardProps {
  readonly language: string;
  /** Told once the setting is on disk. */
  readonly onSaved: (text: string) => void;
}

/**
 * An undefined pin stands for no drawer, so a separate key identifies each button. The constant
 * types keep pin to 2, 5 or undefined, which is what choose accepts.
 */
const PINS = [
  { key: 'none', label: T.none, pin: undefined },
  { key: 'pin2', label: T.pin2, pin: 2 },
  { key: 'pin5', label: T.pin5, pin: 5 },
] as const;

/** None, or the pin of the cashier printer's drawer port, and how long the pulse is. */
export function CashDrawerCard(props: CashDrawerCardProps): ReactElement {
  const { language } = props;
  const services = useServices();
  // Undefined means not read yet, which differs from a stored choice of none: no button is marked
  // as pressed in that state.
  const [setting, setSetting] = useState<CashDrawerSetting | undefined>(undefined);
  useEffect(() => {
    // The store may open after the card has gone; the cleanup clears this flag so that the late
    // answer is dropped.
    let shown = true;
    void services.preferences.open().then((store) => {
      if (shown) setSetting(readCashDrawer(store));
    });
    return () => {
      shown = false;
    };
  }, [services]);

  const save = async (next: CashDrawerSetting): Promise<void> => {
    // The card shows the choice before it is written. The entries are then written one after
    // another, and onSaved is called only after the last one.
    setSetting(next);
    const store = await services.preferences.open();
    for (const [key, value] of cashDrawerEntries(next)) await store.setInt(key, value);
    props.onSaved(tr(T.saved, language));
  };
  // Changing pins keeps the pulse length: from pin 2 at 100 ms, pressing pin 5 saves pin 5 with
  // 100 on and 100 off. A setting of none carries no length, so going through none returns to the
  // default.
  const pulseMs = setting?.kind === 'printer' ? setting.onMs : DEFAULT_PULSE_MS;
  const choose = (pin: 2 | 5 | undefined): void => {
    void save(
      pin === undefined
        ? { kind: 'none' }
        : { kind: 'printer', pin, onMs: pulseMs, offMs: pulseMs },
    );
  };

  // The pulse list adds the stored length to the offered choices, so that the select has an item
  // for its value even when that length is not among them. The set drops it when it is a repeat.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }} data-testid="cash-drawer-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 0.5 }}>
        <PointOfSaleIcon sx={{ color: BRAND_BLUE }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {tr(T.title, language)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>
        {tr(T.hint, language)}
      </Typography>
      <Box role="group" aria-label={tr(T.title, language)} sx={{ display: 'flex', gap: 1 }}>
        {PINS.map(({ key, label, pin }) => {
          // The kind is checked before the pin, since only a printer setting has one.
          const current =
            setting !== undefined &&
            (pin === undefined
              ? setting.kind === 'none'
              : setting.kind === 'printer' && setting.pin === pin);
          return (
            <Button
              key={key}
              aria-pressed={current}
              disabled={setting === undefined}
              disableElevation
              variant="contained"
              onClick={() => choose(pin)}
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 700,
                bgcolor: current ? BRAND_BLUE : '#E0E0E0',
                color: current ? '#FFFFFF' : '#000000',
                '&:hover': { bgcolor: current ? BRAND_BLUE : '#D5D5D5' },
              }}
            >
              {tr(label, language)}
            </Button>
          );
        })}
      </Box>
      {setting?.kind === 'printer' && (
        <TextField
          select
          fullWidth
          size="small"
          label={tr(T.pulse, language)}
          value={setting.onMs}
          onChange={(event) => {
            const ms = Number(event.target.value);
            // The spread keeps the pin, so only the two times change.
            void save({ ...setting, onMs: ms, offMs: ms });
          }}
          sx={{ mt: 2 }}
        >
          {[...new Set([...PULSE_CHOICES_MS, setting.onMs])].map((ms) => (
            <MenuItem key={ms} value={ms}>
              <bdi>{`${String(ms)} ${tr(T.ms, language)}`}</bdi>
            </MenuItem>
          ))}
        </TextField>
      )}
    </Paper>
  );
}
