/*
 * Turns the e-invoice reporting status into an entry for the header: a spoken label with the
 * counts, data attributes carrying the same counts, and a receipt icon under a badge. The label
 * and the badge follow different rules, since lateness and refused credentials change the badge
 * but not the label.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import Badge from '@mui/material/Badge';
import type { EinvoiceReportsStatus } from '../../../einvoicing/domain/EinvoiceReport.js';
import { countBadgeSx } from './countBadge.js';
import type { HeaderItem } from './HeaderItem.js';
import { badgeCount } from './badgeCount.js';

export interface EinvoicesTexts {
  readonly einvoices: string;
  readonly einvoiceRejected: string;
}

/** The label with the counts, e.g. "E-invoices: 3 — Rejected: 1". */
export function einvoicesLabel(status: EinvoiceReportsStatus, texts: EinvoicesTexts): string {
  const waiting = `${texts.einvoices}: ${String(status.waiting)}`;
  return status.rejected > 0
    ? `${waiting} — ${texts.einvoiceRejected}: ${String(status.rejected)}`
    : waiting;
}

/** The e-invoices of the brand bar: how many documents wait for ZATCA, orange when some are rejected. */
export function einvoicesItem(
  status: EinvoiceReportsStatus,
  texts: EinvoicesTexts,
  onClick: () => void,
): HeaderItem {
  // Any of the three turns the badge orange and keeps it visible with nothing waiting. It then
  // shows "!" instead of a zero: waiting 0 and rejected 2 gives an orange "!".
  const alert = status.rejected > 0 || status.late || status.credentialsRefused;
  return {
    key: 'einvoices',
    label: einvoicesLabel(status, texts),
    caption: texts.einvoices,
    data: {
      'data-waiting': String(status.waiting),
      'data-rejected': String(status.rejected),
    },
    icon: (
      <Badge
        badgeContent={status.waiting > 0 ? badgeCount(status.waiting) : '!'}
        invisible={status.waiting <= 0 && !alert}
        sx={countBadgeSx(alert)}
      >
        <ReceiptIcon />
      </Badge>
    ),
    onClick,
  };
}
