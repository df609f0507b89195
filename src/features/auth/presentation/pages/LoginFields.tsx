/*
 * Renders the two inputs of a login as one form. The typed text belongs to the caller: each change
 * goes out through a callback and comes back as a prop, so the state kept here is just whether the
 * password is masked, plus a handle on its input. Enter is caught per field: in the first it moves
 * the focus, in the second it calls the caller's submit callback. Nothing is checked here, so
 * empty or blank values are passed on as typed.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import type { KeyboardEvent, ReactElement } from 'react';
import { TOUCH_TARGET } from '../../../../ui/theme/brand.js';
import { LOGIN_TEXTS } from './loginTexts.js';

/**
 * Both texts are raw: nothing is trimmed on the way out, so the receiver has to strip blanks
 * before it compares or sends them.
 */
export interface LoginFieldsProps {
  readonly username: string;
  readonly password: string;
  readonly onUsername: (value: string) => void;
  readonly onPassword: (value: string) => void;
  /** The password field's keyboard action. */
  readonly onSubmit: () => void;
}

/** The user-name and password fields; the keyboard's action moves on, then logs in. */
export function LoginFields(props: LoginFieldsProps): ReactElement {
  // Starts masked. The one flag picks the input type, the icon and the button's label, so the
  // three cannot disagree.
  const [hidden, setHidden] = useState(true);
  // Filled through inputRef once the password field is mounted and null until then, hence the
  // optional call in nextField.
  const passwordInput = useRef<HTMLInputElement>(null);

  const nextField = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    // Cancels the browser's own handling of Enter, so that moving the focus is all the key does.
    event.preventDefault();
    passwordInput.current?.focus();
  };
  // Reads no field values itself; the caller already holds the latest text from the change
  // callbacks.
  const submit = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    props.onSubmit();
  };

  // A form, so that the browser treats the pair as a login; Enter is handled per field.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        label={LOGIN_TEXTS.username}
        value={props.username}
        onChange={(event) => props.onUsername(event.target.value)}
        onKeyDown={nextField}
        autoComplete="username"
        // The cashier types at once; on a tablet the keyboard opens with the screen.
        autoFocus
        fullWidth
        slotProps={{
          htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none', spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonOutlineIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label={LOGIN_TEXTS.password}
        type={hidden ? 'password' : 'text'}
        value={props.password}
        onChange={(event) => props.onPassword(event.target.value)}
        onKeyDown={submit}
        inputRef={passwordInput}
        autoComplete="current-password"
        fullWidth
        slotProps={{
          htmlInput: { enterKeyHint: 'go' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockOutlinedIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  sx={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}
                  aria-label={hidden ? LOGIN_TEXTS.showPassword : LOGIN_TEXTS.hidePassword}
                  onClick={() => setHidden((value) => !value)}
                >
                  {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
