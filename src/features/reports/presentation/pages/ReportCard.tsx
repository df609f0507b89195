/*
 * Lays out one titled section of a report: the card supplies the frame, the heading and the column
 * spacing, and the rows passed as its children each set a label and a value at opposite ends of a
 * line.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';

/** A card with its title in bold, a divider, and its rows. */
export function ReportCard(props: {
  readonly title: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <Paper component="section" elevation={1} sx={{ borderRadius: 3, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {props.title}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>{props.children}</Box>
    </Paper>
  );
}

/** One row of a card: a label and its bold value. */
export function ReportRow(props: { readonly label: string; readonly value: string }): ReactElement {
  // The value runs left to right whatever the direction of the page, so digits and a decimal point
  // keep their order inside right-to-left text, while the label follows the page.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 2,
        py: 0.5,
      }}
    >
      <Typography sx={{ fontSize: 16 }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700 }} dir="ltr">
        {props.value}
      </Typography>
    </Box>
  );
}
