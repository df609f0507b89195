import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { testTerminal } from '../support/testTerminal.js';
import {
  startVirtualPrinter,
  type PrintJob,
  type VirtualPrinter,
} from '../../sim/printer/index.js';
import type { Preferences } from '../../src/core/platform/PreferencesStore.js';
import { napiCanvasFactory } from '../../src/core/platform/node/NapiCanvasFactory.js';
import { createNodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';
import { standardTimers } from '../../src/core/platform/StandardTimers.js';
import { AndroidEscPosRasterPrinter } from '../../src/features/printing/data/AndroidEscPosRasterPrinter.js';

const started: VirtualPrinter[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((printer) => printer.stop()));
});

export interface PrintingHarnessOptions {
  /** The wait for a printer's close after the end of a job; the connector's own unless given. */
  readonly closeWaitMs?: number;
}

/** The real printing stack on a test terminal: its preferences file, the canvas, TCP and its clock. */
export async function printingHarness(
  now = new Date(2025, 2, 7, 9, 5, 33),
  options: PrintingHarnessOptions = {},
) {
  const terminal = await testTerminal({ now, logs: true });
  const { preferencesStore } = terminal;
  return {
    logs: terminal.logs,
    clock: terminal.clock,
    preferencesStore,
    preferences: (): Promise<Preferences> => preferencesStore.open(),
    printer: new AndroidEscPosRasterPrinter({
      canvases: napiCanvasFactory,
      tcp: createNodeTcpConnector(options),
      timers: standardTimers,
    }),
  };
}

export async function virtualPrinter(): Promise<VirtualPrinter> {
  const printer = await startVirtualPrinter({ host: '127.0.0.1', port: 0, log: () => undefined });
  started.push(printer);
  return printer;
}

/**
 * Keeps a job's picture for a person to look at, when PRINTING_PNG_DIR names a folder
 * (for example `PRINTING_PNG_DIR=/tmp/receipts npx vitest run src/features/printing`).
 */
export async function keepPicture(job: PrintJob, name: string): Promise<void> {
  const folder = process.env.PRINTING_PNG_DIR;
  if (!folder || !job.png) return;
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, `${name}.png`), job.png);
}
