import { lockDataFolder, type DataFolderLock } from '../core/platform/node/DataFolderLock.js';
import { narrowDataFolder } from '../core/platform/node/dataFolderModes.js';
import { makePrivateFolder } from '../core/platform/node/privateFiles.js';
import { failureMessage } from '../core/shared/failureText.js';
import { UNIT_FOLDER } from '../features/einvoicing/data/UnitStore.js';
import { BACKUP_FOLDER } from '../features/local_database/data/backupFiles.js';
import { DataDirectoryError } from './createHost.js';

/** What a second terminal on the same folder says, and nothing else, before it stops. */
export function folderInUseMessage(directory: string): string {
  return (
    `DATA DIRECTORY IN USE => ${directory}: another terminal is running on this data ` +
    `directory. Only one terminal may use a data directory at a time: stop the other one ` +
    `first, or start this one with another --data-dir.`
  );
}

/**
 * Claims the data folder for this process before anything else reads or writes it: two
 * terminals on one folder would both upload the same waiting sales. Then the folder and what
 * it holds are narrowed to the owner, whatever modes they were left with.
 */
export async function claimDataFolder(directory: string): Promise<DataFolderLock> {
  let lock: DataFolderLock | undefined;
  try {
    await makePrivateFolder(directory);
    lock = await lockDataFolder(directory);
  } catch (error) {
    throw new DataDirectoryError(
      `The data directory ${directory} cannot be used: ${failureMessage(error)}`,
    );
  }
  if (lock === undefined) throw new DataDirectoryError(folderInUseMessage(directory));
  try {
    await narrowDataFolder(directory, [BACKUP_FOLDER, UNIT_FOLDER]);
  } catch (error) {
    lock.release();
    throw new DataDirectoryError(
      `The data directory ${directory} cannot be used: ${failureMessage(error)}`,
    );
  }
  return lock;
}
