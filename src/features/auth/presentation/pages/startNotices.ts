import type { PreferencesStore } from '../../../../core/platform/PreferencesStore.js';
import type {
  StartNotice,
  StartNoticesService,
} from '../../../../core/rpc/services/startNoticesService.js';
import { failureText } from '../../../../core/shared/failureText.js';
import { logWarn } from '../../../../core/shared/log.js';
import { tr } from '../../../../ui/i18n/tr.js';
import { isolateLeftToRight } from '../../../printing/domain/bidiIsolate.js';
import { hasKeptSession } from './checkSession.js';
import { START_NOTICE_TEXTS as T } from './startNoticeTexts.js';

/** A notice as the cashier reads it: a headline and the lines that explain it. */
export interface NoticeText {
  readonly headline: string;
  readonly details: readonly string[];
}

/** "2026-12-20T09:30:00.000" as "2026-12-20 09:30", in its own order within Arabic too. */
function shownTime(localTimestamp: string): string {
  return isolateLeftToRight(localTimestamp.slice(0, 16).replace('T', ' '));
}

export function noticeText(notice: StartNotice, languageCode: string): NoticeText {
  const t = (text: (typeof T)[keyof typeof T]) => tr(text, languageCode);
  switch (notice.kind) {
    case 'databaseRestored':
      return {
        headline: t(T.databaseRestored),
        details: [t(T.backupTakenAt) + shownTime(notice.backupTakenAt), t(T.damagedFileKept)],
      };
    case 'databaseNotRestored':
      return { headline: t(T.databaseNotRestored), details: [t(T.newDatabase)] };
    case 'preferencesReset':
      return { headline: t(notice.whole ? T.allSettingsReset : T.someSettingsReset), details: [] };
  }
}

/**
 * The notices the start screen holds for: every one about the database, and the settings one
 * only when no login screen follows to tell it.
 */
export function noticesOnStartScreen(
  pending: readonly StartNotice[],
  sessionKept: boolean,
): StartNotice[] {
  return pending.filter((notice) => notice.kind !== 'preferencesReset' || sessionKept);
}

export interface StartNoticeScreen {
  readonly startNotices: StartNoticesService;
  readonly preferences: PreferencesStore;
  /** Whether the start screen is still shown; checked after every wait. */
  readonly isShown: () => boolean;
  /** Shows the notices and resolves once the cashier has read them. */
  readonly showNotices: (notices: readonly StartNotice[]) => Promise<void>;
}

/**
 * Before the start screen goes on: tells the cashier what the host repaired at start and waits
 * until it is read, so that a restored or lost database never passes unseen. A host that cannot
 * be asked does not hold the start up.
 */
export async function tellStartNotices(screen: StartNoticeScreen): Promise<void> {
  let pending: StartNotice[];
  try {
    pending = await screen.startNotices.pending();
  } catch (error) {
    logWarn('START NOTICES SKIPPED', failureText(error), error);
    return;
  }
  const shown = noticesOnStartScreen(pending, hasKeptSession(await screen.preferences.open()));
  if (shown.length === 0 || !screen.isShown()) return;
  await screen.showNotices(shown);
  for (const notice of shown) await screen.startNotices.acknowledge(notice.kind);
}

/**
 * For the login screen: the notice that saved settings were reset, if the start screen left it
 * to be told here. Given once: it counts as read from then on.
 */
export async function settingsResetNotice(
  startNotices: StartNoticesService,
): Promise<StartNotice | undefined> {
  try {
    const notice = (await startNotices.pending()).find((n) => n.kind === 'preferencesReset');
    if (notice) await startNotices.acknowledge(notice.kind);
    return notice;
  } catch (error) {
    logWarn('START NOTICES SKIPPED', failureText(error), error);
    return undefined;
  }
}
