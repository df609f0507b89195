import PrintIcon from '@mui/icons-material/Print';
import Badge from '@mui/material/Badge';
import type { ReactElement } from 'react';
import type { PrintQueueStatus } from '../../../print_jobs/domain/PrintJob.js';
import { countBadgeSx } from './countBadge.js';
import { HeaderAction } from './HeaderAction.js';
import { printJobsData, printJobsLabel, type PrintJobsTexts } from './printJobsLabel.js';

/** The printer of the brand bar: how many print jobs are not on paper yet, orange when some failed. */
export function PrintJobsAction(props: {
  /** Undefined until the host has told. */
  readonly status: PrintQueueStatus | undefined;
  readonly texts: PrintJobsTexts;
  readonly onClick: () => void;
}): ReactElement {
  const { status } = props;
  const open = (status?.waiting ?? 0) + (status?.failed ?? 0);
  return (
    <HeaderAction
      label={printJobsLabel(status, props.texts)}
      data={printJobsData(status)}
      onClick={props.onClick}
    >
      <Badge
        badgeContent={open}
        invisible={open <= 0}
        max={9999}
        sx={countBadgeSx((status?.failed ?? 0) > 0)}
      >
        <PrintIcon />
      </Badge>
    </HeaderAction>
  );
}
