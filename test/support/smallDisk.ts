import { execFile } from 'node:child_process';
import { mkdtemp, open, rm, rmdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A file system of its own, a few megabytes large, that a test fills up and frees again. */
export interface SmallDisk {
  readonly path: string;
  /**
   * Writes one file until the disk refuses more (ENOSPC): from then on any write that needs a
   * new block fails, as on a full disk.
   */
  fill(): Promise<void>;
  /** Removes what `fill` wrote. */
  free(): Promise<void>;
  /** Unmounts it (lazily, should a file still be open) and removes its mount point. */
  remove(): Promise<void>;
}

const FILLER = '.filler';

/**
 * Mounts a tmpfs of `sizeMb` megabytes on a fresh folder. It needs root, as CI runs: where the
 * mount is refused the test fails with this reason rather than passing without its disk.
 */
export async function mountSmallDisk(sizeMb = 2): Promise<SmallDisk> {
  const path = await mkdtemp(join(tmpdir(), 'cashier-small-disk-'));
  try {
    await run('mount', ['-t', 'tmpfs', '-o', `size=${String(sizeMb)}m,mode=0700`, 'tmpfs', path]);
  } catch (error) {
    await rmdir(path).catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `this test needs a small disk of its own and could not mount one (a tmpfs at ${path}; ` +
        `it runs as root, as CI does): ${reason}`,
      { cause: error },
    );
  }
  const filler = join(path, FILLER);
  return {
    path,
    async fill() {
      const file = await open(filler, 'a');
      try {
        for (const size of [1 << 16, 1 << 12, 1 << 9, 1]) {
          const chunk = Buffer.alloc(size, 0x5a);
          for (;;) {
            try {
              await file.write(chunk);
            } catch (error) {
              if ((error as NodeJS.ErrnoException).code === 'ENOSPC') break;
              throw error;
            }
          }
        }
      } finally {
        await file.close();
      }
    },
    async free() {
      await rm(filler, { force: true });
    },
    async remove() {
      await run('umount', ['-l', path]);
      await rmdir(path);
    },
  };
}
