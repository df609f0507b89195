import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';

/**
 * The row under the brand bar while stamped documents near their deadline or the unit's
 * credentials are refused: red, so that the cashier cannot miss it, with the way to act on it.
 */
export function EinvoiceWarningBar(props: {
  readonly kind: 'late' | 'credentialsRefused';
  readonly text: string;
  readonly action: string;
  readonly onAction: () => void;
}): ReactElement {
  return (
    <Box
      role="alert"
      data-warning={props.kind}
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: 1,
        px: 2,
        py: 0.75,
        bgcolor: '#B71C1C',
        color: '#FFFFFF',
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1.5,
        textAlign: 'center',
      }}
    >
      <ReportProblemIcon aria-hidden sx={{ fontSize: 20 }} />
      <span>{props.text}</span>
      <Button
        size="small"
        variant="outlined"
        onClick={props.onAction}
        sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', fontWeight: 700, py: 0 }}
      >
        {props.action}
      </Button>
    </Box>
  );
}
