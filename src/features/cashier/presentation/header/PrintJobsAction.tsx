import PrintIcon from '@mui/icons-material/Print';
import Badge from '@mui/material/Badge';
import type { ReactElement } from 'react';
import type { PrintQueueStatus } from '../../../print_jobs/domain/PrintJob.js';
import { countBadgeSx } from './countBadge.js';
import { HeaderAction } from './HeaderAction.js';

export interface PrintJobsTexts {
  readonly waitingPrints: string;
  readonly printFailed: string;
}

/** The label with the counts, e.g. "Waiting prints: 3 — Failed: 1". */
export function printJobsLabel(
  status: PrintQueueStatus | undefined,
  texts: PrintJobsTexts,
): string {
  if (status === undefined) return texts.waitingPrints;
  const open = `${texts.waitingPrints}: ${String(status.waiting + status.failed)}`;
  return status.failed > 0 ? `${open} — ${texts.printFailed}: ${String(status.failed)}` : open;
}

/** What the printer states, for tests and tools. */
export function printJobsData(status: PrintQueueStatus | undefined) {
  return status
    ? { 'data-prints-waiting': String(status.waiting), 'data-prints-failed': String(status.failed) }
    : undefined;
}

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
