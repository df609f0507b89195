import { open } from 'node:fs/promises';

const HEADER_BYTES = 32;
const MAGIC_LITTLE_ENDIAN = 0x377f0682;
const MAGIC_BIG_ENDIAN = 0x377f0683;

/**
 * Whether a write-ahead log beside a database can be read. SQLite quietly drops a log whose
 * header is not its own, and with it every commit not yet written back into the file, so such a
 * log must be noticed before the file is opened. A missing, empty or shorter log holds nothing.
 */
export async function walHeaderIsDamaged(walPath: string): Promise<boolean> {
  let header: Buffer;
  try {
    const file = await open(walPath, 'r');
    try {
      header = Buffer.alloc(HEADER_BYTES);
      const { bytesRead } = await file.read(header, 0, HEADER_BYTES, 0);
      if (bytesRead < HEADER_BYTES) return false;
    } finally {
      await file.close();
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
  return !headerChecksumHolds(header);
}

/** The header's magic number and its checksum over the first 24 bytes (SQLite's WAL format). */
function headerChecksumHolds(header: Buffer): boolean {
  const magic = header.readUInt32BE(0);
  if (magic !== MAGIC_LITTLE_ENDIAN && magic !== MAGIC_BIG_ENDIAN) return false;
  const bigEndian = magic === MAGIC_BIG_ENDIAN;
  const word = (offset: number): number =>
    bigEndian ? header.readUInt32BE(offset) : header.readUInt32LE(offset);
  let s0 = 0;
  let s1 = 0;
  for (let offset = 0; offset < 24; offset += 8) {
    s0 = (s0 + word(offset) + s1) >>> 0;
    s1 = (s1 + word(offset + 4) + s0) >>> 0;
  }
  return s0 === header.readUInt32BE(24) && s1 === header.readUInt32BE(28);
}
