import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { LABELLED_ACTION_WIDTH } from './headerFit.js';

/** A named action of the bar: the icon over its name, one width for all. */
export const labelledActionSx = {
  width: LABELLED_ACTION_WIDTH,
  height: 60,
  px: 0.5,
  py: '2px',
  flexShrink: 0,
  flexDirection: 'column',
  gap: '2px',
  borderRadius: '12px',
} as const;

/** The name under an action's icon: small, at most two lines, cut with an ellipsis after. */
export function ActionCaption(props: { readonly text: string }): ReactElement {
  return (
    <Box
      component="span"
      aria-hidden
      data-caption
      sx={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        '-webkit-box-orient': 'vertical',
        overflow: 'hidden',
        maxWidth: '100%',
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.25,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {props.text}
    </Box>
  );
}
