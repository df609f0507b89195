import PrintIcon from '@mui/icons-material/Print';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import type { PrintQueueStatus } from '../../../print_jobs/domain/PrintJob.js';
import { printJobsData, printJobsLabel, type PrintJobsTexts } from './printJobsLabel.js';

/**
 * The brand bar's second row on a phone, where an eighth icon has no room: the counts in words,
 * tapped for the list. Only failed jobs call for it; one merely on its way would make the screen
 * jump after every sale.
 */
export function PrintJobsRow(props: {
  readonly status: PrintQueueStatus;
  readonly texts: PrintJobsTexts;
  readonly onClick: () => void;
}): ReactElement {
  const label = printJobsLabel(props.status, props.texts);
  return (
    <ButtonBase
      aria-label={label}
      onClick={props.onClick}
      {...printJobsData(props.status)}
      sx={{
        width: '100%',
        minHeight: 40,
        justifyContent: 'center',
        gap: 1,
        px: 2,
        bgcolor: '#FFF3E0',
        color: '#8A3A00',
        borderBottom: '1px solid #FFCC80',
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1.5,
        textAlign: 'center',
      }}
    >
      <PrintIcon aria-hidden sx={{ fontSize: 20 }} />
      <span>{label}</span>
    </ButtonBase>
  );
}
