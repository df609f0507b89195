/** However close together, the newest backups are kept: a few restarts never leave fewer. */
export const BACKUPS_KEPT = 3;
/** Besides, the newest backup of each of the last days the terminal ran... */
export const DAILY_BACKUPS_KEPT = 7;
/** ...and of each of the last weeks, so that some history outlives a day of restarts. */
export const WEEKLY_BACKUPS_KEPT = 4;

export interface TimedBackup {
  readonly takenAt: Date;
}

/** The cashier's calendar day, in the terminal's own time zone. */
function dayOf(date: Date): string {
  return `${String(date.getFullYear())}-${String(date.getMonth() + 1)}-${String(date.getDate())}`;
}

/** The week as its Monday. */
function weekOf(date: Date): string {
  const sinceMonday = (date.getDay() + 6) % 7;
  return dayOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday));
}

/** The newest backup of each of the `count` newest periods that have one. */
function newestPerPeriod<T extends TimedBackup>(
  newestFirst: readonly T[],
  periodOf: (date: Date) => string,
  count: number,
): T[] {
  const seen = new Set<string>();
  const chosen: T[] = [];
  for (const backup of newestFirst) {
    const period = periodOf(backup.takenAt);
    if (seen.has(period)) continue;
    if (seen.size === count) break;
    seen.add(period);
    chosen.push(backup);
  }
  return chosen;
}

/**
 * Which backups to keep, newest first: the newest three, the newest of each of the last seven
 * days that have one and of each of the last four weeks that have one. The periods count only
 * days and weeks with a backup, so a terminal left off for a month still keeps what it had. What
 * is dropped would never be chosen later: a later backup never makes an earlier one the newest of
 * its day or week.
 */
export function keptBackups<T extends TimedBackup>(backups: readonly T[]): T[] {
  const newestFirst = [...backups].sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime());
  const kept = new Set<T>([
    ...newestFirst.slice(0, BACKUPS_KEPT),
    ...newestPerPeriod(newestFirst, dayOf, DAILY_BACKUPS_KEPT),
    ...newestPerPeriod(newestFirst, weekOf, WEEKLY_BACKUPS_KEPT),
  ]);
  return newestFirst.filter((backup) => kept.has(backup));
}
