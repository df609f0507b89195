import { useCallback, useEffect, useRef, useState } from 'react';
import type { OfflineUploadsService } from '../../../../core/rpc/services/offlineUploadsService.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logError } from '../../../../core/shared/log.js';
import type {
  OfflineUploadStatus,
  WaitingSale,
} from '../../../sales/domain/upload/OfflineUploadStatus.js';

export type WaitingList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly sales: readonly WaitingSale[] }
  /** The failure's text form. */
  | { readonly kind: 'failed'; readonly failure: string };

/**
 * The waiting sales, read when the dialog opens and again whenever the counts or a run of the
 * upload change; a later reading keeps the list on screen until it is answered.
 */
export function useWaitingSales(
  service: OfflineUploadsService,
  status: OfflineUploadStatus | undefined,
): { readonly list: WaitingList; readonly reload: () => Promise<void> } {
  const [list, setList] = useState<WaitingList>({ kind: 'loading' });
  const mounted = useRef(true);
  const asked = useRef(0);

  const reload = useCallback(async () => {
    asked.current += 1;
    const answer = asked.current;
    const current = (): boolean => mounted.current && answer === asked.current;
    try {
      const sales = await service.waitingSales();
      if (current()) setList({ kind: 'loaded', sales });
    } catch (error) {
      logError('WAITING SALES LOAD ERROR', error);
      if (current()) setList({ kind: 'failed', failure: failureText(error) });
    }
  }, [service]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const waiting = status?.waiting;
  const held = status?.held;
  const uploading = status?.uploading;
  useEffect(() => {
    void reload();
  }, [reload, waiting, held, uploading]);

  return { list, reload };
}
