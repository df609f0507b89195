import { useCallback } from 'react';
import type { EinvoiceReportsService } from '../../../../core/rpc/services/einvoiceReportsService.js';
import { useHostList, type HostList } from '../../../../ui/widgets/useHostList.js';
import type { EinvoiceReportRow, EinvoiceReportsStatus } from '../../domain/EinvoiceReport.js';

export type EinvoiceList = HostList<EinvoiceReportRow>;

/** As many as a shift issues and more; the oldest decided ones drop off the end. */
export const LIST_LIMIT = 200;

/** The documents, read when the dialog opens and again whenever the counts change. */
export function useEinvoiceList(
  service: EinvoiceReportsService,
  status: EinvoiceReportsStatus | undefined,
): { readonly list: EinvoiceList; readonly reload: () => Promise<void> } {
  const load = useCallback(() => service.list(LIST_LIMIT), [service]);
  return useHostList(load, 'EINVOICE LIST LOAD ERROR', [
    status?.waiting,
    status?.rejected,
    status?.withWarnings,
  ]);
}
