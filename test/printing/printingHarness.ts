import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { captureLogs } from '../support/captureLogs.js';
import { fixedClock } from '../support/fixedClock.js';
import { tempDir } from '../support/tempDir.js';
import {
  startVirtualPrinter,
  type PrintJob,
  type VirtualPrinter,
} from '../../sim/printer/index.js';
import type { Preferences } from '../../src/core/platform/PreferencesStore.js';
import { FilePreferencesStore } from '../../src/core/platform/node/FilePreferencesStore.js';
import { napiCanvasFactory } from '../../src/core/platform/node/NapiCanvasFactory.js';
import { nodeTcpConnector } from '../../src/core/platform/node/NodeTcpConnector.js';
import { nodeTimers } from '../../src/core/platform/node/NodeTimers.js';
import { AndroidEscPosRasterPrinter } from '../../src/features/printing/data/AndroidEscPosRasterPrinter.js';

const started: VirtualPrinter[] = [];
const restores: (() => void)[] = [];
afterEach(async () => {
  restores.splice(0).forEach((restore) => {
    restore();
  });
  await Promise.all(started.splice(0).map((printer) => printer.stop()));
});

/** The real printing stack: a preferences file, the canvas, TCP and a frozen clock. */
export async function printingHarness(now = new Date(2025, 2, 7, 9, 5, 33)) {
  const preferencesStore = new FilePreferencesStore(
    await tempDir('cashier-printing-'),
    fixedClock(now),
  );
  const { lines: logs, restore } = captureLogs();
  restores.push(restore);
  return {
    logs,
    clock: fixedClock(now),
    preferencesStore,
    preferences: (): Promise<Preferences> => preferencesStore.open(),
    printer: new AndroidEscPosRasterPrinter({
      canvases: napiCanvasFactory,
      tcp: nodeTcpConnector,
      timers: nodeTimers,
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
