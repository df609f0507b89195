/*
 * Builds the header's print entry from the queue status, taking label and data attributes from the
 * helpers shared with the other print widgets and adding a badge over the icon.
 */
import PrintIcon from '@mui/icons-material/Print';
import Badge from '@mui/material/Badge';
import type { PrintQueueStatus } from '../../../print_jobs/domain/PrintJob.js';
import { countBadgeSx } from './countBadge.js';
import type { HeaderItem } from './HeaderItem.js';
import { printJobsData, printJobsLabel, type PrintJobsTexts } from './printJobsLabel.js';
import { badgeCount } from './badgeCount.js';

/** The printer of the brand bar: how many print jobs are not on paper yet, orange when some failed. */
export function printJobsItem(
  status: PrintQueueStatus | undefined,
  texts: PrintJobsTexts,
  onClick: () => void,
): HeaderItem {
  // Failed jobs count as open too: 3 waiting and 1 failed show 4. An unknown status counts as 0,
  // which hides the badge.
  const open = (status?.waiting ?? 0) + (status?.failed ?? 0);
  const data = printJobsData(status);
  return {
    key: 'prints',
    label: printJobsLabel(status, texts),
    caption: texts.waitingPrints,
    ...(data && { data }),
    icon: (
      <Badge
        badgeContent={badgeCount(open)}
        invisible={open <= 0}
        sx={countBadgeSx((status?.failed ?? 0) > 0)}
      >
        <PrintIcon />
      </Badge>
    ),
    onClick,
  };
}
