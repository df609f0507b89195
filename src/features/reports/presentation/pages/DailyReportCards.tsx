/*
 * Renders the cards of the daily report from one loaded report: header, sums, payments, upload
 * state, e-invoices and a warning about missing sales. The cards hold no state and fetch nothing;
 * each takes its part of the report and turns the values into text through the shared formatters.
 * The e-invoice and warning cards return null when they do not apply, so a page can place them
 * without checking first. The count of sales waiting for upload is the one figure that comes from
 * outside the report.
 */
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { readText, textForm } from '../../../../core/shared/lenient.js';
import { _money } from '../../../../core/shared/money.js';
import type { LoadedDailyReport } from './dailyReport.js';
import { DAILY_REPORT_TEXTS as T } from './dailyReportTexts.js';
import { ReportCard, ReportRow } from './ReportCard.js';
import { columnText, doubleText } from './reportValues.js';

/** The business, branch, cashier and day the report is for. */
export function ReportHeaderCard({ loaded }: { readonly loaded: LoadedDailyReport }): ReactElement {
  // A missing or blank name is replaced by the fallback title, so the heading is never empty.
  const businessName = columnText(loaded.business, 'name');
  // A missing branch name becomes the empty string, which leaves its line out; unlike the business
  // name it has no fallback text.
  const branchName = columnText(loaded.branch, 'name') ?? '';
  return (
    <Paper component="section" elevation={1} sx={{ borderRadius: 3, p: 2, textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24, lineHeight: 1.6 }}>
        {businessName === undefined || businessName.trim() === ''
          ? T.fallbackBusiness
          : businessName}
      </Typography>
      {branchName !== '' && <Typography sx={{ fontSize: 17 }}>{branchName}</Typography>}
      <Typography sx={{ fontSize: 16 }}>
        {T.cashier}
        <bdi>{loaded.cashierName}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 16 }}>
        {T.date}
        <bdi dir="ltr">{readText(loaded.report.date)}</bdi>
      </Typography>
    </Paper>
  );
}

/**
 * The day's counts and sums, one row each. The sums are shown as the report gives them; nothing is
 * added up here, so a change in how they are calculated belongs where the report is built.
 */
export function ReportSummaryCard({
  loaded,
}: {
  readonly loaded: LoadedDailyReport;
}): ReactElement {
  const report = loaded.report;
  return (
    <ReportCard title={T.summary}>
      <ReportRow label={T.invoiceCount} value={textForm(report.invoice_count)} />
      <ReportRow label={T.itemsQuantity} value={doubleText(report.items_quantity)} />
      <ReportRow label={T.totalSales} value={_money(report.total_sales)} />
      <ReportRow label={T.totalDiscount} value={_money(report.total_discount)} />
      <ReportRow label={T.totalTax} value={_money(report.total_tax)} />
      <ReportRow label={T.totalPaid} value={_money(report.total_paid)} />
      <ReportRow label={T.totalDue} value={_money(report.total_due)} />
    </ReportCard>
  );
}

/**
 * Sales split by payment method. With no payments the card still appears, with a single row
 * showing zero money. Otherwise each entry gives one row with its count in brackets: a label of
 * 'Cash' and a count of 3 read 'Cash (3)'. The index is part of the key, so two entries with the
 * same method still get different keys.
 */
export function ReportPaymentsCard({
  loaded,
}: {
  readonly loaded: LoadedDailyReport;
}): ReactElement {
  const payments = loaded.report.payments;
  return (
    <ReportCard title={T.byPayment}>
      {payments.length === 0 ? (
        <ReportRow label={T.noPayments} value={_money(0)} />
      ) : (
        payments.map((entry, index) => (
          <ReportRow
            key={`${entry.method}-${String(index)}`}
            label={`${textForm(entry.label)} (${textForm(entry.count)})`}
            value={_money(entry.amount)}
          />
        ))
      )}
    </ReportCard>
  );
}

/** The day's sales by sync, and how many offline sales of any day still wait for upload. */
export function ReportSyncCard(props: {
  readonly loaded: LoadedDailyReport;
  /** Undefined until the host has told. */
  readonly waitingUpload: number | undefined;
}): ReactElement {
  const { report } = props.loaded;
  // Compared with undefined and not tested for truth, because 0 is a real answer and must show as
  // '0'; only a count not yet known gets the placeholder text.
  const waiting = props.waitingUpload;
  return (
    <ReportCard title={T.sync}>
      <ReportRow label={T.synced} value={textForm(report.synced_count)} />
      <ReportRow label={T.unsynced} value={textForm(report.unsynced_count)} />
      <ReportRow
        label={T.waitingUpload}
        value={waiting === undefined ? T.unknownCount : String(waiting)}
      />
    </ReportCard>
  );
}

/** The day's stamped documents by where they stand with ZATCA; only on an e-invoicing unit. */
export function ReportEinvoicesCard({
  loaded,
}: {
  readonly loaded: LoadedDailyReport;
}): ReactElement | null {
  // The absence of the counts is what hides the card. Counts that are present but all zero still
  // show it, with three rows of '0'.
  const counts = loaded.report.einvoices;
  if (counts === undefined) return null;
  return (
    <ReportCard title={T.einvoices}>
      <ReportRow label={T.einvoicesReported} value={String(counts.reported)} />
      <ReportRow label={T.einvoicesWaiting} value={String(counts.waiting)} />
      <ReportRow label={T.einvoicesRejected} value={String(counts.rejected)} />
    </ReportCard>
  );
}

/** Said first when some of the day's sales have no copy here: the sums are short of them. */
export function ReportIncompleteCard({
  loaded,
}: {
  readonly loaded: LoadedDailyReport;
}): ReactElement | null {
  // A report without this field is treated as missing nothing. With a value of 0 the card stays
  // away; with 2, the alert appears and its text is built for the number 2.
  const missing = loaded.report.missing_local_count ?? 0;
  if (missing <= 0) return null;
  return (
    <Paper
      component="section"
      role="alert"
      elevation={1}
      sx={{ borderRadius: 3, p: 2, bgcolor: '#FFF3E0', border: '1px solid #FB8C00' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 19, color: '#E65100' }}>
        {T.incomplete}
      </Typography>
      <Typography sx={{ fontSize: 16 }}>{T.missingLocally(missing)}</Typography>
    </Paper>
  );
}
