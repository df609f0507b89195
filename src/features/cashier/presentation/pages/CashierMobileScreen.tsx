import LogoutIcon from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { tr } from '../../../../ui/i18n/tr.js';
import { useNavigator } from '../../../../ui/navigation/Navigator.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { DirectionScope } from '../../../../ui/theme/DirectionScope.js';
import { textDirectionOf } from '../../../../ui/theme/textDirection.js';
import { LoginScreen } from '../../../auth/presentation/pages/LoginScreen.js';
import { CASHIER_TEXTS, CASHIER_TITLE } from './cashierTexts.js';
import { ProductsBody } from './ProductsBody.js';

/** The screen the cashier works on through the shift. */
export function CashierMobileScreen(): ReactElement {
  const isShown = useIsShown();
  const services = useServices();
  const navigator = useNavigator();
  const [appLanguage, setAppLanguage] = useState('ar');

  useEffect(() => {
    void services.preferences.open().then((preferences) => {
      if (isShown()) setAppLanguage(preferences.getString('app_language') ?? 'ar');
    });
  }, [services, isShown]);

  /** Marks a manual logout, keeping every saved login value, and leaves nothing to return to. */
  const logout = async (): Promise<void> => {
    await (await services.preferences.open()).setBool('manual_logout', true);
    if (isShown()) navigator.clear(() => <LoginScreen />);
  };

  return (
    <DirectionScope direction={textDirectionOf(appLanguage)}>
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F6FA' }}
      >
        <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_BLUE, color: '#FFFFFF' }}>
          <Toolbar>
            <Typography component="h1" sx={{ flexGrow: 1, fontWeight: 700, fontSize: 20 }}>
              {CASHIER_TITLE}
            </Typography>
            <Tooltip title={tr(CASHIER_TEXTS.logout, appLanguage)}>
              <IconButton
                color="inherit"
                aria-label={tr(CASHIER_TEXTS.logout, appLanguage)}
                onClick={() => void logout()}
              >
                <LogoutIcon />
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
        <ProductsBody appLanguage={appLanguage} />
      </Box>
    </DirectionScope>
  );
}
