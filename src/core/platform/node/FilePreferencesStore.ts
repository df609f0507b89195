import { copyFile, mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { z } from 'zod';
import { logWarn } from '../../shared/log.js';
import type { Clock } from '../Clock.js';
import type {
  PreferenceValue,
  Preferences,
  PreferencesReset,
  PreferencesStore,
} from '../PreferencesStore.js';
import { TypedPreferenceMap } from '../TypedPreferenceMap.js';
import { writeFileAtomically } from './atomicFile.js';

const FILE_NAME = 'preferences.json';

const valueSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('text'), value: z.string() }),
  z.object({ type: z.literal('integer'), value: z.number().int() }),
  z.object({ type: z.literal('boolean'), value: z.boolean() }),
]);
// Each entry is read on its own, so that one bad entry costs only itself.
const fileSchema = z.object({
  version: z.literal(1),
  values: z.record(z.string(), z.unknown()),
});

/**
 * The preferences as one JSON file in the data directory. Every write replaces the whole file
 * atomically, so a crash leaves the old or the new content; writes are serialised in call order.
 */
export class FilePreferencesStore implements PreferencesStore {
  readonly path: string;
  private opening: Promise<Preferences> | undefined;
  private reset: PreferencesReset | undefined;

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

  resetAtOpen(): PreferencesReset | undefined {
    return this.reset;
  }

  private async load(): Promise<Preferences> {
    await mkdir(dirname(this.path), { recursive: true, mode: 0o700 });
    let text: string | undefined;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const parsed = text === undefined ? undefined : parseFile(text);
    const values = parsed?.values ?? new Map<string, PreferenceValue>();
    if (text !== undefined) {
      if (!parsed) {
        const keptAs = this.asideName();
        await rename(this.path, keptAs);
        logWarn('PREFERENCES FILE CORRUPT', `moved to ${keptAs}, starting empty`);
        this.reset = { entries: 'all', keptAs };
      } else if (parsed.broken.length > 0) {
        // Copied, then replaced: a crash in between leaves the file as it was, to be read again.
        const keptAs = this.asideName();
        await copyFile(this.path, keptAs);
        await writeFileAtomically(this.path, fileContent(values));
        const total = values.size + parsed.broken.length;
        logWarn(
          'PREFERENCES FILE CORRUPT',
          `moved to ${keptAs}, kept ${String(values.size)} of ${String(total)} entries, ` +
            `set aside: ${parsed.broken.join(', ')}`,
        );
        this.reset = { entries: parsed.broken, keptAs };
      }
    }
    await this.removeStaleTemporaries();
    // Fails at start when the directory cannot be written, not at the first sale.
    await this.probeWritable();
    return new FilePreferences(values, (snapshot) => writeFileAtomically(this.path, snapshot));
  }

  private asideName(): string {
    const stamp = this.clock.now().toISOString().replace(/[:.]/g, '-');
    return `${this.path}.corrupt-${stamp}`;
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

interface ParsedFile {
  readonly values: Map<string, PreferenceValue>;
  /** The keys of the entries that do not read as one of the three types. */
  readonly broken: string[];
}

/** The file's entries, or undefined when it is not a preferences file at all. */
function parseFile(text: string): ParsedFile | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const file = fileSchema.safeParse(json);
  if (!file.success) return undefined;
  const values = new Map<string, PreferenceValue>();
  const broken: string[] = [];
  for (const [key, raw] of Object.entries(file.data.values)) {
    const value = valueSchema.safeParse(raw);
    if (value.success) values.set(key, value.data);
    else broken.push(key);
  }
  return { values, broken };
}

function fileContent(values: ReadonlyMap<string, PreferenceValue>): string {
  return JSON.stringify({ version: 1, values: Object.fromEntries(values) });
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
    const content = fileContent(this.values);
    const next = this.writing.then(() => this.persist(content));
    this.writing = next.catch(() => undefined);
    return next;
  }
}
