import { chmod, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { logWarn } from '../../shared/log.js';
import { PRIVATE_FOLDER_MODE, keepPrivate } from './privateFiles.js';

async function narrowFolder(path: string): Promise<void> {
  try {
    await chmod(path, PRIVATE_FOLDER_MODE);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT')
      logWarn('DATA FILE MODE NOT CHANGED', `${path}: ${code ?? String(error)}`);
  }
}

/** Narrows a folder and the files directly in it; links are left as they are, never followed. */
async function narrowFolderAndFiles(path: string, subfolders: readonly string[]): Promise<void> {
  await narrowFolder(path);
  let entries;
  try {
    entries = await readdir(path, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  for (const entry of entries) {
    const entryPath = join(path, entry.name);
    if (entry.isFile()) await keepPrivate(entryPath);
    else if (entry.isDirectory() && subfolders.includes(entry.name)) {
      await narrowFolderAndFiles(entryPath, []);
    }
  }
}

/**
 * A data folder made by an earlier release, by hand or restored from a copy may be open to
 * others: the folder is narrowed to its owner, every file in it, and the named subfolders with
 * their files. Other subfolders (the demo's printouts) are only unreachable through the folder.
 */
export async function narrowDataFolder(
  directory: string,
  subfolders: readonly string[],
): Promise<void> {
  await narrowFolderAndFiles(directory, subfolders);
}
