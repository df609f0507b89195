/*
 * Loads the waiting print jobs and reloads them as the queue's counts change, giving the caller
 * the current state and a way to reload by hand. Readings may overlap, so each takes a number and
 * only the newest may change the state, and only while the component is mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PrintJobsService } from '../../../../core/rpc/services/printJobsService.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logError } from '../../../../core/shared/log.js';
import type { PrintQueueStatus, WaitingPrint } from '../../../print_jobs/domain/PrintJob.js';

export type WaitingPrintList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly jobs: readonly WaitingPrint[] }
  /** The failure's text form. */
  | { readonly kind: 'failed'; readonly failure: string };

/**
 * The waiting print jobs, read when the dialog opens and again whenever the counts change; a
 * later reading keeps the list on screen until it is answered.
 */
export function useWaitingPrints(
  service: PrintJobsService,
  status: PrintQueueStatus | undefined,
): { readonly list: WaitingPrintList; readonly reload: () => Promise<void> } {
  const [list, setList] = useState<WaitingPrintList>({ kind: 'loading' });
  const mounted = useRef(true);
  const asked = useRef(0);

  const reload = useCallback(async () => {
    asked.current += 1;
    const answer = asked.current;
    // If reading 1 answers after reading 2 has started, 1 no longer equals 2 and its result is
    // dropped.
    const current = (): boolean => mounted.current && answer === asked.current;
    try {
      const jobs = await service.waitingPrints();
      if (current()) setList({ kind: 'loaded', jobs });
    } catch (error) {
      logError('WAITING PRINTS LOAD ERROR', error);
      if (current()) setList({ kind: 'failed', failure: failureText(error) });
    }
  }, [service]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Depending on the two counts instead of the status object avoids a reload when a new object
  // carries the same counts.
  const waiting = status?.waiting;
  const failed = status?.failed;
  useEffect(() => {
    void reload();
  }, [reload, waiting, failed]);

  return { list, reload };
}
