import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

export interface ArabicSentenceProps {
  /** Lines may be broken with "\n". */
  readonly children: string;
  readonly centred?: boolean;
  readonly fontSize?: number;
  /** Space above, in theme units. */
  readonly marginTop?: number;
}

/**
 * A secondary Arabic sentence that keeps its full stop at its end in either layout: it runs
 * right to left while it lines up with the screen's layout.
 */
export function ArabicSentence(props: ArabicSentenceProps): ReactElement {
  const layout = useTheme().direction;
  const textAlign = props.centred ? 'center' : layout === 'rtl' ? 'right' : 'left';
  return (
    <Typography
      dir="rtl"
      sx={{
        textAlign,
        color: 'text.secondary',
        whiteSpace: 'pre-line',
        fontSize: props.fontSize,
        mt: props.marginTop,
      }}
    >
      {props.children}
    </Typography>
  );
}
