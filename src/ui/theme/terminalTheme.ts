/*
 * Supplies the Material UI theme for a text direction, built on first request and kept in a
 * module-wide map.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { BRAND_BLUE, TOUCH_TARGET } from './brand.js';
import type { TextDirection } from './textDirection.js';

/** The bundled Cairo face first, so Arabic looks right without any system font. */
export const INTERFACE_FONT = '"Cairo", "Noto Sans Arabic", "Segoe UI", sans-serif';

/**
 * Holds at most two entries, one per direction.
 */
const themes = new Map<TextDirection, Theme>();

/**
 * Repeated calls return the same object, so rendering again in the same direction hands the
 * provider an unchanged theme. Callers share it and must not modify it.
 */
export function terminalTheme(direction: TextDirection): Theme {
  let theme = themes.get(direction);
  if (!theme) {
    theme = createTheme({
      direction,
      palette: { primary: { main: BRAND_BLUE } },
      typography: { fontFamily: INTERFACE_FONT, button: { textTransform: 'none' } },
      components: {
        MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
        MuiIconButton: {
          styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
        },
      },
    });
    themes.set(direction, theme);
  }
  return theme;
}
