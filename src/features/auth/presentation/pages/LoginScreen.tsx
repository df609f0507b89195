/*
 * Keeps the typed name and password and connects them to the login routine. Enter in the password
 * field and the login button run the same callback, which hands over the texts, the services and a
 * few screen callbacks. The routine answers through those callbacks: it switches the loading
 * state, shows a message or opens the cashier screen. The loading state exists twice, as a ref
 * that decides whether another login may start and as React state that decides what is drawn, and
 * setLoading writes both.
 */
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../../ui/navigation/Navigator.js';
import { useIsShown } from '../../../../ui/navigation/useIsShown.js';
import { useServices } from '../../../../ui/rpc/servicesContext.js';
import { useStateHolder } from '../../../../ui/state/stateHolderHooks.js';
import { BRAND_BLUE, LOGIN_BACKGROUND } from '../../../../ui/theme/brand.js';
import { DirectionScope } from '../../../../ui/theme/DirectionScope.js';
import { useMessenger } from '../../../../ui/widgets/Messenger.js';
import { ProductsCubit } from '../../../products/presentation/cubit/ProductsCubit.js';
import { login as runLogin } from './login.js';
import { LoginFields } from './LoginFields.js';
import { LOGIN_TEXTS } from './loginTexts.js';
import { SettingsResetAlert } from './SettingsResetAlert.js';

/** The login form, with a shortcut to the day's sales report that needs no login. */
export function LoginScreen(): ReactElement {
  // A function rather than a flag, so the login can ask again after each wait instead of relying
  // on the value of an old render.
  const isShown = useIsShown();
  const services = useServices();
  const navigator = useNavigator();
  const messenger = useMessenger();
  // Handed to the login, which loads it before the cashier screen opens.
  const products = useStateHolder(ProductsCubit);
  // Kept exactly as typed, blanks included; the login routine trims its own copies.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Serves the drawing alone: it disables both buttons and swaps the login text for the progress
  // circle.
  const [loading, setLoadingState] = useState(false);
  // The keyboard's action reaches login() directly, so the guard must not wait for a render.
  const running = useRef(false);
  // The ref changes at once, the state with the next render. The login calls setLoading(true)
  // before its first wait, so with two quick presses of Enter the first has already set
  // running.current when the second arrives, and the second returns without effect. The empty
  // dependency list is sound because the ref and the state setter keep their identity.
  const setLoading = useCallback((value: boolean) => {
    running.current = value;
    setLoadingState(value);
  }, []);

  // Rebuilt whenever a text changes, since it captures username and password; a missing dependency
  // would send stale text. With an empty field the routine returns before it touches the loading
  // state, so the guard stays open for the next try.
  const login = useCallback(() => {
    if (running.current) return;
    // Not awaited: the routine turns a failed login into a message itself and reports its progress
    // through the callbacks below.
    void runLogin(username, password, {
      auth: services.auth,
      loginSession: services.loginSession,
      bootstrap: services.bootstrap,
      preferences: services.preferences,
      products,
      isShown,
      setLoading,
      showMessage: (message) => messenger.show(message),
      // Uses replace, whereas the report below is pushed, so the cashier screen takes the place of
      // the login form.
      openCashier: () => navigator.replace('cashier'),
    });
  }, [username, password, services, products, isShown, setLoading, messenger, navigator]);

  // Needs no guard of its own, because its button is disabled while a login runs.
  const openReport = (): void => {
    void navigator.push('dailyReport');
  };

  // Arabic texts only, so laid out right to left in either interface language.
  return (
    <DirectionScope direction="rtl">
      <Box
        component="main"
        sx={{
          height: '100%',
          overflowY: 'auto',
          bgcolor: LOGIN_BACKGROUND,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        }}
      >
        <Paper
          elevation={3}
          sx={{
            width: '100%',
            maxWidth: 420,
            borderRadius: 4,
            p: 3,
            m: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2,
          }}
        >
          <CloudDoneIcon sx={{ color: BRAND_BLUE, fontSize: 72, alignSelf: 'center' }} />
          <Box sx={{ textAlign: 'center' }}>
            <Typography component="h1" sx={{ color: BRAND_BLUE, fontWeight: 700, fontSize: 26 }}>
              {LOGIN_TEXTS.title}
            </Typography>
            <Typography sx={{ color: 'grey.600', fontSize: 17 }}>{LOGIN_TEXTS.subtitle}</Typography>
          </Box>
          <SettingsResetAlert />
          <LoginFields
            username={username}
            password={password}
            onUsername={setUsername}
            onPassword={setPassword}
            onSubmit={login}
          />
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={loading}
            onClick={login}
            sx={{
              minHeight: 52,
              fontSize: 18,
              fontWeight: 700,
              // While a login runs the button keeps its colour and shows a white progress circle.
              ...(loading && { '&.Mui-disabled': { bgcolor: BRAND_BLUE, color: '#FFFFFF' } }),
            }}
          >
            {loading ? (
              <CircularProgress size={26} color="inherit" aria-label={LOGIN_TEXTS.login} />
            ) : (
              LOGIN_TEXTS.login
            )}
          </Button>
          <Button
            variant="outlined"
            size="large"
            fullWidth
            disabled={loading}
            onClick={openReport}
            startIcon={<AssessmentOutlinedIcon />}
            sx={{ minHeight: 52, fontSize: 17, fontWeight: 600 }}
          >
            {LOGIN_TEXTS.dailyReport}
          </Button>
        </Paper>
      </Box>
    </DirectionScope>
  );
}
