import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { KeptFile } from '../KeptFile.js';
import { writeFileAtomically } from './atomicFile.js';
import { makePrivateFolder } from './privateFiles.js';

/** A file readable by the terminal's user only, in a folder of the same kind. */
export function nodeKeptFile(path: string): KeptFile {
  return {
    async read() {
      try {
        return await readFile(path, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async replace(text) {
      await makePrivateFolder(dirname(path));
      await writeFileAtomically(path, text);
    },
  };
}
