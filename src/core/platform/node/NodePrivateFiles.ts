import { chmod, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PrivateFiles, PrivateFolder } from '../PrivateFiles.js';
import { writeFileAtomically } from './atomicFile.js';
import { PRIVATE_FOLDER_MODE, keepPrivate, makePrivateFolder } from './privateFiles.js';

/** Plain names only: a name can never lead out of its folder. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

function checkedName(name: string): string {
  if (!PLAIN_NAME.test(name) || name.includes('..')) {
    throw new Error(`"${name}" is not a plain file name`);
  }
  return name;
}

/** Folders of the data directory, 0700, whose files are 0600 and replaced atomically. */
export class NodePrivateFiles implements PrivateFiles {
  constructor(private readonly dataDirectory: string) {}

  folder(name: string): PrivateFolder {
    const path = join(this.dataDirectory, checkedName(name));
    return {
      async read(file) {
        try {
          return await readFile(join(path, checkedName(file)), 'utf8');
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
          throw error;
        }
      },
      async write(file, content) {
        const target = join(path, checkedName(file));
        await makePrivateFolder(path);
        // A folder made earlier by hand, or by another tool, is narrowed too.
        await chmod(path, PRIVATE_FOLDER_MODE);
        await writeFileAtomically(target, content);
        await keepPrivate(target);
      },
    };
  }
}
