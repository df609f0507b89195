/*
 * Tests the lpstat catalogue in two layers: the parser on literal output, then the whole class
 * with small shell scripts run in place of lpstat. The scripts share one temporary folder, made
 * before the tests and deleted after them.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LpstatPrintServiceCatalog, parseLpstatDevices } from './LpstatPrintServiceCatalog.js';

let folder: string;

/** A stand-in lpstat: a shell script that answers "-v" with the given body. */
async function fakeLpstat(name: string, body: string): Promise<string> {
  const path = join(folder, name);
  // Any first argument other than "-v" exits with 64, so a changed call would show up as an empty
  // list.
  await writeFile(path, `#!/bin/sh\n[ "$1" = "-v" ] || exit 64\n${body}\n`);
  // The catalogue starts the file directly, so it needs the execute permission.
  await chmod(path, 0o755);
  return path;
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lpstat-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('parseLpstatDevices', () => {
  // In 'lab:1: lpd' the name runs to the last colon that a space follows, giving 'lab:1'. The line
  // for Broken loses its trailing space to trimming and then no longer matches.
  it.each([
    [
      'one printer',
      'device for Office: ipp://printer.local/ipp/print',
      [['Office', 'ipp://printer.local/ipp/print']],
    ],
    [
      'several printers, Windows line ends and noise',
      'device for A: socket://127.0.0.1:9100\r\nsystem default destination: A\r\ndevice for B_2: usb://EPSON/TM-T20\r\n',
      [
        ['A', 'socket://127.0.0.1:9100'],
        ['B_2', 'usb://EPSON/TM-T20'],
      ],
    ],
    [
      'a name with a colon',
      'device for lab:1: lpd://127.0.0.1/queue',
      [['lab:1', 'lpd://127.0.0.1/queue']],
    ],
    ['a line without a URI', 'device for Broken: ', []],
    ['nothing installed', 'lpstat: No destinations added.', []],
  ])('reads %s', (_case, output, expected) => {
    expect(parseLpstatDevices(output).map((printer) => [printer.name, printer.url])).toEqual(
      expected,
    );
  });
});

describe('LpstatPrintServiceCatalog', () => {
  it('lists the printers that lpstat -v names, with their device URIs', async () => {
    const command = await fakeLpstat(
      'lpstat-ok',
      "printf 'device for Kitchen: socket://127.0.0.1:9100\\ndevice for Office: ipp://127.0.0.1:631/printers/Office\\n'",
    );
    expect(await new LpstatPrintServiceCatalog({ command }).listPrinters()).toEqual([
      { name: 'Kitchen', url: 'socket://127.0.0.1:9100' },
      { name: 'Office', url: 'ipp://127.0.0.1:631/printers/Office' },
    ]);
  });

  // The first row prints a good line before failing, and that line must not be returned. In the
  // second, exec puts sleep in the shell's place, so the kill ends it. In the third, sleep can
  // outlive the killed shell and hold the output open, so the catalogue's own timer answers after
  // 200 + 500 ms.
  it.each([
    ['lpstat fails', 'echo "device for Half: socket://127.0.0.1:9100"; exit 1'],
    ['lpstat hangs', 'exec sleep 30'],
    ['lpstat hangs and leaves its output open', 'sleep 2'],
  ])('gives an empty list when %s', async (_case, body) => {
    const command = await fakeLpstat(`lpstat-${String(body.length)}`, body);
    expect(await new LpstatPrintServiceCatalog({ command, timeoutMs: 200 }).listPrinters()).toEqual(
      [],
    );
  });

  it('gives an empty list when there is no lpstat at all', async () => {
    const command = join(folder, 'no-such-lpstat');
    // A program that cannot be found reaches the catalogue as an error in the execFile callback.
    expect(await new LpstatPrintServiceCatalog({ command }).listPrinters()).toEqual([]);
  });
});
