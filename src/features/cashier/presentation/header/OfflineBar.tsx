/*
 * Draws a single row with an icon and the given text; it keeps no state, so the caller shows or
 * hides it by rendering it or not.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';

/** The thin row under the brand bar while the back office cannot be reached. */
export function OfflineBar({ text }: { readonly text: string }): ReactElement {
  // The status role lets a screen reader announce the text without interrupting; the icon is
  // hidden from it.
  return (
    <Box
      role="status"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: '#FFF3E0',
        color: '#8A3A00',
        borderBottom: '1px solid #FFCC80',
        fontSize: 14,
        fontWeight: 600,
        lineHeight: 1.5,
        textAlign: 'center',
      }}
    >
      <CloudOffIcon aria-hidden sx={{ fontSize: 18 }} />
      <span>{text}</span>
    </Box>
  );
}
