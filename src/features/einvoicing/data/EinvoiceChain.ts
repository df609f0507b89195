import type { DatabaseExecutor } from '../../../core/platform/Database.js';
import type { PrivateFolder } from '../../../core/platform/PrivateFiles.js';
import { logError, logWarn } from '../../../core/shared/log.js';
import { chainFloor, parseChainMark, type ChainLink, type ChainMark } from '../domain/chainMark.js';
import { FIRST_PREVIOUS_HASH } from '../domain/EinvoiceInput.js';
import { lastEinvoice } from './einvoicesTable.js';

export const CHAIN_MARK_FILE = 'chain.json';

export interface NextLink {
  readonly icv: number;
  readonly previousHash: string;
}

/**
 * The unit's counter and hash chain. The database holds the documents; a mark file beside the
 * unit's key holds the last counter issued, so that a database restored from an older backup
 * never issues a counter twice. Callers run `next` and `issuing` inside the sale's transaction
 * (which keeps them one at a time) and `settled` once it has ended.
 */
export class EinvoiceChain {
  private mark: ChainMark = {};
  /** Where the mark file says the chain stood when the terminal started. */
  private floor: Promise<ChainLink | undefined> | undefined;
  private writes: Promise<void> = Promise.resolve();

  /** @param folder the unit's own folder, outside the database and its backups */
  constructor(private readonly folder: PrivateFolder) {}

  async next(txn: DatabaseExecutor): Promise<NextLink> {
    const database = await lastEinvoice(txn);
    this.floor ??= this.startFloor(database);
    const floor = await this.floor;
    const head = (floor?.icv ?? 0) > (database?.icv ?? 0) ? floor : database;
    return head === undefined
      ? { icv: 1, previousHash: FIRST_PREVIOUS_HASH }
      : { icv: head.icv + 1, previousHash: head.hash };
  }

  /** Marks the document as issued before its sale commits; a failed write fails the sale. */
  async issuing(link: ChainLink, previous: ChainLink | undefined): Promise<void> {
    // The document it builds on is issued for sure, even when its own settling is still to come.
    const committed = laterOf(this.mark.committed, previous);
    this.mark = {
      ...(committed === undefined ? {} : { committed }),
      pending: { ...link, ...(previous === undefined ? {} : { previous }) },
    };
    await this.write();
  }

  /** After the sale's transaction: the document is in the database, or it never left the unit. */
  settled(link: ChainLink, committed: boolean): void {
    const { pending } = this.mark;
    if (pending?.icv !== link.icv) {
      if (committed) this.mark = { ...this.mark, committed: laterOf(this.mark.committed, link) };
    } else if (committed) {
      this.mark = { committed: laterOf(this.mark.committed, link) };
    } else {
      this.mark = this.mark.committed === undefined ? {} : { committed: this.mark.committed };
    }
    this.write().catch((error: unknown) => {
      logError('EINVOICE CHAIN MARK NOT WRITTEN', error);
    });
  }

  /** Resolves once every mark asked for so far is on disk. */
  async flushed(): Promise<void> {
    await this.writes.catch(() => undefined);
  }

  private async startFloor(database: ChainLink | undefined): Promise<ChainLink | undefined> {
    const text = await this.folder.read(CHAIN_MARK_FILE);
    const mark = text === undefined ? undefined : parseChainMark(text);
    if (text !== undefined && mark === undefined)
      logWarn('EINVOICE CHAIN MARK UNREADABLE', text.length);
    const floor = chainFloor(mark, database);
    if (floor !== undefined && floor.icv > (database?.icv ?? 0)) {
      logWarn('EINVOICE CHAIN CONTINUES AFTER RESTORE', {
        database: database?.icv ?? 0,
        mark: floor.icv,
      });
    }
    if (mark?.committed !== undefined) this.mark = { committed: laterOf(mark.committed, floor) };
    else if (floor !== undefined) this.mark = { committed: floor };
    return floor;
  }

  /** Writes run one after another, each with the mark as it stands when its turn comes. */
  private write(): Promise<void> {
    const run = this.writes.then(
      () => this.folder.write(CHAIN_MARK_FILE, JSON.stringify(this.mark)),
      () => this.folder.write(CHAIN_MARK_FILE, JSON.stringify(this.mark)),
    );
    this.writes = run.catch(() => undefined);
    return run;
  }
}

function laterOf(a: ChainLink | undefined, b: ChainLink | undefined): ChainLink | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return b.icv > a.icv ? b : a;
}
