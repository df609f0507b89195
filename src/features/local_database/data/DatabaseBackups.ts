import type { Clock } from '../../../core/platform/Clock.js';
import type { DatabaseFiles } from '../../../core/platform/DatabaseFiles.js';
import type { Timers } from '../../../core/platform/Timers.js';
import { logError } from '../../../core/shared/log.js';
import { backupName, pruneBackups } from './backupFiles.js';
import type { DatabaseService } from './DatabaseService.js';

/** How often a running terminal backs its database up, besides once at every start. */
export const BACKUP_EVERY_MS = 4 * 60 * 60 * 1000;

export interface DatabaseBackupsPorts {
  readonly databaseService: DatabaseService;
  readonly files: DatabaseFiles;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly everyMs?: number;
}

/**
 * The rolling backups: an online copy of the open database at start and then every few hours,
 * the newest few kept. Only a failed backup is logged (the routine ones would crowd the log), and
 * the next one is tried on time; the copy goes in small steps, so selling never waits for one
 * beyond a step.
 */
export class DatabaseBackups {
  private cancel: (() => void) | undefined;
  private running: Promise<void> = Promise.resolve();
  private stopped = false;

  constructor(private readonly ports: DatabaseBackupsPorts) {}

  /** Backs up now and plans the next ones; resolves once that first backup is written or failed. */
  async start(): Promise<void> {
    this.stopped = false;
    await this.backupNow();
    this.plan();
  }

  /** Cancels the next backup and waits for one under way. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancel?.();
    this.cancel = undefined;
    await this.running;
  }

  /** Resolves once the backups asked for so far are written or failed. */
  settled(): Promise<void> {
    return this.running;
  }

  /** One backup after any under way; gives its path, or undefined when it failed. */
  backupNow(): Promise<string | undefined> {
    const next = this.running.then(() => this.write());
    this.running = next.then(() => undefined);
    return next;
  }

  private plan(): void {
    if (this.stopped) return;
    this.cancel = this.ports.timers.after(this.ports.everyMs ?? BACKUP_EVERY_MS, () => {
      void this.backupNow().then(() => this.plan());
    });
  }

  private async write(): Promise<string | undefined> {
    const { databaseService, files, clock } = this.ports;
    const folder = databaseService.backupFolder;
    const path = `${folder}/${backupName(clock.now())}`;
    try {
      // Made (owner-only) before the copy is written into it.
      await files.list(folder);
      await (await databaseService.database).backup(path);
      await pruneBackups(files, folder, path);
      return path;
    } catch (error) {
      logError('DATABASE BACKUP ERROR', error);
      return undefined;
    }
  }
}
