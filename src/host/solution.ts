import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Solution {
  readonly name: string;
  readonly version: string;
}

/**
 * The terminal's name and version from the nearest package.json above this file, which is the
 * project's whether the host runs from its sources or from its build.
 */
export function terminalSolution(from = dirname(fileURLToPath(import.meta.url))): Solution {
  for (let dir = from; ; dir = dirname(dir)) {
    try {
      const json = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as unknown;
      if (typeof json === 'object' && json !== null && 'name' in json && 'version' in json) {
        const { name, version } = json;
        if (typeof name === 'string' && typeof version === 'string') return { name, version };
      }
    } catch {
      // No package.json here: look one folder up.
    }
    if (dirname(dir) === dir) throw new Error("the terminal's package.json was not found");
  }
}
