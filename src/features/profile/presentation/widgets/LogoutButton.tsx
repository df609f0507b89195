/*
 * Draws a red button that calls the parent's onLogout on each press. It asks for no confirmation
 * and does no logging out itself, so a question beforehand and the clearing of settings both
 * belong in the callback.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { FAILURE_RED } from '../../../../ui/theme/brand.js';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';

/** Logs out and forgets every saved setting of this terminal. */
export function LogoutButton({ onLogout }: { readonly onLogout: () => void }): ReactElement {
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={<LogoutIcon />}
      onClick={onLogout}
      sx={{
        minHeight: 52,
        fontSize: 17,
        fontWeight: 700,
        bgcolor: FAILURE_RED,
        color: '#FFFFFF',
        '&:hover': { bgcolor: '#A82020' },
      }}
    >
      {T.logout}
    </Button>
  );
}
