import { useCallback } from 'react';
import type { OfflineUploadsService } from '../../../../core/rpc/services/offlineUploadsService.js';
import { useHostList, type HostList } from '../../../../ui/widgets/useHostList.js';
import type { OfflineUploadStatus, WaitingSale } from '../../domain/upload/OfflineUploadStatus.js';

export type WaitingList = HostList<WaitingSale>;

/**
 * The waiting sales, read when the dialog opens and again whenever the counts or a run of the
 * upload change.
 */
export function useWaitingSales(
  service: OfflineUploadsService,
  status: OfflineUploadStatus | undefined,
): { readonly list: WaitingList; readonly reload: () => Promise<void> } {
  const load = useCallback(() => service.waitingSales(), [service]);
  return useHostList(load, 'WAITING SALES LOAD ERROR', [
    status?.waiting,
    status?.held,
    status?.uploading,
  ]);
}
