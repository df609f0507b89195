/**
 * Lenient readers for values that come from the server or from database rows: every value is
 * read through its ordinary text form, and anything missing or unreadable gives the fallback.
 */

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The ordinary text form of a value: 12 gives "12", 12.5 gives "12.5", absent gives "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Error) return value.message;
  try {
    // Functions and symbols have no JSON form.
    const json = JSON.stringify(value) as string | undefined;
    return json ?? 'null';
  } catch {
    return 'null';
  }
}

/** A whole number from a number or a decimal text; a fraction or anything else gives the fallback. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : fallback;
  }
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!WHOLE_NUMBER.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Like readInt, but absent or unreadable gives undefined, for callers that tell absent apart. */
export function readIntOrUndefined(value: unknown): number | undefined {
  const marker = Number.NaN;
  const parsed = readInt(value, marker);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A finite decimal number from a number or a text; anything else gives the fallback. */
export function readDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (!DECIMAL_NUMBER.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A text from any value; absent gives the fallback, other values their ordinary text form. */
export function readText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

/** A plain JSON object (not an array), or undefined. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The value of the first of the keys that the record holds with a value other than null. */
export function firstPresent(
  record: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** How one list member of a server answer is read. */
export interface RecordListReading {
  /** The failure when the member is there but is not a list. */
  readonly notList: string;
  /** The failure when the entry at `position` (from 1) is not an object. */
  readonly notRecord: (position: number) => string;
  /** Whether an entry is a record of the list at all (its key readable); others are garbled. */
  readonly isRecord: (record: Readonly<Record<string, unknown>>) => boolean;
}

export interface RecordList {
  readonly records: Record<string, unknown>[];
  /** The entries left out as garbled. */
  readonly garbled: number;
}

/**
 * The records of a list member of a server answer; a list or an entry of the wrong shape fails.
 * Undefined when the member is missing, or when it has entries and every one is garbled: such a
 * list says nothing readable, so what is stored stays, as for a missing list. Null is an empty
 * list. Garbled entries among good ones are left out.
 */
export function readRecordList(value: unknown, reading: RecordListReading): RecordList | undefined {
  if (value === undefined) return undefined;
  if (value === null) return { records: [], garbled: 0 };
  if (!Array.isArray(value)) throw new Error(reading.notList);
  const tally = new RecordListTally(reading, (record) => record);
  for (const entry of value as unknown[]) tally.add(entry);
  return tally.result();
}

/**
 * A list member's entries taken one at a time, as an answer read in pieces gives them, with the
 * outcome `readRecordList` gives for the whole list. Each record is kept as `keep` makes it
 * (undefined leaves it out), so only what is made of the records stays in memory.
 */
export class RecordListTally<T> {
  private count = 0;
  private garbled = 0;
  private failure: Error | undefined;
  private kept: T[] = [];

  constructor(
    private readonly reading: RecordListReading,
    private readonly keep: (record: Record<string, unknown>) => T | undefined,
  ) {}

  /** How many entries the list had, garbled or not. */
  get entries(): number {
    return this.count;
  }

  add(entry: unknown): void {
    this.count++;
    if (this.failure !== undefined) return;
    const record = asRecord(entry);
    if (!record) {
      this.failure = new Error(this.reading.notRecord(this.count));
      this.kept = [];
    } else if (!this.reading.isRecord(record)) {
      this.garbled++;
    } else {
      const made = this.keep(record);
      if (made !== undefined) this.kept.push(made);
    }
  }

  /** What was kept; fails on an entry that is not an object, undefined when every one is garbled. */
  result(): { readonly records: T[]; readonly garbled: number } | undefined {
    if (this.failure !== undefined) throw this.failure;
    if (this.count > 0 && this.garbled === this.count) return undefined;
    return { records: this.kept, garbled: this.garbled };
  }
}

/** A record keyed by `key`: one whose key reads as a whole number above 0. */
export const keyedBy =
  (key: string) =>
  (record: Readonly<Record<string, unknown>>): boolean =>
    readInt(record[key]) > 0;
