/*
 * Turns repairs made while the host started into notices for the page. Each request works the list
 * out afresh from the database check and the preferences, then leaves out the kinds already
 * acknowledged.
 */
import type { StartNotice, StartNoticeKind } from '../../core/rpc/services/startNoticesService.js';
import { formatLocalTimestamp } from '../../core/shared/localTimestamp.js';
import type { HostDependencies } from '../HostDependencies.js';
import type { ImplementationsOf } from './TerminalServiceImplementations.js';

/** What the opening of the database and of the saved settings had to repair. */
function noticesOfThisStart(host: HostDependencies): StartNotice[] {
  const notices: StartNotice[] = [];
  const check = host.databaseService.startCheck;
  // A missing check, or one of another kind, gives no notice. Only a restored database has a
  // backup time to report.
  if (check?.kind === 'restored') {
    notices.push({
      kind: 'databaseRestored',
      backupTakenAt: formatLocalTimestamp(check.backupTakenAt),
    });
  } else if (check?.kind === 'notRestored') {
    notices.push({ kind: 'databaseNotRestored' });
  }
  // The method is optional on the store; without it, or without a reset, no notice is added.
  const reset = host.platform.preferences.resetAtOpen?.();
  if (reset) notices.push({ kind: 'preferencesReset', whole: reset.entries === 'all' });
  return notices;
}

/** The start's repairs, given to the page until the cashier has acknowledged each. */
export function startNoticeServices(host: HostDependencies): ImplementationsOf<'startNotices'> {
  // Held in memory and by kind, so an acknowledgement lasts as long as this services object.
  // Acknowledging the same kind twice changes nothing.
  const acknowledged = new Set<StartNoticeKind>();
  return {
    startNotices: {
      pending: () =>
        Promise.resolve(
          noticesOfThisStart(host).filter((notice) => !acknowledged.has(notice.kind)),
        ),
      acknowledge: (kind) => {
        acknowledged.add(kind);
        return Promise.resolve();
      },
    },
  };
}
