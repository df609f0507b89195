/*
 * Runs a virtual receipt printer on a real socket and checks that what it records matches what was
 * sent, dot for dot and byte for byte. The helpers form a pipeline: a repeatable picture is packed
 * to one bit per dot, wrapped in printer commands, sent over a connection of its own and read back
 * through waitForJobs. Apart from the paced test, which starts its own printer, the tests share
 * one printer, one output directory and one log array, with jobs and log emptied before each test.
 */
import { connect } from 'node:net';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeMonochromePng, startVirtualPrinter } from './index.js';
import type { VirtualPrinter } from './index.js';

const WIDTH = 576;
/**
 * One bit per dot: 576 dots make 72 bytes, which is also the width sent in each raster header.
 */
const BYTES_PER_ROW = WIDTH / 8;

/** A picture no encoder mix-up survives: pseudo-random dots, different on every row. */
function knownBitmap(height: number): Uint8Array[] {
  // The fixed seed makes every call repeat the same dots, so a shorter picture equals the top rows
  // of a taller one. It must not be zero, because shifts and XOR would then give zero for ever.
  let seed = 12345;
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = new Uint8Array(WIDTH);
    for (let x = 0; x < WIDTH; x += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The XOR steps leave a signed 32-bit number; the shift by zero reads it as unsigned before
      // the remainder. About one dot in three comes out black.
      row[x] = (seed >>> 0) % 3 === 0 ? 1 : 0;
    }
    rows.push(row);
  }
  return rows;
}

function packRows(rows: readonly Uint8Array[]): Buffer {
  const data = Buffer.alloc(rows.length * BYTES_PER_ROW);
  rows.forEach((row, y) => {
    row.forEach((dot, x) => {
      // The leftmost dot of a byte is its highest bit. Dot x = 10 lands in byte 1 of its row (10
      // >> 3) with mask 0x80 >> 2 = 0x20.
      const index = y * BYTES_PER_ROW + (x >> 3);
      if (dot === 1) data[index] = (data[index] ?? 0) | (0x80 >> (x & 7));
    });
  });
  return data;
}

/** The stream the terminal sends: init, centre, bands of at most 240 rows, feeds and a cut. */
function rasterJob(rows: readonly Uint8Array[]): Buffer {
  const parts: Buffer[] = [Buffer.from([0x1b, 0x40, 0x1b, 0x61, 0x01])];
  // Each band has its own header with its own row count, low byte first: 500 rows go out as 240,
  // 240 and 20. An empty picture sends no band at all, only the init, the feeds and the cut.
  for (let top = 0; top < rows.length; top += 240) {
    const band = rows.slice(top, top + 240);
    const k = band.length;
    parts.push(
      Buffer.from([0x1d, 0x76, 0x30, 0x00, BYTES_PER_ROW, 0, k % 256, k >> 8]),
      packRows(band),
    );
  }
  parts.push(Buffer.from([0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00]));
  return Buffer.concat(parts);
}

/** Rows as one buffer, so a whole picture compares in one step. */
function flat(rows: readonly Uint8Array[] | undefined): Buffer {
  return Buffer.concat((rows ?? []).map((row) => Buffer.from(row)));
}

/** Sends bytes over one connection; `reset` drops it abruptly instead of closing. */
function send(printer: VirtualPrinter, bytes: Buffer, reset = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(printer.port, printer.host, () => {
      // The connection is ended or reset only from the write callback, once the bytes have been
      // handed over, so the reset does not discard data still queued in this socket.
      socket.write(bytes, () => {
        if (reset) {
          socket.resetAndDestroy();
          resolve();
        } else {
          socket.end();
        }
      });
    });
    // After a reset the promise is already resolved and this second call does nothing. On a normal
    // send it is what ends the wait, so the connection is fully closed by then, though the job may
    // still have to be awaited.
    socket.on('close', () => {
      resolve();
    });
    socket.on('error', (error) => {
      // An error that follows a deliberate reset is expected and ignored; on a normal send it
      // fails the test.
      if (!reset) reject(error);
    });
  });
}

let printer: VirtualPrinter;
let outDir: string;
const logLines: string[] = [];

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'virtual-printer-'));
  printer = await startVirtualPrinter({
    name: 'cashier',
    outDir,
    log: (line) => logLines.push(line),
  });
});

afterAll(async () => {
  // The printer stops before its output directory is removed, so it is not left running with
  // nowhere to write.
  await printer.stop();
  await rm(outDir, { recursive: true, force: true });
});

beforeEach(() => {
  printer.clear();
  // Emptied in place, because the log callback given to the printer keeps pushing to this same
  // array.
  logLines.length = 0;
});

describe('virtual thermal printer', () => {
  it('gives back the exact dots of a raster job sent in bands, as pixels and as PNG', async () => {
    const picture = knownBitmap(500);
    const bytes = rasterJob(picture);
    await send(printer, bytes);
    const [job] = await printer.waitForJobs(1);

    expect(job).toMatchObject({
      width: 576,
      height: 500,
      bands: 3,
      alignment: 'center',
      cut: true,
      text: '',
    });
    expect(job?.problems).toEqual([]);
    expect(flat(job?.pixels).equals(flat(picture))).toBe(true);
    expect(flat(decodeMonochromePng(job?.png ?? Buffer.alloc(0)).rows).equals(flat(picture))).toBe(
      true,
    );
    // The list follows the stream in order: the two opening commands, one entry per band, four
    // line feeds, then the cut, whose bytes 0x42 and 0x00 read as 66 and 0.
    expect(job?.commands).toEqual([
      'ESC @',
      'ESC a 1',
      'GS v 0 576x240',
      'GS v 0 576x240',
      'GS v 0 576x20',
      'LF',
      'LF',
      'LF',
      'LF',
      'GS V 66 0',
    ]);
    expect(await readFile(job?.files?.bytes ?? '')).toEqual(bytes);
    expect(await readFile(job?.files?.png ?? '')).toEqual(job?.png);
  });

  it('keeps a job cut off in the middle of a band as far as it went, and serves the next one', async () => {
    const picture = knownBitmap(240);
    const whole = rasterJob(picture);
    // 5 opening bytes, 8 header bytes, 100 full rows of 72 bytes and 30 bytes of the next row:
    // 7243 bytes, of which 7230 are picture data. The band announced 240 * 72 = 17280.
    const cutAt = 5 + 8 + 100 * BYTES_PER_ROW + 30;
    await send(printer, whole.subarray(0, cutAt), true);
    const [cut] = await printer.waitForJobs(1);

    // The partly received row counts as a row, hence 101 and not 100.
    expect(cut?.height).toBe(101);
    expect(flat(cut?.pixels.slice(0, 100)).equals(flat(picture.slice(0, 100)))).toBe(true);
    // The 30 bytes of the last row hold 30 * 8 = 240 dots; the other 336 must be white.
    expect(cut?.pixels[100]?.slice(0, 240)).toEqual(picture[100]?.slice(0, 240));
    expect(cut?.pixels[100]?.slice(240).every((dot) => dot === 0)).toBe(true);
    expect(cut?.cut).toBe(false);
    expect(cut?.problems.join('\n')).toContain('cut off after 7230 of 17280 data bytes');
    expect(logLines.some((line) => line.includes('PROBLEM'))).toBe(true);

    await send(printer, whole);
    // The cut-off job still holds first place, so the complete one is the second.
    const [, next] = await printer.waitForJobs(2);
    expect(flat(next?.pixels).equals(flat(picture))).toBe(true);
  });

  it('reads a plain-text test print as text, with no picture', async () => {
    const lines = ['ZENDARO DIVUR', 'ANDROID PRINTER TEST', '127.0.0.1:9100', 'SUCCESS'];
    const body = Buffer.from(`${lines.join('\n')}\n\n\n\n`, 'latin1');
    await send(printer, Buffer.concat([Buffer.from([0x1b, 0x40, 0x1b, 0x61, 0x01]), body]));
    const [job] = await printer.waitForJobs(1);
    expect(job).toMatchObject({ text: lines.join('\n'), png: undefined, height: 0, cut: false });
    // The four closing line feeds are not part of the job's text, and the saved file ends with
    // exactly one newline.
    expect(await readFile(job?.files?.text ?? '', 'utf8')).toBe(`${lines.join('\n')}\n`);
  });

  it('takes a connection that sends nothing for a reachability probe, not a job', async () => {
    await send(printer, Buffer.alloc(0));
    // The one-byte job gives waitForJobs something to end on; a job made from the empty connection
    // would show up ahead of it.
    await send(printer, Buffer.from('x'));
    const jobs = await printer.waitForJobs(1);
    expect(jobs.map((job) => job.text)).toEqual(['x']);
  });

  it('makes one job of each paper when several come on one connection, each with its own bytes', async () => {
    const pictures = [knownBitmap(300), knownBitmap(8), knownBitmap(120)];
    const sent = pictures.map(rasterJob);
    // Bytes after the last cut have no cut of their own, so they form a fourth job that the end of
    // the connection completes.
    const tail = Buffer.from('after the last cut', 'latin1');
    await send(printer, Buffer.concat([...sent, tail]));
    const jobs = await printer.waitForJobs(4);

    expect(jobs.map((job) => job.bytes)).toEqual([...sent, tail]);
    expect(jobs.map((job) => [job.height, job.cut])).toEqual([
      [300, true],
      [8, true],
      [120, true],
      [0, false],
    ]);
    expect(flat(jobs[2]?.pixels).equals(flat(pictures[2]))).toBe(true);
    expect(jobs.at(-1)?.text).toBe('after the last cut');
  });

  it('takes bytes no faster than its paper speed, and tells when the first and the last came', async () => {
    const perSecond = 144_000;
    const paced = await startVirtualPrinter({ log: () => undefined, bytesPerSecond: perSecond });
    try {
      const bytes = rasterJob(knownBitmap(400));
      await send(paced, bytes);
      const [job] = await paced.waitForJobs(1);
      const took = (job?.lastByteAt.getTime() ?? 0) - (job?.receivedAt.getTime() ?? 0);
      // Dates keep whole milliseconds.
      expect(took).toBeGreaterThanOrEqual((bytes.length * 1000) / perSecond - 2);
    } finally {
      await paced.stop();
    }
  });

  // The "random" bytes are a fixed sequence in which each byte is the previous one plus 239,
  // modulo 256. So 0x1d is followed by 0x0c and no GS V cut splits the job. The absurd header
  // announces 65535 bytes by 65535 rows and brings two bytes of data.
  it.each([
    ['random bytes', Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 7919 + 13) % 256))],
    ['a lone ESC', Buffer.from([0x1b])],
    ['a raster header cut short', Buffer.from([0x1d, 0x76, 0x30, 0x00, 72])],
    [
      'a raster header of absurd size',
      Buffer.from([0x1d, 0x76, 0x30, 0x00, 0xff, 0xff, 0xff, 0xff, 1, 2]),
    ],
    ['a function block longer than the stream', Buffer.from([0x1d, 0x28, 0x6b, 0xff, 0xff, 0x31])],
    ['unknown commands', Buffer.from([0x1b, 0x99, 0x1d, 0x99, 0x10, 0x99, 0x00, 0x7f])],
  ])('survives %s, records the job and keeps serving', async (_case, garbage) => {
    await send(printer, garbage);
    const [job] = await printer.waitForJobs(1);
    expect(job?.bytes).toEqual(garbage);
    expect(job?.problems.length).toBeGreaterThan(0);
    // A good job on a new connection shows that the bad one left no state behind that disturbs the
    // next.
    await send(printer, rasterJob(knownBitmap(8)));
    const [, next] = await printer.waitForJobs(2);
    expect(next?.height).toBe(8);
  });
});
