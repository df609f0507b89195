/*
 * Creates folders under the system's temp directory and lists them for one afterEach hook,
 * registered on import, to delete.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';

const made: string[] = [];

afterEach(async () => {
  // splice(0) empties the list as it copies it, so the next test starts with none.
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A fresh folder that is removed after the test. */
export async function tempDir(prefix = 'cashier-'): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}
