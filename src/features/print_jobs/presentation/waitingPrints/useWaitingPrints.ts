import { useCallback } from 'react';
import type { PrintJobsService } from '../../../../core/rpc/services/printJobsService.js';
import { useHostList, type HostList } from '../../../../ui/widgets/useHostList.js';
import type { PrintQueueStatus, WaitingPrint } from '../../domain/PrintJob.js';

export type WaitingPrintList = HostList<WaitingPrint>;

/**
 * The waiting print jobs, read when the dialog opens and again whenever the counts change; the
 * rows stay in place while `hold` is true.
 */
export function useWaitingPrints(
  service: PrintJobsService,
  status: PrintQueueStatus | undefined,
  hold: boolean,
): { readonly list: WaitingPrintList; readonly reload: () => Promise<void> } {
  const load = useCallback(() => service.waitingPrints(), [service]);
  return useHostList(load, 'WAITING PRINTS LOAD ERROR', [status?.waiting, status?.failed], hold);
}
