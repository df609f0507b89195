/*
 * Shows a generic person icon with the given user name below it, centred. It takes the name as it
 * comes and keeps no state.
 */
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { PROFILE_TEXTS as T } from '../pages/profileTexts.js';

/** The avatar and who is logged in. */
export function ProfileHeader({ username }: { readonly username: string }): ReactElement {
  // The fallback text replaces an exactly empty name; a name made of spaces is shown as it is.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
      <Avatar sx={{ width: 88, height: 88, bgcolor: BRAND_BLUE }}>
        <PersonIcon sx={{ fontSize: 52 }} />
      </Avatar>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, textAlign: 'center' }}>
        {username === '' ? T.userFallback : username}
      </Typography>
    </Box>
  );
}
