/*
 * Damages a terminal's data folder in a different way per case and checks what a restarted host
 * makes of it. A first host is filled with a login, a catalogue and sales, then stopped, and its
 * files are altered before a second host starts on the same folder. Losses are found by comparing
 * the invoices noted before the damage, and the settings still readable after it, with what the
 * second host holds. The cases share one demo server, but each has its own scratch folder and
 * random seed, and a single tally row sums them up.
 */
import { existsSync } from 'node:fs';
import { mkdir, open, readdir, readFile, rm, stat, truncate, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { startDemo, type Demo } from '../../sim/demo.js';
import { DATABASE_FILE_NAME } from '../../src/features/local_database/data/schema.js';
import { ChildHost, StartFailure } from '../host/childHost.js';
import { startBadBackOffice } from '../support/badBackOffice.js';
import { inPool } from '../support/pool.js';
import { Random } from '../support/random.js';
import { scratch } from '../support/scratch.js';
import { tally, type Tally } from '../support/table.js';
import {
  cart,
  keptInvoiceOf,
  mustCall,
  saleArguments,
  signIn,
  storedSales,
} from '../support/till.js';

const OFFLINE_SALES = 20;
const CASES_AT_ONCE = 6;
const PREFERENCES = 'preferences.json';

/**
 * Cases that touch the `-wal` or `-shm` file use 'killed', because a clean stop may leave neither
 * behind and opening or measuring a missing file throws.
 */
type Stop = 'clean' | 'killed';

interface Corruption {
  readonly name: string;
  /** Killed, the database's last writes are still in its WAL. */
  readonly stop: Stop;
  /**
   * Only 'preferences' changes what `play` does: the settings are then compared as well as the
   * sales.
   */
  readonly file: 'database' | 'preferences' | 'folder';
  /**
   * Runs while no host has the folder open. `random` has already been used to fill the carts, so
   * the bytes drawn here depend on the seed and on those earlier draws.
   */
  apply(data: string, random: Random): Promise<void>;
}

/**
 * The suffix picks one of SQLite's side files, `-wal` or `-shm`; without it the path is the
 * database itself.
 */
const db = (data: string, suffix = ''): string => join(data, `${DATABASE_FILE_NAME}${suffix}`);

async function scribble(
  path: string,
  at: (size: number) => number,
  length: number,
  random: Random,
): Promise<void> {
  // `r+` writes in place: it keeps the bytes around the damage, and fails if the file does not
  // exist.
  const handle = await open(path, 'r+');
  try {
    const { size } = await handle.stat();
    const bytes = Buffer.from(Array.from({ length }, () => random.int(0, 255)));
    // The offset is pulled back so that the write ends within the file: with 8192 bytes, a wish
    // for 4915 and a length of 4096, it starts at 4096. A file shorter than `length` is written
    // from 0 and grows to `length`.
    await handle.write(bytes, 0, length, Math.max(0, Math.min(at(size), size - length)));
  } finally {
    await handle.close();
  }
}

async function replaceWithFolder(path: string): Promise<void> {
  // The file has to go first, since `mkdir` fails on an existing path; `force` only lets a missing
  // file pass.
  await rm(path, { force: true });
  await mkdir(path);
}

/**
 * Keeps the file valid JSON, so that just the changed part is wrong. `change` edits the parsed
 * object in place and its return value is ignored. The file must still parse when this is called.
 */
async function rewritePreferences(
  data: string,
  change: (file: { version: number; values: Record<string, unknown> }) => void,
): Promise<void> {
  const path = join(data, PREFERENCES);
  const file = JSON.parse(await readFile(path, 'utf8')) as {
    version: number;
    values: Record<string, unknown>;
  };
  change(file);
  await writeFile(path, JSON.stringify(file));
}

/**
 * A case's position gives its seed, so inserting one changes the random data of those after it.
 */
const CORRUPTIONS: readonly Corruption[] = [
  {
    name: 'database emptied to 0 bytes',
    stop: 'clean',
    file: 'database',
    apply: (d) => truncate(db(d), 0),
  },
  {
    name: 'database emptied, WAL still there',
    stop: 'killed',
    file: 'database',
    apply: (d) => truncate(db(d), 0),
  },
  { name: 'database deleted', stop: 'clean', file: 'database', apply: (d) => rm(db(d)) },
  {
    name: 'database cut to half',
    stop: 'clean',
    file: 'database',
    apply: async (d) => truncate(db(d), Math.floor((await stat(db(d))).size / 2)),
  },
  {
    name: 'database header overwritten',
    stop: 'clean',
    file: 'database',
    apply: (d, r) => scribble(db(d), () => 0, 100, r),
  },
  {
    name: 'database page overwritten',
    stop: 'clean',
    file: 'database',
    // The offset is not rounded to a page boundary, so the damage can straddle two pages. In a
    // file of 100,000 bytes it covers 60,000 to 64,095.
    apply: (d, r) => scribble(db(d), (size) => Math.floor(size * 0.6), 4096, r),
  },
  {
    name: 'database all random bytes',
    stop: 'clean',
    file: 'database',
    // The length is the file's own size, so every byte is replaced and the size stays the same.
    apply: async (d, r) => scribble(db(d), () => 0, (await stat(db(d))).size, r),
  },
  {
    name: 'database replaced by a folder',
    stop: 'clean',
    file: 'database',
    apply: (d) => replaceWithFolder(db(d)),
  },
  {
    name: 'WAL overwritten',
    stop: 'killed',
    file: 'database',
    apply: async (d, r) =>
      scribble(db(d, '-wal'), () => 0, Math.min(65_536, (await stat(db(d, '-wal'))).size), r),
  },
  {
    name: 'WAL frames overwritten past its header',
    stop: 'killed',
    file: 'database',
    // SQLite's WAL header takes 32 bytes. The offset stays at 32 only if the WAL has at least 8224
    // bytes; in a shorter one `scribble` moves the start back into the header.
    apply: (d, r) => scribble(db(d, '-wal'), () => 32, 8192, r),
  },
  {
    name: 'WAL cut to half',
    stop: 'killed',
    file: 'database',
    apply: async (d) => truncate(db(d, '-wal'), Math.floor((await stat(db(d, '-wal'))).size / 2)),
  },
  {
    name: 'shared-memory file overwritten',
    stop: 'killed',
    file: 'database',
    // This file is SQLite's index into the WAL and holds no rows of its own, so the sales remain
    // in the database and the WAL.
    apply: async (d, r) => scribble(db(d, '-shm'), () => 0, (await stat(db(d, '-shm'))).size, r),
  },
  {
    name: 'preferences emptied',
    stop: 'clean',
    file: 'preferences',
    apply: (d) => truncate(join(d, PREFERENCES), 0),
  },
  {
    name: 'preferences random bytes',
    stop: 'clean',
    file: 'preferences',
    apply: (d, r) => scribble(join(d, PREFERENCES), () => 0, 256, r),
  },
  {
    name: 'preferences cut mid-way',
    stop: 'clean',
    file: 'preferences',
    apply: async (d) =>
      truncate(join(d, PREFERENCES), Math.floor((await stat(join(d, PREFERENCES))).size / 2)),
  },
  {
    name: 'preferences: one entry of the wrong type',
    stop: 'clean',
    file: 'preferences',
    // A text under the type 'integer' fails the check in `readableEntries`, so this entry is not
    // expected to survive, while its neighbours are.
    apply: (d) =>
      rewritePreferences(d, (file) => (file.values['language'] = { type: 'integer', value: 'ar' })),
  },
  {
    name: 'preferences: one entry of an unknown kind',
    stop: 'clean',
    file: 'preferences',
    apply: (d) =>
      rewritePreferences(d, (file) => (file.values['zz_extra'] = { type: 'date', value: 1 })),
  },
  {
    name: 'preferences of another version',
    stop: 'clean',
    file: 'preferences',
    // The entries themselves stay well formed, and `readableEntries` ignores the version, so all
    // of them count as lost unless they survive or the file is set aside.
    apply: (d) => rewritePreferences(d, (file) => (file.version = 2)),
  },
  {
    name: 'preferences replaced by a folder',
    stop: 'clean',
    file: 'preferences',
    apply: (d) => replaceWithFolder(join(d, PREFERENCES)),
  },
  {
    name: 'data folder replaced by a file',
    stop: 'clean',
    file: 'folder',
    apply: async (d) => {
      await rm(d, { recursive: true });
      await writeFile(d, 'x');
    },
  },
  {
    name: 'nothing (a clean stop and start)',
    stop: 'clean',
    file: 'folder',
    // The control case: it shows that a plain restart loses nothing, and supplies the WAL size and
    // file modes for the notes.
    apply: () => Promise.resolve(),
  },
];

/** Entries of a preferences file that still read as a stored setting. */
async function readableEntries(data: string): Promise<Map<string, unknown>> {
  const entries = new Map<string, unknown>();
  let file: unknown;
  try {
    file = JSON.parse(await readFile(join(data, PREFERENCES), 'utf8'));
  } catch {
    // A file that is missing, is a folder or does not parse has no readable setting, so none can
    // be reported as lost.
    return entries;
  }
  const values = (file as { values?: unknown } | null)?.values;
  if (typeof values !== 'object' || values === null) return entries;
  for (const [key, entry] of Object.entries(values)) {
    // A null entry becomes an empty object, which fits no type and is skipped instead of throwing.
    const { type, value } = (entry ?? {}) as { type?: unknown; value?: unknown };
    const fits =
      (type === 'text' && typeof value === 'string') ||
      (type === 'integer' && Number.isInteger(value)) ||
      (type === 'boolean' && typeof value === 'boolean');
    if (fits) entries.set(key, value);
  }
  return entries;
}

interface Result {
  readonly name: string;
  readonly outcome: 'started' | 'refused' | 'crash';
  /** Acknowledged sales or readable settings gone with no copy kept and no word said. */
  readonly silent: readonly string[];
  /** Gone, but with a copy kept aside. */
  readonly setAside: readonly string[];
  readonly detail: string;
}

async function folderModes(data: string): Promise<string> {
  // The mask drops the file-type bits, so 0o100600 reads as "0600". A missing file gives 'none',
  // which is expected for the side files after some stops.
  const mode = async (path: string): Promise<string> =>
    existsSync(path) ? ((await stat(path)).mode & 0o777).toString(8).padStart(4, '0') : 'none';
  const files = [data, db(data), db(data, '-wal'), db(data, '-shm'), join(data, PREFERENCES)];
  const modes = await Promise.all(files.map(mode));
  return `folder ${modes[0] ?? ''}, database ${modes[1] ?? ''}, WAL ${modes[2] ?? ''}, SHM ${modes[3] ?? ''}, preferences ${modes[4] ?? ''}`;
}

/** A terminal with a login, the catalogue and 20 offline sales, stopped as `stop` says. */
async function preparedFolder(
  demo: Demo,
  data: string,
  stop: Stop,
  random: Random,
): Promise<{ invoices: string[]; walBytes: number; modes: string }> {
  const office = await startBadBackOffice(demo.baseUrl);
  const host = await ChildHost.start({ dataDirectory: data, serverUrl: office.url });
  try {
    await signIn(host);
    await mustCall(host, 'bootstrap', 'syncBootstrap', []);
    // Taken down only after the login and the catalogue have come through, since both need the
    // back office.
    office.set('sales', 'down');
    const invoices: string[] = [];
    for (let sale = 0; sale < OFFLINE_SALES; sale += 1) {
      const invoice = keptInvoiceOf(
        await mustCall(host, 'sales', 'createSale', saleArguments(cart(random))),
      );
      // Only sales with a known invoice can be looked up later, so the total in the notes may be
      // below the number attempted.
      if (invoice !== undefined) invoices.push(invoice);
    }
    if (stop === 'clean') await host.stop();
    else await host.kill();
    // Measured after the stop and before the damage, so the size and modes describe what the stop
    // itself left.
    const wal = db(data, '-wal');
    return {
      invoices,
      walBytes: existsSync(wal) ? (await stat(wal)).size : 0,
      modes: await folderModes(data),
    };
  } finally {
    // Also runs after a normal stop, so `kill` must accept a host that has already ended.
    await host.kill();
    await office.stop();
  }
}

async function keptAside(data: string): Promise<string[]> {
  // The path may now be a plain file, which `readdir` would reject.
  if (!existsSync(data) || !(await stat(data)).isDirectory()) return [];
  return (await readdir(data, { recursive: true })).filter((name) => name.includes('.corrupt-'));
}

async function play(
  demo: Demo,
  corruption: Corruption,
  seed: number,
): Promise<{ result: Result; walBytes: number; modes: string }> {
  const folder = await scratch('files');
  const random = new Random(seed);
  try {
    const prepared = await preparedFolder(demo, folder.data, corruption.stop, random);
    await corruption.apply(folder.data, random);
    // Read after the damage and before the restart: what still reads now is what the host is
    // expected to keep, and the host may rewrite the file once it starts.
    const readable =
      corruption.file === 'preferences' ? await readableEntries(folder.data) : undefined;
    let host: ChildHost;
    try {
      host = await ChildHost.start({ dataDirectory: folder.data, serverUrl: 'http://127.0.0.1:9' });
    } catch (error) {
      // A start failure that carries a refusal counts as refused, with that text as detail. One
      // without it counts as a crash and is described from its log; any other error is a crash
      // described by its own text.
      const refusal = error instanceof StartFailure ? error.refusal : undefined;
      const detail =
        refusal ?? (error instanceof StartFailure ? lastLine(error.log) : String(error));
      const outcome = refusal === undefined ? 'crash' : 'refused';
      return {
        result: { name: corruption.name, outcome, silent: [], setAside: [], detail },
        ...prepared,
      };
    }
    // Asked over RPC, so it must come before the stop below.
    const snapshot = (await mustCall(host, 'preferences', 'snapshot', [])) as Record<
      string,
      unknown
    >;
    const told = /restored|corrupt|استعادة/i.test(host.log);
    await host.stop();
    const stored = new Set(storedSales(folder.data).map((sale) => sale.invoice));
    // With 20 invoices noted and 12 of them stored, 8 are missing and the text reads "8 of 20
    // offline sales gone".
    const missing = prepared.invoices.filter((invoice) => !stored.has(invoice));
    // The snapshot holds each setting as { type, value }.
    const lostSettings = [...(readable ?? new Map<string, unknown>())].filter(
      ([key, value]) => (snapshot[key] as { value?: unknown } | undefined)?.value !== value,
    );
    const aside = await keptAside(folder.data);
    const silent: string[] = [];
    const setAside: string[] = [];
    if (missing.length > 0) {
      const text = `${String(missing.length)} of ${String(prepared.invoices.length)} offline sales gone`;
      // Both a copy and a word in the log are needed; either one alone still counts as silent. A
      // copy of a side file also qualifies, since its name starts with the database's.
      (aside.some((name) => name.startsWith(DATABASE_FILE_NAME)) && told ? setAside : silent).push(
        text,
      );
    }
    // Every setting that still reads must survive, unless the whole file was set aside with a
    // copy kept and the cashier told (a file of another version is not read entry by entry).
    if (lostSettings.length > 0) {
      const copied = aside.some((name) => name.startsWith(`${PREFERENCES}.corrupt-`));
      // Narrower than `told`, so a message about the database does not excuse lost settings.
      const settingsTold = /PREFERENCES FILE CORRUPT/.test(host.log);
      (copied && settingsTold ? setAside : silent).push(
        `${String(lostSettings.length)} readable settings gone`,
      );
    }
    return {
      result: {
        name: corruption.name,
        outcome: 'started',
        silent,
        setAside,
        detail: aside.join(', '),
      },
      ...prepared,
    };
  } finally {
    await folder.dispose();
  }
}

/**
 * Gives the first line that contains "Error", and the last line only when there is none. An empty
 * log gives an empty text.
 */
function lastLine(log: string): string {
  return (
    log
      .trim()
      .split('\n')
      .find((line) => /Error/.test(line)) ??
    log.trim().split('\n').at(-1) ??
    ''
  ).slice(0, 160);
}

/**
 * The data folder of a terminal with 20 offline sales and a login, damaged in each way while the
 * host is stopped, then started again: it must start or refuse with a clear message, and never
 * lose a sale or a readable setting without keeping a copy and saying so.
 */
export async function corruptFiles(): Promise<Tally> {
  const row = tally('Data folder corrupted, then started');
  const folder = await scratch('files-demo');
  const demo = await startDemo({ outDir: `${folder.root}/printouts`, log: () => undefined });
  const results: Awaited<ReturnType<typeof play>>[] = [];
  try {
    await inPool(CORRUPTIONS, CASES_AT_ONCE, async (corruption, index) => {
      // Results arrive in the order the cases finish, so the order of the notes can differ between
      // runs.
      results.push(await play(demo, corruption, index + 1));
    });
  } finally {
    await demo.stop();
    await folder.dispose();
  }
  for (const { result } of results) {
    row.tried += 1;
    // Each case lands in exactly one of crashes, refused, answered and lost. A host that started
    // but set everything it lost aside counts as refused; one with any silent loss skips this
    // chain and is counted below.
    if (result.outcome === 'crash') row.crashes += 1;
    else if (result.outcome === 'refused') row.refused += 1;
    else if (result.silent.length === 0 && result.setAside.length === 0) row.answered += 1;
    else if (result.silent.length === 0) row.refused += 1;
    if (result.silent.length > 0) row.lost += 1;
    const said = [...result.silent, ...result.setAside.map((text) => `${text}, set aside`)];
    if (result.outcome === 'crash') said.unshift(`no start: ${result.detail}`);
    if (result.outcome === 'refused') said.unshift(`refused: ${result.detail}`);
    if (said.length > 0) row.notes.push(`${result.name}: ${said.join('; ')}`);
  }
  // Found by the start of its name, so renaming the control case would drop both notes.
  const clean = results.find(({ result }) => result.name.startsWith('nothing'));
  if (clean !== undefined) {
    row.notes.push(`after a clean stop the WAL holds ${String(clean.walBytes)} bytes`);
    row.notes.push(`file modes: ${clean.modes}`);
  }
  return row;
}
