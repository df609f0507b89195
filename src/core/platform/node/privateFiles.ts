import { access, chmod, mkdir, open } from 'node:fs/promises';
import { dirname } from 'node:path';
import { logWarn } from '../../shared/log.js';

/** The terminal's data is its user's alone: folders 0700, files 0600. */
export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Makes a folder (and the ones above it that are missing) readable by its owner only. */
export async function makePrivateFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true, mode: PRIVATE_FOLDER_MODE });
}

/** Creates an empty owner-only file in place of whatever is at `path`. */
export async function createPrivateFile(path: string): Promise<void> {
  const file = await open(path, 'w', PRIVATE_FILE_MODE);
  await file.close();
}

/**
 * Narrows an existing file to its owner; a missing one is left missing. A file the terminal
 * cannot narrow (another user's) still works as before, so only a warning is written.
 */
export async function keepPrivate(path: string): Promise<void> {
  try {
    await chmod(path, PRIVATE_FILE_MODE);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return;
    logWarn('DATA FILE MODE NOT CHANGED', `${path}: ${code ?? String(error)}`);
  }
}

/** Flushes a file's content to disk. */
export async function syncFile(path: string): Promise<void> {
  const file = await open(path, 'r+');
  try {
    await file.sync();
  } finally {
    await file.close();
  }
}

/**
 * A database and its -wal and -shm are the owner's alone. SQLite gives the -wal and -shm the
 * mode of the database file, so a new file is made owner-only before SQLite opens it.
 */
export async function prepareDatabaseFiles(path: string): Promise<void> {
  await makePrivateFolder(dirname(path));
  const exists = await access(path).then(
    () => true,
    () => false,
  );
  if (!exists) await createPrivateFile(path);
  for (const file of [path, `${path}-wal`, `${path}-shm`]) await keepPrivate(file);
}
