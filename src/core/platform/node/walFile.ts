import { open, type FileHandle } from 'node:fs/promises';
import { endianness } from 'node:os';

// SQLite's write-ahead log and its wal-index, as its file format documents them.
const WAL_HEADER_BYTES = 32;
const FRAME_HEADER_BYTES = 24;
const MAGIC_LITTLE_ENDIAN = 0x377f0682;
const MAGIC_BIG_ENDIAN = 0x377f0683;
const INDEX_HEADER_BYTES = 48;
const INDEX_VERSION = 3007000;
const FRAMES_PER_READ = 64;

type Checksum = readonly [number, number];

/** SQLite's running checksum over `bytes` (a multiple of 8 long), words in the log's order. */
function checksum(bytes: Buffer, bigEndian: boolean, seed: Checksum = [0, 0]): Checksum {
  let [s0, s1] = seed;
  for (let offset = 0; offset + 8 <= bytes.length; offset += 8) {
    const x0 = bigEndian ? bytes.readUInt32BE(offset) : bytes.readUInt32LE(offset);
    const x1 = bigEndian ? bytes.readUInt32BE(offset + 4) : bytes.readUInt32LE(offset + 4);
    s0 = (s0 + x0 + s1) >>> 0;
    s1 = (s1 + x1 + s0) >>> 0;
  }
  return [s0, s1];
}

interface WalHeader {
  readonly bigEndian: boolean;
  readonly pageSize: number;
  /** The two salts as they stand in the file; every frame of this generation repeats them. */
  readonly salts: Buffer;
  readonly checksum: Checksum;
}

/** The log's header, or undefined when its magic number, page size or checksum is wrong. */
function walHeader(bytes: Buffer): WalHeader | undefined {
  const magic = bytes.readUInt32BE(0);
  if (magic !== MAGIC_LITTLE_ENDIAN && magic !== MAGIC_BIG_ENDIAN) return undefined;
  const bigEndian = magic === MAGIC_BIG_ENDIAN;
  const sum = checksum(bytes.subarray(0, 24), bigEndian);
  if (sum[0] !== bytes.readUInt32BE(24) || sum[1] !== bytes.readUInt32BE(28)) return undefined;
  const pageSize = bytes.readUInt32BE(8);
  const powerOfTwo = (pageSize & (pageSize - 1)) === 0;
  if (!powerOfTwo || pageSize < 512 || pageSize > 65536) return undefined;
  return { bigEndian, pageSize, salts: Buffer.from(bytes.subarray(16, 24)), checksum: sum };
}

/** What a look at the log finds; a missing or empty log, or one shorter than its header, is none. */
export type WalLook =
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' }
  | {
      readonly kind: 'log';
      readonly pageSize: number;
      readonly salts: Buffer;
      /** Whole frames in the file, valid or not. */
      readonly frames: number;
      /** Frames from the first on whose salts and running checksum hold. */
      readonly validFrames: number;
    };

async function openOrNone(path: string): Promise<FileHandle | undefined> {
  try {
    return await open(path, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** The frames from the first on that belong to this generation of the log and are whole. */
async function countValidFrames(file: FileHandle, header: WalHeader, frames: number) {
  const frameBytes = FRAME_HEADER_BYTES + header.pageSize;
  const buffer = Buffer.alloc(frameBytes * FRAMES_PER_READ);
  let sum = header.checksum;
  for (let first = 0; first < frames; first += FRAMES_PER_READ) {
    const count = Math.min(FRAMES_PER_READ, frames - first);
    const at = WAL_HEADER_BYTES + first * frameBytes;
    const { bytesRead } = await file.read(buffer, 0, count * frameBytes, at);
    for (let index = 0; index < count; index += 1) {
      const frame = buffer.subarray(index * frameBytes, (index + 1) * frameBytes);
      if ((index + 1) * frameBytes > bytesRead) return first + index;
      // A frame left from an earlier generation carries that generation's salts.
      if (!frame.subarray(8, 16).equals(header.salts)) return first + index;
      sum = checksum(frame.subarray(0, 8), header.bigEndian, sum);
      sum = checksum(frame.subarray(FRAME_HEADER_BYTES), header.bigEndian, sum);
      if (sum[0] !== frame.readUInt32BE(16) || sum[1] !== frame.readUInt32BE(20)) {
        return first + index;
      }
    }
  }
  return frames;
}

/** Reads the write-ahead log at `walPath` without changing it. */
export async function lookAtWal(walPath: string): Promise<WalLook> {
  const file = await openOrNone(walPath);
  if (file === undefined) return { kind: 'none' };
  try {
    const bytes = Buffer.alloc(WAL_HEADER_BYTES);
    const { bytesRead } = await file.read(bytes, 0, WAL_HEADER_BYTES, 0);
    if (bytesRead < WAL_HEADER_BYTES) return { kind: 'none' };
    const header = walHeader(bytes);
    if (header === undefined) return { kind: 'unreadable' };
    const { size } = await file.stat();
    const frames = Math.floor((size - WAL_HEADER_BYTES) / (FRAME_HEADER_BYTES + header.pageSize));
    return {
      kind: 'log',
      pageSize: header.pageSize,
      salts: header.salts,
      frames,
      validFrames: await countValidFrames(file, header, frames),
    };
  } finally {
    await file.close();
  }
}

/** What the wal-index in -shm says of the log it was last written for. */
export interface WalIndexHeader {
  /** The last frame of the last commit. */
  readonly lastCommittedFrame: number;
  readonly salts: Buffer;
}

/**
 * The wal-index header, when its two copies agree and its checksum holds; undefined otherwise,
 * or when there is no -shm: SQLite then builds the index again from the log, and it tells nothing.
 * The index is shared memory, so it is in the byte order of the machine that wrote it.
 */
export async function lookAtWalIndex(shmPath: string): Promise<WalIndexHeader | undefined> {
  const file = await openOrNone(shmPath);
  if (file === undefined) return undefined;
  const bytes = Buffer.alloc(INDEX_HEADER_BYTES * 2);
  try {
    const { bytesRead } = await file.read(bytes, 0, bytes.length, 0);
    if (bytesRead < bytes.length) return undefined;
  } finally {
    await file.close();
  }
  const first = bytes.subarray(0, INDEX_HEADER_BYTES);
  if (!first.equals(bytes.subarray(INDEX_HEADER_BYTES))) return undefined;
  const bigEndian = endianness() === 'BE';
  const word = (offset: number): number =>
    bigEndian ? first.readUInt32BE(offset) : first.readUInt32LE(offset);
  const initialised = first.readUInt8(12) !== 0;
  if (!initialised || word(0) !== INDEX_VERSION) return undefined;
  const sum = checksum(first.subarray(0, 40), bigEndian);
  if (sum[0] !== word(40) || sum[1] !== word(44)) return undefined;
  return { lastCommittedFrame: word(16), salts: Buffer.from(first.subarray(32, 40)) };
}

async function sizeOf(path: string): Promise<number> {
  const file = await openOrNone(path);
  if (file === undefined) return 0;
  try {
    return (await file.stat()).size;
  } finally {
    await file.close();
  }
}

/**
 * Why the database at `path` would lose commits of its write-ahead log if it were opened now, or
 * undefined when nothing shows it would. SQLite opens such a set without a word: it drops a log
 * whose header is not its own, reads a log only up to its first broken frame, and reads nothing
 * of a log beside a file that lost its first page.
 */
export async function walDamage(path: string): Promise<string | undefined> {
  const wal = await lookAtWal(`${path}-wal`);
  if (wal.kind === 'none') return undefined;
  if (wal.kind === 'unreadable') return 'its write-ahead log is not a log SQLite can read';
  // A file in WAL mode has its first page written before there is any log.
  if (wal.frames > 0 && (await sizeOf(path)) < wal.pageSize) {
    return 'the file lost its first page while its write-ahead log holds changes';
  }
  const index = await lookAtWalIndex(`${path}-shm`);
  if (index === undefined || !index.salts.equals(wal.salts)) return undefined;
  if (wal.validFrames < index.lastCommittedFrame) {
    return (
      `its write-ahead log lost committed changes: ${String(wal.validFrames)} of ` +
      `${String(index.lastCommittedFrame)} committed frames can be read`
    );
  }
  return undefined;
}
