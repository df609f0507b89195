import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { directionCache } from './directionCache.js';
import { terminalTheme } from './terminalTheme.js';
import type { TextDirection } from './textDirection.js';

/** The nonce that admits the page's style elements under the host's content policy. */
export const StyleNonceContext = createContext<string | undefined>(undefined);

/**
 * Lays its content out in one direction, components' margins and icons included: the root uses
 * it for the interface language, and screens whose texts are in one language only use it to
 * keep that language's direction.
 */
export function DirectionScope(props: {
  readonly direction: TextDirection;
  readonly children: ReactNode;
}): ReactElement {
  const nonce = useContext(StyleNonceContext);
  return (
    <CacheProvider value={directionCache(props.direction, nonce)}>
      <ThemeProvider theme={terminalTheme(props.direction)}>
        <div className="direction-scope" dir={props.direction}>
          {props.children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
