/*
 * Runs the start sequence once the screen is mounted, in strict order: the notices first, then the
 * session check, which picks the next screen. The two halves share this component's state: the
 * status line is written by the session check, the notice card by the notice step. The sequence
 * pauses on a promise while the card is up, and the card's button resolves it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { StartNotice } from '../../../../core/rpc/services/startNoticesService.js';
import { logError } from '../../../../core/shared/log.js';
import { useMyAppState } from '../../../../ui/MyAppState.js';
import { useNavigator } from '../../../../ui/navigation/Navigator.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { BRAND_BLUE } from '../../../../ui/theme/brand.js';
import { wait } from '../../../../ui/widgets/wait.js';
import { checkSession } from './checkSession.js';
import { SPLASH_TEXTS } from './splashTexts.js';
import { StartNoticeCard } from './StartNoticeCard.js';
import { tellStartNotices } from './startNotices.js';

/**
 * The first screen of every run: tells what the host repaired at start, if anything, then
 * restores a kept login or leads to the login form.
 */
export function SplashScreen(): ReactElement {
  const isShown = useIsShown();
  const services = useServices();
  const navigator = useNavigator();
  // Used for the notice card alone; the status texts come from SPLASH_TEXTS without regard to the
  // language.
  const languageCode = useMyAppState()?.languageCode ?? 'ar';
  const [status, setStatus] = useState<string>(SPLASH_TEXTS.initial);
  const [notices, setNotices] = useState<readonly StartNotice[]>([]);
  // Holds the resolve function of the promise made in showNotices. It begins as a function that
  // does nothing, so calling it is valid at any time, and it is a ref because changing it needs no
  // render.
  const read = useRef<() => void>(() => undefined);

  useEffect(() => {
    const start = async (): Promise<void> => {
      await tellStartNotices({
        startNotices: services.startNotices,
        preferences: services.preferences,
        isShown,
        // Returns a promise that stays pending until the card's button is pressed, so the notice
        // step can wait for the reader.
        showNotices: (shown) =>
          new Promise<void>((resolve) => {
            // Stored before the notices are set, so the button finds the right function as soon as
            // the card is drawn.
            read.current = resolve;
            setNotices(shown);
          }),
      });
      // Takes the card away before the session check starts to change the status line.
      if (isShown()) setNotices([]);
      await checkSession({
        preferences: services.preferences,
        bootstrap: services.bootstrap,
        templateAtStart: services.templateAtStart,
        wait,
        isShown,
        setStatus,
        openLogin: () => navigator.replace('login'),
        openCashier: () => navigator.replace('cashier'),
      });
    };
    // The effect cannot await start(), so a rejection from either step is caught here and logged
    // instead of being left unhandled.
    start().catch((error: unknown) => logError('SESSION CHECK ERROR', error));
  }, [services, navigator, isShown]);

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        bgcolor: BRAND_BLUE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
        py: 3,
        overflowY: 'auto',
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
      {notices.length > 0 && (
        <StartNoticeCard
          notices={notices}
          languageCode={languageCode}
          onContinue={() => read.current()}
        />
      )}
    </Box>
  );
}
