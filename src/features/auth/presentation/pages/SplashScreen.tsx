import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { logError } from '../../../../core/shared/log.js';
import { useNavigator } from '../../../../ui/navigation/Navigator.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { wait } from '../../../../ui/widgets/wait.js';
import { checkSession } from './checkSession.js';
import { SPLASH_TEXTS } from './splashTexts.js';

/** The first screen of every run: restores a kept login or leads to the login form. */
export function SplashScreen(): ReactElement {
  const isShown = useIsShown();
  const services = useServices();
  const navigator = useNavigator();
  const [status, setStatus] = useState<string>(SPLASH_TEXTS.initial);

  useEffect(() => {
    checkSession({
      preferences: services.preferences,
      bootstrap: services.bootstrap,
      templateAtStart: services.templateAtStart,
      wait,
      isShown,
      setStatus,
      openLogin: () => navigator.replace('login'),
      openCashier: () => navigator.replace('cashier'),
    }).catch((error: unknown) => logError('SESSION CHECK ERROR', error));
  }, [services, navigator, isShown]);

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        bgcolor: BRAND_BLUE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Typography
        role="status"
        sx={{
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 28,
          lineHeight: 1.6,
          textAlign: 'center',
        }}
      >
        {status}
      </Typography>
    </Box>
  );
}
