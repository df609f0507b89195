import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh folder under the system's temp folder, removed by `dispose`. */
export interface Scratch {
  readonly root: string;
  /** The terminal's data folder inside it (not made yet). */
  readonly data: string;
  dispose(): Promise<void>;
}

export async function scratch(name: string): Promise<Scratch> {
  const root = await mkdtemp(join(tmpdir(), `faults-${name}-`));
  return {
    root,
    data: join(root, 'data'),
    dispose: () => rm(root, { recursive: true, force: true }),
  };
}
