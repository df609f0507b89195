/*
 * Draws the bar across the top of a screen: a back button when there is somewhere to go back to,
 * the title as the page's h1, then the caller's actions. The navigator is asked at each render
 * whether it can pop, and the button pops that same navigator, so a caller supplies only the
 * label.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../navigation/Navigator.js';
import { BRAND_BLUE } from '../theme/brand.js';

export interface ScreenAppBarProps {
  readonly title: string;
  /** The label of the back button, in the screen's language. */
  readonly backLabel: string;
  /**
   * Placed after the title, which grows to fill the row and so pushes these to the far end.
   */
  readonly actions?: ReactNode;
}

/** A screen's top bar in the brand colour; a pushed screen gets a back button at its start. */
export function ScreenAppBar(props: ScreenAppBarProps): ReactElement {
  const navigator = useNavigator();
  // Back points to where a line of text starts, so a right-to-left theme needs the arrow that
  // points right.
  const rtl = useTheme().direction === 'rtl';
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_BLUE, color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 1 }}>
        {navigator.canPop() && (
          <IconButton
            color="inherit"
            edge="start"
            aria-label={props.backLabel}
            onClick={() => navigator.pop()}
          >
            {rtl ? <ArrowForwardIcon /> : <ArrowBackIcon />}
          </IconButton>
        )}
        <Typography component="h1" sx={{ flexGrow: 1, fontWeight: 700, fontSize: 20 }}>
          {props.title}
        </Typography>
        {props.actions}
      </Toolbar>
    </AppBar>
  );
}
