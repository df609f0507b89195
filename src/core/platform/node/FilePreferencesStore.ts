import { mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { z } from 'zod';
import { logWarn } from '../../shared/log.js';
import type { Clock } from '../Clock.js';
import type { PreferenceValue, Preferences, PreferencesStore } from '../PreferencesStore.js';
import { TypedPreferenceMap } from '../TypedPreferenceMap.js';
import { writeFileAtomically } from './atomicFile.js';

const FILE_NAME = 'preferences.json';

const valueSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('text'), value: z.string() }),
  z.object({ type: z.literal('integer'), value: z.number().int() }),
  z.object({ type: z.literal('boolean'), value: z.boolean() }),
]);
const fileSchema = z.object({
  version: z.literal(1),
  values: z.record(z.string(), valueSchema),
});

/**
 * The preferences as one JSON file in the data directory. Every write replaces the whole file
 * atomically, so a crash leaves the old or the new content; writes are serialised in call order.
 */
export class FilePreferencesStore implements PreferencesStore {
  readonly path: string;
  private opening: Promise<Preferences> | undefined;

  constructor(
    dataDirectory: string,
    private readonly clock: Clock,
  ) {
    this.path = join(dataDirectory, FILE_NAME);
  }

  open(): Promise<Preferences> {
    this.opening ??= this.load().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  private async load(): Promise<Preferences> {
    await mkdir(dirname(this.path), { recursive: true, mode: 0o700 });
    let text: string | undefined;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const values = new Map<string, PreferenceValue>();
    if (text !== undefined) {
      const parsed = parseFile(text);
      if (parsed) {
        for (const [key, value] of Object.entries(parsed)) values.set(key, value);
      } else {
        await this.moveAside();
      }
    }
    await this.removeStaleTemporaries();
    // Fails at start when the directory cannot be written, not at the first sale.
    await this.probeWritable();
    return new FilePreferences(values, (snapshot) => writeFileAtomically(this.path, snapshot));
  }

  private async moveAside(): Promise<void> {
    const stamp = this.clock.now().toISOString().replace(/[:.]/g, '-');
    const aside = `${this.path}.corrupt-${stamp}`;
    await rename(this.path, aside);
    logWarn('PREFERENCES FILE CORRUPT', `moved to ${aside}, starting empty`);
  }

  /** Temporary files of writes that a crash interrupted. */
  private async removeStaleTemporaries(): Promise<void> {
    const prefix = `${basename(this.path)}.`;
    const names = await readdir(dirname(this.path));
    const stale = names.filter((name) => name.startsWith(prefix) && name.endsWith('.tmp'));
    await Promise.all(stale.map((name) => rm(join(dirname(this.path), name), { force: true })));
  }

  private async probeWritable(): Promise<void> {
    const probe = join(dirname(this.path), `.${FILE_NAME}.probe`);
    await writeFileAtomically(probe, '');
    await rm(probe, { force: true });
  }
}

function parseFile(text: string): Record<string, PreferenceValue> | undefined {
  try {
    const result = fileSchema.safeParse(JSON.parse(text));
    return result.success ? result.data.values : undefined;
  } catch {
    return undefined;
  }
}

class FilePreferences extends TypedPreferenceMap {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    values: Map<string, PreferenceValue>,
    private readonly persist: (content: string) => Promise<void>,
  ) {
    super(values);
  }

  /** Writes the whole copy, after the writes before it, so the file always holds a whole state. */
  protected keep(): Promise<void> {
    const content = JSON.stringify({ version: 1, values: Object.fromEntries(this.values) });
    const next = this.writing.then(() => this.persist(content));
    this.writing = next.catch(() => undefined);
    return next;
  }
}
